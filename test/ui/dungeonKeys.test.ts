/*
 * Checks when the line with the dungeon keys asks for a redraw. shownAt draws the screen at a
 * fixed time, then a test moves the clock and redrawAsked sends the status event and reads the
 * dirty flag. The screen has to be drawn first, because the question is whether its text has gone
 * out of date since.
 */
import { describe, expect, it } from 'vitest';
import { dirty } from '../../src/core/dirty';
import { emit } from '../../src/core/events';
import { installFeatures } from '../../src/core/feature';
import { KEYREG } from '../../src/core/keys';
import { fresh, G, setGame } from '../../src/core/state';
import { statusDue } from '../../src/core/ticks';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installImageEncoder } from '../../src/sprites/encode';
import { tabMapa } from '../../src/ui/mapShopFrames';
import { progressionScreensFeature } from '../../src/ui/progressionScreens';
import { view } from '../../src/ui/view';
import { usePlatform } from '../helpers';
import { markup } from './markup';

const T0 = Date.UTC(2026, 5, 1);

/** The dungeon screen drawn with 3 keys, ten minutes after the last one came back. */
function shownAt(tab: string, mapSub: string) {
  const clock = usePlatform({ wallMs: T0 });
  installNodeSprites();
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  installFeatures([progressionScreensFeature]);
  // A key takes 30 minutes, so ten minutes gone leaves the 20 that the first expectation reads.
  setGame({ ...fresh(), keys: 3, keyT: T0 - 10 * 60_000 });
  Object.assign(view, { tab, mapSub });
  const drawn = markup(tabMapa());
  dirty.panel = false;
  return { clock, drawn };
}

/** Whether the next status refresh would redraw the panel. */
function redrawAsked(): boolean {
  // Cleared first, so that the answer comes from this one event and not from an earlier change.
  dirty.panel = false;
  emit(statusDue);
  return dirty.panel;
}

describe('the key line of the dungeon screen', () => {
  it('is redrawn when the minute to the next key moves on or a key comes back, and not in between', () => {
    const { clock, drawn } = shownAt('mapa', 'dun');
    expect(drawn).toContain('Chaves: 3/5 · próxima em 20 min');
    // 19 min 1 s are left, which rounds up to the 20 already on screen. One second later exactly
    // 19 are left and the text is out of date.
    clock.setWall(T0 + 59_000);
    expect(redrawAsked()).toBe(false);
    clock.setWall(T0 + 60_000);
    expect(redrawAsked()).toBe(true);
    expect(markup(tabMapa())).toContain('Chaves: 3/5 · próxima em 19 min');
    expect(redrawAsked()).toBe(false);
    clock.setWall(T0 + 20 * 60_000);
    expect(redrawAsked()).toBe(true);
    expect(markup(tabMapa())).toContain('Chaves: 4/5 · próxima em 30 min');
    expect(G.keys).toBe(4);
    // One full period after the fourth key the fifth is back. The pattern wants the paragraph to
    // end right after 5/5, so a countdown still shown would fail.
    clock.setWall(T0 + 20 * 60_000 + KEYREG);
    redrawAsked();
    expect(markup(tabMapa())).toMatch(/Chaves: 5\/5\s*<\/p>/);
  });

  it.each([
    { tab: 'herois', mapSub: 'dun' },
    { tab: 'mapa', mapSub: 'tw' },
  ])('leaves the panel alone on the $tab tab with the $mapSub sub-screen', ({ tab, mapSub }) => {
    const { clock } = shownAt('mapa', 'dun');
    // The view moves away after the key line was drawn. Five minutes would change its text, so it
    // is the view that keeps the panel from being redrawn.
    Object.assign(view, { tab, mapSub });
    clock.setWall(T0 + 5 * 60_000);
    expect(redrawAsked()).toBe(false);
  });
});
