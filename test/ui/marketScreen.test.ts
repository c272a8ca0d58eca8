/*
 * Renders market rows and the whole sub-tab to plain markup, then reads the visible words and the
 * button attributes back from it. Rows are built directly from a listing, while the sub-tab draws
 * on the shared `net` and `mkt` state that the tests fill in. Both states are reset and the clock
 * is pinned before each test, so a listing's age depends on its `ts` alone.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { G } from '../../src/core/state';
import { mkt, resetMarket } from '../../src/online/market';
import type { MarketListing } from '../../src/online/marketRules';
import { net, resetOnline } from '../../src/online/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installImageEncoder } from '../../src/sprites/encode';
import { mktHTML, mktRow } from '../../src/ui/marketScreen';
import { makeItem } from '../fixtures';
import { usePlatform } from '../helpers';
import { markup, tagsOf } from './markup';

const NOW = Date.UTC(2026, 11, 23, 15);
const DAY = 86_400_000;

/**
 * Tags become spaces rather than nothing, so the texts of neighbouring elements stay separate
 * words. The squeeze afterwards lets the tests anchor a pattern at the end of the row.
 */
const words = (text: string) =>
  text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

const listing = (id: string, ts: number, over: Partial<MarketListing> = {}): MarketListing => ({
  id,
  s: 'bia',
  sn: 'Bia',
  it: makeItem({ r: 4, en: 2, L: 20, n: 'Espada Antiga' }),
  p: 120,
  ts,
  ...over,
});

beforeAll(() => installNodeSprites());
beforeEach(() => {
  usePlatform({ wallMs: NOW });
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  resetOnline();
  resetMarket();
});

describe('the market rows', () => {
  // Both buttons carry the same action, `mkcancel`; only the label and the gold class change with
  // age. One day gives the plain button, three days and a minute the gold one.
  it.each([
    { age: DAY, button: 'Cancelar', kind: '' },
    { age: 3 * DAY + 60_000, button: 'Recolher', kind: 'gold' },
  ])('an own listing $age ms old ends with "$button"', ({ age, button, kind }) => {
    const text = markup(mktRow(listing('x', NOW - age), true));
    const end = tagsOf(text).find((t) => t.attrs.get('data-act') === 'mkcancel');
    expect(words(text)).toMatch(
      new RegExp(`Espada Antiga \\+2 Lendário · Arma · Requer Nv \\d+ · Poder \\S+ ${button}$`),
    );
    expect(end?.attrs.get('class')?.includes('gold')).toBe(kind === 'gold');
  });

  it("names another seller and greys its price while the player's gems fall short", () => {
    // One gem short of the price of 120. The empty seller name also shows as a question mark in
    // this row.
    G.gems = 119;
    const text = markup(mktRow(listing('x', NOW, { sn: '' }), false));
    expect(words(text)).toMatch(/· \? 120$/);
    const buy = tagsOf(text).find((t) => t.attrs.get('data-act') === 'mkbuy');
    expect([buy?.attrs.get('data-val'), buy?.attrs.get('?disabled')]).toEqual(['x', 'true']);
    G.gems = 120;
    const enough = tagsOf(markup(mktRow(listing('x', NOW), false))).find(
      (t) => t.attrs.get('data-act') === 'mkbuy',
    );
    expect(enough?.attrs.get('?disabled')).toBe('false');
  });

  it("marks a game master's listing with the badge", () => {
    // The badge follows the listing's `s`, which is 'bia' here, and not the displayed name 'Bia'.
    net.gms = new Set(['bia']);
    expect(words(markup(mktRow(listing('x', NOW), false)))).toMatch(/· Bia GM 120$/);
    net.gms = new Set();
    expect(words(markup(mktRow(listing('x', NOW), false)))).toMatch(/· Bia 120$/);
  });
});

describe('the market sub-tab', () => {
  it('asks for the account when offline, and says a banned account is suspended', () => {
    expect(words(markup(mktHTML()))).toBe(
      'MERCADO O Mercado precisa da conta online. Entre na sua conta em Configurações.',
    );
    Object.assign(net, { ok: true, uid: 'ana', ban: { type: 'ban', until: NOW + DAY } });
    expect(words(markup(mktHTML()))).toBe('MERCADO Conta suspensa.');
    // A mute keeps the market open.
    net.ban = { type: 'mute', until: NOW + DAY };
    expect(words(markup(mktHTML()))).toContain('MEUS ANÚNCIOS 0/5 Nenhum item anunciado.');
  });

  it('shows the lists of the signed-in account only, with the chosen filters lit', () => {
    Object.assign(net, { ok: true, uid: 'ana' });
    // `mkt.uid` has to equal `net.uid` for the lists to be shown; the end of this test breaks that
    // match on purpose.
    Object.assign(mkt, {
      uid: 'ana',
      list: [listing('a', NOW)],
      mine: [listing('m', NOW, { s: 'ana' })],
      rar: 4,
    });
    const text = markup(mktHTML());
    expect(words(text)).toContain('MEUS ANÚNCIOS 1/5');
    const lit = tagsOf(text)
      .filter((t) => t.name === 'button' && t.attrs.get('class')?.includes('primary'))
      .map((t) => `${t.attrs.get('data-act')}:${t.attrs.get('data-val')}`);
    // Only the rarity filter was set, by `rar: 4`. The other two lit buttons are the choices that
    // stand after `resetMarket`.
    expect(lit).toEqual(['mkf:all', 'mkr:4', 'mks:new']);
    expect(
      tagsOf(text)
        .filter((t) => t.attrs.get('data-listing'))
        .map((t) => t.attrs.get('data-listing')),
    ).toEqual(['m', 'a']);
    // Lists loaded for another account are not shown to this one.
    net.uid = 'bia';
    expect(words(markup(mktHTML()))).toContain('Nenhum item anunciado.');
    // Drawing the tab for the other account also empties the stored list, not just the view of it.
    expect(mkt.list).toEqual([]);
  });
});
