/** Screenshots of the battle in a few regions, so their backgrounds can be judged in place. */
import { battlePartyRecord } from '../bench/battleParty';
import { fight, type Shot } from './shot';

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

export function biomeShots(now: number): Shot[] {
  return STAGES.map(([name, stage, ms]) => ({
    name: `region-${name}`,
    record: JSON.stringify({ ...JSON.parse(battlePartyRecord(stage)), wave: 3, farm: false, last: now }),
    reach: fight(ms),
  }));
}
