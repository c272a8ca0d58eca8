/**
 * The pictures the bag and the forge will show, made in idle time once the game runs, so the first tap
 * on either tab only builds the page and draws no icon.
 */
import type { Item } from '../core/item';
import { SLOTS, typesOf } from '../core/itemTypes';
import { G } from '../core/state';
import { itemIcon } from '../sprites/icons';
import { bagPictures } from './bagScreen';
import { FORGE_SHOWN_RARITY, forgePictures } from './forgeScreen';
import { inIdleTime } from './idle';

type Look = Pick<Item, 's' | 't' | 'r'>;

/** What the screens will ask for, worn gear first (the heroes tab shows it too), then the bag, then the forge. */
function looksToPrepare(): Look[] {
  const worn = G.heroes.flatMap((h) => Object.values(h.eq).filter((i): i is Item => !!i));
  const forge = SLOTS.flatMap((s) => typesOf(s).map((t) => ({ s, t, r: FORGE_SHOWN_RARITY })));
  return [...worn, ...G.inv, ...forge];
}

export function prepareItemIcons(): void {
  const looks = looksToPrepare();
  const pictures = [...bagPictures(), ...forgePictures(), ...looks.map((look) => () => itemIcon(look))];
  let next = 0;
  inIdleTime(() => {
    pictures[next++]?.();
    return next >= pictures.length;
  });
}
