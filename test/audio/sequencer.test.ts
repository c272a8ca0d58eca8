/*
 * Checks the music from its data to its sound: the track tables, the events derived for one step,
 * the choice of track from game state, the nodes an instrument builds, and the scheduler that ties
 * them together. Data runs from a track through stepEvents to notes with a length and a frequency,
 * and from the instruments into the music bus. The step tests are pure calculations; the
 * instrument and sequencer tests read the recording context and the shared SND.seq, whose step and
 * nextT tell how far ahead music is scheduled. Advancing the platform clock fires the timer but
 * leaves ctx.currentTime alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SND } from '../../src/audio/engine';
import { audioFeature } from '../../src/audio/install';
import { bass, kick, lead, pad, pluck } from '../../src/audio/instruments';
import { LOOKAHEAD_S, musicKey, scheduleAhead, stepEvents, tick } from '../../src/audio/sequencer';
import {
  loopSeconds,
  MUSIC_BY_BACKDROP,
  noteHz,
  STEPS_PER_LOOP,
  stepSeconds,
  TRACKS,
  type TrackKey,
} from '../../src/audio/tracks';
import type { EnemyUnit } from '../../src/battle/battleState';
import { enemyKilled, waveSpawned } from '../../src/battle/events';
import { emit } from '../../src/core/events';
import { installFeatures } from '../../src/core/feature';
import { ARENA_REGION, REGIONS } from '../../src/core/regions';
import { shell } from '../../src/core/shell';
import { G } from '../../src/core/state';
import { stub, type usePlatform } from '../helpers';
import { type FakeAudioContext, type FakeParam, startFakeAudio } from './fakeAudio';

let control: ReturnType<typeof usePlatform>;
let ctx: FakeAudioContext;

beforeEach(() => {
  ({ control, ctx } = startFakeAudio());
});

/**
 * Both kinds are dead, so the boss flag is the one thing that tells the two kills apart.
 */
const enemy = (boss: boolean) => ({ boss, dead: true }) as EnemyUnit;

describe('tracks', () => {
  it('hold four bars of eight steps, a chord and a bass note per bar, and known drum letters', () => {
    for (const [name, t] of Object.entries(TRACKS)) {
      expect(t.mel, name).toHaveLength(STEPS_PER_LOOP);
      expect(t.ch, name).toHaveLength(4);
      expect(t.bass, name).toHaveLength(4);
      for (const chord of t.ch) expect(chord.length, name).toBeGreaterThan(0);
      expect(t.drum, name).toMatch(/^[kKsh-]+$/);
      // The pattern must fit the loop a whole number of times. Eight letters repeat four times in
      // 32 steps, whereas twelve would be cut off after eight letters of the third round.
      expect(STEPS_PER_LOOP % t.drum.length, name).toBe(0);
    }
    expect(Object.keys(TRACKS)).toHaveLength(22);
  });

  it('give every region backdrop and the arena a track; only boss has no backdrop', () => {
    for (const r of [...REGIONS, ARENA_REGION]) expect(MUSIC_BY_BACKDROP, r.n).toHaveProperty(r.bg);
    const used = new Set<string>(Object.values(MUSIC_BY_BACKDROP));
    // The boss track is reached through the battle, not through a place. Any other name in this
    // list would be a track that no backdrop selects.
    expect(Object.keys(TRACKS).filter((k) => !used.has(k))).toEqual(['boss']);
  });

  it.each([
    { name: 'vila', bpm: 118 },
    { name: 'boss', bpm: 150 },
    { name: 'vazio', bpm: 60 },
  ] as const)('$name loops in 32 half beats at $bpm bpm', ({ name, bpm }) => {
    // A step is half a beat, 30 / bpm seconds. At 150 bpm that is 0.2 s, so 32 steps last 6.4 s;
    // at 60 bpm the loop takes 16 s.
    expect(loopSeconds(TRACKS[name])).toBeCloseTo((32 * 30) / bpm, 9);
  });

  it('tunes A4 to 440 Hz and an octave to a doubling', () => {
    // Note numbers follow MIDI, where 69 is A4 and twelve semitones make an octave, so 57 is one
    // octave lower.
    expect(noteHz(69)).toBe(440);
    expect(noteHz(57)).toBeCloseTo(220, 9);
  });
});

