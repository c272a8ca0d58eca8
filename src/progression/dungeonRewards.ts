/** What each dungeon pays on a win, at reward level L and the difficulty just beaten. */
import type { RichPart, RichText } from '../core/dialog';
import type { DungeonKey } from '../core/dungeons';
import { gainXp } from '../core/experience';
import { fmt } from '../core/format';
import type { Item } from '../core/item';
import { SLOTS } from '../core/itemTypes';
import { goldKill, xpKill } from '../core/multipliers';
import { pick, randRange } from '../core/random';
import { MAX_RARITY, rarityOf } from '../core/rarities';
import { G } from '../core/state';
import { addItem } from '../equipment/bag';
import { mkItem } from '../equipment/makeItem';
import { rollRar } from '../equipment/rarityRoll';

/** One thing a win gave, with the rarity its reveal card shows. */
export interface Won {
  r: number;
  content: RichText;
}

/** A result line in a rarity's colour, with an optional icon. */
const line = (text: string, rarity: number, icon?: string): Won => ({
  r: rarity,
  content: [{ text, color: rarityOf(rarity).c, bold: true, ...(icon ? { icon } : {}) } as RichPart],
});

/** An item won, added to the bag without a toast, shown as its tile and coloured name. */
export function wonItem(item: Item): RichText {
  addItem(item, true);
  return [
    { item, tile: true },
    { text: item.n, color: rarityOf(item.r).c, bold: true },
  ];
}

const won = (item: Item): Won => ({ r: item.r, content: wonItem(item) });

const randomSlot = () => pick(SLOTS);

type Reward = (L: number, difficulty: number) => Won[];

export const DUNGEON_REWARDS: Readonly<Record<DungeonKey, Reward>> = {
  cofre: (L) => {
    const gold = goldKill(L) * 120;
    G.gold += gold;
    G.st.goldT += gold;
    return [line(`+${fmt(gold)} ouro`, 3, 'coin')];
  },
  torre: (L) => {
    const xp = xpKill(L) * 90;
    for (const hero of G.heroes) gainXp(hero, xp);
    return [line(`+${fmt(xp)} XP por herói`, 3, 'book')];
  },
  arsenal: (L, difficulty) =>
    [0, 1, 2].map(() => won(mkItem(randomSlot(), rollRar(2 + 0.3 * difficulty, 2), L))),
  abismo: (L, difficulty) => {
    const out: Won[] = [];
    if (randRange(0, 1) < 0.02) {
      G.geggs += 1;
      out.push(line('Ovo Dourado!', 4, 'egg'));
    }
    const gems = 5 + Math.floor(1.5 * difficulty);
    G.gems += gems;
    out.push(line(`+${fmt(gems)} gemas`, 2, 'gem'));
    const slot = randomSlot();
    const ancient = randRange(0, 1) < Math.min(0.4, 0.04 + 0.025 * difficulty);
    out.push(won(mkItem(slot, ancient ? MAX_RARITY : rollRar(4, 4), L)));
    if (randRange(0, 1) < 0.3) {
      G.eggs += 1;
      out.push(line('Ovo de Pet', 2, 'egg'));
    }
    return out;
  },
};
