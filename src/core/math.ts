/**
 * Stateless number helpers for bounding and blending; `clamp` returns `a` if the bounds cross, and
 * `lerp` extrapolates for t outside [0, 1].
 */
export function clamp(v: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, v));
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Easing curves of t in [0, 1]. */
export const Easing = {
  out: (t: number): number => 1 - (1 - t) ** 3,
  io: (t: number): number => (t < 0.5 ? 4 * t ** 3 : 1 - (2 - 2 * t) ** 3 / 2),
  // Overshoots before settling: t = 0 gives 0, 0.5 gives 1.0875, 1 gives 1.
  back: (t: number): number => 1 + 2.7 * (t - 1) ** 3 + 1.7 * (t - 1) ** 2,
} as const;
