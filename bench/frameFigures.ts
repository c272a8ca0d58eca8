/** The two figures of a frame benchmark run, median and 99th percentile, against the frame's goals. */
import type { FrameRun } from './framePage';
import { type Figure, round } from './harness';

export const frameFigures = (name: string, r: FrameRun): Figure[] => [
  {
    name: `${name}_median`,
    value: round(r.median),
    unit: 'ms',
    samples: r.frames,
    goal: '<= 1.5',
    mean: round(r.mean),
    raster: r.raster,
    pixelScale: r.pixelScale,
    canvas: r.canvas,
    fightingFrames: r.fightingFrames,
    maxParticles: r.maxParticles,
    seen: r.seen,
  },
  {
    name: `${name}_p99`,
    value: round(r.p99),
    unit: 'ms',
    samples: r.frames,
    goal: '<= 4',
    max: round(r.max),
  },
];
