/** How fast the battle simulates, and that nothing piles up in it over hours of play. */

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { type SimOptions, simulate } from '../src/app/simulator';
import { battlePartyRecord } from './battleParty';
import { type Figure, round } from './harness';

const RUNS = 3;

function rate(opts: SimOptions): { median: number; samples: number[] } {
  const samples = Array.from({ length: RUNS }, () => {
    const s = simulate(opts);
    return s.gameSeconds / s.wallSeconds;
  }).sort((a, b) => a - b);
  return { median: samples[Math.floor(RUNS / 2)] as number, samples };
}

function heapGrowth(record: string): { at1h: number; at10h: number } {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const heap: number[] = [];
  simulate({
    record,
    hours: 10,
    speed: 1,
    seed: 3,
    progressEvery: 3600,
    onProgress: () => {
      gc();
      heap.push(process.memoryUsage().heapUsed);
    },
  });
  return { at1h: heap[0] as number, at10h: heap[heap.length - 1] as number };
}

export default function battleBenchmarks(): Figure[] {
  const party = battlePartyRecord();
  // Warm the engine up so the first measured run is not the one that compiles everything.
  simulate({ record: party, hours: 0.2, speed: 1, seed: 1 });
  const four = rate({ record: party, hours: 1, speed: 1, seed: 1 });
  const one = rate({ cls: 'warrior', hours: 1, speed: 1, seed: 1 });
  const mem = heapGrowth(party);
  // A balance figure rather than a speed goal: how high a stage-150 party climbs in an hour of play.
  const tower = simulate({ record: party, hours: 1, speed: 1, seed: 1, tower: true });
  const mb = (bytes: number) => round(bytes / 2 ** 20, 3);
  return [
    {
      name: 'sim_party_of_four_stage_150',
      value: Math.round(four.median),
      unit: 'x real time',
      samples: RUNS,
      runs: four.samples.map((v) => Math.round(v)),
      goal: '>= 5000',
    },
    {
      name: 'sim_fresh_warrior',
      value: Math.round(one.median),
      unit: 'x real time',
      samples: RUNS,
      runs: one.samples.map((v) => Math.round(v)),
    },
    {
      name: 'sim_tower_floors_per_hour_stage_150',
      value: tower.towerMax,
      unit: 'floors per game hour',
      samples: 1,
      climbs: tower.climbs,
    },
    {
      name: 'sim_heap_growth_1h_to_10h',
      value: mb(mem.at10h - mem.at1h),
      unit: 'MB',
      samples: 1,
      heap1h: mb(mem.at1h),
      heap10h: mb(mem.at10h),
      goal: '<= 4',
    },
  ];
}
