/**
 * Browser entry that renders the game's sounds offline: an effect, one loop of a track or a spoken line,
 * through the real engine into an OfflineAudioContext, at the levels of the default options. Used by the
 * sound browser tests and `npm run sounds`.
 */
import { effectOf, effectSeconds } from '../src/audio/effects';
import { init, play, resetAudio, SND } from '../src/audio/engine';
import { installAudio } from '../src/audio/install';
import { scheduleAhead, tick } from '../src/audio/sequencer';
import { loopSeconds, TRACKS, type TrackKey } from '../src/audio/tracks';
import { type SayOptions, sayText } from '../src/audio/voice';
import { installPlatform } from '../src/core/seams';
import { fresh, setGame } from '../src/core/state';
import { createBrowserPlatform } from '../src/platform/browser';

export const SAMPLE_RATE = 44100;

export type SoundJob =
  | { kind: 'effect'; name: string /** Milliseconds between repeated starts. */; repeatMs?: number[] }
  | { kind: 'track'; name: TrackKey }
  | { kind: 'line'; text: string; opts?: SayOptions }
  /** One beat of the sequencer's own timer. */
  | { kind: 'idle-music' }
  /** Effects started together over a loop of a track and a spoken line, for the loudest moments. */
  | { kind: 'mix'; effects: string[]; track: TrackKey; text: string; opts?: SayOptions };

export interface Rendered {
  seconds: number;
  /** Seconds the sound itself lasts: an effect's voices, a loop, a spoken line. */
  soundSeconds: number;
  peak: number;
  rms: number;
  /** Loudest sample after `soundSeconds`. */
  peakAfter: number;
  /** Steps the sequencer scheduled. */
  steps: number;
  /** Audio-clock second of the next step once the loop was scheduled. */
  nextStepS: number;
  /** Little-endian 16-bit samples, base64, when asked for. */
  pcm?: string;
}

const TAIL_S = 0.3;
/** A pad rings on for a little more than its bar after the loop ends. */
const TRACK_TAIL_S = 1.5;

function setUp(opt: Record<string, number>, seed: number): { clock: { ms: number } } {
  const platform = createBrowserPlatform();
  const clock = { ms: 1000 };
  platform.frames = { ...platform.frames, now: () => clock.ms };
  platform.clock = { now: () => seed };
  installPlatform(platform);
  const g = fresh();
  Object.assign(g.opt, opt);
  setGame(g);
  resetAudio();
  return { clock };
}

function peakOf(data: Float32Array, from: number, to: number): number {
  let peak = 0;
  for (let i = Math.max(0, from); i < Math.min(data.length, to); i++)
    peak = Math.max(peak, Math.abs(data[i] as number));
  return peak;
}

function pcmBase64(data: Float32Array): string {
  const bytes = new Uint8Array(data.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < data.length; i++) {
    const v = Math.max(-1, Math.min(1, data[i] as number));
    view.setInt16(i * 2, Math.round(v * 32767), true);
  }
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Renders one job; `opt` overrides the default options. */
async function renderSound(
  job: SoundJob,
  opt: Record<string, number> = {},
  withPcm = false,
): Promise<Rendered> {
  const { clock } = setUp({ ...(job.kind === 'track' ? {} : { mus: 0 }), ...opt }, 12345);
  let soundSeconds = 0;
  let seconds = 0;
  const prepare: (() => void)[] = [];
  if (job.kind === 'effect') {
    const def = effectOf(job.name);
    soundSeconds = def ? effectSeconds(def) : 0;
    const repeats = job.repeatMs ?? [];
    seconds = soundSeconds + TAIL_S;
    prepare.push(() => {
      play(job.name);
      for (const ms of repeats) {
        clock.ms += ms;
        play(job.name);
      }
    });
  } else if (job.kind === 'track') {
    soundSeconds = loopSeconds(TRACKS[job.name]);
    seconds = soundSeconds + TRACK_TAIL_S;
    prepare.push(() => scheduleAhead(soundSeconds - 1e-6, job.name));
  } else if (job.kind === 'line') {
    // The spoken length is only known once said; 18 syllables fit well inside this.
    seconds = 6;
    prepare.push(() => {
      soundSeconds = sayText(job.text, job.opts);
    });
  } else if (job.kind === 'mix') {
    soundSeconds = loopSeconds(TRACKS[job.track]);
    seconds = soundSeconds + TRACK_TAIL_S;
    prepare.push(() => {
      scheduleAhead(soundSeconds - 1e-6, job.track);
      for (const name of job.effects) play(name);
      sayText(job.text, job.opts);
    });
  } else {
    seconds = 1;
    prepare.push(() => tick());
  }
  const ctx = new OfflineAudioContext(1, Math.ceil(seconds * SAMPLE_RATE), SAMPLE_RATE);
  installAudio(() => ctx);
  init();
  // Repeats are apart on the game's clock, which the gap reads; on the offline audio clock they all start at 0.
  for (const step of prepare) step();
  const steps = SND.seq.step;
  const nextStepS = SND.seq.nextT;
  const buffer = await ctx.startRendering();
  const data = buffer.getChannelData(0);
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum += (data[i] as number) ** 2;
  const speechLead = job.kind === 'line' ? 0.03 : 0;
  const end = Math.ceil((soundSeconds + speechLead) * SAMPLE_RATE);
  const rendered: Rendered = {
    seconds: data.length / SAMPLE_RATE,
    soundSeconds,
    peak: peakOf(data, 0, data.length),
    rms: Math.sqrt(sum / data.length),
    peakAfter: peakOf(data, end, data.length),
    steps,
    nextStepS,
  };
  // A line's length is known only once said: its file stops a little after the last syllable.
  if (withPcm)
    rendered.pcm = pcmBase64(job.kind === 'line' ? data.subarray(0, end + TAIL_S * SAMPLE_RATE) : data);
  resetAudio();
  return rendered;
}

Object.assign(globalThis, { renderSound });
