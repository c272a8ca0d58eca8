/*
 * Measures saving and loading a late-game record, and the speed of number formatting, on a
 * platform held in memory. The platform and the game state are set before anything is timed,
 * because `save` and `load` take no arguments and work on what is installed. Saving comes first:
 * it leaves the stored text whose size is reported and which loading then reads.
 */
import { fmt } from '../src/core/format';
import { load, SAVE_KEY, save } from '../src/core/save';
import { installPlatform } from '../src/core/seams';
import { setGame } from '../src/core/state';
import { createMemoryPlatform } from '../src/platform/memory';
import { type Figure, round, timeCalls } from './harness';
import { lateGameRecord } from './lateGame';

export default function spineBenchmarks(): Figure[] {
  const platform = createMemoryPlatform();
  installPlatform(platform);
  const record = lateGameRecord();
  setGame(record);

  const saving = timeCalls(() => save(), 2000);
  // Counted in UTF-8 bytes, which exceeds the string's length when it holds accented letters.
  const bytes = Buffer.byteLength(platform.control.store.get(SAVE_KEY) as string, 'utf8');
  const loading = timeCalls(() => {
    if (!load()) throw new Error('the late-game record did not load');
  }, 1000);

  // Mixes magnitudes: odd positions give powers of 1.7 with exponents up to 169, even ones small
  // multiples, so 3 gives 4.913 and 4 gives 5.48.
  const values = Array.from({ length: 1000 }, (_, i) => (i % 2 ? 1.7 ** (i % 170) : i * 1.37));
  const rounds = 500;
  const t0 = performance.now();
  // Adding up the lengths uses every result, so the calls cannot be optimised away.
  let sink = 0;
  for (let r = 0; r < rounds; r++) for (const v of values) sink += fmt(v).length;
  const seconds = (performance.now() - t0) / 1000;
  if (sink === 0) throw new Error('fmt produced nothing');

  return [
    {
      name: 'save_late_game',
      value: round(saving.median),
      unit: 'ms',
      samples: saving.samples,
      p99: round(saving.p99),
      goal: '<= 1',
    },
    { name: 'save_late_game_size', value: bytes, unit: 'bytes', samples: 1, goal: '<= 153600' },
    {
      name: 'load_late_game',
      value: round(loading.median),
      unit: 'ms',
      samples: loading.samples,
      p99: round(loading.p99),
      goal: '<= 3',
    },
    {
      name: 'fmt_calls',
      value: Math.round((rounds * values.length) / seconds),
      unit: 'calls/s',
      samples: rounds * values.length,
    },
  ];
}
