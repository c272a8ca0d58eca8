/**
 * Where a floating overlay text goes: texts spawned close together in time and place stack in slots
 * instead of covering each other.
 */

export interface QueuedText {
  /** Monotonic ms when it was spawned. */
  at: number;
  x: number;
  slot: number;
}

export const TXT_KEEP_MS = 900;
/** Texts further apart than this, in battle pixels, never share a stack. */
export const TXT_NEAR = 46;
export const TXT_SLOTS = 5;

/** Drops stale entries, takes the lowest free slot near x (the top one when all are taken), and queues it. */
export function takeSlot(queue: QueuedText[], now: number, x: number): number {
  while (queue.length > 0 && now - (queue[0] as QueuedText).at > TXT_KEEP_MS) queue.shift();
  let slot = 0;
  while (slot < TXT_SLOTS - 1 && queue.some((e) => e.slot === slot && Math.abs(e.x - x) <= TXT_NEAR)) slot++;
  queue.push({ at: now, x, slot });
  return slot;
}
