/**
 * The 28-day season pass: points from nearly every activity, 30 tiers on a free and a premium track, the
 * premium purchase and the claims. The record rolls over lazily to a fresh one when a new season starts.
 */
import type { CosId } from '../core/cosmetics';
import { save } from '../core/save';
import { now } from '../core/seams';
import { newPass, SEASON0, SLEN, seasonId } from '../core/season';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G, type PassRecord } from '../core/state';
import { applyRewLines, joinLines, type Reward, rewIcon, titleHooks } from './reward';
import { rewardHooks } from './rewardHooks';

export const PTIER = 600;
export const PTIERS = 30;
export const PPRICE = 400;

/** The final free prize of each season, in turn. */
export const SEASONCOS = [
  'capaInverno',
  'auraEstelar',
  'capaDragao',
  'auraRunica',
] as const satisfies readonly CosId[];

/** The first season's own skins, replacing three of its prizes. */
export const SEASON_SKINS = {
  free: { 25: 's1Lamina' },
  prem: { 10: 's1Guardia', 30: 's1Monarca' },
} as const satisfies Record<'free' | 'prem', Partial<Record<number, CosId>>>;

export const curSeason = (): number => seasonId(now());
export const seasonCos = (s = curSeason()): CosId => SEASONCOS[s % SEASONCOS.length] as CosId;

/** Milliseconds until the current season ends. */
export const seasonLeftMs = (): number => {
  const t = now();
  return SEASON0 + (seasonId(t) + 1) * SLEN - t;
};

/** The pass of the current season; a record of another season starts over, premium purchase included. */
export function passRoll(): PassRecord {
  const s = curSeason();
  if (!G.pass || G.pass.s !== s) G.pass = newPass(now());
  return G.pass;
}

export const tierOf = (xp: number): number => Math.min(PTIERS, Math.floor(xp / PTIER));
export const passTier = (): number => tierOf(passRoll().xp);

type Rule = readonly [(tier: number) => boolean, Reward];

const FREE_RULES: readonly Rule[] = [
  [(t) => t === 20, { chest: 4 }],
  [(t) => t === 10, { cosR: 1 }],
  [(t) => t % 5 === 0, { egg: 1 }],
  [(t) => t % 3 === 0, { gems: 5 }],
  [(t) => t % 2 === 0, { keys: 1 }],
  [() => true, { goldMin: 30, frag: 30 }],
];

const PREMIUM_RULES: readonly Rule[] = [
  [(t) => t === 30, { chest: 5, gems: 50 }],
  [(t) => t === 25, { gegg: 1 }],
  [(t) => t === 15, { chest: 4 }],
  [(t) => t % 5 === 0, { gems: 20, egg: 1 }],
  [(t) => t % 2 === 1, { gems: 5, frag: 40 }],
  [() => true, { keys: 2, goldMin: 60 }],
];

/** The prize of a tier on one track in a season. */
export function passReward(tier: number, prem: boolean, season = curSeason()): Reward {
  if (!prem && tier === PTIERS) return { cos: seasonCos(season) };
  const rule = (prem ? PREMIUM_RULES : FREE_RULES).find(([test]) => test(tier)) as Rule;
  const skin: CosId | undefined =
    season === 0 ? (SEASON_SKINS[prem ? 'prem' : 'free'] as Partial<Record<number, CosId>>)[tier] : undefined;
  if (!skin) return { ...rule[1] };
  // The first season's skin takes the egg's place; the final prize keeps its chest and gems beside it.
  const { egg: _egg, ...rest } = rule[1];
  return { cos: skin, ...rest };
}

/** Points under a whole one wait here; they are lost on a restart. */
let pending = 0;

export function resetPassPoints(): void {
  pending = 0;
}

/** The champion title of a season whose premium track is complete. */
function championCheck(p: PassRecord): void {
  if (p.prem && p.xp >= PTIER * PTIERS) titleHooks.grant(`camp_${p.s}`);
}

export function passAdd(points: number): void {
  if (!Number.isFinite(points) || points <= 0) return;
  pending += points;
  if (pending < 1) return;
  const k = Math.floor(pending);
  pending -= k;
  const p = passRoll();
  const before = tierOf(p.xp);
  p.xp += k;
  const after = tierOf(p.xp);
  if (after > before) shell.toast([`Passe: nível ${after} liberado!`]);
  championCheck(p);
}

export type Track = 'f' | 'p';

/** Whether a tier of a track can be claimed now. */
export function canClaim(track: Track, tier: number): boolean {
  const p = passRoll();
  if (tier < 1 || tier > tierOf(p.xp)) return false;
  if (track === 'p' && !p.prem) return false;
  return !(track === 'p' ? p.gotP : p.got).includes(tier);
}

/** The reveal's rarity: a cosmetic shines most, then a chest's own rarity. */
const revealRarity = (r: Reward): number => (r.cos || r.cosR ? 6 : (r.chest ?? 3));

export function passget(track: Track, tier: number): void {
  if (!canClaim(track, tier)) return;
  const p = passRoll();
  (track === 'p' ? p.gotP : p.got).push(tier);
  const reward = passReward(tier, track === 'p', p.s);
  const results = applyRewLines(reward);
  const pic = rewIcon(reward);
  rewardHooks.reveal(`Passe: nível ${tier}`, pic.sym, pic.colour, [joinLines(results)], revealRarity(reward));
  shell.renderPanel();
  save();
}

export function passbuy(): void {
  const p = passRoll();
  if (p.prem || G.gems < PPRICE) return;
  G.gems -= PPRICE;
  p.prem = true;
  sound.play('legend');
  shell.toast(['Passe Real ativado!']);
  championCheck(p);
  shell.renderPanel();
  save();
}

/** Whether a reached tier waits to be claimed on a track the player has. */
export function passDue(): boolean {
  const p = passRoll();
  const reached = tierOf(p.xp);
  for (let t = 1; t <= reached; t++) if (!p.got.includes(t) || (p.prem && !p.gotP.includes(t))) return true;
  return false;
}
