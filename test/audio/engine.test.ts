/*
 * Checks the audio engine against a recording context: how many sources an effect creates, how a
 * tone is shaped in time, which gain a bus gets, and how starting behaves with and without an
 * output. A fresh, already started engine precedes each test, so assertions look at what was added
 * after a mark, the length of ctx.nodes just before the call. Two clocks run independently:
 * control.advance moves the platform's time and timers, while ctx.currentTime moves only when a
 * test sets it. The group without sound discards the started engine and installs a factory of its
 * own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EFFECTS, effectSeconds } from '../../src/audio/effects';
import { busLevels, init, play, resetAudio, SND, tone, voiceBus, vol } from '../../src/audio/engine';
import { installAudio, startAudio } from '../../src/audio/install';
import { tick } from '../../src/audio/sequencer';
import { say, sayText } from '../../src/audio/voice';
import { shell } from '../../src/core/shell';
import { sound } from '../../src/core/sound';
import { G } from '../../src/core/state';
import { stub, type usePlatform } from '../helpers';
import { type FakeAudioContext, startFakeAudio } from './fakeAudio';

let control: ReturnType<typeof usePlatform>;
let ctx: FakeAudioContext;

beforeEach(() => {
  ({ control, ctx } = startFakeAudio());
});

describe('effects', () => {
  // The bound is inclusive: at 69 ms the second hit is swallowed, at 70 ms it sounds.
  it.each([
    { apartMs: 50, sounds: 1 },
    { apartMs: 69, sounds: 1 },
    { apartMs: 70, sounds: 2 },
    { apartMs: 80, sounds: 2 },
  ])('two hits $apartMs ms apart make $sounds sound(s)', ({ apartMs, sounds }) => {
    // One hit makes one source per step, and since() leaves out gains and filters, so the number
    // of sources divided by this is the number of hits heard.
    const perHit = EFFECTS.hit.steps.length;
    const mark = ctx.nodes.length;
    sound.play('hit');
    control.advance(apartMs);
    sound.play('hit');
    expect(ctx.since(mark)).toHaveLength(perHit * sounds);
  });

  it('keeps a gap per name, so another effect plays at once', () => {
    const mark = ctx.nodes.length;
    play('hit');
    play('coin');
    play('click');
    expect(ctx.since(mark)).toHaveLength(
      EFFECTS.hit.steps.length + EFFECTS.coin.steps.length + EFFECTS.click.steps.length,
    );
  });

  it('creates no voice with effects off though the bus exists, and the bus is silent', () => {
    G.opt.sfx = 0;
    // Writes the changed option into the bus gains; the 0 read at the end is that gain.
    vol();
    const mark = ctx.nodes.length;
    play('hit');
    play('legend');
    expect(ctx.since(mark)).toEqual([]);
    expect(SND.sfx?.gain.value).toBe(0);
  });

  it.each([
    { hidden: false, pip: false, plays: true },
    { hidden: true, pip: false, plays: false },
    { hidden: true, pip: true, plays: true },
  ])('hidden $hidden with the floating window $pip: plays $plays', ({ hidden, pip, plays }) => {
    if (hidden) control.hide();
    stub(shell.pipOpen, () => pip);
    const mark = ctx.nodes.length;
    play('victory');
    expect(ctx.since(mark).length > 0).toBe(plays);
  });

  it('stops every voice of every effect by its length', () => {
    for (const [name, def] of Object.entries(EFFECTS)) {
      // Every effect starts at the same instant, so its latest stop time minus 10 is its length.
      // No time has to pass between effects because the gap is kept per name.
      ctx.currentTime = 10;
      const mark = ctx.nodes.length;
      play(name);
      const sources = ctx.since(mark);
      expect(sources.length, name).toBe(def.steps.length);
      // A source that was never told to stop counts as infinite and fails the comparison instead
      // of dropping out of the maximum.
      const end = Math.max(...sources.map((s) => s.stopAt ?? Number.POSITIVE_INFINITY));
      expect(end - 10, name).toBeCloseTo(effectSeconds(def), 6);
    }
  });

  it('plays nothing for a name without a recipe, and swallows a refused voice', () => {
    const mark = ctx.nodes.length;
    play('boom');
    expect(ctx.since(mark)).toEqual([]);
    // Overrides the method on this context alone; the next test gets a new one.
    ctx.createOscillator = () => {
      throw new Error('refused');
    };
    expect(() => play('level')).not.toThrow();
  });
});

describe('tone', () => {
  it('rises in 5 ms, falls exponentially over its length and stops 20 ms later', () => {
    ctx.currentTime = 2;
    const mark = ctx.nodes.length;
    // 440 Hz for 0.3 s at peak 0.2, no slide, delayed by 0.1 s. From clock 2 that gives start 2.1,
    // peak 2.105, end of the fall 2.4 and stop 2.42.
    tone(440, 0.3, 'triangle', 0.2, undefined, 0.1);
    const [osc] = ctx.since(mark);
    const g = ctx.nodes.slice(mark).find((n) => n.kind === 'gain');
    expect(osc?.type).toBe('triangle');
    expect(osc?.startAt).toBeCloseTo(2.1, 9);
    expect(osc?.stopAt).toBeCloseTo(2.42, 9);
    // Times are rounded to hide floating-point error. The fall ends at 0.0005 because an
    // exponential ramp cannot reach zero.
    expect(g?.gain.events.map((e) => [e.op, e.value, Number(e.at.toFixed(4))])).toEqual([
      ['set', 0, 2.1],
      ['linear', 0.2, 2.105],
      ['exp', 0.0005, 2.4],
    ]);
  });

  it('slides no lower than 20 Hz', () => {
    const mark = ctx.nodes.length;
    tone(100, 0.2, 'sine', 0.1, 5);
    const [osc] = ctx.since(mark);
    expect(osc?.frequency.events.at(-1)).toMatchObject({ op: 'exp', value: 20 });
  });
});

describe('levels', () => {
  // The volume reaches only the master gain, where 7 is clamped to 1. A switch set to 0 silences
  // its own bus and leaves the others at their fixed levels.
  it.each([
    { opt: { vol: 0.6 }, want: { master: 0.6, sfx: 0.55, mus: 0.22, vox: 0.9 } },
    { opt: { vol: 1, sfx: 0, mus: 0, vox: 0 }, want: { master: 1, sfx: 0, mus: 0, vox: 0 } },
    { opt: { vol: 0.3, sfx: 1, vox: 1 }, want: { master: 0.3, sfx: 0.55, mus: 0.22, vox: 0.9 } },
    { opt: { vol: 7 }, want: { master: 1, sfx: 0.55, mus: 0.22, vox: 0.9 } },
  ])('options $opt give $want', ({ opt, want }) => {
    Object.assign(G.opt, opt);
    expect(busLevels()).toEqual(want);
    // Comes before vol() so that a voice bus exists to receive its level; a missing bus would read
    // as undefined below.
    voiceBus();
    vol();
    expect([SND.master, SND.sfx, SND.mus, SND.vox].map((g) => g?.gain.value)).toEqual([
      want.master,
      want.sfx,
      want.mus,
      want.vox,
    ]);
  });
});

describe('start', () => {
  it('makes one output and one sequencer timer however often it is asked', () => {
    const first = SND.ctx;
    startAudio();
    startAudio();
    expect(SND.ctx).toBe(first);
    const mark = ctx.nodes.length;
    control.advance(100);
    const once = ctx.nodes.length - mark;
    expect(once).toBeGreaterThan(0);
    // ctx.currentTime is still 0, so a single timer finds the window already filled by the first
    // round.
    control.advance(100);
    // A second timer would schedule the same window twice.
    expect(ctx.nodes.length - mark).toBeLessThan(once * 2);
  });

  it('wakes an output the platform suspended', () => {
    ctx.state = 'suspended';
    startAudio();
    expect(ctx.resumes).toBe(1);
    // resume() has set the state back to running, so this start must not wake the output again.
    startAudio();
    expect(ctx.resumes).toBe(1);
  });
});

describe('without sound', () => {
  it.each([
    {
      name: 'a throwing output',
      factory: () => {
        throw new Error('no audio hardware');
      },
    },
    { name: 'no output at all', factory: null },
  ])('with $name every call does nothing', ({ factory }) => {
    // Drops the working output made before the test; otherwise the factory installed next would
    // not be asked.
    resetAudio();
    installAudio(factory);
    expect(() => {
      startAudio();
      startAudio();
      sound.play('hit');
      sound.shout({ cls: 'mage' } as never);
      vol();
      tick();
      // Gives a timer that was started by mistake the time to fire without a context.
      control.advance(1000);
    }).not.toThrow();
    expect(SND.ctx).toBeNull();
    expect(SND.failed).toBe(true);
    expect(say(['ae'])).toBe(0);
    expect(sayText('Ola, viajante')).toBe(0);
    expect(SND.seq.timer).toBeNull();
  });

  it('tries a failed output only once', () => {
    resetAudio();
    let calls = 0;
    installAudio(() => {
      calls++;
      throw new Error('no audio');
    });
    init();
    init();
    startAudio();
    // Three requests lead to one attempt, because the failure is remembered.
    expect(calls).toBe(1);
  });
});
