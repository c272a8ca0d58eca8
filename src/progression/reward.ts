/**
 * The one bundle of goods that the pass, the wheel, the arena and the game master's grants hand out, and
 * its grant. Each good reuses the grant the goals already pay with: kills' worth of gold at the reward
 * level, keys brought up to date first, a chest item added silently, a cosmetic granted silently.
 */

import { type CosDef, cosDef, RAINBOW, RAINBOW_STAND_IN } from '../core/cosmetics';
import { plainText, type RichPart, type RichText } from '../core/dialog';
import { fmt } from '../core/format';
import { SLOTS } from '../core/itemTypes';
import { keysNow } from '../core/keys';
import { port } from '../core/ports';
import { pick } from '../core/random';
import { rarityOf } from '../core/rarities';
import { G } from '../core/state';
import { addItem } from '../equipment/bag';
import { mkItem } from '../equipment/makeItem';
import { rollRar } from '../equipment/rarityRoll';
import { giveCos, ownsCos } from './cosmetics';
import { killsOfGold, rewardLevel } from './goalLevel';
import { OWNED_COSMETIC_GEMS } from './rewardHooks';

export interface Reward {
  gems?: number;
  keys?: number;
  egg?: number;
  gegg?: number;
  frag?: number;
  /** Minutes of gold at 0.3 kills a second. */
  goldMin?: number;
  /** Minimum rarity of the chest's item. */
  chest?: number;
  /** A chosen cosmetic. */
  cos?: string;
  /** A random cosmetic of the pool. */
  cosR?: number;
}

/** The titles are granted by their own feature; a reward only asks. */
export const titleHooks = {
  grant: port<(id: string) => void>('titles.grant', () => {}, { optional: true }),
};

/** Kills a minute of gold reward stands for: 0.3 a second. */
const KILLS_PER_MINUTE = 0.3 * 60;
/** The rarity roll's bonus of a reward chest. */
const CHEST_BONUS = 3;

/** Adds keys once the regeneration is brought up to date, so a key under way is not lost. */
export function addKeys(n: number): void {
  keysNow();
  G.keys += n;
}

export const goldOfMinutes = (minutes: number): number => Math.floor(killsOfGold(KILLS_PER_MINUTE * minutes));

const cosColour = (d: CosDef): string => (d.c === RAINBOW ? RAINBOW_STAND_IN : d.c);

const line = (text: string, icon?: string, color?: string): RichText => [
  { text, bold: true, ...(icon ? { icon } : {}), ...(color ? { color } : {}) } as RichPart,
];

type Grants = { [K in keyof Reward]-?: (v: NonNullable<Reward[K]>) => RichText | null };

/** What each good does and the line that says so. */
const GRANTS: Grants = {
  gems: (n) => {
    G.gems += n;
    return line(`+${fmt(n)} gemas`, 'gem', '#3a8aff');
  },
  keys: (n) => {
    addKeys(n);
    return line(`+${n} chave(s)`, 'key', '#e8b030');
  },
  egg: (n) => {
    G.eggs += n;
    return line(`+${n} ovo`, 'egg', '#f0e8d0');
  },
  gegg: (n) => {
    G.geggs += n;
    return line(`+${n} Ovo Dourado`, 'egg', '#ffd34a');
  },
  frag: (n) => {
    G.frag += n;
    return line(`+${fmt(n)} fragmentos`, 'shard', '#4ad0ff');
  },
  goldMin: (n) => {
    const gold = goldOfMinutes(n);
    G.gold += gold;
    return line(`+${fmt(gold)} ouro`, 'coin', '#e8b030');
  },
  chest: (n) => {
    const item = mkItem(pick(SLOTS), rollRar(CHEST_BONUS, n), rewardLevel());
    addItem(item, true);
    return [{ item }, { text: item.n, color: rarityOf(item.r).c, bold: true }];
  },
  cos: (id) => {
    if (ownsCos(id)) {
      giveCos(id, true);
      return line(`+${OWNED_COSMETIC_GEMS} gemas (visual repetido)`, 'gem', '#3a8aff');
    }
    const d = cosDef(id);
    // An id this version does not know grants nothing, so it says nothing either.
    if (!d || giveCos(id, true) === null) return null;
    return [{ cosmetic: id }, { text: d.n, bold: true, color: '#ffd34a' }];
  },
  cosR: () => {
    const id = giveCos(undefined, true);
    const d = id ? cosDef(id) : undefined;
    if (!id || !d) return line(`+${OWNED_COSMETIC_GEMS} gemas`, 'gem', '#3a8aff');
    return [{ cosmetic: id }, { text: d.n, bold: true, color: '#ffd34a' }];
  },
};

