// Checks the titles screen: owned titles with their buttons, and limited titles with the period in
// which they can be had. Each case renders at a chosen wall-clock time with given titles owned and
// perhaps one worn, because the date decides whether a limited title is listed. The time zone is
// fixed so that a date means the same day on every machine.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { fresh, setGame } from '../../src/core/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installImageEncoder } from '../../src/sprites/encode';
import { missTit, titleList } from '../../src/ui/titleScreen';
import { usePlatform } from '../helpers';
import { noon } from '../progression/goalKit';
import { markup, tagsOf } from './markup';

function screen(wallMs: number, tits: Record<string, number>, title = '') {
  usePlatform({ wallMs });
  installNodeSprites();
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  setGame({ ...fresh(), tits, title });
  return markup(missTit());
}

/** The text of the row of a title, tags left out. */
const row = (text: string, id: string): string => {
  // The cut starts inside the row's opening tag, so the rest of that tag stays in the text;
  // compare with toContain, not for equality. The last row has no successor and runs to the end of
  // the markup.
  const at = text.indexOf(`data-title="${id}"`);
  const end = text.indexOf('data-title=', at + 1);
  return text
    .slice(at, end < 0 ? undefined : end)
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ');
};

describe('the titles screen', () => {
  it('lists owned titles first with their buttons, the worn one as "Usando"', () => {
    const text = screen(noon(2026, 12, 24), { a_k1: 1, imortal: 1 }, 'imortal');
    // titleList() reads the game that screen() has just set, so it must come after it. The worn
    // title leads although a_k1 stands first in the record.
    const ids = titleList().map((t) => t.id);
    expect(ids.slice(0, 2)).toEqual(['imortal', 'a_k1']);
    const buttons = tagsOf(text).filter((t) => t.name === 'button' && t.attrs.get('data-act') === 'title');
    expect(buttons.map((b) => b.attrs.get('data-val'))).toEqual(['imortal', 'a_k1']);
    expect(row(text, 'imortal')).toContain('Usando');
    expect(row(text, 'a_k1')).toContain('Usar');
    expect(text).toContain('Título atual:');
    expect(text).toContain('+10% ouro');
  });

  it.each([
    ['pioneiro', 'Até 31/01/2027', 'gold'],
    ['escolhido', 'Somente GM', 'gold'],
    ['camp_1', 'Só nesta temporada', 'gold'],
  ])('gives the limited title %s the period %s', (id, period, colour) => {
    const text = screen(noon(2026, 12, 24), {});
    expect(row(text, id)).toContain(period);
    expect(text.slice(text.indexOf(`data-title="${id}"`))).toMatch(new RegExp(`class="${colour}">${period}`));
  });

  it('shows a limited title whose window has closed only to its owners, its period in red', () => {
    // Noon on 1 February is the day after the last day, 31/01/2027: the title is gone for a player
    // without it and stays for its owner.
    expect(screen(noon(2027, 2, 1), {})).not.toContain('data-title="pioneiro"');
    const text = screen(noon(2027, 2, 1), { pioneiro: 1 });
    expect(text).toMatch(/class="red">Até 31\/01\/2027/);
  });
});
