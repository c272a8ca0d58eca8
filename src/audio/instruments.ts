/** The music's instruments and drums, all on the music bus; `delay` is seconds from now. */
import { noise, SND, tone } from './engine';
import type { LeadKind, PadKind } from './tracks';

/**
 * The node comes back neither started nor connected; the caller wires it up and hands it to
 * `startStop`, without which it stays silent.
 */
const osc = (ctx: BaseAudioContext, type: OscillatorType, hz: number): OscillatorNode => {
  const o = ctx.createOscillator();
  o.type = type;
  o.frequency.value = hz;
  return o;
};

/**
 * The value holds until the first scheduled change, so envelopes pass 0 to stay silent between now
 * and the note's start.
 */
const gain = (ctx: BaseAudioContext, value: number): GainNode => {
  const g = ctx.createGain();
  g.gain.value = value;
  return g;
};

const lowpass = (ctx: BaseAudioContext, hz: number): BiquadFilterNode => {
  const f = ctx.createBiquadFilter();
  f.type = 'lowpass';
  f.frequency.value = hz;
  return f;
};

/**
 * Stops each source as well as starting it, since an oscillator would otherwise run on. Both times
 * are audio-clock seconds, and callers put `end` slightly after the envelope's last point so the
 * cut falls where the note has faded.
 */
function startStop(nodes: readonly AudioScheduledSourceNode[], t: number, end: number): void {
  for (const n of nodes) {
    n.start(t);
    n.stop(end);
  }
}

/** A plucked string: triangle plus a slightly sharp square, its brightness closing in 0.3 s. */
export function pluck(hz: number, delay: number, peak: number, lengthS = 0.6): void {
  const ctx = SND.ctx;
  const bus = SND.mus;
  if (!ctx || !bus) return;
  const t = ctx.currentTime + delay;
  const tri = osc(ctx, 'triangle', hz);
  const sq = osc(ctx, 'square', hz * 1.003);
  const sqGain = gain(ctx, 0.25);
  const filter = lowpass(ctx, hz * 6);
  filter.frequency.setValueAtTime(hz * 6, t);
  // At 440 Hz the cutoff falls from 2640 to 528 Hz, so high and low notes dull in the same
  // proportion.
  filter.frequency.exponentialRampToValueAtTime(hz * 1.2, t + 0.3);
  const env = gain(ctx, 0);
  env.gain.setValueAtTime(0, t);
  env.gain.linearRampToValueAtTime(peak, t + 0.004);
  // An exponential ramp can't reach zero, hence the tiny target; it also needs a non-zero start,
  // so `peak` must be above 0.
  env.gain.exponentialRampToValueAtTime(0.0005, t + lengthS);
  tri.connect(filter);
  sq.connect(sqGain);
  sqGain.connect(filter);
  filter.connect(env);
  env.connect(bus);
  startStop([tri, sq], t, t + lengthS + 0.05);
}

function flute(ctx: BaseAudioContext, bus: AudioNode, hz: number, t: number, dur: number): void {
  const sine = osc(ctx, 'sine', hz);
  const vibrato = osc(ctx, 'sine', 5.2);
  // Connected to the frequency parameter, the vibrato is added to the pitch. Scaling by `hz` keeps
  // its musical width equal on every note: 440 Hz sways by 2.64 Hz each way.
  const depth = gain(ctx, 0.006 * hz);
  vibrato.connect(depth);
  depth.connect(sine.frequency);
  const over = osc(ctx, 'triangle', hz * 2);
  const overGain = gain(ctx, 0.12);
  const env = gain(ctx, 0);
  env.gain.setValueAtTime(0, t);
  env.gain.linearRampToValueAtTime(0.09, t + 0.05);
  // The floor of 0.06 keeps this point after the attack, which ends at 0.05. A note of 0.08 s
  // would otherwise put it at 0.03, inside the rise.
  env.gain.setValueAtTime(0.08, t + Math.max(0.06, dur - 0.05));
  env.gain.linearRampToValueAtTime(0, t + dur + 0.2);
  sine.connect(env);
  over.connect(overGain);
  overGain.connect(env);
  env.connect(bus);
  startStop([sine, vibrato, over], t, t + dur + 0.3);
}

/**
 * The note rings 0.1 s beyond `dur` while its cutoff closes from 5 to 1.5 times the pitch.
 */
function squareLead(ctx: BaseAudioContext, bus: AudioNode, hz: number, t: number, dur: number): void {
  const sq = osc(ctx, 'square', hz);
  const filter = lowpass(ctx, hz * 5);
  filter.frequency.setValueAtTime(hz * 5, t);
  filter.frequency.exponentialRampToValueAtTime(hz * 1.5, t + dur);
  const env = gain(ctx, 0);
  env.gain.setValueAtTime(0, t);
  env.gain.linearRampToValueAtTime(0.05, t + 0.01);
  env.gain.exponentialRampToValueAtTime(0.001, t + dur + 0.1);
  sq.connect(filter);
  filter.connect(env);
  env.connect(bus);
  startStop([sq], t, t + dur + 0.15);
}

