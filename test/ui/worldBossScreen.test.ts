// Checks the world boss sub-tab at set moments in December 2026: which fight windows are open,
// used or closed, how far the community has got, and the ranking of the week. screen() sets the
// wall clock, renders once and returns both words and tags, so text and button state come from the
// same picture. The player's record is in G.wb, the ranking in board and the login in net, all
// shared and filled before the render. The time zone is fixed because the windows follow local
// time.
process.env.TZ = 'America/Sao_Paulo';

import { beforeAll, describe, expect, it } from 'vitest';
import { fmt } from '../../src/core/format';
import { G } from '../../src/core/state';
import { net } from '../../src/online/state';
import { board } from '../../src/online/worldBoss';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installImageEncoder } from '../../src/sprites/encode';
import { wbHTML } from '../../src/ui/worldBossScreen';
import { usePlatform } from '../helpers';
import { markup, tagsOf } from './markup';

/**
 * Date counts months from 0, so 11 is December. The time is local.
 */
const at = (d: number, h: number, min = 0) => new Date(2026, 11, d, h, min).getTime();

/** The screen's words in reading order, one space between them, and its tags. */
function screen(wall: number) {
  usePlatform({ wallMs: wall });
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  const text = markup(wbHTML());
  return {
    words: text
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    tags: tagsOf(text),
  };
}

/** Whether the fight button is greyed out. */
const fightOff = (tags: ReturnType<typeof tagsOf>) =>
  tags.find((t) => t.attrs.get('data-act') === 'wbgo')?.attrs.get('?disabled') === 'true';

beforeAll(() => installNodeSprites());

describe('the world boss sub-tab', () => {
  // The end of a window is exclusive: the 8h one is still open at 9:59 and closed at 10:00 sharp.
  // At 20:00 the last window of the day is over too, so the line points to tomorrow.
  it.each([
    {
      when: '9:59',
      t: at(21, 9, 59),
      line: 'Aberto até 10h. Uma luta por horário, 3 por dia.',
      marks: '● 8h ○ 12h ○ 18h',
      button: 'Lutar agora',
    },
    {
      when: '10:00',
      t: at(21, 10),
      line: 'Próxima aparição: hoje às 12h. Uma luta por horário, 3 por dia.',
      marks: '○ 8h ○ 12h ○ 18h',
      button: 'Fechado',
    },
    {
      when: '20:00',
      t: at(21, 20),
      line: 'Próxima aparição: amanhã às 8h. Uma luta por horário, 3 por dia.',
      marks: '○ 8h ○ 12h ○ 18h',
      button: 'Fechado',
    },
  ])('at $when reads "$line"', ({ t, line, marks, button }) => {
    const { words, tags } = screen(t);
    expect(words).toContain(line);
    expect(words).toContain(`${marks} ${button}`);
    expect(fightOff(tags)).toBe(button !== 'Lutar agora');
  });

  it("marks the windows used today and the boss of the week, with the player's own total offline", () => {
    // The key in sl is the day and the index of the window, so ':0' ticks off 8h and greys the
    // button although 9:30 lies inside that window. Offline the total is the player's own 2.5
    // million, enough for one defeat and short of the next mark at 10 million.
    G.wb = {
      d: '2026-12-21',
      n: 1,
      wk: '2026w52',
      wt: 2.5e6,
      best: 2.5e6,
      cl: '',
      sl: { '2026-12-21:0': 1 },
    };
    const { words, tags } = screen(at(21, 9, 30));
    expect(words).toContain('CHEFE DO MUNDO · LEVIATÃ REI');
    expect(words).toContain(`Derrotado 1x pela comunidade nesta semana ${fmt(2.5e6)} / ${fmt(1e7)}`);
    expect(words).toContain('✔ 8h ○ 12h ○ 18h Já lutou');
    expect(fightOff(tags)).toBe(true);
    expect(words).toContain('Entre na conta para ver o ranking.');
    // The record belongs to the current week, so there is nothing to claim yet.
    expect(tags.some((t) => t.attrs.get('data-act') === 'wbclaim')).toBe(false);
  });

  it('shows the community total, the first ten of the board with the own row, and last week to claim', () => {
    // This record is from week 51 and the clock is in week 52, which is what brings up the claim
    // button.
    G.wb = { d: '', n: 0, wk: '2026w51', wt: 4000, best: 4000, cl: '' };
    Object.assign(net, { ok: true, uid: 'p3' });
    board.wk = '2026w52';
    // Twelve entries fall from 12 million to 1 million and add up to 78 million: past 10 million,
    // so two defeats, with 100 million next. Only p0 to p9 get a row. The player p3 is fourth with
    // 1e6 * (12 - 3) = 9 million.
    board.list = Array.from({ length: 12 }, (_, i) => ({ u: `p${i}`, n: `<i>N${i}</i>`, d: 1e6 * (12 - i) }));
    const { words, tags } = screen(at(21, 12, 5));
    expect(words).toContain(`Derrotado 2x pela comunidade nesta semana ${fmt(78e6)} / ${fmt(1e8)}`);
    const rows = tags.filter((t) => t.attrs.get('data-act') === 'pcard');
    expect(rows.map((r) => r.attrs.get('data-val'))).toEqual(Array.from({ length: 10 }, (_, i) => `p${i}`));
    expect(
      rows.filter((r) => r.attrs.get('class')?.includes('own')).map((r) => r.attrs.get('data-val')),
    ).toEqual(['p3']);
    // Names from the store are text, never markup.
    expect(words).toContain(`4 &lt;i&gt;N3&lt;/i&gt; ${fmt(9e6)}`);
    expect(tags.some((t) => t.attrs.get('data-act') === 'wbclaim')).toBe(true);
  });

  // Needs an empty board.list, not the twelve entries of the test before. Being connected is what
  // replaces the request to log in with this invitation.
  it('says nobody attacked yet when connected to an empty board', () => {
    Object.assign(net, { ok: true, uid: 'p1' });
    const { words } = screen(at(21, 18, 0));
    expect(words).toContain('MAIORES DANOS DA SEMANA Ninguém atacou ainda. Seja o primeiro!');
  });
});
