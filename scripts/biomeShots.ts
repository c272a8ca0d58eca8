/** Screenshots of the battle in a few regions, so their backgrounds can be judged in place. */
import type { Page } from 'playwright-core';
import { battlePartyRecord } from '../bench/battleParty';

interface BiomeShot {
  name: string;
  record: string;
  reach(page: Page): Promise<void>;
}

/**
 * A stage in each region worth a look (halls, snow, a sky animation, the storm's rain) and how long to
 * let it run: the storm flashes with lightning in its first third of a second of game time.
 */
const STAGES = [
  ['dungeon', 35, 2600],
  ['ice', 95, 2600],
  ['dragon', 175, 2600],
  ['storm', 185, 5200],
] as const;

export function biomeShots(now: number): BiomeShot[] {
  return STAGES.map(([name, stage, ms]) => ({
    name: `region-${name}`,
    record: JSON.stringify({ ...JSON.parse(battlePartyRecord(stage)), wave: 3, farm: false, last: now }),
    reach: async (page: Page) => {
      await page.locator('#cv').waitFor();
      await page.clock.runFor(ms);
    },
  }));
}
