/** Work a screen asks for as it is built, run just after, so the screen shows first. */
import { platform } from '../core/seams';

const AFTER_SHOWN_MS = 30;

/** A trigger that runs `work` once, shortly after the first of any number of calls in a row. */
export function afterShown(work: () => void, ms = AFTER_SHOWN_MS): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    platform().timers.timeout(() => {
      pending = false;
      work();
    }, ms);
  };
}
