/**
 * Who stands where in the guild tavern: members online wander between random spots, members offline
 * sleep on the seats. Logical pixels of a 208 × 112 room; the motion only shows, so it draws from the
 * cosmetic stream.
 */
import { cosmeticRange } from '../core/random';

export const TAV_W = 208;
export const TAV_H = 112;
/** At most this many members are in the room. */
export const TAV_SHOWN = 20;
/** Walking speed, logical pixels per second. */
export const TAV_SPEED = 14;
const ARRIVED = 1.5;

/** Seats of the sleeping members, reused in turn when there are more sleepers. */
export const TSEAT: readonly (readonly [number, number])[] = [
  [22, 94],
  [44, 96],
  [120, 100],
  [142, 102],
  [176, 96],
  [196, 98],
  [34, 108],
  [132, 110],
];

/** The three tables. */
export const TTAB: readonly (readonly [number, number])[] = [
  [34, 92],
  [132, 98],
  [186, 94],
];

export interface TavernMember {
  x: number;
  y: number;
  /** Target; NaN while none is chosen. */
  tx: number;
  ty: number;
  /** Seconds left to wait. */
  w: number;
  /** Facing: +1 right, -1 left. */
  f: 1 | -1;
  on: boolean;
  mv: boolean;
}

export interface TavernGuest {
  id: string;
  on: boolean;
}

/** Moves everyone by `dt` seconds: newcomers appear, leavers vanish, sleepers take the seats. */
export function tavStep(recs: Map<string, TavernMember>, guests: readonly TavernGuest[], dt: number): void {
  const shown = guests.slice(0, TAV_SHOWN);
  const ids = new Set(shown.map((g) => g.id));
  for (const id of recs.keys()) if (!ids.has(id)) recs.delete(id);
  let seat = 0;
  for (const g of shown) {
    let r = recs.get(g.id);
    if (!r) {
      r = {
        x: 20 + cosmeticRange(0, 1) * 168,
        y: 82 + cosmeticRange(0, 1) * 22,
        tx: Number.NaN,
        ty: Number.NaN,
        w: cosmeticRange(0, 1) * 2,
        f: 1,
        on: g.on,
        mv: false,
      };
      recs.set(g.id, r);
    }
    r.on = g.on;
    if (!g.on) {
      const [sx, sy] = TSEAT[seat++ % TSEAT.length] as readonly [number, number];
      Object.assign(r, { x: sx, y: sy, mv: false, tx: Number.NaN, ty: Number.NaN });
      continue;
    }
    wander(r, dt);
  }
}

function wander(r: TavernMember, dt: number): void {
  if (r.w > 0) {
    r.w = Math.max(0, r.w - dt);
    r.mv = false;
    return;
  }
  const dx = r.tx - r.x;
  const dy = r.ty - r.y;
  const dist = Math.hypot(dx, dy);
  if (Number.isNaN(dist) || dist < ARRIVED) {
    r.tx = cosmeticRange(14, 194);
    r.ty = cosmeticRange(82, 106);
    r.w = cosmeticRange(1.5, 5.5);
    r.mv = false;
    return;
  }
  const step = Math.min(dist, TAV_SPEED * dt);
  r.x += (dx / dist) * step;
  r.y += (dy / dist) * step;
  if (dx !== 0) r.f = dx > 0 ? 1 : -1;
  r.mv = true;
}

/** A member's number for a look of their own: the 31-multiplier hash of the id. */
export function idHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) | 0;
  return Math.abs(h);
}