/** The order the goods are granted in. */
const ORDER = [
  'gems',
  'keys',
  'egg',
  'gegg',
  'frag',
  'goldMin',
  'chest',
  'cos',
  'cosR',
] as const satisfies readonly (keyof Reward)[];

/** Grants every good of the reward in order; returns one result line per good, with its icon. */
export function applyRewLines(r: Reward): RichText[] {
  const out: RichText[] = [];
  for (const key of ORDER) {
    const v = r[key];
    if (!v) continue;
    const result = (GRANTS[key] as (value: typeof v) => RichText | null)(v);
    if (result) out.push(result);
  }
  return out;
}

/** Grants the reward; returns the result text, a line per good. */
export const applyRew = (r: Reward): string => applyRewLines(r).map(plainText).join('\n');

/** Result lines as one piece of rich text, a line break between them. */
export const joinLines = (lines: readonly RichText[]): RichText =>
  lines.flatMap((l, i) => (i === 0 ? l : ['\n', ...l]));

const CHEST_NAMES: Readonly<Record<number, string>> = { 3: 'Épico', 4: 'Lendário', 5: 'Mítico' };

/** The short description of a reward, its goods joined by " + ". */
export function rewDesc(r: Reward): string {
  const parts: string[] = [];
  if (r.gems) parts.push(`${fmt(r.gems)} gemas`);
  if (r.keys) parts.push(r.keys === 1 ? '1 chave' : `${r.keys} chaves`);
  if (r.egg) parts.push(`${r.egg} ovo`);
  if (r.gegg) parts.push('Ovo Dourado');
  if (r.frag) parts.push(`${fmt(r.frag)} frag.`);
  if (r.goldMin) parts.push('Ouro');
  if (r.chest) parts.push(`Baú ${CHEST_NAMES[r.chest] ?? rarityOf(r.chest).n}`);
  if (r.cos) parts.push(cosDef(r.cos)?.n ?? r.cos);
  if (r.cosR) parts.push('Visual aleatório');
  return parts.join(' + ');
}

export interface RewardIcon {
  sym: string;
  colour: string;
  /** The cosmetic whose own picture stands for the reward. */
  cos?: string;
}

/** The icon of a reward: the first of cosmetic, random cosmetic, chest, gems, golden egg, egg, keys, else the coin. */
export function rewIcon(r: Reward): RewardIcon {
  const d = r.cos ? cosDef(r.cos) : undefined;
  if (r.cos && d)
    return {
      sym: d.t === 'aura' ? 'sun' : d.t === 'skin' ? 'crown' : 'wing',
      colour: cosColour(d),
      cos: r.cos,
    };
  if (r.cosR) return { sym: 'wing', colour: '#ff4ad8' };
  if (r.chest) return { sym: 'chest', colour: rarityOf(r.chest).c };
  if (r.gems) return { sym: 'gem', colour: '#3a8aff' };
  if (r.gegg) return { sym: 'egg', colour: '#ffd34a' };
  if (r.egg) return { sym: 'egg', colour: '#f0e8d0' };
  if (r.keys) return { sym: 'key', colour: '#e8b030' };
  return { sym: 'coin', colour: '#e8b030' };
}