describe('steps', () => {
  it('repeats an eight-letter drum pattern four times per loop', () => {
    const hats = [];
    // The pattern has fewer letters than the loop has steps, so hats at 8, 16 and 24 appear only
    // if the step index wraps around the pattern.
    for (let i = 0; i < 32; i++) if (stepEvents(TRACKS.gelo, i).some((e) => e.k === 'hat')) hats.push(i);
    expect(hats).toEqual([0, 8, 16, 24]);
  });

  it('holds a note before a rest twice as long, and plays pad and bass on each bar', () => {
    const d = stepSeconds(TRACKS.vila);
    // Step 15 is a rest, so the note at 14 lasts two steps. With d = 30 / 118, about 0.254 s, that
    // is 0.483 s after the factor 0.95, which leaves a short gap before the next note. Step 13 is
    // followed by a note and lasts one step.
    const lead14 = stepEvents(TRACKS.vila, 14).find((e) => e.k === 'lead');
    const lead13 = stepEvents(TRACKS.vila, 13).find((e) => e.k === 'lead');
    expect(lead14).toMatchObject({ dur: 2 * d * 0.95, hz: noteHz(67 + 7) });
    expect(lead13).toMatchObject({ dur: d * 0.95 });
    expect(stepEvents(TRACKS.vila, 15).some((e) => e.k === 'lead')).toBe(false);
    // Step 16 opens the third bar. Notes are semitone offsets from the track's base 67: the pad
    // plays its chord an octave lower, from 55, for the whole bar of eight steps, and the bass
    // plays 67 + 7 - 24 = 50 for six.
    const bar2 = stepEvents(TRACKS.vila, 16);
    expect(bar2.find((e) => e.k === 'pad')).toMatchObject({
      dur: 8 * d,
      hz: [7, 11, 14].map((n) => noteHz(55 + n)),
    });
    expect(bar2.find((e) => e.k === 'bass')).toMatchObject({ dur: 6 * d, hz: noteHz(67 + 7 - 24) });
  });

  it('walks the bass on even steps of a walking track: fifth, then octave', () => {
    const d = stepSeconds(TRACKS.boss);
    // The base of this track is 62, so the bass root is 38 two octaves below. Step 2 moves to the
    // fifth at 45 and step 4 to the octave at 50, while odd steps give no bass event.
    const bassAt = (i: number) => stepEvents(TRACKS.boss, i).find((e) => e.k === 'bass');
    expect(bassAt(0)).toMatchObject({ dur: 2 * d, type: 'saw' });
    expect(bassAt(2)).toMatchObject({ hz: noteHz(62 - 24 + 7), dur: 1.6 * d });
    expect(bassAt(4)).toMatchObject({ hz: noteHz(62 - 24 + 12) });
    expect(bassAt(3)).toBeUndefined();
  });

  it('plucks the chord on odd steps only where the track has an arpeggio', () => {
    expect(stepEvents(TRACKS.vila, 3).find((e) => e.k === 'pluck')).toMatchObject({ hz: noteHz(67 + 4) });
    expect(stepEvents(TRACKS.vila, 2).some((e) => e.k === 'pluck')).toBe(false);
    expect(stepEvents(TRACKS.sombrio, 3).some((e) => e.k === 'pluck')).toBe(false);
  });
});

