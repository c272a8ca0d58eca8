/*
 * Draws the pass, wheel and merchant texts from a given game state and compares words and buttons.
 * The helper screen sets up platform, sprites, image encoder and state before it calls the view,
 * then reduces the markup to plain text and a list of buttons. The clock stands at NOW, which the
 * season and the wheel's stored day have to match.
 */
import { describe, expect, it } from 'vitest';
import { seasonId } from '../../src/core/season';
import { fresh, type GameState, setGame } from '../../src/core/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { wheelView } from '../../src/progression/wheel';
import { installImageEncoder } from '../../src/sprites/encode';
import { missPass } from '../../src/ui/passScreen';
import { nextStockText } from '../../src/ui/shopScreens';
import { missWheel } from '../../src/ui/wheelScreen';
import { usePlatform } from '../helpers';
import { markup, tagsOf } from './markup';

const NOW = Date.UTC(2026, 11, 30, 12);

function screen(view: () => unknown, over: Partial<GameState>) {
  usePlatform({ wallMs: NOW });
  installNodeSprites();
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  setGame({ ...fresh(), ...over });
  const text = markup(view());
  // A button's act joins data-act and data-val with a space, as in "passget f1". Its label is the
  // text from the end of the opening tag to the next closing button tag, with inner tags cut out.
  const buttons = tagsOf(text)
    .filter((t) => t.name === 'button')
    .map((t) => ({
      act: `${t.attrs.get('data-act')}${t.attrs.has('data-val') ? ` ${t.attrs.get('data-val')}` : ''}`,
      off: t.attrs.get('?disabled') === 'true',
      label: text
        .slice(t.end, text.indexOf('</button>', t.end))
        .replace(/<[^>]*>/g, '')
        .trim(),
    }));
  return { text: text.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' '), buttons };
}

/**
 * The season id comes from NOW, the time screen sets, so the progress belongs to the season being
 * shown. got holds the free tiers already claimed.
 */
const pass = (xp: number, prem: boolean, got: number[] = []) => ({
  pass: { s: seasonId(NOW), xp, got, gotP: [], prem },
});

describe('the pass screen', () => {
  it('offers each reached free tier not yet claimed, and the premium pass for 400 gems', () => {
    // A tier costs 600 XP: 1900 is three tiers and 100 over. Tier 2 is claimed, which leaves f1
    // and f3, and 399 gems are one short of the price, so the buy button is greyed.
    const { buttons, text } = screen(missPass, { gems: 399, ...pass(1900, false, [2]) });
    expect(buttons.filter((b) => b.act.startsWith('passget')).map((b) => b.act)).toEqual([
      'passget f1',
      'passget f3',
    ]);
    expect(buttons.find((b) => b.act === 'passbuy')).toEqual({ act: 'passbuy', off: true, label: '400' });
    expect(text).toContain('100/600 XP do passe');
    expect(text).toContain('Nível 3/30');
  });

  it('says the pass is complete at tier 30, and the premium track is open once bought', () => {
    // 20,000 XP would be 33 tiers, but the pass ends at 30, which takes 18,000. No premium reward
    // is claimed yet, so 30 buttons are offered.
    const { buttons, text } = screen(missPass, pass(20_000, true));
    expect(text).toContain('Passe completo!');
    expect(text).toContain('★ Passe Real ativo');
    expect(buttons.filter((b) => b.act.startsWith('passget p'))).toHaveLength(30);
  });
});

describe('the wheel screen', () => {
  it.each([
    { n: 0, gems: 0, spinning: false, label: 'Girar grátis!', off: false },
    { n: 1, gems: 20, spinning: false, label: 'Girar de novo (20)', off: false },
    { n: 1, gems: 19, spinning: false, label: 'Girar de novo (20)', off: true },
    { n: 6, gems: 500, spinning: false, label: 'Girar de novo (20)', off: true },
    { n: 2, gems: 500, spinning: true, label: 'Girar de novo (20)', off: true },
  ])(
    'after $n spins with $gems gems (turning: $spinning): "$label", greyed $off',
    ({ n, gems, spinning, label, off }) => {
      // wheelView is shared module state and not part of the game state, so a row sets it even
      // when it is false.
      wheelView.spinning = spinning;
      // The stored day is NOW's date, so n counts as today's spins. With n at 6 the button is
      // greyed although 500 gems would pay for it.
      const { buttons } = screen(missWheel, { gems, wheel: { d: '2026-12-30', n } });
      expect(buttons).toEqual([{ act: 'spin', off, label }]);
    },
  );
});

describe('the merchant screen', () => {
  // Minutes round up: 3 h 4 min and 1 ms reads 3h5min, and 59 s reads 0h1min. An exact hour stays
  // 1h0min.
  it.each([
    [4 * 3_600_000, '4h0min'],
    [3 * 3_600_000 + 4 * 60_000 + 1, '3h5min'],
    [59_000, '0h1min'],
    [60 * 60_000, '1h0min'],
  ])('says the next stock comes %i ms from now as "%s"', (ms, text) => {
    expect(nextStockText(ms)).toBe(text);
  });
});
