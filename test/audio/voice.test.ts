/*
 * Checks synthetic speech from text to sound: cutting text into syllables, choosing vowel and
 * pitch, speaking them on the voice bus, and the short cries of the hero classes. It also pins the
 * seeded generator of elvish words. Spoken syllables are counted by their sawtooth sources, and
 * SND.rand is replaced where a cry depends on chance. The last group plays nothing: it reads the
 * source tree as text and checks that effect names passed to sound.play have a recipe.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { effectOf } from '../../src/audio/effects';
import { ELF_SYLLABLES, elfWords } from '../../src/audio/elvish';
import { SND, vol } from '../../src/audio/engine';
import { CRY_GAP_MS, say, sayText, shout, syllablePitch, syllablesOf, vowelOf } from '../../src/audio/voice';
import { CLASS_VOICES } from '../../src/audio/voices';
import { CLASSES } from '../../src/core/classes';
import { sound } from '../../src/core/sound';
import { G } from '../../src/core/state';
import type { usePlatform } from '../helpers';
import { type FakeAudioContext, startFakeAudio } from './fakeAudio';

let control: ReturnType<typeof usePlatform>;
let ctx: FakeAudioContext;

beforeEach(() => {
  ({ control, ctx } = startFakeAudio());
  // Keeps the sequencer quiet. Its pads and basses can use sawtooths too, and would be counted as
  // syllables once a test advances the clock.
  G.opt.mus = 0;
});

/** The sawtooth sources of speech: one per spoken syllable. */
const spoken = (mark: number) => ctx.since(mark).filter((n) => n.type === 'sawtooth');

describe('syllables', () => {
  // A run of vowels stays in one syllable, and leftover consonants at a word's end can be dropped,
  // as in "first". The letter á is not kept while ë is, so "Olá" gives "ol".
  it.each([
    { text: '', want: [] },
    { text: '!!! 123', want: [] },
    { text: 'Olá mundo', want: ['ol', 'mun', 'do'] },
    { text: 'Thalasë linquel', want: ['tha', 'la', 'së', 'lin', 'quel'] },
    { text: 'aeiou', want: ['aeiou'] },
    { text: 'first', want: ['fir'] },
  ])('cuts "$text" into $want', ({ text, want }) => {
    expect(syllablesOf(text)).toEqual(want);
  });

  // With two vowels, as in "ria", the later one wins. A syllable without any, as in "hm", is
  // voiced as a.
  it.each([
    { s: 'thal', v: 'a' },
    { s: 'vë', v: 'ë' },
    { s: 'yr', v: 'y' },
    { s: 'ria', v: 'a' },
    { s: 'hm', v: 'a' },
  ])('colours $s with $v', ({ s, v }) => {
    expect(vowelOf(s)).toBe(v);
  });

  it('pitches an exclamation high then falling, never to zero; a statement ends lower', () => {
    expect(syllablePitch(0, 2, 100, true)).toBeCloseTo(118, 9);
    expect(syllablePitch(1, 2, 100, true)).toBeCloseTo(97, 9);
    // The first two syllables fall by 21 Hz. At that rate the eighteenth would reach 118 - 17 x 21
    // = -239, so long texts need a gentler fall or a floor.
    expect(syllablePitch(17, 18, 100, true)).toBeGreaterThan(0);
    expect(syllablePitch(0, 1, 200, false)).toBeCloseTo(180, 9);
  });
});

describe('say', () => {
  it('speaks one sawtooth per syllable on the voice bus and reports its length', () => {
    const mark = ctx.nodes.length;
    const seconds = sayText('Aiya thalas linquel');
    expect(spoken(mark)).toHaveLength(syllablesOf('Aiya thalas linquel').length);
    expect(seconds).toBeGreaterThan(0.3);
    expect(seconds).toBeLessThan(1.5);
    expect(SND.vox).not.toBeNull();
  });

  it('says at most 18 syllables of a long text', () => {
    const mark = ctx.nodes.length;
    // Sixty syllables go in; the limit keeps a long text from speaking on and on.
    sayText('lalala '.repeat(20));
    expect(spoken(mark)).toHaveLength(18);
  });

  it.each([
    { what: 'voices off', set: () => Object.assign(G.opt, { vox: 0 }) },
    { what: 'the page hidden', set: () => control.hide() },
  ])('returns 0 and starts nothing with $what', ({ set }) => {
    set();
    const mark = ctx.nodes.length;
    // A length of 0 tells the caller that nothing is being spoken, and both entry points must
    // check this for themselves.
    expect(sayText('Aiya thalas')).toBe(0);
    expect(say(['ae', 'lin'])).toBe(0);
    expect(ctx.nodes.length).toBe(mark);
  });

  it('speaks aloud after voices went off and on again with the gains applied only in between', () => {
    sayText('ae');
    G.opt.vox = 0;
    // The bus exists since the first word, so this sets its gain to 0. The next word has to
    // restore the level itself, or it would be spoken into a silent bus.
    vol(); // a volume change while voices are off
    G.opt.vox = 1; // the voices switch stores the option and applies nothing
    sayText('lin');
    expect(SND.vox?.gain.value).toBe(0.9);
  });

  it('says nothing for an empty text', () => {
    const mark = ctx.nodes.length;
    expect(sayText('')).toBe(0);
    expect(ctx.nodes.length).toBe(mark);
  });
});

