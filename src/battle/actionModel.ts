/**
 * A unit does one thing at a time: a melee lunge, a shot or a cast, each with a moment at which its effect
 * runs.
 */

import { Easing } from '../core/math';
import { sound } from '../core/sound';
import { type Action, B, type EnemyUnit, GROUND_Y, type HeroUnit, type Unit } from './battleState';
import { effect } from './effects';
import { eAspd } from './party';

const MELEE_HIT_AT = 0.45;
const speedOf = (u: Unit): number => (u.side === 'hero' ? eAspd(u) : u.sp);

function act(k: Action['k'], d: number, hitT: number, fn: () => void, dist = 0): Action {
  return { k, t: 0, d, hitT, fn, done: false, dist };
}

/** How far a unit lunges to reach its target: heroes forward, enemies backward (negative). */
export function lungeDistance(u: Unit, target: Unit): number {
  if (u.side === 'hero') return Math.max(0, target.x + 6 * target.sc - (u.x + 22));
  return target.x + target.ox + 22 - (u.x + 6 * u.sc);
}

export function startMelee(u: Unit, target: Unit, fn: () => void): void {
  const d = Math.min(0.46, 0.9 / speedOf(u));
  u.act = act('melee', d, d * MELEE_HIT_AT, fn, lungeDistance(u, target));
}

export function startShoot(
  u: HeroUnit,
  target: EnemyUnit,
  kind: 'arrow' | 'orb',
  color: string,
  fn: (t: EnemyUnit) => void,
): void {
  sound.play(kind === 'arrow' ? 'arrow' : 'zap');
  const d = Math.min(0.38, 0.85 / eAspd(u));
  u.act = act('shoot', d, d * 0.45, () => {
    B.proj.push({ x: u.x + 26, y: GROUND_Y - 17, tgt: target, k: kind, c: color, fn, trail: [] });
  });
}

export function startCast(u: Unit, color: string, fn: () => void): void {
  sound.play('cast');
  u.act = act('cast', 0.5, 0.24, fn);
  effect('circle', u.x + 16 * u.sc, GROUND_Y, 0.5, color);
}

/** The lunge offset of a melee action at progress p: out fast, hold, then back. */
export function lungeAt(dist: number, p: number): number {
  if (p < 0.35) return dist * Easing.out(p / 0.35);
  if (p < 0.6) return dist;
  return dist * (1 - Easing.io(Math.min(1, (p - 0.6) / 0.4)));
}

/** Advances a unit's action; false when it has none. */
export function tickAct(u: Unit, dt: number): boolean {
  const a = u.act;
  if (!a) return false;
  a.t += dt;
  if (!a.done && a.t >= a.hitT) {
    a.done = true;
    a.fn();
  }
  // The effect may have replaced or cleared the action (a death, a revive).
  if (u.act === a && a.t >= a.d) u.act = null;
  return true;
}

/** During a melee action the lunge offset follows it. */
export function followLunge(u: Unit): void {
  const a = u.act;
  if (a && a.k === 'melee') u.ox = lungeAt(a.dist, a.t / a.d);
}
