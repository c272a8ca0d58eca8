/**
 * The account-wide bonus record: runes, the active pet, trophies, the equipped title and the bestiary's
 * milestones added up once and kept until something it reads changes. Every formula reads this one
 * record, so a kill never adds up the runes again.
 */
import { type MetaBonus, NO_META } from '../core/bonus';
import { G, type GameState } from '../core/state';
import { type BonusPart, bonusSources } from './bonusSources';
import { isRuneKey, RUNES, runeLevel } from './runes';

/** Each monster with a trophy adds this to attack and life. */
export const TROPHY_BONUS = 0.01;
/** Bestiary milestones: kills of one monster kind and what they add. */
export const BESTIARY_MILESTONES = [
  { kills: 50, f: 'gold', v: 0.005 },
  { kills: 500, f: 'atk', v: 0.005 },
] as const satisfies readonly { kills: number; f: keyof MetaBonus; v: number }[];

let cached: MetaBonus | null = null;
/** The state the cache was added up from: a loaded or erased game is another record. */
let cachedFor: GameState | null = null;

const isField = (k: string): k is keyof MetaBonus => Object.hasOwn(NO_META, k);

function addPart(mb: MetaBonus, part: BonusPart): void {
  if (part.k === 'all') {
    mb.atk += part.v;
    mb.hp += part.v;
    mb.def += part.v;
  } else if (isField(part.k)) mb[part.k] += part.v;
}

const positive = (v: unknown): boolean => typeof v === 'number' && v > 0;

function addUp(g: GameState): MetaBonus {
  const mb: MetaBonus = { ...NO_META };
  for (const id of Object.keys(g.rn)) {
    if (!isRuneKey(id)) continue;
    const rune = RUNES[id];
    mb[rune.f] += rune.per * runeLevel(g.rn, id);
  }
  if (g.pet && g.pets[g.pet]) for (const part of bonusSources.pet(g.pet)) addPart(mb, part);
  const trophies = Object.values(g.troph).filter(positive).length;
  mb.atk += TROPHY_BONUS * trophies;
  mb.hp += TROPHY_BONUS * trophies;
  if (g.title && g.tits?.[g.title]) {
    // Only the "all" key and the record's own fields count; a key such as dodge adds nothing.
    const part = bonusSources.title(g.title);
    if (part) addPart(mb, part);
  }
  for (const kills of Object.values(g.best)) {
    for (const m of BESTIARY_MILESTONES) if (Number(kills) >= m.kills) mb[m.f] += m.v;
  }
  return mb;
}

/** The bonus record, from the cache when one is held; all zeros before any game exists. */
export function metaBonus(): MetaBonus {
  if (G === undefined) return { ...NO_META };
  if (cached === null || cachedFor !== G) {
    // Frozen: every formula shares this one record, so none may change it for the others.
    cached = Object.freeze(addUp(G));
    cachedFor = G;
  }
  return cached;
}

/** Drops the cached record; call it after any change to something the record reads. */
export function mbDirty(): void {
  cached = null;
  cachedFor = null;
}
