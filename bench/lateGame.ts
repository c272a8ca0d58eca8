/**
 * A late-game save record for benchmarks: four heroes in full gear, a bag of 200 items, a complete
 * bestiary with trophies and the collections a long-time player has.
 */
import type { Hero } from '../src/core/hero';
import type { Item, SlotKey } from '../src/core/item';
import { ITEM_SUFFIXES } from '../src/core/itemSuffixes';
import { ITEM_TYPES, SLOTS, typesOf } from '../src/core/itemTypes';
import { fresh, type GameState } from '../src/core/state';

const TRAITS = ['chama', 'gelo', 'trovao', 'duplo', 'executor', 'furia', 'vampiro', 'titan', 'bencao'];
const MONSTER_KINDS = 130;

/**
 * Builds an item from its arguments alone, with no randomness, so the same `i`, slot and level
 * give the same item in every run.
 */
function item(i: number, slot: SlotKey, L: number): Item {
  const types = typesOf(slot);
  const t = types[i % types.length] as keyof typeof ITEM_TYPES;
  const r = i % 7;
  // Stats grow 3.5% a level, compounded: at level 1500 the factor is about 2.6e22, large but well
  // inside a double.
  const s = 1.035 ** L;
  const st: Record<string, number> =
    slot === 'arma'
      ? { atk: 3 * s * (1 + r), crit: 0.02 + i * 1e-4 }
      : slot === 'anel'
        ? { atk: 1.2 * s, cdmg: 0.05 * (r + 1) * 1.3 }
        : { hp: 13 * s * (1 + r), def: 1.1 * s * (1 + r) };
  // Rarity sets how many extra stats are added, up to three: r = 0 adds none, r = 2 adds `aspd`
  // and `ls`, and r = 3 to 6 add all three.
  for (let k = 0; k < Math.min(r, 3); k++)
    st[['aspd', 'ls', 'dodge'][k] as string] = 0.01 * (k + 1) + i * 1e-5;
  // Rarities 4 and 5 carry one trait at 1.5, rarity 6 two at 2. For i = 6, r is 6 and the slice
  // starts at 1, giving `gelo` and `trovao`. The start is at most 4, so the slice never runs past
  // the list.
  const tr =
    r >= 4
      ? TRAITS.slice(i % 5, (i % 5) + (r === 6 ? 2 : 1)).map((id) => ({ id, q: r === 6 ? 2 : 1.5 }))
      : [];
  const n = `${ITEM_TYPES[t].name} ${ITEM_SUFFIXES[i % ITEM_SUFFIXES.length]}`;
  // Ids stay unique because callers keep `i` apart: the bag uses 0 to 199, worn gear starts at
  // 1000, and hero ids start at 400,000.
  return { id: 500_000 + i, s: slot, t, r, L, en: i % 16, st, tr, n, sr: i % 6 };
}

/**
 * The default time is fixed so that records repeat; a caller with its own clock passes that
 * clock's time, which goes into `last` and `keyT`.
 */
export function lateGameRecord(nowMs = Date.UTC(2026, 11, 20)): GameState {
  const g = fresh();
  const L = 1500;
  const heroes: Hero[] = ['warrior', 'mage', 'cleric', 'archer'].map((cls, h) => ({
    id: 400_000 + h,
    name: ['Aldric', 'Lyra', 'Mira', 'Kael'][h] as string,
    cls,
    sub: `${cls}Sub`,
    lvl: 420 + h,
    xp: 123456.789 * (h + 1),
    sp: 3,
    sk: Object.fromEntries(Array.from({ length: 16 }, (_, k) => [`${cls}_${k}`, 1 + (k % 5)])),
    eq: Object.fromEntries(SLOTS.map((slot, k) => [slot, item(1000 + h * 4 + k, slot, L)])) as Hero['eq'],
    cos: { skin: 'skEterno', capa: 'capaDragao', aura: 'auraRunica' },
  }));
  // `best` and `troph` are both keyed by this list, so each kind with a best value also has a
  // trophy.
  const kinds = Array.from({ length: MONSTER_KINDS }, (_, k) => `monstro${k}`);
  // The fresh state is spread first: the fields below override it, and whatever they leave out
  // keeps its starting value.
  return {
    ...g,
    v: 4,
    gold: 8.2e54,
    gems: 12_345,
    stage: 160,
    wave: 7,
    maxStage: 172,
    heroes,
    inv: Array.from({ length: 200 }, (_, i) => item(i, SLOTS[i % 4] as SlotKey, L - (i % 40))),
    up: { str: 310, vit: 305, arm: 298, gold: 260, xp: 255, luck: 10 },
    st: {
      kills: 4_812_345,
      bosses: 15_230,
      levels: 1_700,
      enh: 9_000,
      loot: 60_000,
      skills: 1_650,
      goldT: 9.1e54,
      prest: 6,
      leg: 900,
      anc: 12,
      maxEn: 15,
      dun: 340,
    },
    last: nowMs,
    keyT: nowMs,
    bag: 200,
    bagN: 16,
    best: Object.fromEntries(kinds.map((k, i) => [k, 1000 + i * 37])),
    troph: Object.fromEntries(kinds.map((k, i) => [k, 1 + (i % 9)])),
    regDone: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [String(i), 1])),
    rn: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`runa${i}`, 20 + i])),
    pets: Object.fromEntries(
      Array.from({ length: 18 }, (_, i) => [`pet${i}`, { s: 1 + (i % 5), l: 30 + i, sh: i * 3 }]),
    ),
    cos: Array.from({ length: 40 }, (_, i) => `visual${i}`),
    ach: Object.fromEntries(Array.from({ length: 80 }, (_, i) => [`conquista${i}`, 1])),
    dlv: Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`dun${i}`, 40 + i])),
    friends: Array.from({ length: 50 }, (_, i) => `amigo-${i}-0123456789abcdef`),
    tits: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`titulo${i}`, 1])),
    s1r: 1,
  };
}