describe('musicKey', () => {
  // Looks the expected track up through the region's own backdrop, so reordering the regions
  // changes both sides of the comparison.
  const region = (i: number) => MUSIC_BY_BACKDROP[REGIONS[i]?.bg as keyof typeof MUSIC_BY_BACKDROP];

  // Ten stages share a region: stage 11 has index 1 and stage 195 has index 19. Stage 201 would
  // have index 20, which wraps to 0 and plays vila again.
  it.each([
    { what: 'the first stage', stage: 1, want: 'vila' },
    { what: 'the second region', stage: 11, want: region(1) },
    { what: 'region 20', stage: 195, want: region(19) },
    { what: 'the next tier wraps', stage: 201, want: 'vila' },
  ])('plays the region track at $what', ({ stage, want }) => {
    G.stage = stage;
    expect(musicKey()).toBe(want);
  });

  it('plays boss from the boss wave until its boss fell, and the region for an ordinary wave', () => {
    installFeatures([audioFeature]);
    G.stage = 11;
    emit(waveSpawned, { boss: true });
    expect(musicKey()).toBe('boss');
    // An ordinary enemy falling beside the boss must not end the boss music.
    emit(enemyKilled, { enemy: enemy(false), gold: 1, xp: 1, level: 1 });
    expect(musicKey()).toBe('boss');
    emit(enemyKilled, { enemy: enemy(true), gold: 1, xp: 1, level: 1 });
    expect(musicKey()).toBe('floresta');
    emit(waveSpawned, { boss: true });
    // The boss of the previous wave never fell here, so the ordinary wave itself has to clear the
    // boss music.
    emit(waveSpawned, { boss: false });
    expect(musicKey()).toBe('floresta');
  });

  // A challenge overrides the stage. Floor 11 of the third row is mapped like stage 11, and an
  // unknown dungeon id falls back to vila instead of throwing.
  it.each([
    { ch: { k: 'ar', t: 60, T: 60 }, want: 'arena' },
    { ch: { k: 'dun', t: 60, T: 60, id: 'nope' }, want: 'vila' },
    { ch: { k: 'tw', t: 60, T: 60, f: 11 }, want: 'floresta' },
  ])('follows the challenge region ($want)', ({ ch, want }) => {
    G.ch = ch as never;
    expect(musicKey()).toBe(want);
  });

  it('falls back to vila when the state cannot be read', () => {
    installFeatures([audioFeature]);
    // NaN leads to no region, so the lookup has nothing to find.
    G.stage = Number.NaN;
    expect(musicKey()).toBe('vila');
  });
});

