/**
 * The pictures the bag and the forge will show, made in idle time once the game runs, so the first tap
 * on either tab only builds the page and draws no icon.
 */
import type { Item } from '../core/item';
import { SLOTS, typesOf } from '../core/itemTypes';
import { G } from '../core/state';
import { encodedCount } from '../sprites/encode';
import { itemIcon } from '../sprites/icons';
import { bagPictures } from './bagScreen';
import { FORGE_SHOWN_RARITY, forgePictures } from './forgeScreen';
import { inIdleTime } from './idle';

type Look = Pick<Item, 's' | 't' | 'r'>;

const lookPictures = (looks: readonly Look[]) => looks.map((look) => () => itemIcon(look));

/**
 * What the screens will ask for: worn gear first (the heroes tab shows it too, the forge lists it), the
 * bag's and forge's own pictures, the bag, then the forge's types.
 */
function picturesToPrepare(): (() => string)[] {
  const worn = G.heroes.flatMap((h) => Object.values(h.eq).filter((i): i is Item => !!i));
  const forge = SLOTS.flatMap((s) => typesOf(s).map((t) => ({ s, t, r: FORGE_SHOWN_RARITY })));
  return [
    ...lookPictures(worn),
    ...bagPictures(),
    ...forgePictures(),
    ...lookPictures(G.inv),
    ...lookPictures(forge),
  ];
}

export function prepareItemIcons(): void {
  const pictures = picturesToPrepare();
  let next = 0;
  inIdleTime(() => {
    // A step makes at most one new picture; those already made (a bag of many alike) cost no step.
    const made = encodedCount();
    while (next < pictures.length && encodedCount() === made) pictures[next++]?.();
    return next >= pictures.length;
  });
}
