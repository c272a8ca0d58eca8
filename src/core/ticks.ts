/** What the frame loop tells the features that show the game; none of them changes an outcome. */
import { defineEvent } from './events';

export interface FrameInfo {
  /** Wall seconds since the previous frame, capped. */
  dt: number;
  /** Game seconds the clock moved in this frame, hit-stop included. */
  gameDt: number;
  /** False on the frames skipped at 30 frames per second. */
  draw: boolean;
}

/** A display frame ran its battle sub-steps. */
export const frameRan = defineEvent<FrameInfo>('frameRan');
/** A quarter second passed: time to refresh the status display and a dirty panel. */
export const statusDue = defineEvent('statusDue');
/** The ten-second save was written. */
export const autosaved = defineEvent('autosaved');
/** The page was hidden and the game saved. */
export const pageHidden = defineEvent('pageHidden');
/** The window changed size. */
export const viewResized = defineEvent('viewResized');
