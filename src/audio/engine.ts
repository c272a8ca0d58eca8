/**
 * The sound engine: one output context, a master gain, the effect, music and voice buses, a second of
 * noise, and the two voices everything else is made of (a pitched tone and a filtered noise burst).
 * The platform hands over the output through `installAudioOutput`; until it does, or when making the
 * output fails, the engine stays off and every call does nothing.
 */

import { srand } from '../core/random';
import { type Cancel, platform } from '../core/seams';
import { shell } from '../core/shell';
import { G, optionOn } from '../core/state';
import { effectOf, type FilterKind, gapOf, type RecipeStep, VOICE_TAIL_S, type Waveform } from './effects';
import type { TrackKey } from './tracks';

/** Makes the output; may throw where the platform has no audio. */
export type AudioOutputFactory = () => BaseAudioContext;

export interface SequencerState {
  cur: TrackKey | null;
  want: TrackKey | null;
  step: number;
  /** Audio-clock seconds of the next step to schedule. */
  nextT: number;
  timer: Cancel | null;
}

export interface Engine {
  ctx: BaseAudioContext | null;
  master: GainNode | null;
  sfx: GainNode | null;
  mus: GainNode | null;
  /** Made on first speech. */
  vox: GainNode | null;
  noiseBuf: AudioBuffer | null;
  /** Effect name → monotonic ms of its last start. */
  last: Map<string, number>;
  /** Monotonic ms of the last battle cry. */
  lastCry: number;
  /** Making the output failed: off for good. */
  failed: boolean;
  /** The engine's own random source, so sound never draws from the battle's. */
  rand: () => number;
  seq: SequencerState;
}

const newSequencer = (): SequencerState => ({ cur: null, want: null, step: 0, nextT: 0, timer: null });

/** The engine as at launch: no output yet, nothing played. */
const freshEngine = (): Engine => ({
  ctx: null,
  master: null,
  sfx: null,
  mus: null,
  vox: null,
  noiseBuf: null,
  last: new Map(),
  lastCry: Number.NEGATIVE_INFINITY,
  failed: false,
  rand: srand(1),
  seq: newSequencer(),
});

export const SND: Engine = freshEngine();

export const ATTACK_S = 0.005;
/** Exponential fades end here: an exponential ramp cannot reach 0. */
export const FADE_FLOOR = 0.0005;
export const NOISE_OFFSET_MAX_S = 0.5;

let makeOutput: AudioOutputFactory | null = null;

export function installAudioOutput(factory: AudioOutputFactory | null): void {
  makeOutput = factory;
}

/** Levels of the master gain and the three buses from the options. */
export function busLevels(): { master: number; sfx: number; mus: number; vox: number } {
  const v = Number(G.opt.vol ?? 0.6);
  return {
    master: Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0.6,
    sfx: optionOn('sfx') ? 0.55 : 0,
    mus: optionOn('mus') ? 0.22 : 0,
    vox: G.opt.vox === 0 ? 0 : 0.9,
  };
}

/** Makes the output, buses and noise once; a failure leaves the engine off for good. */
export function init(): void {
  if (SND.ctx || SND.failed) return;
  try {
    if (!makeOutput) throw new Error('no audio output on this platform');
    const ctx = makeOutput();
    const master = ctx.createGain();
    master.connect(ctx.destination);
    const sfx = ctx.createGain();
    sfx.connect(master);
    const mus = ctx.createGain();
    mus.connect(master);
    const rand = srand(platform().clock.now());
    const noiseBuf = ctx.createBuffer(1, Math.max(1, Math.round(ctx.sampleRate)), ctx.sampleRate);
    const data = noiseBuf.getChannelData(0);
    for (let i = 0; i < data.length; i++) data[i] = rand() * 2 - 1;
    Object.assign(SND, { ctx, master, sfx, mus, noiseBuf, rand });
    vol();
  } catch (err) {
    resetAudio();
    SND.failed = true;
    try {
      platform().console.warn('Karvessa: no sound', err);
    } catch {
      // Without a platform there is nobody to tell.
    }
  }
}

/** Resumes an output the platform suspended (before the first tap) or interrupted (a phone call). */
export function resume(): void {
  const ctx = SND.ctx as (BaseAudioContext & { resume?: () => Promise<void> }) | null;
  if (!ctx || ctx.state === 'running' || ctx.state === 'closed' || typeof ctx.resume !== 'function') return;
  try {
    ctx.resume().catch(() => {});
  } catch {
    // Some platforms refuse outside a gesture; the next tap tries again.
  }
}

