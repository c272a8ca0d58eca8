/**
 * Browser entry of the sound benchmark: the real engine on a live audio output, timing the sequencer's
 * beat on the busiest track and a storm of hit sounds as a heavy fight asks for them, frame by frame.
 */
import { init, play, resetAudio, resume, SND } from '../src/audio/engine';
import { installAudio } from '../src/audio/install';
import { SEQ_TICK_MS, tick } from '../src/audio/sequencer';
import { B, type EnemyUnit } from '../src/battle/battleState';
import { installPlatform } from '../src/core/seams';
import { fresh, setGame } from '../src/core/state';
import { createBrowserPlatform } from '../src/platform/browser';
import { createAudioContext } from '../src/platform/browser/audioContext';

const FRAME_MS = 1000 / 60;
/** Untimed rounds first, so the timings are of warmed-up code. */
const WARM_UP = 10;
/** What one frame of a four-hero boss fight at speed 3 may ask for at most. */
const STORM = [
  'hit',
  'hit',
  'hit',
  'hit2',
  'hit2',
  'hit2',
  'crit',
  'crit',
  'hurt',
  'hurt',
  'coin',
  'swing',
  'swing',
  'zap',
  'arrow',
  'cast',
];

export interface Timing {
  median: number;
  p99: number;
  max: number;
  mean: number;
  samples: number;
  /** Samples that did any work: ticks that scheduled a step, frames that started a voice. */
  busy: number;
  contextState: string;
}

function summary(times: number[], busy: number): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] as number,
    p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] as number,
    max: sorted[sorted.length - 1] as number,
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    samples: times.length,
    busy,
    contextState: SND.ctx?.state ?? 'none',
  };
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function setUp(clock: { ms: number }): void {
  const platform = createBrowserPlatform();
  platform.frames = { ...platform.frames, now: () => clock.ms };
  installPlatform(platform);
  setGame(fresh());
  resetAudio();
  installAudio(createAudioContext);
  init();
  resume();
}

/** Times the sequencer's beat at its own pace on the boss track (walking bass, drums on every step). */
async function tickBench(ticks: number): Promise<Timing> {
  setUp({ ms: 0 });
  B.wasBoss = true;
  B.enemies = [{ dead: false } as EnemyUnit];
  const times: number[] = [];
  let busy = 0;
  for (let i = -WARM_UP; i < ticks; i++) {
    const step = SND.seq.step;
    const t0 = performance.now();
    tick();
    const ms = performance.now() - t0;
    if (i >= 0) {
      times.push(ms);
      if (SND.seq.step > step) busy++;
    }
    await wait(SEQ_TICK_MS);
  }
  const r = summary(times, busy);
  resetAudio();
  return r;
}

/** Times the engine's share of each frame of a storm: every effect a heavy frame asks for, at 60 fps. */
async function stormBench(frames: number): Promise<Timing> {
  const clock = { ms: 0 };
  setUp(clock);
  const times: number[] = [];
  let busy = 0;
  const starts = () => [...SND.last.values()].join();
  for (let i = -WARM_UP; i < frames; i++) {
    clock.ms += FRAME_MS;
    const before = starts();
    const t0 = performance.now();
    for (const name of STORM) play(name);
    const ms = performance.now() - t0;
    if (i >= 0) {
      times.push(ms);
      if (starts() !== before) busy++;
    }
    // Real time passes as it would, so the audio thread keeps up with the voices it is given.
    await wait(FRAME_MS);
  }
  const r = summary(times, busy);
  resetAudio();
  return r;
}

Object.assign(globalThis, { tickBench, stormBench });
