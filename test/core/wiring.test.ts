/*
 * Checks how features are joined to the game through ports, which are functions with a default and
 * at most one provider, and events, which reach a list of listeners. installFeatures replaces the
 * whole wiring on each call, so an empty list serves as a reset. Port declarations, by contrast,
 * last for the whole file, which makes names unique and the order of tests matter. installGame
 * adds the check that required ports have a provider.
 */
import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { defineEvent, emit, listen, on } from '../../src/core/events';
import { type Feature, installFeatures } from '../../src/core/feature';
import { missingPorts, port, provide } from '../../src/core/ports';
import { usePlatform } from '../helpers';

describe('ports', () => {
  // Declared once for the group, because a second declaration of the name throws. Being optional
  // keeps it out of missingPorts, which a later test expects to be empty.
  const price = port('test.price', (level: number) => level * 0, { optional: true });

  it('answer with their default until provided, then with the provider, and again after a reset', () => {
    expect(price(3)).toBe(0);
    installFeatures([{ name: 'shop', provides: [provide(price, (level) => level * 10)] }]);
    expect(price.provided).toBe(true);
    expect(price(3)).toBe(30);
    installFeatures([]);
    expect(price(3)).toBe(0);
  });

  it('refuse a second provider and a second declaration of the same name', () => {
    const a: Feature = { name: 'a', provides: [provide(price, () => 1)] };
    const b: Feature = { name: 'b', provides: [provide(price, () => 2)] };
    // Building the two features is harmless; the clash is found only when they are installed
    // together.
    expect(() => installFeatures([a, b])).toThrow('port "test.price" has two providers');
    expect(() => port('test.price', () => 0)).toThrow('declared twice');
  });

  it('are checked by the compiler against their signature', () => {
    // @ts-expect-error a provider taking text cannot stand for one taking a level
    provide(price, (name: string) => name.length);
    // @ts-expect-error a number is not a function
    provide(price, 42);
    // provide only describes a provider. As neither was installed, the default still answers.
    expect(price(1)).toBe(0);
  });
});

describe('events', () => {
  const coins = defineEvent<{ gold: number }>('test.coins');

  it('reach every listener in the order added, and no longer one that left', () => {
    const seen: string[] = [];
    on(coins, ({ gold }) => void seen.push(`first ${gold}`));
    const leave = on(coins, ({ gold }) => void seen.push(`second ${gold}`));
    // Drops the two listeners added so far, which is why neither 'first' nor 'second' shows up in
    // the result.
    installFeatures([]);
    on(coins, ({ gold }) => void seen.push(`a ${gold}`));
    const off = on(coins, ({ gold }) => void seen.push(`b ${gold}`));
    on(coins, ({ gold }) => void seen.push(`c ${gold}`));
    emit(coins, { gold: 5 });
    off();
    emit(coins, { gold: 7 });
    // Its listener went with the reset, so leaving now must simply do nothing.
    leave();
    expect(seen).toEqual(['a 5', 'b 5', 'c 5', 'a 7', 'c 7']);
  });

  it('skip a listener that throws, with a warning, and still tell the others', () => {
    const control = usePlatform();
    const seen: number[] = [];
    // The failing listener is installed first, so the 9 reaches the bank only if emit carries on
    // after the throw.
    installFeatures([
      {
        name: 'broken',
        listeners: [
          listen(coins, () => {
            throw new Error('boom');
          }),
        ],
      },
      { name: 'bank', listeners: [listen(coins, ({ gold }) => void seen.push(gold))] },
    ]);
    emit(coins, { gold: 9 });
    expect(seen).toEqual([9]);
    expect(control.warnings.flat().join('\n')).toContain('a listener of "test.coins" failed');
  });
});

describe('installGame', () => {
  it('leaves no required port without a provider, headless with the game list alone', () => {
    installFeatures(GAME_FEATURES);
    expect(missingPorts({ display: false })).toEqual([]);
  });

  it('names a required port nobody provides: an error in development, a warning otherwise', () => {
    const control = usePlatform();
    // This required port stays declared after the test, so the test above, which expects no
    // missing ports, has to run before it.
    const weather = port('test.weather', () => 'sol');
    const sky: Feature = { name: 'sky', provides: [provide(weather, () => 'chuva')] };
    expect(() => installGame(GAME_FEATURES, { display: false, strict: true })).toThrow(
      'no feature provides test.weather',
    );
    // Without strict the same gap only warns, and the port falls back to its default, 'sol'.
    installGame(GAME_FEATURES, { display: false, strict: false });
    expect(control.warnings.flat().join('\n')).toContain('no feature provides test.weather');
    expect(weather()).toBe('sol');
    installGame([...GAME_FEATURES, sky], { display: false, strict: true });
    expect(weather()).toBe('chuva');
  });

  it('asks for the display ports only of a displayed game', () => {
    const paint = port('test.paint', () => {}, { display: true });
    installFeatures(GAME_FEATURES);
    expect(missingPorts({ display: false })).not.toContain('test.paint');
    expect(missingPorts({ display: true })).toContain('test.paint');
    // A provider can also be set directly on the port, without a feature, and missingPorts takes
    // it into account at once.
    paint.provide(() => {});
    expect(missingPorts({ display: true })).not.toContain('test.paint');
  });
});