describe('shout', () => {
  it('gives every class a voice', () => {
    expect(Object.keys(CLASS_VOICES).sort()).toEqual(Object.keys(CLASSES).sort());
  });

  it('cries at most once within 2.6 s; a skipped draw does not restart the wait', () => {
    const marks: number[] = [];
    /** A shout whose chance draw comes out as given; later draws keep it to one syllable. */
    const cry = (chance: number) => {
      // Belongs to a single cry, so the next call begins again with its own chance draw.
      let first = true;
      SND.rand = () => {
        const v = first ? chance : 0.9;
        first = false;
        return v;
      };
      const mark = ctx.nodes.length;
      shout('archer');
      marks.push(spoken(mark).length);
    };
    cry(0.1);
    control.advance(1000);
    cry(0.1); // within the wait
    // The wait counted from the first cry is now over, so only the draw can keep the next shout
    // silent.
    control.advance(CRY_GAP_MS);
    cry(0.9); // the draw says no
    control.advance(100);
    cry(0.44); // 2.7 s after the last cry, not after the skipped draw
    control.advance(100);
    cry(0.1); // within the new wait
    // The draw accepts 0.44 and refuses 0.9; the other two zeros come from the wait.
    expect(marks).toEqual([1, 0, 0, 1, 0]);
  });

  it('pitches the cry by class, the unknown class as the warrior', () => {
    // A draw of 0 passes the chance test. The pitch expected below is the class's base times 1.18,
    // the factor for the first syllable of an exclamation.
    SND.rand = () => 0;
    const mark = ctx.nodes.length;
    sound.shout({ cls: 'nobody' } as never);
    expect(spoken(mark)[0]?.frequency.events[0]?.value).toBeCloseTo(CLASS_VOICES.warrior.hz * 1.18, 6);
    // Lets the wait run out, so the second class can be heard at all.
    control.advance(CRY_GAP_MS);
    const next = ctx.nodes.length;
    sound.shout({ cls: 'cleric' } as never);
    expect(spoken(next)[0]?.frequency.events[0]?.value).toBeCloseTo(CLASS_VOICES.cleric.hz * 1.18, 6);
  });
});

describe('elfWords', () => {
  // The words depend on count and seed alone, which the repeated call confirms. Seed 0 gives the
  // same words as seed 7, the default.
  it.each([
    { count: 6, seed: 1, want: 'Fae eth iaaeser ia' },
    { count: 10, seed: 331, want: 'Thallinaemirsaeinfae lorsae os' },
    { count: 12, seed: 123456789, want: 'Serdilvë dilsilnar mornarlor serthaae' },
    { count: 5, seed: 0, want: 'In lorthaosthal' },
    { count: 5, seed: 7, want: 'In lorthaosthal' },
  ])('gives "$want" for $count syllables of seed $seed', ({ count, seed, want }) => {
    expect(elfWords(count, seed)).toBe(want);
    expect(elfWords(count, seed)).toBe(want);
  });

  it('uses the default seed when none is given and says nothing for no syllables', () => {
    expect(elfWords(5)).toBe(elfWords(5, 7));
    expect(elfWords(0, 3)).toBe('');
    expect(ELF_SYLLABLES).toHaveLength(28);
  });
});

describe('effect names', () => {
  const SRC = join(import.meta.dirname, '..', '..', 'src');
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) => {
      const p = join(dir, n);
      return statSync(p).isDirectory() ? files(p) : p.endsWith('.ts') ? [p] : [];
    });
  /** Calls whose name is a variable, and the names that variable can hold. */
  const INDIRECT: Record<string, string[]> = { 'equipment/bag.ts': ['rare', 'legend'] };

  it('gives every effect the game plays a recipe', () => {
    const played = new Set<string>();
    const unknownIndirect: string[] = [];
    for (const file of files(SRC)) {
      const rel = relative(SRC, file);
      const text = readFileSync(file, 'utf8');
      // Captures the text between the parentheses, up to the first closing one.
      for (const m of text.matchAll(/\bsound\.play\(([^)]*)\)/g)) {
        const arg = m[1] ?? '';
        // Collects all quoted names, so a choice such as ok ? 'coin' : 'click' contributes both.
        const names = [...arg.matchAll(/'(\w+)'/g)].map((n) => n[1] as string);
        // Literal names come first, then the table of known variables. A bare name or _name, typed
        // or not, is a wrapper passing its parameter on and is ignored; anything else is reported
        // with its file.
        if (names.length > 0) for (const n of names) played.add(n);
        else if (INDIRECT[rel]) for (const n of INDIRECT[rel]) played.add(n);
        else if (!/^_?name(: string)?$/.test(arg.trim())) unknownIndirect.push(`${rel}: ${arg}`);
      }
    }
    // Keeps the table in step with the source: a listed name that no longer occurs in its file
    // fails here.
    for (const [rel, names] of Object.entries(INDIRECT)) {
      const text = readFileSync(join(SRC, rel), 'utf8');
      for (const n of names) expect(text, rel).toContain(`'${n}'`);
    }
    expect(unknownIndirect).toEqual([]);
    // Guards against an empty pass. If the path or the pattern stopped matching, no names would be
    // found and the check below would succeed without testing anything.
    expect(played.size).toBeGreaterThan(15);
    expect([...played].filter((n) => !effectOf(n))).toEqual([]);
  });
});