describe('instruments', () => {
  const r = (x: number) => Number(x.toFixed(4));
  // Writes the recorded automation as one string of operation, value and time, so a whole envelope
  // is compared at once, including the order of its events.
  const automation = (p: FakeParam) => p.events.map((e) => `${e.op} ${r(e.value)} @${r(e.at)}`).join(', ');
  /** What one note built: its oscillators, the cutoff of its filter and the envelope into the music bus. */
  const note = (play: () => void) => {
    // Starting at 1 instead of 0 exposes an instrument that forgets to add the context's clock to
    // its times.
    ctx.currentTime = 1;
    const mark = ctx.nodes.length;
    play();
    const made = ctx.nodes.slice(mark);
    const oscs = made.filter((n) => n.kind === 'osc');
    const filter = made.find((n) => n.kind === 'filter');
    // The envelope is recognised by its connection: it is the node that feeds the music bus
    // directly. A note wired elsewhere yields an empty string and fails.
    const env = made.find((n) => n.outputs.includes(SND.mus as never));
    return {
      waves: oscs.map((o) => `${o.type} ${r(o.frequency.value)}`),
      cutoff: filter ? automation(filter.frequency) : '',
      env: env ? automation(env.gain) : '',
      stop: r(Math.max(...oscs.map((o) => o.stopAt ?? 0))),
    };
  };

  it.each([
    {
      what: 'a flute',
      // Starts at 1 + 0.5. The 5.2 Hz sine is the vibrato, not a heard tone, and the triangle
      // sounds an octave up. The note would end at 1.9; the level holds until 1.85 and then fades
      // until 2.1, with the oscillators running 0.1 s longer so the stop makes no click.
      play: () => lead(440, 0.5, 0.4, 'flute'),
      want: {
        waves: ['sine 440', 'sine 5.2', 'triangle 880'],
        cutoff: '',
        env: 'set 0 @1.5, linear 0.09 @1.55, set 0.08 @1.85, linear 0 @2.1',
        stop: 2.2,
      },
    },
    {
      what: 'a square lead',
      // The cutoff falls from 5 to 1.5 times the pitch over the note's 0.3 s, and the envelope
      // rings 0.1 s beyond it.
      play: () => lead(200, 0, 0.3, 'square'),
      want: {
        waves: ['square 200'],
        cutoff: 'set 1000 @1, exp 300 @1.3',
        env: 'set 0 @1, linear 0.05 @1.01, exp 0.001 @1.4',
        stop: 1.45,
      },
    },
    {
      what: 'a lute, any other lead',
      // A name that is neither flute nor square gets the plucked sound. It rings until 1.5
      // although 0.2 s was asked for.
      play: () => lead(100, 0, 0.2, 'harp'),
      want: {
        waves: ['triangle 100', 'square 100.3'],
        cutoff: 'set 600 @1, exp 120 @1.3',
        env: 'set 0 @1, linear 0.09 @1.004, exp 0.0005 @1.5',
        stop: 1.55,
      },
    },
    {
      what: 'an arpeggio pluck',
      // The last two arguments are the peak level and the ringing time, hence 0.05 and an end at
      // 1.35.
      play: () => pluck(100, 0, 0.05, 0.35),
      want: {
        waves: ['triangle 100', 'square 100.3'],
        cutoff: 'set 600 @1, exp 120 @1.3',
        env: 'set 0 @1, linear 0.05 @1.004, exp 0.0005 @1.35',
        stop: 1.4,
      },
    },
    {
      what: 'a dark pad',
      // Two sawtooths per note, the second 0.4% sharper, beat slowly against each other. The rise
      // takes a quarter of the length, 0.5 s of 2 s, and the fade ends 0.1 s after the note.
      play: () => pad([100, 150], 0, 2, 'dark'),
      want: {
        waves: ['sawtooth 100', 'sawtooth 100.4', 'sawtooth 150', 'sawtooth 150.6'],
        cutoff: '',
        env: 'set 0 @1, linear 0.03 @1.5, linear 0 @3.1',
        stop: 3.2,
      },
    },
    {
      what: 'a sawtooth bass',
      play: () => bass(55, 0, 1, 'saw'),
      want: {
        waves: ['sawtooth 55'],
        cutoff: '',
        env: 'set 0 @1, linear 0.09 @1.01, exp 0.001 @2',
        stop: 2.05,
      },
    },
    {
      what: 'a loud kick',
      // There is no rise: the envelope begins at the full level passed in.
      play: () => kick(0, 0.5),
      want: {
        waves: ['sine 130'],
        cutoff: '',
        env: 'set 0.5 @1, exp 0.001 @1.18',
        stop: 1.2,
      },
    },
  ])('$what plays its note', ({ play, want }) => {
    expect(note(play)).toEqual(want);
  });

  it('mixes the flute and pluck overtones, closes the pads and basses by colour, drops the kick to 40 Hz', () => {
    const made = (play: () => void) => {
      const mark = ctx.nodes.length;
      play();
      return ctx.nodes.slice(mark);
    };
    // Reads the plain value of the filter frequency. Automation in the fake does not change it, so
    // this suits filters with a fixed cutoff.
    const lowpassHz = (play: () => void) => made(play).find((n) => n.kind === 'filter')?.frequency.value;
    const gains = (play: () => void) =>
      made(play)
        .filter((n) => n.kind === 'gain')
        .map((g) => r(g.gain.value));
    // Vibrato depth 0.006 f, the octave triangle, then the envelope.
    expect(gains(() => lead(440, 0, 0.4, 'flute'))).toEqual([2.64, 0.12, 0]);
    // The square overtone is mixed at a quarter; the 0 is the envelope's value before automation.
    expect(gains(() => pluck(100, 0, 0.05))).toEqual([0.25, 0]);
    expect(lowpassHz(() => pad([100], 0, 1, 'bright'))).toBe(1800);
    expect(note(() => pad([100], 0, 1, 'bright')).env).toContain('linear 0.035 @1.25');
    expect(lowpassHz(() => pad([100], 0, 1, 'dark'))).toBe(700);
    expect(lowpassHz(() => bass(55, 0, 1, 'tri'))).toBe(900);
    expect(note(() => bass(55, 0, 1, 'tri')).env).toContain('linear 0.13 @1.01');
    expect(lowpassHz(() => bass(55, 0, 1, 'saw'))).toBe(500);
    const mark = ctx.nodes.length;
    kick(0, 0.35);
    const osc = ctx.since(mark)[0];
    // The pitch drop takes 0.12 s, less than the 0.18 s for which the kick is heard.
    expect(osc && automation(osc.frequency)).toBe('set 130 @1, exp 40 @1.12');
  });
});

