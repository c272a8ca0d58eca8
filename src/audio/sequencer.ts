/**
 * The music sequencer: every 100 ms it schedules the steps of the current track that fall within the
 * next 0.35 s of the audio clock, so notes keep time even when a frame or a timer comes late. The track
 * follows the region on screen and the boss wave, and changes only where a loop starts.
 */
import { enemyKilled, waveSpawned } from '../battle/events';
import { curBio } from '../battle/waves';
import { listen, type Subscription } from '../core/events';
import { bioOf } from '../core/regions';
import { platform } from '../core/seams';
import { optionOn } from '../core/state';
import { audible, SND } from './engine';
import { bass, hat, kick, lead, pad, pluck, snare } from './instruments';
import {
  type LeadKind,
  MUSIC_BY_BACKDROP,
  noteHz,
  type PadKind,
  STEPS_PER_BAR,
  STEPS_PER_LOOP,
  stepSeconds,
  TRACKS,
  type TrackDef,
  type TrackKey,
} from './tracks';

export const SEQ_TICK_MS = 100;
export const LOOKAHEAD_S = 0.35;
/** A step that fell behind the clock is played this soon instead. */
const CATCH_UP_S = 0.05;
const ARP_PEAK = 0.05;
const ARP_LENGTH_S = 0.35;

/** Whether the boss of the wave on screen still stands, as the battle's events tell it. */
const heard = { bossStands: false };

/** The music follows the battle by its events rather than by reading its state. */
export const musicListeners: readonly Subscription[] = [
  listen(waveSpawned, ({ boss }) => {
    heard.bossStands = boss;
  }),
  listen(enemyKilled, ({ enemy }) => {
    if (enemy.boss) heard.bossStands = false;
  }),
];

export function resetMusicCues(): void {
  heard.bossStands = false;
}

/** The track wanted now: the boss track while a boss stands, else the one of the fight's backdrop. */
export function musicKey(): TrackKey {
  try {
    if (heard.bossStands) return 'boss';
    const byBackdrop: Readonly<Record<string, TrackKey>> = MUSIC_BY_BACKDROP;
    return byBackdrop[bioOf(curBio()).bg] ?? 'vila';
  } catch {
    return 'vila';
  }
}

/** One thing an instrument plays at a step; durations in seconds. */
export type StepEvent =
  | { k: 'lead'; hz: number; dur: number; lead: LeadKind }
  | { k: 'pluck'; hz: number; peak: number; len: number }
  | { k: 'pad'; hz: number[]; dur: number; pad: PadKind | undefined }
  | { k: 'bass'; hz: number; dur: number; type: 'saw' | 'tri' }
  | { k: 'kick'; peak: number }
  | { k: 'snare' }
  | { k: 'hat' };

const DRUMS: Readonly<Record<string, StepEvent>> = {
  k: { k: 'kick', peak: 0.35 },
  K: { k: 'kick', peak: 0.5 },
  s: { k: 'snare' },
  h: { k: 'hat' },
};

/** What step `i` (0 to 31) of a track plays. */
export function stepEvents(track: TrackDef, i: number): StepEvent[] {
  const out: StepEvent[] = [];
  const bar = Math.floor(i / STEPS_PER_BAR);
  const d = stepSeconds(track);
  const chord = track.ch[bar] ?? [];
  const bassNote = track.root + (track.bass[bar] ?? 0) - 24;
  const note = track.mel[i];
  if (note !== null && note !== undefined) {
    const nextRest = track.mel[(i + 1) % STEPS_PER_LOOP] === null;
    out.push({
      k: 'lead',
      hz: noteHz(track.root + note),
      dur: (nextRest ? 2 : 1) * d * 0.95,
      lead: track.lead,
    });
  }
  if (track.arp === 1 && i % 2 === 1 && chord.length > 0) {
    const n = chord[Math.floor(i / 2) % chord.length] as number;
    out.push({ k: 'pluck', hz: noteHz(track.root + n), peak: ARP_PEAK, len: ARP_LENGTH_S });
  }
  const walk = track.walk === 1;
  if (i % STEPS_PER_BAR === 0) {
    out.push({ k: 'pad', hz: chord.map((n) => noteHz(track.root + n - 12)), dur: 8 * d, pad: track.pad });
    out.push({ k: 'bass', hz: noteHz(bassNote), dur: (walk ? 2 : 6) * d, type: track.bassT });
  } else if (walk && i % 2 === 0) {
    out.push({ k: 'bass', hz: noteHz(bassNote + (i % 4 === 2 ? 7 : 12)), dur: 1.6 * d, type: track.bassT });
  }
  const drum = DRUMS[track.drum[i % track.drum.length] ?? '-'];
  if (drum) out.push(drum);
  return out;
}

type Player<K extends StepEvent['k']> = (e: Extract<StepEvent, { k: K }>, delay: number) => void;

const PLAYERS: { [K in StepEvent['k']]: Player<K> } = {
  lead: (e, delay) => lead(e.hz, delay, e.dur, e.lead),
  pluck: (e, delay) => pluck(e.hz, delay, e.peak, e.len),
  pad: (e, delay) => pad(e.hz, delay, e.dur, e.pad),
  bass: (e, delay) => bass(e.hz, delay, e.dur, e.type),
  kick: (e, delay) => kick(delay, e.peak),
  snare: (_e, delay) => snare(delay),
  hat: (_e, delay) => hat(delay),
};

function playEvent(e: StepEvent, delay: number): void {
  (PLAYERS[e.k] as Player<StepEvent['k']>)(e, delay);
}

/** Schedules every step that starts before audio-clock second `until`, switching tracks at a loop start. */
export function scheduleAhead(until: number, wanted: TrackKey): void {
  const ctx = SND.ctx;
  if (!ctx) return;
  const seq = SND.seq;
  const now = ctx.currentTime;
  seq.want = wanted;
  if (seq.cur === null) {
    seq.cur = wanted;
    seq.step = 0;
  }
  if (seq.nextT < now) seq.nextT = now + CATCH_UP_S;
  while (seq.nextT < until) {
    const i = seq.step % STEPS_PER_LOOP;
    if (i === 0 && seq.cur !== wanted) {
      seq.cur = wanted;
      seq.step = 0;
    }
    const track: TrackDef = TRACKS[seq.cur];
    for (const e of stepEvents(track, i)) playEvent(e, seq.nextT - now);
    seq.nextT += stepSeconds(track);
    seq.step++;
  }
}

/** One beat of the sequencer's timer. */
export function tick(): void {
  const ctx = SND.ctx;
  if (!ctx || !optionOn('mus') || !audible()) return;
  try {
    scheduleAhead(ctx.currentTime + LOOKAHEAD_S, musicKey());
  } catch {
    // A note the platform refused; the next beat goes on.
  }
}

/** Starts the sequencer's timer once; it runs for the rest of the app. */
export function music(): void {
  if (SND.seq.timer || !SND.ctx) return;
  SND.seq.timer = platform().timers.interval(tick, SEQ_TICK_MS);
}
