/** How fast the long play runs: a week of the idle player with four heroes, just after the first rebirth. */

import { campaign } from '../src/app/campaign';
import { battlePartyRecord } from './battleParty';
import { type Figure, round } from './harness';

/** The stage-150 party of four after its first rebirth: back at stage 1, levels and skills gone, gear kept. */
export function rebornPartyRecord(): string {
  const g = JSON.parse(battlePartyRecord(150, 7));
  g.st = { ...g.st, prest: 1 };
  g.ess = 5;
  Object.assign(g, { stage: 1, wave: 1, maxStage: 1, gold: 0 });
  for (const hero of g.heroes) Object.assign(hero, { lvl: 1, xp: 0, sp: 1, sk: {}, sub: null });
  return JSON.stringify(g);
}

export default function campaignBenchmarks(): Figure[] {
  const record = rebornPartyRecord();
  campaign({ seed: 1, days: 0.1, record });
  const week = campaign({ seed: 1, days: 7, record, compare: false }).summary;
  const online = campaign({ seed: 1, days: 7, record, online: true }).summary;
  return [
    {
      name: 'sim_week_four_heroes_reborn_4_visits',
      value: round(week.wallSeconds, 3),
      unit: 's wall',
      samples: 1,
      gamePerWallSecond: Math.round(week.gameSeconds / week.wallSeconds),
      playedPerWallSecond: Math.round(week.playedSeconds / week.wallSeconds),
      maxStage: week.maxStage,
    },
    {
      name: 'sim_week_four_heroes_reborn_online',
      value: Math.round(online.gameSeconds / online.wallSeconds),
      unit: 'game s per wall s',
      samples: 1,
      wallSeconds: round(online.wallSeconds, 3),
      maxStage: online.maxStage,
      goal: '>= 5000',
    },
  ];
}
