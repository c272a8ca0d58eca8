/**
 * A small formant voice: a gliding sawtooth shaped by three band-pass filters per vowel, with a breath of
 * noise and a hiss or click for the consonant that opens a syllable. Heroes shout with it and the guide
 * speaks elvish with it.
 */
import { platform } from '../core/seams';
import { G } from '../core/state';
import { audible, noise, SND, voiceBus } from './engine';
import { CRY_STYLE, classVoice, HIGH_CRIES, LOW_CRIES, VOWEL_FORMANTS, type Vowel } from './voices';

export interface SayOptions {
  /** Base pitch, Hz. */
  p?: number;
  /** Syllable length, seconds. */
  sp?: number;
  /** Breath, 0 to 1. */
  br?: number;
  /** Exclamation: starts high and falls. */
  ex?: boolean;
  /** Volume. */
  v?: number;
  /** Formant scale: above 1 a smaller throat. */
  fm?: number;
  /** Seconds of silence between syllables. */
  gap?: number;
}

export const SPEECH_LEAD_S = 0.03;
export const MAX_TEXT_SYLLABLES = 18;
export const CRY_GAP_MS = 2600;
export const CRY_CHANCE = 0.45;
/** A long exclamation falls this far at most, so its pitch never reaches zero. */
const LOWEST_PITCH = 0.4;

const VOWELS = 'aeiouyë';
const HISS = /^(sh|s|th|f)/;
const CLICK = /^[ktdqp]/;
const TWO_VOWELS = /[aeiou]{2}/;

/** Whether a voice may speak now. */
export function voicesOn(): boolean {
  return SND.ctx !== null && G.opt.vox !== 0 && audible();
}

/** The vowel that colours a syllable: its last one, or a. */
export function vowelOf(syllable: string): Vowel {
  for (let i = syllable.length - 1; i >= 0; i--) {
    const c = syllable.charAt(i);
    if (VOWELS.includes(c)) return c as Vowel;
  }
  return 'a';
}

/** Pitch of syllable `i` of `n`, Hz. */
export function syllablePitch(i: number, n: number, p: number, ex: boolean): number {
  if (ex) return Math.max(LOWEST_PITCH, i === 0 ? 1.18 : 1.05 - 0.08 * i) * p;
  return (1 + 0.06 * Math.sin(1.7 * i)) * p - (i === n - 1 ? 0.1 * p : 0);
}

function onset(syllable: string, t: number, v: number, bus: AudioNode, now: number): void {
  if (HISS.test(syllable)) noise(0.06, 5200, 1.2, 0.05 * v, t - now, 'highpass', bus);
  else if (CLICK.test(syllable)) noise(0.018, 2600, 1, 0.08 * v, t - now, 'bandpass', bus);
}

function bandpass(ctx: BaseAudioContext, hz: number, q: number, level: number, into: AudioNode): AudioNode {
  const f = ctx.createBiquadFilter();
  f.type = 'bandpass';
  f.frequency.value = hz;
  f.Q.value = q;
  const g = ctx.createGain();
  g.gain.value = level;
  f.connect(g);
  g.connect(into);
  return f;
}

