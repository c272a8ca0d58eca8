/**
 * Every sound effect as a short recipe of tones and noise bursts, with the least time between two starts
 * of the same effect so a storm of hits does not pile up.
 */

export type Waveform = 'sine' | 'square' | 'triangle' | 'sawtooth';
export type FilterKind = 'bandpass' | 'highpass' | 'lowpass';

/** A pitched tone; times in seconds, frequencies in Hz. */
export interface ToneStep {
  kind: 'tone';
  freq: number;
  dur: number;
  wave: Waveform;
  peak: number;
  /** Frequency reached at the end, when it slides. */
  slide?: number;
  delay: number;
}

/** A filtered noise burst. */
export interface NoiseStep {
  kind: 'noise';
  dur: number;
  filterHz: number;
  q: number;
  peak: number;
  delay: number;
  type: FilterKind;
}

export type RecipeStep = ToneStep | NoiseStep;

export interface EffectDef {
  /** Least milliseconds between two starts. */
  gapMs: number;
  steps: readonly RecipeStep[];
}

export const DEFAULT_GAP_MS = 40;
/** A voice lives this long past its duration, so its tail can fade out. */
export const VOICE_TAIL_S = 0.02;

/** A tone: T(freq, dur, wave, peak[, slide][, delay]). */
const T = (freq: number, dur: number, wave: Waveform, peak: number, slide?: number, delay = 0): ToneStep =>
  slide === undefined
    ? { kind: 'tone', freq, dur, wave, peak, delay }
    : { kind: 'tone', freq, dur, wave, peak, slide, delay };

/** A noise burst, band-pass unless told: N(dur, filterHz, q, peak[, delay][, type]). */
const N = (
  dur: number,
  filterHz: number,
  q: number,
  peak: number,
  delay = 0,
  type: FilterKind = 'bandpass',
) => ({ kind: 'noise', dur, filterHz, q, peak, delay, type }) satisfies NoiseStep;

/** Tones of one waveform, length and peak, each `every` seconds after the one before. */
const run = (
  freqs: readonly number[],
  dur: number,
  wave: Waveform,
  peak: number,
  every: number,
): ToneStep[] => freqs.map((f, i) => T(f, dur, wave, peak, undefined, Math.round(i * every * 1000) / 1000));

const fx = (steps: readonly RecipeStep[], gapMs = DEFAULT_GAP_MS): EffectDef => ({ gapMs, steps });

export const EFFECTS = {
  /** A melee hit that is not critical. */
  hit: fx([N(0.09, 1800, 1.2, 0.5), T(140, 0.1, 'triangle', 0.4, 60)], 70),
  /** A ranged or magic hit that is not critical. */
  hit2: fx([N(0.06, 2600, 2, 0.25), T(300, 0.06, 'sine', 0.15, 150)], 70),
  crit: fx(
    [N(0.12, 2200, 1, 0.6), T(1320, 0.25, 'triangle', 0.18, 880), T(1980, 0.2, 'sine', 0.1, 1500, 0.02)],
    90,
  ),
  swing: fx([N(0.12, 900, 0.7, 0.18, 0, 'highpass')], 80),
  arrow: fx([N(0.14, 3200, 3, 0.18), T(900, 0.08, 'sine', 0.05, 400)], 80),
  /** Any projectile that is not an arrow. */
  zap: fx([T(520, 0.18, 'sine', 0.12, 1200), T(780, 0.15, 'triangle', 0.06, 1500, 0.03)], 80),
  cast: fx(
    [T(300, 0.4, 'sine', 0.14, 900), T(450, 0.4, 'triangle', 0.07, 1350, 0.05), N(0.35, 4000, 4, 0.06)],
    120,
  ),
  heal: fx(run([784, 988, 1175, 1568], 0.35, 'sine', 0.1, 0.06)),
  coin: fx([T(988, 0.07, 'square', 0.06), T(1319, 0.18, 'square', 0.06, undefined, 0.06)], 90),
  level: fx([
    ...run([523, 659, 784], 0.14, 'square', 0.08, 0.1),
    T(1047, 0.5, 'square', 0.08, undefined, 0.3),
    T(1047, 0.5, 'triangle', 0.08, undefined, 0.3),
  ]),
  boss: fx([
    T(55, 1.2, 'sawtooth', 0.25, 40),
    T(82, 1.2, 'sawtooth', 0.15, 60),
    N(0.3, 120, 1, 0.6, 0, 'lowpass'),
    N(0.3, 120, 1, 0.6, 0.25, 'lowpass'),
    N(0.3, 120, 1, 0.6, 0.5, 'lowpass'),
  ]),
  victory: fx(run([523, 659, 784, 1047, 784, 1047], 0.2, 'square', 0.07, 0.11)),
  defeat: fx(run([392, 349, 311, 262], 0.3, 'triangle', 0.12, 0.18)),
  /** A hero takes a hit. */
  hurt: fx([N(0.08, 500, 1, 0.25), T(110, 0.1, 'square', 0.08, 70)], 90),
  death: fx([T(330, 0.5, 'sawtooth', 0.08, 80), N(0.3, 400, 1, 0.2)]),
  /** A thunder trait strikes every enemy. */
  bolt: fx([N(0.35, 5000, 0.5, 0.4, 0, 'highpass'), T(80, 0.4, 'sawtooth', 0.2, 40)]),
  click: fx([T(880, 0.04, 'triangle', 0.08, 600)]),
  equip: fx([N(0.1, 3200, 4, 0.3), T(220, 0.12, 'square', 0.08, 180)]),
  rare: fx(run([1319, 1568, 1976], 0.25, 'sine', 0.08, 0.07)),
  legend: fx([
    ...run([1047, 1319, 1568, 2093, 2637], 0.4, 'triangle', 0.08, 0.07),
    N(0.6, 6000, 6, 0.08, 0.1),
  ]),
  buy: fx([T(660, 0.08, 'square', 0.06), T(990, 0.12, 'square', 0.06, undefined, 0.07)]),
  /** A reveal starts: the chest or egg shakes. */
  forge: fx([
    N(0.15, 2500, 3, 0.45),
    T(180, 0.2, 'square', 0.1, 140),
    N(0.12, 2800, 3, 0.3, 0.18),
    T(200, 0.2, 'square', 0.08, 150, 0.18),
  ]),
} as const satisfies Record<string, EffectDef>;

export type EffectName = keyof typeof EFFECTS;

export function effectOf(name: string): EffectDef | undefined {
  return Object.hasOwn(EFFECTS, name) ? EFFECTS[name as EffectName] : undefined;
}

/** Least milliseconds between two starts of an effect; names without a recipe use the default. */
export const gapOf = (name: string): number => effectOf(name)?.gapMs ?? DEFAULT_GAP_MS;

/** Seconds from the start of an effect until its last voice has stopped. */
export function effectSeconds(def: EffectDef): number {
  return Math.max(...def.steps.map((s) => s.delay + s.dur)) + VOICE_TAIL_S;
}
