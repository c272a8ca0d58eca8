/*
 * Checks the HTML that chatHTML produces for a message, without a browser. Each case overrides
 * fields of one default message, and row() turns the result into visible text, tap actions, name
 * colour and ownership. The outcome also depends on the shared net state, which is reset before
 * each test to a plain player with uid A, while the default sender is B.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CLASSES } from '../../src/core/classes';
import { net } from '../../src/online/state';
import { chatHTML } from '../../src/ui/chatScreens';
import { markup, tagsOf } from './markup';

/**
 * Built from local date parts (month 11 is December), so the row reads 07:05 in whatever time zone
 * the tests run.
 */
const TS = new Date(2026, 11, 3, 7, 5).getTime();
const msg = (over: Record<string, unknown>) => ({
  id: 'm1',
  ch: 'g',
  u: 'B',
  n: 'Bia',
  t: 'olá',
  ts: TS,
  c: 'mage',
  lv: 12,
  ...over,
});

/** One row as the player reads it, with what can be tapped in it. */
function row(over: Record<string, unknown>) {
  const text = markup(chatHTML([msg(over)]));
  const tags = tagsOf(text);
  return {
    text: text
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
    own: tags.some((t) => t.name === 'div' && /\bown\b/.test(t.attrs.get('class') ?? '')),
    colour: tags.find((t) => t.attrs.get('data-act') === 'pcard')?.attrs.get('style'),
    acts: tags
      .filter((t) => t.attrs.has('data-act'))
      .map((t) => `${t.attrs.get('data-act')} ${t.attrs.get('data-val')}`),
    raw: text,
  };
}

describe('chat message rows', () => {
  beforeEach(() => {
    net.uid = 'A';
    net.gm = false;
    net.gms = new Set();
  });

  it('an empty list invites the first message', () => {
    expect(markup(chatHTML([]))).toContain('Nenhuma mensagem ainda. Diga olá!');
  });

  it('shows name, level, local time and text; the name opens the card in the class colour', () => {
    const r = row({});
    expect(r.text).toBe('Bia Nv12 · 07:05 olá');
    expect(r.colour).toBe(`color:${CLASSES.mage.col}`);
    expect(r.acts).toEqual(['pcard B']);
    expect(r.own).toBe(false);
    // A class key missing from CLASSES falls back to the warrior's colour.
    expect(row({ c: 'pirata' }).colour).toBe(`color:${CLASSES.warrior.col}`);
    expect(row({ u: 'A' }).own).toBe(true);
  });

  it.each([
    ['a_k1', '[Novato]'],
    ['top_2', '[Elite da Temporada 2]'],
    ['nada', ''],
  ])('the title %s shows as %s', (ti, tag) => {
    expect(row({ ti }).text).toBe(`Bia${tag ? ` ${tag}` : ''} Nv12 · 07:05 olá`);
  });

  it("a game master sees the sender's badge and a ✕ on other players' messages only", () => {
    net.gm = true;
    net.gms = new Set(['A', 'B']);
    // The ✕ carries the message id, while the name carries the sender's uid.
    expect(row({}).acts).toEqual(['pcard B', 'delmsg m1']);
    expect(row({}).text).toBe('Bia GM Nv12 · 07:05 ✕ olá');
    expect(row({ u: 'A' }).acts).toEqual(['pcard A']);
  });

  it('markup in a name or a text stays text', () => {
    const r = row({ n: '<b>Bia</b>', t: '<img src=x onerror=alert(1)>' });
    // A b element with a data-act is let through, since the row may use one for the name; one
    // without could only come from the message.
    expect(tagsOf(r.raw).some((t) => t.name === 'img' || (t.name === 'b' && !t.attrs.has('data-act')))).toBe(
      false,
    );
    // Looks at raw, because the tag stripping behind text would also remove an unescaped img and
    // hide the failure.
    expect(r.raw).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
