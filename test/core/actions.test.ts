/*
 * Checks the path from a raw text value to an action handler: a parser turns the text into a typed
 * value or answers undefined, and dispatch calls the handler only in the first case. Parsers are
 * tried alone first, then together with registered actions, where the captured platform warnings
 * show what was refused.
 */
import { describe, expect, it } from 'vitest';
import {
  act,
  checkbox,
  dispatch,
  finiteNumber,
  keyOf,
  noValue,
  oneOf,
  type Parse,
  pair,
  registerActions,
  wholeNumber,
  withValue,
} from '../../src/core/actions';
import { usePlatform } from '../helpers';

/**
 * Handed to a parser through a function, so the limit is read when a value arrives and not when
 * the parser is built.
 */
const limit = { top: 3 };

describe('value parsers', () => {
  // Each row lists the texts a parser accepts, then those it refuses. The key parser must refuse
  // "toString" as well, since an inherited name is not a key of the table.
  it.each<[string, Parse<unknown>, (string | undefined)[], (string | undefined)[]]>([
    ['no value', noValue, [undefined], ['', '1']],
    [
      'a whole number in a range',
      wholeNumber(-1, 2),
      ['-1', '0', '2'],
      [undefined, '', ' ', '3', '1.5', 'x', 'NaN'],
    ],
    ['a whole number under a limit read when the value comes', wholeNumber(0, () => limit.top), ['3'], ['4']],
    ['a finite number in a range', finiteNumber(0, 1), ['0', '0.35', '1'], ['1.01', '-0.1', 'Infinity', '']],
    ['one word of a list', oneOf(['c', 's']), ['c', 's'], ['t', '', undefined]],
    ['a key of a table', keyOf({ a: 1 }), ['a'], ['b', 'toString', 'hasOwnProperty']],
    [
      'a pair',
      pair(wholeNumber(0), oneOf(['st', 'tr'])),
      ['7:st', '0:tr'],
      ['7', '7:', ':st', '7:xx', '-1:st'],
    ],
    ['a checkbox state', checkbox, ['true', 'false'], ['on', '1', undefined]],
  ])('%s', (_, parse, accepted, refused) => {
    // Compared with undefined and not tested for truth, because 0 and false are valid results.
    for (const raw of accepted) expect(parse(raw), String(raw)).not.toBeUndefined();
    for (const raw of refused) expect(parse(raw), String(raw)).toBeUndefined();
  });

  it('give the handler the parsed value', () => {
    expect(pair(wholeNumber(0), oneOf(['st']))('7:st')).toEqual([7, 'st']);
    expect(checkbox('false')).toBe(false);
    expect(finiteNumber(0, 1)('0.25')).toBe(0.25);
  });
});

describe('dispatch', () => {
  it('runs a handler with its parsed value and refuses, warning once, what its parser refuses', () => {
    const control = usePlatform();
    const got: number[] = [];
    registerActions({
      pick: withValue(wholeNumber(0, 9), (i) => void got.push(i)),
      ping: act(() => void got.push(-1)),
    });
    // 12 lies outside 0 to 9, and ping takes no value at all, so even a harmless text is refused.
    expect([
      dispatch('pick', '4'),
      dispatch('pick', '12'),
      dispatch('pick', '12'),
      dispatch('ping', 'x'),
    ]).toEqual([true, false, false, false]);
    expect(dispatch('ping')).toBe(true);
    expect(dispatch('nope')).toBe(false);
    // Refused values never reach a handler: only the 4 and the plain ping got through.
    expect(got).toEqual([4, -1]);
    // A handler's parameter follows from its parser; tsc refuses a mismatch where the table is written.
    // @ts-expect-error: the parser gives a number, the handler wants text
    withValue(wholeNumber(0), (s: string) => s.length);
    // Four calls were refused but three warnings remain, because the repeated 12 is reported once.
    expect(control.warnings.map((w) => w[0])).toEqual([
      'Karvessa: value refused by action "pick"',
      'Karvessa: value refused by action "ping"',
      'Karvessa: no action "nope"',
    ]);
  });
});
