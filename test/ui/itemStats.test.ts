/*
 * Checks how item stats become text and how two items are compared, from one formatted value up to
 * whole comparison lines.
 */
import { describe, expect, it } from 'vitest';
import { statLines, stv } from '../../src/ui/itemStats';
import { makeItem } from '../fixtures';

describe('item statistics on screen', () => {
  it.each([
    ['atk', 100, 1, '100'],
    ['hp', 1000, 1.3, '1.30K'],
    ['crit', 0.02, 1.5, '+2%'],
    ['aspd', -0.08, 1, '-8%'],
    ['heal', 0, 1, '+0%'],
  ])('shows %s %d at factor %d as %s', (key, value, em, text) => {
    expect(stv(key, value, em)).toBe(text);
  });

  it('compares after enhancement on both sides and marks only what differs', () => {
    const sword = makeItem({ en: 2, st: { atk: 100, crit: 0.02 } });
    const axe = makeItem({ t: 'machado', en: 0, st: { atk: 130, aspd: -0.08 } });
    const lines = statLines(sword, axe).map((l) => [l.key, l.text, l.mark?.text ?? null]);
    // The sword's 100 attack at +2 shows as 130, equal to the axe's unenhanced 130, so no mark.
    // Crit stays at 2% despite the enhancement.
    expect(lines).toEqual([
      ['atk', '130', null],
      ['crit', '+2%', '▲ 2%'],
      ['aspd', null, '▲ 8%'],
    ]);
    expect(statLines(axe, null).every((l) => l.mark === null)).toBe(true);
  });
});
