/**
 * Work spread over the page's idle moments, a small step at a time, so it never holds up a frame: the
 * browser's idle callbacks where it has them, short timed slices on the platform's timers elsewhere.
 */
import { platform } from '../core/seams';

/** Does one small piece of the work; true once nothing is left. */
export type IdleStep = () => boolean;

type IdleDeadline = { timeRemaining(): number };
type IdleScheduler = (cb: (deadline: IdleDeadline) => void, opts?: { timeout: number }) => number;

/** Left in an idle period below which no further step starts, in ms. */
const MARGIN_MS = 1;
/** Without idle callbacks: one slice of this many ms every FALLBACK_GAP_MS. */
const FALLBACK_SLICE_MS = 4;
const FALLBACK_GAP_MS = 40;
/** A page that never idles still gets a step within this time. */
const LATEST_MS = 1000;

export function inIdleTime(step: IdleStep): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const run = (timeLeft: () => number): void => {
    // At least one step per turn, so the work always ends.
    do {
      if (step()) return;
    } while (timeLeft() > MARGIN_MS);
    schedule();
  };
  const schedule = (): void => {
    if (idle) idle((deadline) => run(() => deadline.timeRemaining()), { timeout: LATEST_MS });
    else
      platform().timers.timeout(() => {
        const { frames } = platform();
        const end = frames.now() + FALLBACK_SLICE_MS;
        run(() => end - frames.now());
      }, FALLBACK_GAP_MS);
  };
  schedule();
}
