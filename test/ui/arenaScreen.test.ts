// Renders the arena sub-tab from the global game state and checks the words and buttons a player
// would see. Each test changes `G` or the online state and then calls `screen()`, which renders
// anew, so changes must come before the call. The time zone is fixed because the clock value below
// is built from local date parts.
process.env.TZ = 'America/Sao_Paulo';

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fmt } from '../../src/core/format';
import { newArena } from '../../src/core/season';
import { G } from '../../src/core/state';
import { arForget, arHeld } from '../../src/online/arenaOpponents';
import { net, resetOnline } from '../../src/online/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installImageEncoder } from '../../src/sprites/encode';
import { arenaHTML } from '../../src/ui/arenaScreen';
import { usePlatform } from '../helpers';
import { challengeGame } from '../progression/challengeKit';
import { markup, tagsOf } from './markup';

/**
 * Months count from 0 here, so 11 is the last one. Noon keeps the moment well away from a change
 * of day.
 */
const MONDAY = new Date(2026, 11, 21, 12).getTime();

/**
 * Puts a space in place of each tag, so that texts of neighbouring elements do not run together,
 * then collapses white space. Expected phrases can therefore span several elements.
 */
function screen() {
  const text = markup(arenaHTML());
  return {
    words: text
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    tags: tagsOf(text),
  };
}

/**
 * Returns a list because one action can have several buttons, such as the three fights.
 */
const button = (tags: ReturnType<typeof tagsOf>, act: string) =>
  tags.filter((t) => t.attrs.get('data-act') === act);
/**
 * The attribute is compared as text. A missing button gives false here, so absence is tested with
 * an empty list instead.
 */
const off = (t: ReturnType<typeof tagsOf>[number] | undefined) => t?.attrs.get('?disabled') === 'true';

beforeAll(() => installNodeSprites());

// Sets the clock and the game before each test and drops the online state and the held opponents,
// so each test starts offline. The arena record is given the day and week in which `MONDAY` falls.
beforeEach(() => {
  usePlatform({ wallMs: MONDAY });
  challengeGame();
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  resetOnline();
  arForget();
  G.ar = { ...newArena(), d: '2026-12-21', wkk: '2026w52' };
});

describe('the arena sub-tab', () => {
  it('shows the league, the tickets, three challengers offline, the reward and the leagues', () => {
    G.gems = 20;
    const { words, tags } = screen();
    expect(words).toContain('BRONZE · 1000 pontos');
    expect(words).toContain('Vitórias 0 · Derrotas 0 · Recorde 1000');
    expect(words).toContain('Próxima liga: Prata em 1100 pontos');
    expect(words).toContain('Ingressos: 5');
    expect(words.match(/\(desafiante\)/g)).toHaveLength(3);
    // The values are the positions of the challengers in the list, counted from 0.
    expect(button(tags, 'arfight').map((t) => t.attrs.get('data-val'))).toEqual(['0', '1', '2']);
    expect(button(tags, 'arfight').some(off)).toBe(false);
    expect(words).toContain('Liga Bronze 5 gemas + 1 chave · lutas nesta semana: 0/3 Pegar');
    // With 0 of 3 fights done this week, the reward cannot be taken yet.
    expect(off(button(tags, 'arclaim')[0])).toBe(true);
    expect(words).toContain(
      'Bronze 0+ · Prata 1100+ · Ouro 1250+ (skin) · Platina 1400+ · Diamante 1600+ (skin) · Lenda 1850+ (skin)',
    );
    expect(words).not.toContain('ÚLTIMAS LUTAS');
    expect(off(button(tags, 'arbuy')[0])).toBe(false);
  });

  it('the buy is greyed out below 15 gems and gone after the fifth purchase; no ticket greys the fights', () => {
    // One gem below the price of 15.
    G.gems = 14;
    expect(off(button(screen().tags, 'arbuy')[0])).toBe(true);
    // Narrows the type for the assignments below and stops with a clear message if the record is
    // missing.
    if (!G.ar) throw new Error('no arena record');
    G.ar.b = 5;
    G.ar.n = 10;
    const { words, tags } = screen();
    expect(words).toContain('Ingressos: 0');
    // After the last purchase the button is not rendered at all, unlike the greyed one above.
    expect(button(tags, 'arbuy')).toEqual([]);
    expect(button(tags, 'arfight').every(off)).toBe(true);
  });

  it('in the top league: no next league, the golden-egg chance, the skin, history with signed changes', () => {
    G.ar = {
      ...newArena(),
      r: 1700,
      best: 1720,
      w: 3,
      l: 1,
      d: '2026-12-21',
      wkk: '2026w52',
      wf: 3,
      hist: [
        { n: 'Ana', w: 1, d: 24, t: MONDAY },
        { n: 'Bia', w: 0, d: -16, t: MONDAY },
      ],
    };
    const { words, tags } = screen();
    // 1700 lies between the 1600 of Diamante and the 1850 of Lenda.
    expect(words).toContain('DIAMANTE · 1700 pontos');
    expect(words).toContain('Próxima liga: Lenda em 1850 pontos');
    expect(words).toContain(
      'Liga Diamante 30 gemas + 2 ovo + chance de Ovo Dourado + skin Demônio Infernal · lutas nesta semana: 3/3',
    );
    expect(off(button(tags, 'arclaim')[0])).toBe(false);
    // A gain gets a plus sign added, while a loss shows the minus it already has.
    expect(words).toContain('ÚLTIMAS LUTAS Vitória contra Ana +24 Derrota contra Bia -16');
    // Past 1850 there is no higher league to name. The week set next matches the current one,
    // which turns the reward to 'Feito' and greys its button.
    G.ar.r = 1900;
    G.ar.wk = '2026w52';
    const top = screen();
    expect(top.words).not.toContain('Próxima liga');
    expect(top.words).toContain('Feito');
    expect(off(button(top.tags, 'arclaim')[0])).toBe(true);
  });

  it("another player's name and rating are cleaned before they show", () => {
    // Online with a held list, the screen shows that list in place of the three challengers.
    net.ok = true;
    arHeld.list = [
      {
        id: 'p',
        n: 'Um nome muito mais comprido que vinte',
        r: 1234.9,
        pw: 12345.7,
        tm: [{ nm: 'x', c: 'mage', lv: 1, a: 1, h: 1, d: 1, s: 1, cr: 0, cd: 1.5, L: {} }],
      },
    ];
    arHeld.t = MONDAY;
    const { words } = screen();
    // The name is cut after 20 characters, which is the 'c' of 'comprido'; the next check makes
    // sure that the 21st is gone.
    expect(words).toContain('Um nome muito mais c');
    expect(words).not.toContain('Um nome muito mais co');
    // Fractions are dropped, not rounded: 1234.9 shows as 1234, and 12345.7 is formatted as 12345.
    expect(words).toContain(`Prata · 1234 pts · Poder ${fmt(12345)} · 1 herói(s)`);
    // Makes sure that `fmt` changes the digits, so the line above proves that the number was
    // formatted.
    expect(fmt(12345)).not.toContain('12345');
    expect(words).not.toContain('(desafiante)');
  });
});