/** Re-applies the bus levels from the options. */
export function vol(): void {
  if (!SND.ctx) return;
  const l = busLevels();
  if (SND.master) SND.master.gain.value = l.master;
  if (SND.sfx) SND.sfx.gain.value = l.sfx;
  if (SND.mus) SND.mus.gain.value = l.mus;
  if (SND.vox) SND.vox.gain.value = l.vox;
}

/** The voice bus, through a compressor into the master; made on first use, at the level of the options. */
export function voiceBus(): GainNode | null {
  const ctx = SND.ctx;
  if (!ctx || !SND.master) return null;
  if (!SND.vox) {
    const vox = ctx.createGain();
    const comp = ctx.createDynamicsCompressor();
    vox.connect(comp);
    comp.connect(SND.master);
    SND.vox = vox;
  }
  // The voices switch stores its option without re-applying the gains, so each line reads its level.
  SND.vox.gain.value = busLevels().vox;
  return SND.vox;
}

/** Whether sound may play now: the page is in view, or the floating battle window shows it. */
export function audible(): boolean {
  return !platform().page.isHidden() || shell.pipOpen();
}

/**
 * A pitched tone starting `delay` seconds from now: a 5 ms rise to `peak` and an exponential fall over
 * `dur`; with `slide` its frequency glides exponentially to that many Hz (at least 20).
 */
export function tone(
  freq: number,
  dur: number,
  wave: Waveform = 'square',
  peak = 0.1,
  slide?: number,
  delay = 0,
  bus: AudioNode | null = SND.sfx,
): void {
  const ctx = SND.ctx;
  if (!ctx || !bus) return;
  const t = ctx.currentTime + delay;
  const osc = ctx.createOscillator();
  osc.type = wave;
  osc.frequency.setValueAtTime(freq, t);
  if (slide !== undefined) osc.frequency.exponentialRampToValueAtTime(Math.max(20, slide), t + dur);
  const g = ctx.createGain();
  g.gain.setValueAtTime(0, t);
  g.gain.linearRampToValueAtTime(peak, t + ATTACK_S);
  g.gain.exponentialRampToValueAtTime(FADE_FLOOR, t + dur);
  osc.connect(g);
  g.connect(bus);
  osc.start(t);
  osc.stop(t + dur + VOICE_TAIL_S);
}

/** A burst of the noise buffer through a filter, starting at `peak` and falling exponentially over `dur`. */
export function noise(
  dur: number,
  filterHz: number,
  q = 1,
  peak = 0.1,
  delay = 0,
  type: FilterKind = 'bandpass',
  bus: AudioNode | null = SND.sfx,
): void {
  const ctx = SND.ctx;
  if (!ctx || !bus || !SND.noiseBuf) return;
  const t = ctx.currentTime + delay;
  const src = ctx.createBufferSource();
  src.buffer = SND.noiseBuf;
  const filter = ctx.createBiquadFilter();
  filter.type = type;
  filter.frequency.value = filterHz;
  filter.Q.value = q;
  const g = ctx.createGain();
  g.gain.setValueAtTime(peak, t);
  g.gain.exponentialRampToValueAtTime(FADE_FLOOR, t + dur);
  src.connect(filter);
  filter.connect(g);
  g.connect(bus);
  src.start(t, SND.rand() * NOISE_OFFSET_MAX_S);
  src.stop(t + dur + VOICE_TAIL_S);
}

function runStep(s: RecipeStep, bus: AudioNode | null): void {
  if (s.kind === 'tone') tone(s.freq, s.dur, s.wave, s.peak, s.slide, s.delay, bus);
  else noise(s.dur, s.filterHz, s.q, s.peak, s.delay, s.type, bus);
}

/** Plays an effect by name, unless the same one started less than its gap ago. */
export function play(name: string): void {
  if (!SND.ctx || !optionOn('sfx') || !audible()) return;
  const t = platform().frames.now();
  const last = SND.last.get(name);
  if (last !== undefined && t - last < gapOf(name)) return;
  SND.last.set(name, t);
  const def = effectOf(name);
  if (!def) return;
  try {
    for (const s of def.steps) runStep(s, SND.sfx);
  } catch {
    // A voice the platform refused leaves the rest of the game alone.
  }
}

/** Forgets the output and every sound state, as at launch; for tests and offline rendering. */
export function resetAudio(): void {
  SND.seq.timer?.();
  Object.assign(SND, freshEngine());
}