function syllable(
  ctx: BaseAudioContext,
  bus: AudioNode,
  text: string,
  t: number,
  len: number,
  pitch: number,
  o: Required<SayOptions>,
): void {
  const [f1, f2] = VOWEL_FORMANTS[vowelOf(text)];
  onset(text, t, o.v, bus, ctx.currentTime);
  const env = ctx.createGain();
  env.gain.setValueAtTime(0, t);
  env.gain.linearRampToValueAtTime(0.32 * o.v, t + 0.025);
  env.gain.setValueAtTime(0.28 * o.v, t + 0.7 * len);
  env.gain.linearRampToValueAtTime(0, t + len);
  env.connect(bus);

  const src = ctx.createOscillator();
  src.type = 'sawtooth';
  src.frequency.setValueAtTime(pitch, t);
  src.frequency.linearRampToValueAtTime(pitch * (o.ex ? 0.86 : 0.97), t + len);
  const vibrato = ctx.createOscillator();
  vibrato.frequency.value = 5.5;
  const depth = ctx.createGain();
  depth.gain.value = 0.012 * pitch;
  vibrato.connect(depth);
  depth.connect(src.frequency);
  src.connect(bandpass(ctx, f1 * o.fm, 6, 1, env));
  src.connect(bandpass(ctx, f2 * o.fm, 9, 0.55, env));
  src.connect(bandpass(ctx, 2700 * o.fm, 8, 0.18, env));
  const sources: AudioScheduledSourceNode[] = [src, vibrato];

  if (o.br > 0 && SND.noiseBuf) {
    const breath = ctx.createBufferSource();
    breath.buffer = SND.noiseBuf;
    breath.connect(bandpass(ctx, f2, 2, 0.18 * o.br, env));
    breath.start(t, SND.rand() * 0.5);
    breath.stop(t + len + 0.02);
  }
  for (const s of sources) {
    s.start(t);
    s.stop(t + len + 0.02);
  }
}

/** Speaks the syllables; returns the spoken seconds, 0 when voices are off. */
export function say(syllables: readonly string[], opts: SayOptions = {}): number {
  const ctx = SND.ctx;
  if (!ctx || !voicesOn() || syllables.length === 0) return 0;
  const bus = voiceBus();
  if (!bus) return 0;
  const o: Required<SayOptions> = { p: 200, sp: 0.12, br: 0.25, ex: false, v: 1, fm: 1, gap: 0.015, ...opts };
  const start = ctx.currentTime + SPEECH_LEAD_S;
  let t = start;
  let end = start;
  const n = syllables.length;
  try {
    syllables.forEach((text, i) => {
      const len = o.sp * (0.8 + SND.rand() * 0.5) * (TWO_VOWELS.test(text) ? 1.3 : 1);
      syllable(ctx, bus, text, t, len, syllablePitch(i, n, o.p, o.ex), o);
      end = t + len;
      t = end + o.gap;
    });
  } catch {
    // A voice the platform refused: the line is cut short.
  }
  return end - start;
}

/** Lower-cased words cut into syllables: consonants, vowels, and one closing consonant before a consonant. */
export function syllablesOf(text: string): string[] {
  const words = text
    .toLowerCase()
    .replace(/[^a-zë ]/g, '')
    .split(' ')
    .filter(Boolean);
  return words.flatMap((w) => w.match(/[^aeiouyë]*[aeiouyë]+(?:[^aeiouyë](?![aeiouyë]))?/g) ?? []);
}

/** Says the first 18 syllables of a text; returns the spoken seconds. */
export function sayText(text: string, opts: SayOptions = {}): number {
  const syllables = syllablesOf(text).slice(0, MAX_TEXT_SYLLABLES);
  return syllables.length === 0 ? 0 : say(syllables, opts);
}

const pickOne = <T>(list: readonly T[]): T => list[Math.floor(SND.rand() * list.length)] as T;

/** A hero's battle cry, now and then and never twice within 2.6 s. */
export function shout(cls: string): void {
  if (!voicesOn()) return;
  const t = platform().frames.now();
  if (t - SND.lastCry < CRY_GAP_MS) return;
  if (SND.rand() >= CRY_CHANCE) return;
  SND.lastCry = t;
  const voice = classVoice(cls);
  const pool = voice.high ? HIGH_CRIES : LOW_CRIES;
  const syllables: string[] = [pickOne(pool)];
  if (SND.rand() < 0.5) syllables.push(pickOne(pool));
  const style = voice.high ? CRY_STYLE.high : CRY_STYLE.low;
  say(syllables, { p: voice.hz, ex: true, sp: 0.1, br: style.br, fm: style.fm, v: 0.8 });
}
