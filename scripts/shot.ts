/** What every screenshot of `npm run shots` is: a page state reached as a player would reach it. */
import type { Page } from 'playwright-core';

export interface Shot {
  name: string;
  /** The stored record the page starts from; null for a new player. */
  record: string | null;
  /**
   * What of a first launch the shot keeps: `splash` the whole of it, `tour` the guided tour of the record
   * but not the splash; by default neither, as for a player who has seen both.
   */
  firstContact?: 'splash' | 'tour';
  /** Also taken on a desktop window, where the region's picture stands beside the column. */
  wide?: boolean;
  /** Brings the page into the state to show. */
  reach(page: Page): Promise<void>;
}

/** Lets the battle run for ms of game time once its canvas is on the page. */
export const fight = (ms: number) => async (page: Page) => {
  await page.locator('#cv').waitFor();
  await page.clock.runFor(ms);
};

/** A login record with today's reward already taken, so its dialog stays shut in a shot. */
export function loginTaken(now: number): { n: number; c: string } {
  const d = new Date(now);
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return { n: 1, c: today };
}
