/**
 * The daily wheel: the first spin of the day is free, five more cost gems. The segment is chosen by
 * weight when the spin starts; its prize is paid once the wheel has stopped turning.
 */
import { cosmeticRange, randRange } from '../core/random';
import { save } from '../core/save';
import { SPINS_PER_DAY } from '../core/saveSchema';
import { platform } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { NO_GEMS } from '../core/spend';
import { G, type WheelRecord } from '../core/state';
import { dayAfter, todayKeys } from './dayKeys';
import { applyRewLines, joinLines, type Reward, rewIcon } from './reward';
import { rewardHooks } from './rewardHooks';

export interface WheelSegment {
  label: string;
  w: number;
  c: string;
  rew: Reward;
}

/** Eight equal segments, clockwise from the top. */
export const WHEEL = [
  { label: 'Ouro', w: 30, c: '#c88a18', rew: { goldMin: 60 } },
  { label: 'Fragmentos', w: 18, c: '#2a8ab8', rew: { frag: 40 } },
  { label: 'Chave', w: 14, c: '#8a5a2a', rew: { keys: 1 } },
  { label: '5 Gemas', w: 12, c: '#2a5ab8', rew: { gems: 5 } },
  { label: 'Ovo', w: 8, c: '#6a8a4a', rew: { egg: 1 } },
  { label: 'Baú Épico', w: 8, c: '#7a2aa8', rew: { chest: 3 } },
  { label: '30 Gemas', w: 3, c: '#1a3a9a', rew: { gems: 30 } },
  { label: 'Visual', w: 1.5, c: '#c82a6a', rew: { cosR: 1 } },
] as const satisfies readonly WheelSegment[];

export const WHEEL_TOTAL = WHEEL.reduce((sum, s) => sum + s.w, 0);
export const SEGMENT_DEG = 360 / WHEEL.length;
export { SPINS_PER_DAY } from '../core/saveSchema';
export const SPIN_PRICE = 20;
export const SPIN_PASS_POINTS = 5;
/** How long the wheel turns, and when its prize is paid. */
export const SPIN_TURN_MS = 3400;
export const SPIN_PAY_MS = 3500;
const FULL_TURNS = 6;
/** How far from a segment's centre the wheel may stop: within the middle 70% of it. */
const STOP_SPREAD = 15.75;

/** What only the screen needs: whether a spin is under way and the wheel's angle in degrees. */
export const wheelView = { spinning: false, angle: 0 };

/** Today's spins; a record of a past day starts over. */
export function wheelRoll(): WheelRecord {
  const today = todayKeys().day;
  // A record dated after today (a clock set back) stays, so turning the clock never gives free spins.
  if (!G.wheel || dayAfter(today, G.wheel.d)) G.wheel = { d: today, n: 0 };
  return G.wheel;
}

export const wheelCost = (): number => (wheelRoll().n === 0 ? 0 : SPIN_PRICE);
export const spinsLeft = (): number => Math.max(0, SPINS_PER_DAY - wheelRoll().n);
export const wheelDue = (): boolean => wheelRoll().n === 0;

/** The segment a roll in [0, total) lands on: each takes a share of the total as large as its weight. */
export function segmentAt(roll: number): number {
  let r = roll;
  for (let i = 0; i < WHEEL.length - 1; i++) {
    r -= (WHEEL[i] as WheelSegment).w;
    if (r < 0) return i;
  }
  return WHEEL.length - 1;
}

/** The angle that brings a segment's centre under the pointer after whole turns, give or take `offset`. */
export function stopAngle(from: number, segment: number, offset: number): number {
  const back = (360 - (from % 360)) % 360;
  return from + FULL_TURNS * 360 + back + 360 - (SEGMENT_DEG * segment + SEGMENT_DEG / 2) + offset;
}

/** The reveal's rarity: the random look shines most, a chest its own, a rare segment brightly. */
function revealRarity(s: WheelSegment): number {
  if ('cosR' in s.rew) return 6;
  if (s.rew.chest) return s.rew.chest;
  return s.w < 5 ? 5 : 2;
}

export function spin(): void {
  const w = wheelRoll();
  if (wheelView.spinning || w.n >= SPINS_PER_DAY) return;
  const cost = wheelCost();
  if (G.gems < cost) {
    shell.toast([NO_GEMS]);
    return;
  }
  G.gems -= cost;
  w.n += 1;
  wheelView.spinning = true;
  const index = segmentAt(randRange(0, WHEEL_TOTAL));
  wheelView.angle = stopAngle(wheelView.angle, index, cosmeticRange(-STOP_SPREAD, STOP_SPREAD));
  sound.play('cast');
  // The spin is paid for at once: closing the game now keeps the payment and loses the prize.
  save();
  shell.renderPanel();
  const game = G;
  platform().timers.timeout(() => {
    wheelView.spinning = false;
    // Another game loaded meanwhile is not paid for this one's spin.
    if (G !== game) return;
    const seg: WheelSegment = WHEEL[index] as WheelSegment;
    const results = applyRewLines(seg.rew);
    rewardHooks.passPoints(SPIN_PASS_POINTS);
    const pic = rewIcon(seg.rew);
    rewardHooks.reveal(`Roleta: ${seg.label}`, pic.sym, pic.colour, [joinLines(results)], revealRarity(seg));
    shell.renderPanel();
    save();
  }, SPIN_PAY_MS);
}

/** Forgets a spin under way; for a new run. */
export function resetWheelView(): void {
  wheelView.spinning = false;
  wheelView.angle = 0;
}
