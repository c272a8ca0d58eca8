/** The gem shop's purchase: forge materials, chests, boosts, keys and eggs. */

import { type ActionTable, keyOf, withValue } from '../core/actions';
import { gainXp } from '../core/experience';
import { maxLv, waveLevel, xpNeed } from '../core/formulas';
import { SLOTS } from '../core/itemTypes';
import { keysNow } from '../core/keys';
import { port } from '../core/ports';
import { pick } from '../core/random';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { NO_GEMS } from '../core/spend';
import { G } from '../core/state';
import { putInBag } from './bag';
import {
  BOOST_MS,
  CHEST_MIN_LEVEL,
  type ChestDef,
  FRAGMENT_PACK,
  GEM_GOODS,
  type GemGoodKey,
  KEY_BUY_CAP,
} from './gemGoods';
import { mkItem } from './makeItem';
import { rollRar } from './rarityRoll';

type Effect = () => void;

const boosted = (until: number): number => Math.max(until, now()) + BOOST_MS;

/** What each good other than the chests does once paid. */
const EFFECTS: Record<Exclude<GemGoodKey, 'bronze' | 'ouro'>, Effect> = {
  tomo: () => {
    for (const hero of G.heroes) gainXp(hero, xpNeed(hero.lvl) - hero.xp + 1);
  },
  bg: () => {
    G.boostG = boosted(G.boostG);
  },
  bx: () => {
    G.boostX = boosted(G.boostX);
  },
  frag: () => {
    G.frag += FRAGMENT_PACK;
  },
  chave: () => {
    G.keys++;
  },
  prot: () => {
    G.prot++;
  },
  ovo: () => {
    G.eggs++;
    eggHatcher.hatch();
  },
};

/** Hatching belongs to the pets; without them a bought egg waits in the stock. */
export const eggHatcher = { hatch: port<() => void>('eggs.hatch', () => {}, { optional: true }) };

/** Goods whose own screen tells what they gave, so no purchase toast follows. */
const SHOWS_ITSELF: readonly GemGoodKey[] = ['bronze', 'ouro', 'ovo'];

/** Why a good cannot be bought now, before any gem is taken; null when it can. */
function refusal(key: GemGoodKey): string | null {
  if (key === 'chave' && keysNow() >= KEY_BUY_CAP) return 'Máximo de 9 chaves.';
  // A tome would vanish without a level to give.
  if (key === 'tomo' && !G.heroes.some((h) => h.lvl < maxLv())) return 'Nenhum herói pode subir de nível.';
  if (G.gems < GEM_GOODS[key].p) return NO_GEMS;
  return null;
}

/** Opens a chest into the bag; false (nothing made) when the bag is full. */
function openChest(chest: ChestDef): boolean {
  if (G.inv.length >= G.bag) return false;
  const item = mkItem(pick(SLOTS), rollRar(chest.bonus, chest.min), Math.max(CHEST_MIN_LEVEL, waveLevel()));
  putInBag(item);
  shell.revealItem(chest.title, 'chest', chest.color, item);
  return true;
}

function buy(value: GemGoodKey): void {
  const why = refusal(value);
  if (why) {
    shell.toast([why]);
    return;
  }
  const good: { p: number; chest?: ChestDef } = GEM_GOODS[value];
  G.gems -= good.p;
  sound.play('buy');
  if (good.chest) {
    if (!openChest(good.chest)) {
      G.gems += good.p;
      shell.toast(['Bolsa cheia!']);
    }
  } else EFFECTS[value as keyof typeof EFFECTS]();
  if (!SHOWS_ITSELF.includes(value)) shell.toast(['Compra realizada!']);
  shell.renderPanel();
  save();
}

export const gemShopActions: ActionTable = { gem: withValue(keyOf(GEM_GOODS), buy) };
