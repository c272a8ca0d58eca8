/*
 * Exercises the banner queue without drawing anything. The queue hands each banner to a callback
 * together with a function that reports it gone, and the tests hold that function to decide when
 * the next banner may come.
 */
import { describe, expect, it } from 'vitest';
import { BANNERS_WAITING, type Banner, bannerQueue } from '../../src/scene/bannerQueue';

/** A queue whose banners stay on show until the test lets the current one leave. */
function watched() {
  const shown: string[] = [];
  let leave: (() => void) | null = null;
  const ask = bannerQueue((b: Banner, done) => {
    shown.push(b.text);
    leave = done;
  });
  const say = (...texts: string[]) => {
    for (const text of texts) ask({ text, colour: '#ffd34a' });
  };
  const pass = () => {
    const done = leave;
    // Cleared before the call, because done may show the next banner at once and store a new
    // function here, which a later reset would erase.
    leave = null;
    done?.();
  };
  return { shown, say, pass };
}

describe('the banner queue', () => {
  it('shows one banner at a time, each after the one before has left', () => {
    const q = watched();
    q.say('DESAFIANDO O CHEFE', 'CHEFE: CHEFE DOS BANDIDOS');
    expect(q.shown).toEqual(['DESAFIANDO O CHEFE']);
    q.pass();
    expect(q.shown).toEqual(['DESAFIANDO O CHEFE', 'CHEFE: CHEFE DOS BANDIDOS']);
    q.pass();
    q.say('CAVERNAS DE CRISTAL');
    expect(q.shown.at(-1)).toBe('CAVERNAS DE CRISTAL');
  });

  it('says the same news once, and keeps only the newest few waiting', () => {
    const q = watched();
    // A goes on show and B waits once, until the newer messages push it out.
    q.say('A', 'A', 'B', 'B');
    const later = Array.from({ length: BANNERS_WAITING + 2 }, (_, i) => `N${i}`);
    q.say(...later);
    for (let i = 0; i < 10; i++) q.pass();
    expect(q.shown).toEqual(['A', ...later.slice(-BANNERS_WAITING)]);
  });
});