describe('sequencer', () => {
  const stepOnes = (key: TrackKey, loops: number) => {
    // Stops just short of the loop boundary. Without the tiny subtraction, rounding could let the
    // first step of the next loop slip in and make the count 65 instead of 64.
    scheduleAhead(loopSeconds(TRACKS[key]) * loops - 1e-9, key);
  };

  it('advances one loop in the time its tempo gives', () => {
    stepOnes('vila', 2);
    expect(SND.seq.step).toBe(64);
    expect(SND.seq.nextT).toBeCloseTo(2 * loopSeconds(TRACKS.vila), 9);
  });

  it('changes track only where a loop starts', () => {
    scheduleAhead(loopSeconds(TRACKS.vila) / 2, 'vila');
    expect(SND.seq.cur).toBe('vila');
    // The boss track is requested halfway through a loop, so the remaining steps up to 32 still
    // belong to vila.
    scheduleAhead(loopSeconds(TRACKS.vila) - 1e-9, 'boss');
    expect(SND.seq.cur).toBe('vila');
    expect(SND.seq.step).toBe(32);
    scheduleAhead(loopSeconds(TRACKS.vila) + 0.01, 'boss');
    expect(SND.seq.cur).toBe('boss');
    // The step counter runs on past 32 while a track repeats, but starts again when the track
    // changes. One step of the new track fits into the extra 0.01 s.
    expect(SND.seq.step).toBe(1);
  });

  it('schedules 0.35 s ahead every 100 ms and picks up a late step at once', () => {
    control.advance(100);
    const d = stepSeconds(TRACKS.vila);
    // For vila 0.35 / 0.254 is about 1.38, so two steps are scheduled, at 0 and 0.254 s. The next,
    // at 0.508 s, lies outside the window.
    expect(SND.seq.step).toBe(Math.ceil(LOOKAHEAD_S / d));
    // The clock leaps far past the next step, which was due at about half a second. After the tick
    // the schedule must lie ahead of the clock again, by no more than the window plus one step and
    // the 0.05 s margin.
    ctx.currentTime = 30;
    tick();
    expect(SND.seq.nextT).toBeGreaterThan(30.05);
    expect(SND.seq.nextT).toBeLessThan(30.05 + LOOKAHEAD_S + d);
  });

  it.each([
    { what: 'music off', set: () => Object.assign(G.opt, { mus: 0 }) },
    { what: 'the page hidden', set: () => control.hide() },
  ])('stays idle with $what', ({ set }) => {
    set();
    const mark = ctx.nodes.length;
    control.advance(1000);
    expect(ctx.nodes.length).toBe(mark);
    // Ten timer rounds pass without moving the position, so music starts from its first step once
    // it is allowed.
    expect(SND.seq.step).toBe(0);
  });

  it('plays on while hidden when the floating window is open', () => {
    control.hide();
    stub(shell.pipOpen, () => true);
    control.advance(100);
    expect(SND.seq.step).toBeGreaterThan(0);
  });
});
