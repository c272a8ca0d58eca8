/*
 * Covers how stored options are brought into range. Numbers are rounded or held within limits,
 * unusable values fall back to a default, and some are removed so that the key is absent; the same
 * cleaning is then followed through parseRecord into the battle speed.
 */
import { describe, expect, it } from 'vitest';
import { battleSpeed, normaliseOptions } from '../../src/core/options';
import { parseRecord } from '../../src/core/save';
import { fresh, G } from '../../src/core/state';

describe('options on load', () => {
  it.each([
    ['a speed beyond x3', { spd: 5 }, { spd: 3 }],
    ['a fractional speed', { spd: 1.6 }, { spd: 2 }],
    ['a speed that is text', { spd: 'fast' }, { spd: 1 }],
    ['a volume above the top', { vol: 4 }, { vol: 1 }],
    ['a volume that is not a number', { vol: null }, { vol: 0.6 }],
    ['an unknown automatic sale', { auto: 9 }, { auto: -1 }],
    ['a frame rate other than 30', { fps: 45 }, { fps: undefined }],
    ['30 frames per second', { fps: 30 }, { fps: 30 }],
    ['a switch stored as 2', { parts: 2 }, { parts: 1 }],
    ['a switch stored as text', { parts: 'off' }, { parts: undefined }],
    ['a switch turned off', { dmgn: 0 }, { dmgn: 0 }],
  ])('%s', (_case, stored, expected) => {
    // Laid over fresh options, so each row damages one field: spd 5 drops to 3, 1.6 rounds to 2,
    // and text becomes 1.
    const opt = normaliseOptions({ ...fresh().opt, ...stored });
    for (const [key, value] of Object.entries(expected)) {
      // An absent key is what a missing option looks like: a switch then reads as on, the rate as 60.
      if (value === undefined) expect(Object.hasOwn(opt, key)).toBe(false);
      else expect(opt[key]).toBe(value);
    }
  });

  it('a stored speed of 5 loads, shows and plays as x3', () => {
    const record = { ...fresh(), opt: { ...fresh().opt, spd: 5 } };
    const { state } = parseRecord(JSON.stringify(record));
    expect(state.opt.spd).toBe(3);
    // battleSpeed takes no argument and reads the live state, so the parsed options must be put
    // there first.
    G.opt = state.opt;
    expect(battleSpeed()).toBe(3);
  });

  it('a record without options gets the defaults', () => {
    // A string in place of the whole object yields full defaults instead of being merged.
    const { state } = parseRecord(JSON.stringify({ ...fresh(), opt: 'broken' }));
    expect(state.opt).toEqual(fresh().opt);
  });
});