/** The melody voice; any lead but the flute and the square plays the lute. */
export function lead(hz: number, delay: number, dur: number, type: LeadKind | string): void {
  const ctx = SND.ctx;
  const bus = SND.mus;
  if (!ctx || !bus) return;
  const t = ctx.currentTime + delay;
  // The flute and square take the absolute time `t`, but `pluck` takes `delay` because it adds the
  // clock itself; passing `t` would count the clock twice.
  if (type === 'flute') flute(ctx, bus, hz, t, dur);
  else if (type === 'square') squareLead(ctx, bus, hz, t, dur);
  else pluck(hz, delay, 0.09, Math.max(0.5, 1.5 * dur));
}

const PAD = {
  bright: { cutoffHz: 1800, peak: 0.035 },
  dark: { cutoffHz: 700, peak: 0.03 },
} as const satisfies Record<PadKind, { cutoffHz: number; peak: number }>;

/** A held chord of detuned saw pairs under one low-pass; nothing without a pad colour. */
export function pad(freqs: readonly number[], delay: number, dur: number, type: PadKind | undefined): void {
  const ctx = SND.ctx;
  const bus = SND.mus;
  if (!ctx || !bus || !type) return;
  const colour = PAD[type];
  const t = ctx.currentTime + delay;
  const filter = lowpass(ctx, colour.cutoffHz);
  const env = gain(ctx, 0);
  env.gain.setValueAtTime(0, t);
  // The swell takes a quarter of the chord and the fade runs 5% past it, overlapping the next: for
  // 2 s, the peak is at 0.5 s and silence at 2.1 s.
  env.gain.linearRampToValueAtTime(colour.peak, t + 0.25 * dur);
  env.gain.linearRampToValueAtTime(0, t + 1.05 * dur);
  filter.connect(env);
  env.connect(bus);
  // The two saws of a note drift in and out of phase: 220 and 220.88 Hz beat about 0.9 times a
  // second.
  const oscs = freqs.flatMap((f) => [osc(ctx, 'sawtooth', f), osc(ctx, 'sawtooth', f * 1.004)]);
  for (const o of oscs) o.connect(filter);
  startStop(oscs, t, t + 1.1 * dur);
}

const BASS = {
  saw: { wave: 'sawtooth', cutoffHz: 500, peak: 0.09 },
  tri: { wave: 'triangle', cutoffHz: 900, peak: 0.13 },
} as const satisfies Record<string, { wave: OscillatorType; cutoffHz: number; peak: number }>;

export function bass(hz: number, delay: number, dur: number, type: 'saw' | 'tri'): void {
  const ctx = SND.ctx;
  const bus = SND.mus;
  if (!ctx || !bus) return;
  // The type admits just the two keys; the fallback covers a different string arriving at run
  // time.
  const b = BASS[type] ?? BASS.tri;
  const t = ctx.currentTime + delay;
  const o = osc(ctx, b.wave, hz);
  const filter = lowpass(ctx, b.cutoffHz);
  const env = gain(ctx, 0);
  env.gain.setValueAtTime(0, t);
  env.gain.linearRampToValueAtTime(b.peak, t + 0.01);
  env.gain.exponentialRampToValueAtTime(0.001, t + dur);
  o.connect(filter);
  filter.connect(env);
  env.connect(bus);
  startStop([o], t, t + dur + 0.05);
}

/** A pitch drop from 130 to 40 Hz under a short fall. */
export function kick(delay: number, peak: number): void {
  const ctx = SND.ctx;
  const bus = SND.mus;
  if (!ctx || !bus) return;
  const t = ctx.currentTime + delay;
  const o = osc(ctx, 'sine', 130);
  // Anchors the sweep at `t`; without this point the drop would begin when the note is scheduled,
  // not when it sounds.
  o.frequency.setValueAtTime(130, t);
  o.frequency.exponentialRampToValueAtTime(40, t + 0.12);
  const env = gain(ctx, 0);
  env.gain.setValueAtTime(peak, t);
  env.gain.exponentialRampToValueAtTime(0.001, t + 0.18);
  o.connect(env);
  env.connect(bus);
  startStop([o], t, t + 0.2);
}

/**
 * Both layers get the same delay, so the noise and the short falling tone strike together.
 */
export function snare(delay: number): void {
  noise(0.12, 1800, 0.8, 0.18, delay, 'bandpass', SND.mus);
  tone(190, 0.08, 'triangle', 0.05, 120, delay, SND.mus);
}

export function hat(delay: number): void {
  noise(0.035, 7500, 0.7, 0.05, delay, 'highpass', SND.mus);
}
