/** Every benchmark of the game; one JSON object per line. */
import { report } from './harness';
import { spineBenchmarks } from './spine';

for (const figure of spineBenchmarks()) report(figure);
