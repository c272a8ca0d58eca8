/**
 * A tap that opens, closes or replaces the dialog leaves a short guard behind it: the second tap of a
 * double tap then lands on nothing, neither on what the closed dialog uncovered nor on the confirmation
 * the first tap asked for.
 */

export interface Tap {
  x: number;
  y: number;
  /** Milliseconds on the page clock. */
  t: number;
  /** The browser's count of quick taps in a row at one place (2 for the second tap of a double tap). */
  count: number;
}

/** How long after a dialog changed a tap at the same place still counts as the same gesture. */
export const DOUBLE_TAP_MS = 400;
/** How far a thumb's second tap may land from its first, in CSS pixels. */
export const DOUBLE_TAP_PX = 30;

/** Whether `tap` is the tail of the gesture whose first tap changed the dialog at `guard`. */
export function swallows(guard: Tap | null, tap: Tap): boolean {
  if (!guard) return false;
  const dt = tap.t - guard.t;
  if (dt < 0 || dt >= DOUBLE_TAP_MS) return false;
  return tap.count > 1 || Math.hypot(tap.x - guard.x, tap.y - guard.y) <= DOUBLE_TAP_PX;
}
