/**
 * The stage-150 party of four with a filled bag, for the bag's browser tests, screenshots and benchmark:
 * items of every slot and rarity in arrival order, the warrior wearing an axe and a sword waiting in the
 * bag to compare with it.
 */
import type { Item } from '../src/core/item';
import { SLOTS } from '../src/core/itemTypes';
import { installPlatform } from '../src/core/seams';
import type { GameState } from '../src/core/state';
import { mkItem } from '../src/equipment/makeItem';
import { createMemoryPlatform } from '../src/platform/memory';
import { battlePartyRecord } from './battleParty';

/** Ids of the fixed items, so a test can tap them. */
export const BAG_IDS = { sword: 777_001, axe: 777_002, ancient: 777_003 } as const;

/** Rarities of the filler items, commons most often, as the drops come. */
const FILL_RARITIES = [0, 0, 0, 1, 1, 2, 0, 3, 1, 4, 0, 5];

export function bagRecord(count = 60, extra: Partial<GameState> = {}): string {
  const g = JSON.parse(battlePartyRecord(150)) as GameState;
  installPlatform(createMemoryPlatform({ seed: 3 }));
  // Level 700 gear asks for hero level 252, so the party of level 280 can wear all of it.
  const L = 700;
  const warrior = g.heroes[0] as GameState['heroes'][number];
  warrior.eq.arma = { ...mkItem('arma', 4, L, 'machado'), id: BAG_IDS.axe };
  const sword: Item = { ...mkItem('arma', 4, L, 'espada'), id: BAG_IDS.sword };
  const ancient: Item = { ...mkItem('anel', 6, L - 200), id: BAG_IDS.ancient };
  const inv: Item[] = [sword, ancient];
  for (let i = inv.length; i < count; i++) {
    const r = FILL_RARITIES[i % FILL_RARITIES.length] as number;
    inv.push(mkItem(SLOTS[i % SLOTS.length] as Item['s'], r, L - (i % 40)));
  }
  Object.assign(g, {
    inv,
    bag: Math.max(40, Math.min(200, Math.ceil(count / 10) * 10)),
    gold: 1e14,
    frag: 5000,
    gems: 500,
    rst: 4,
    prot: 3,
    sel: 0,
    tut: 99,
    ...extra,
  });
  return JSON.stringify(g);
}
