/** Screenshots of the battle in a few regions, so their backgrounds can be judged in place. */
import type { Page } from 'playwright-core';
import { battlePartyRecord } from '../bench/battleParty';

interface BiomeShot {
  name: string;
  record: string;
  reach(page: Page): Promise<void>;
}

/** A stage in each region worth a look: halls, snow, a sky animation and the storm's rain. */
const STAGES = [
  ['dungeon', 35],
  ['ice', 95],
  ['dragon', 175],
  ['storm', 185],
] as const;

export function biomeShots(now: number): BiomeShot[] {
  return STAGES.map(([name, stage]) => ({
    name: `region-${name}`,
    record: JSON.stringify({ ...JSON.parse(battlePartyRecord(stage)), wave: 3, farm: false, last: now }),
    reach: async (page: Page) => {
      await page.locator('#cv').waitFor();
      await page.clock.runFor(2600);
    },
  }));
}
