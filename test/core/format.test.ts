/*
 * Pins the exact text of three formatters: shortened numbers, percentages and counted nouns. Each
 * table pairs an input with its full output, so a change in rounding or suffixes shows as a text
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { counted, FMT_SUFFIXES, fmt, pct } from '../../src/core/format';

describe('fmt', () => {
  // Decimals shrink as the scaled value grows: 9999 is 9.999K and rounds to 10.00K, 12345 keeps
  // one decimal, and 999999 is cut to 999K instead of rounding up to 1000K. Past the last suffix
  // the number just grows.
  it.each([
    [0, '0'],
    [5.5, '5.5'],
    [5, '5'],
    [9.99, '10.0'],
    [2.25, '2.3'], // exactly representable half rounds up
    [0.15, '0.1'], // stored just below the half
    [12.7, '12'],
    [999, '999'],
    [999.9, '999'],
    [1000, '1.00K'],
    [1234, '1.23K'],
    [9999, '10.00K'],
    [12345, '12.3K'],
    [999999, '999K'],
    [2500000, '2.50M'],
    [-1500, '-1.50K'],
    [-0.5, '-0.5'],
    [1e72, '1.00TVG'],
    [5e74, '500TVG'],
    [1e80, '100000000TVG'],
    [1e33, '1.00DC'],
    [1e15, '1.00QA'],
  ])('fmt(%s) is %s', (n, text) => {
    expect(fmt(n)).toBe(text);
  });

  it('counts anything that is not a finite number as 0', () => {
    for (const bad of [Number.NaN, undefined, null, '12', {}, Number.POSITIVE_INFINITY])
      expect(fmt(bad)).toBe('0');
  });

  it('uses each of the 24 suffixes at its power of a thousand', () => {
    expect(FMT_SUFFIXES).toHaveLength(24);
    FMT_SUFFIXES.forEach((suffix, i) => {
      expect(fmt(2 * 1000 ** (i + 1))).toBe(`2.00${suffix}`);
    });
  });
});

describe('pct', () => {
  // One decimal at most, dropped when zero: 0.07 * 100 carries a floating point tail yet reads 7%.
  it.each([
    [0.05, '5%'],
    [0.123, '12.3%'],
    [1.5, '150%'],
    [0.07, '7%'],
    [0.0005, '0.1%'],
    [0, '0%'],
    [-0.25, '-25%'],
    [Number.NaN, '0%'],
  ])('pct(%s) is %s', (v, text) => {
    expect(pct(v)).toBe(text);
  });
});

describe('counted', () => {
  it.each([
    [0, '0 itens encontrados'],
    [1, '1 item encontrado'],
    [2, '2 itens encontrados'],
    [25, '25 itens encontrados'],
  ])('%i reads "%s"', (n, text) => {
    expect(counted(n, 'item encontrado', 'itens encontrados')).toBe(text);
  });
});
