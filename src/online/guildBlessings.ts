/**
 * Guild blessings and contribution points: points earned by donating and fighting buy permanent levels
 * of six blessings, each capped by the level of the guild the player is in. Levels and points stay with
 * the player across guilds; outside a guild the blessings give nothing.
 */

import { G } from '../core/state';
import { todayKeys } from '../progression/dayKeys';

export interface Blessing {
  /** Name as shown. */
  n: string;
  icon: string;
  colour: string;
  /** Value added per level, a fraction. */
  per: number;
  /** What the value raises, after the percentage. */
  unit: string;
}

export const GBUF = {
  atk: { n: 'Estandarte de Guerra', icon: 'swords', colour: '#ff6a4a', per: 0.02, unit: 'ATQ' },
  hp: { n: 'Muralha do Clã', icon: 'heart', colour: '#ff4a6a', per: 0.02, unit: 'VIDA' },
  def: { n: 'Escudo da Guilda', icon: 'shield', colour: '#4a8aff', per: 0.02, unit: 'DEF' },
  crit: { n: 'Olho do Caçador', icon: 'star', colour: '#ffd34a', per: 0.004, unit: 'crítico' },
  gold: { n: 'Cofre da Guilda', icon: 'coin', colour: '#e8b030', per: 0.03, unit: 'ouro' },
  xp: { n: 'Biblioteca Antiga', icon: 'book', colour: '#5cd65c', per: 0.03, unit: 'XP' },
} as const satisfies Record<string, Blessing>;

export type BlessingKey = keyof typeof GBUF;
export const GBUF_KEYS = Object.keys(GBUF) as BlessingKey[];

export const isBlessing = (k: string): k is BlessingKey => Object.hasOwn(GBUF, k);

/** Highest level a blessing can be bought to. */
export const GBMAX = 10;
/** Donations a day that still earn points. */
export const GPT_DAY = 10;
/** Guild levels that unlock one more blessing level. */
export const LEVELS_PER_CAP = 3;

/** Points by donation amount; any other amount earns the first. */
export const DONATION_POINTS: readonly (readonly [number, number])[] = [
  [1000, 2],
  [10_000, 4],
  [100_000, 7],
  [1_000_000, 12],
];
export const DONATIONS = DONATION_POINTS.map(([v]) => v);

export const donationPoints = (v: number): number => DONATION_POINTS.find(([a]) => a === v)?.[1] ?? 2;

/** The highest blessing level the current guild allows. */
export const gbufCap = (): number => Math.min(GBMAX, Math.floor(G.guildLv / LEVELS_PER_CAP) + 1);

/** The bought level of a blessing as far as the cap lets it count. */
export const gbufLv = (k: BlessingKey): number => Math.min(Math.max(0, G.gbuf?.[k] ?? 0), gbufCap());

/** What a blessing adds now: nothing outside a guild. */
export const gbufV = (k: string): number => (G.guild && isBlessing(k) ? gbufLv(k) * GBUF[k].per : 0);

/** Points for the level after `l`. */
export const gbufCost = (l: number): number => 15 + 15 * l;

/** Adds contribution points; only a member earns them. */
export function gptAdd(n: number): void {
  if (!G.guild || !(n > 0)) return;
  G.gpt = Math.floor((G.gpt ?? 0) + n);
}

/** Today's point-earning donations, starting a new day's count when the stored one is old. */
export function gptToday(): { d: string; n: number } {
  const day = todayKeys().day;
  if (!G.gptd || G.gptd.d !== day) G.gptd = { d: day, n: 0 };
  return G.gptd;
}

/** Points for a donation of `v`, while the day's allowance lasts; answers the points earned. */
export function donationEarns(v: number): number {
  const day = gptToday();
  if (day.n >= GPT_DAY) return 0;
  day.n += 1;
  const pts = donationPoints(v);
  gptAdd(pts);
  return pts;
}

/** Buys the next level of a blessing; false when the cap or the points stop it. */
export function buyBlessing(k: BlessingKey): boolean {
  const l = gbufLv(k);
  const cost = gbufCost(l);
  if (l >= gbufCap() || (G.gpt ?? 0) < cost) return false;
  G.gpt = (G.gpt ?? 0) - cost;
  G.gbuf = { ...(G.gbuf ?? {}), [k]: l + 1 };
  return true;
}
