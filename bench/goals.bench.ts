/**
 * The goals' lazy rollover, which the status refresh runs four times a second: its cost per call with a
 * late-game record while nothing changed (goal under 5 µs), the missions dot on the same record, and a
 * call that finds a new day and rolls the quests again.
 */
import { installGame } from '../src/app/boot';
import { GAME_FEATURES } from '../src/app/features';
import { rebuildParty } from '../src/battle/party';
import { tabDot } from '../src/core/screens';
import { installPlatform } from '../src/core/seams';
import { setGame } from '../src/core/state';
import { createMemoryPlatform } from '../src/platform/memory';
import { ensureGoals, resetGoals } from '../src/progression/goals';
import { type Figure, round, timeCalls } from './harness';
import { lateGameRecord } from './lateGame';

const BATCH = 1000;
const SAMPLES = 200;
const DAY_MS = 86_400_000;
/** A Saturday, so the weekend event is running too. */
const START = Date.UTC(2026, 11, 19, 15);

/** Microseconds per call: batches of calls timed together, since one call is below the timer's grain. */
function perCall(fn: () => void): { median: number; p99: number } {
  const t = timeCalls(() => {
    for (let i = 0; i < BATCH; i++) fn();
  }, SAMPLES);
  return { median: (t.median * 1000) / BATCH, p99: (t.p99 * 1000) / BATCH };
}

export default function goalsBenchmarks(): Figure[] {
  const platform = createMemoryPlatform({ wallMs: START });
  installPlatform(platform);
  installGame(GAME_FEATURES, { display: false, strict: false });
  setGame(lateGameRecord(START));
  resetGoals();
  rebuildParty();
  ensureGoals();
  const quiet = perCall(ensureGoals);
  const dot = perCall(() => void tabDot('miss'));
  // Each call a day later than the last: every one rolls the day, the quests and the event again.
  let day = 0;
  const rolled = timeCalls(() => {
    platform.control.setWall(START + ++day * DAY_MS);
    ensureGoals();
  }, SAMPLES);
  return [
    {
      name: 'goals_ensure_nothing_changed_late_game',
      value: round(quiet.median),
      unit: 'µs per call',
      samples: SAMPLES * BATCH,
      p99: round(quiet.p99),
      goal: '< 5',
    },
    {
      name: 'goals_missions_dot_late_game',
      value: round(dot.median),
      unit: 'µs per call',
      samples: SAMPLES * BATCH,
      p99: round(dot.p99),
    },
    {
      name: 'goals_ensure_new_day',
      value: round(rolled.median * 1000),
      unit: 'µs per call',
      samples: SAMPLES,
      p99: round(rolled.p99 * 1000),
    },
  ];
}
