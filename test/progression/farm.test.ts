// Drives the farm through its actions (pick a plot, plant, water, harvest, buy plots) under a
// controlled clock and checks the plots, the stock and what the screen was told. Plots live in
// G.fz and store a planting time, so growth is derived from the wall clock rather than counted.
// That is why the later tests move the clock while the game is closed, or set it back. The time
// zone is fixed before noon turns a local date into T0.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { dispatch } from '../../src/core/actions';
import { CROPS, type CropId } from '../../src/core/crops';
import { emit } from '../../src/core/events';
import { KEYMAX, KEYREG, keysNow } from '../../src/core/keys';
import { goldKill } from '../../src/core/multipliers';
import { load, save } from '../../src/core/save';
import { G } from '../../src/core/state';
import { statusDue } from '../../src/core/ticks';
import {
  farmLevel,
  fzState,
  growthStage,
  isRipe,
  nextPlotCost,
  seedCost,
  timeLeft,
  timeText,
} from '../../src/progression/farm';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { scriptRandom } from '../helpers';
import { goalGame, noon } from './goalKit';

const T0 = noon(2026, 12, 24);
const MIN = 60_000;

/** A game with a farm and plenty of gold, its first plot selected. */
function farmGame() {
  const game = goalGame(T0);
  G.gold = 1e12;
  G.gems = 0;
  fzState();
  dispatch('fzpick', '0');
  return game;
}

/**
 * Gives null for an empty plot, for an index past the end and for a farm not yet created, so a
 * null result alone does not tell these apart.
 */
const plot = (i: number) => G.fz?.p[i] ?? null;

describe('the farm', () => {
  it('starts with four empty plots and a lotus and a phoenix seed', () => {
    goalGame(T0);
    expect(fzState()).toMatchObject({ p: [null, null, null, null], sd: { lotus: 1, fenix: 1 } });
  });

  it('plants a bought crop for its gold and a seed crop for a seed, moving the selection on', () => {
    const { seen } = farmGame();
    const gold = G.gold;
    dispatch('fzplant', 'trigo');
    expect(plot(0)).toEqual({ c: 'trigo', t0: T0, w: 0 });
    // Near 1e12 neighbouring doubles lie about 0.0001 apart, so the difference carries rounding
    // error and is compared to three decimals.
    expect(gold - G.gold).toBeCloseTo(seedCost('trigo'), 3);
    expect(seedCost('trigo')).toBeCloseTo(goldKill(farmLevel()) * 20);
    dispatch('fzplant', 'lotus');
    expect([plot(1)?.c, G.fz?.sd.lotus]).toEqual(['lotus', 0]);
    // The one lotus seed is already spent, so this is refused and the selection stays on plot 2.
    // The herb after it fails for lack of gold, which leaves that plot empty. The two clicks
    // belong to the two plantings that worked.
    dispatch('fzplant', 'lotus');
    G.gold = 0;
    dispatch('fzplant', 'erva');
    expect(plot(2)).toBeNull();
    expect(seen.toasts).toEqual(['Você não tem essa semente.', 'Ouro insuficiente.']);
    expect(seen.sounds).toEqual(['click', 'click']);
  });

  it('refuses to plant with no plot chosen or into a full one', () => {
    const { seen } = goalGame(T0);
    G.gold = 1e12;
    dispatch('fzplant', 'trigo');
    dispatch('fzpick', '0');
    dispatch('fzplant', 'trigo');
    dispatch('fzpick', '0');
    // Puts one shared object into all the plots, so none is empty and the herb has nowhere to go.
    G.fz?.p.fill({ c: 'trigo', t0: T0, w: 0 });
    dispatch('fzplant', 'erva');
    expect(seen.toasts).toEqual([
      'Escolha um canteiro vazio primeiro.',
      'Escolha um canteiro vazio primeiro.',
    ]);
    expect(G.fz?.p.every((p) => p?.c === 'trigo')).toBe(true);
  });

  it('plants a crystal seed in hand before charging gold', () => {
    farmGame();
    const fz = fzState();
    fz.sd.cristal = 1;
    const gold = G.gold;
    dispatch('fzplant', 'cristal');
    expect([fz.sd.cristal, G.gold]).toEqual([0, gold]);
  });

  it('ripens a 10-minute crop watered after 9 minutes at once, and waters only once', () => {
    const { control, seen } = farmGame();
    dispatch('fzplant', 'trigo');
    // Nine of ten minutes have passed, so the crop is not ripe. Taking 20% off the ten minutes
    // leaves eight, which the nine already exceed, so watering ripens it with no further wait.
    control.advance(9 * MIN);
    expect(isRipe(plot(0))).toBe(false);
    dispatch('fzwater', '0');
    expect(isRipe(plot(0))).toBe(true);
    dispatch('fzwater', '1');
    expect(seen.toasts).toEqual(['Regada! O tempo caiu 20%.', 'Essa planta já foi regada.']);
  });

  // The boundaries belong to the earlier stage: exactly a quarter grown is still stage 0, and 0.26
  // is stage 1. Stage 3 is shown for a fully grown crop. The middle column serves the test title
  // alone.
  it.each([
    [0.99, 0, 0],
    [0.75, 0.25, 0],
    [0.74, 0.26, 1],
    [0.6, 0.4, 1],
    [0.3, 0.7, 2],
    [0, 1, 3],
  ])('with %f of the time left, %f grown, shows stage %i', (left, _grown, stage) => {
    farmGame();
    const p = { c: 'trigo', t0: T0 - (1 - left) * 10 * MIN, w: 0 };
    expect(growthStage(p, T0)).toBe(stage);
  });

  // Minutes are rounded up, so a crop that still needs time never shows zero. One millisecond over
  // 59 minutes becomes 60, which must carry into the hour and read 1h00.
  it.each([
    [65 * MIN, '1h05'],
    [59 * MIN, '59min'],
    [59 * MIN + 1, '1h00'],
    [1, '1min'],
  ])('shows %i ms left as %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });

  it('sells the fifth plot for 30 gems and the ninth for 160, and none after nine', () => {
    farmGame();
    const fz = fzState();
    expect(nextPlotCost(fz)).toBe(30);
    dispatch('fzexp');
    expect(fz.p).toHaveLength(4);
    // Exactly the price of plots five to nine, 440 gems. The first five of the six purchases use
    // it up, and the sixth finds nine plots and changes nothing.
    G.gems = 30 + 50 + 80 + 120 + 160;
    for (let i = 0; i < 6; i++) dispatch('fzexp');
    expect([fz.p.length, G.gems, nextPlotCost(fz)]).toEqual([9, 0, null]);
  });

  it('harvests all three ripe plots with 30 pass points and one reveal of the three crops', () => {
    const { control, seen } = farmGame();
    dispatch('fzplant', 'trigo');
    dispatch('fzplant', 'trigo');
    dispatch('fzplant', 'lotus');
    dispatch('fzplant', 'trigo');
    // Ten minutes ripen the wheat in plots 0, 1 and 3, while the lotus in plot 2 needs longer and
    // has to survive the harvest.
    control.advance(10 * MIN);
    const keys = G.keys;
    dispatch('fzall');
    // The points arrive as one call of 30, not three calls of 10. The second harvest below finds
    // nothing ripe and must add neither points nor a reveal.
    expect(seen.points).toEqual([30]);
    expect(seen.revealed).toHaveLength(1);
    expect(seen.revealed[0]).toMatch(
      /^Colheita: Trigo Dourado: \+\S+ ouro \| Trigo Dourado: \+\S+ ouro \| Trigo Dourado: /,
    );
    expect(seen.rarities).toEqual([2]);
    expect([plot(0), plot(1), plot(2)?.c, plot(3)]).toEqual([null, null, 'lotus', null]);
    dispatch('fzall');
    expect([seen.points, G.keys]).toEqual([[30], keys]);
  });

  it.each<[CropId, number[], string, () => number]>([
    ['erva', [0.2], '+2 runa(s)', () => G.runes],
    ['erva', [0.5], '+1 runa(s)', () => G.runes],
    ['cristal', [0.5], '+27 fragmentos', () => G.frag],
    ['lotus', [], '+1 chave', () => keysNow()],
    ['fenix', [0.3], '+1 ovo', () => G.eggs],
    ['fenix', [0.5], '+3 gemas', () => G.gems],
    ['mandra', [0.05], '+1 Ovo Dourado!', () => G.geggs],
    ['mandra', [0.5], '+6 gemas e 1 ovo', () => G.gems + G.eggs],
  ])('harvests %s with %j as %s', (c, rolls, text, amount) => {
    const { control, seen } = farmGame();
    fzState().p[0] = { c, t0: T0, w: 0 };
    control.advance(CROPS[c].min * MIN);
    // Read after the clock has moved, so in the lotus row a key that came back during the growth
    // is not mistaken for the harvest.
    const before = amount();
    scriptRandom(rolls);
    dispatch('fzharv', '0');
    expect(seen.toasts).toEqual([`${CROPS[c].n}: ${text}`]);
    // The expected gain is read from the text itself: the first number, plus one where an egg is
    // named as well. For '+6 gemas e 1 ovo' that is 7, matching the sum of gems and eggs.
    expect(amount() - before).toBe(Number(/\d+/.exec(text)?.[0]) + (text.includes('e 1 ovo') ? 1 : 0));
    expect([plot(0), seen.points, seen.sounds]).toEqual([null, [10], ['coin']]);
  });

  it('keeps a dungeon key that came due while the lotus grew', () => {
    const { control } = farmGame();
    fzState().p[0] = { c: 'lotus', t0: T0, w: 0 };
    G.keys = KEYMAX - 1;
    control.advance(CROPS.lotus.min * MIN);
    // Makes exactly one key due at harvest time. It has to be credited first, taking KEYMAX - 1 to
    // KEYMAX, and the lotus key then goes above the limit. Adding the lotus key first would fill
    // the store and lose the due one.
    G.keyT = T0 + CROPS.lotus.min * MIN - KEYREG;
    dispatch('fzharv', '0');
    expect(G.keys).toBe(KEYMAX + 1);
  });

  it('gives every hero experience for a pumpkin, and nothing for an unripe plot', () => {
    const { control, seen } = farmGame();
    fzState().p[0] = { c: 'abobora', t0: T0, w: 0 };
    // One millisecond short of ripe, so the harvest must do nothing. The single millisecond added
    // later makes the same action succeed.
    control.advance(CROPS.abobora.min * MIN - 1);
    dispatch('fzharv', '0');
    expect(seen.toasts).toEqual([]);
    control.advance(1);
    const xp = G.heroes.map((h) => [h.lvl, h.xp]);
    dispatch('fzharv', '0');
    expect(seen.toasts.filter((t) => t.startsWith('Abóbora'))).toEqual([
      'Abóbora Encantada: XP para todos os heróis',
    ]);
    expect(G.heroes.map((h) => [h.lvl, h.xp])).not.toEqual(xp);
  });

  it('grows while the game is closed: planted, saved, back after the growth time, harvested', () => {
    const { control } = farmGame();
    dispatch('fzplant', 'erva');
    expect(save()).toBe(true);
    control.advance(60 * MIN);
    expect(load()).toBe(true);
    installGame(GAME_FEATURES, { display: false, strict: false });
    // No time passes after the load, so the growth must come from the saved planting time set
    // against the clock.
    expect(isRipe(plot(0))).toBe(true);
    const runes = G.runes;
    scriptRandom([0.9]);
    dispatch('fzharv', '0');
    expect([plot(0), G.runes - runes]).toEqual([null, 1]);
  });

  it('keeps every crop as grown when the clock is set back, in play and across a reload', () => {
    const { control } = farmGame();
    dispatch('fzplant', 'trigo');
    dispatch('fzplant', 'erva');
    // The game runs: its quarter-second refresh looks at the farm.
    const play = (ms: number) => {
      control.advance(ms);
      emit(statusDue);
    };
    play(30 * MIN);
    const erva = () => {
      const p = plot(1);
      return p ? timeLeft(p) : -1;
    };
    expect(erva()).toBe(30 * MIN);
    // The herb has 30 of its 60 minutes left here. Going back a day must keep that figure, and ten
    // more minutes of play then bring it to 20, so growth goes on from the new time.
    control.setWall(T0 - 24 * 60 * MIN);
    emit(statusDue);
    expect([isRipe(plot(0)), erva()]).toEqual([true, 30 * MIN]);
    play(10 * MIN);
    expect(erva()).toBe(20 * MIN);

    expect(save()).toBe(true);
    // The clock goes back while the game is closed. No refresh is emitted after this load, so the
    // herb's 20 minutes must already be right when the farm is next read.
    control.setWall(T0 - 48 * 60 * MIN);
    expect(load()).toBe(true);
    installGame(GAME_FEATURES, { display: false, strict: false });
    const fz = fzState();
    expect(fz.p.map((p) => p?.c ?? null)).toEqual(['trigo', 'erva', null, null]);
    expect([isRipe(plot(0)), erva()]).toEqual([true, 20 * MIN]);
  });

  it('does not ripen a crop when the clock jumps back past its planting', () => {
    const { control } = farmGame();
    dispatch('fzplant', 'lotus');
    control.setWall(T0 - 5 * 60 * MIN);
    expect(isRipe(fzState().p[0] ?? null)).toBe(false);
    // The time left is held to one full growth instead of growing by the five hours. The fallback
    // was planted at time 0 and would be long ripe, so a missing plot fails this check.
    expect(timeLeft(plot(0) ?? { c: 'lotus', t0: 0, w: 0 })).toBe(CROPS.lotus.min * MIN);
  });

  it('drops seeds by their odds and names them; the rewards get one seed each', () => {
    goalGame(T0);
    const fz = fzState();
    // One roll for each of the four calls: 0.1 gives the lotus, and the other three add one
    // phoenix, one crystal and one mandrake seed. The lotus and phoenix end at 2 because the farm
    // starts with one of each.
    scriptRandom([0.1, 0.5, 0.9, 0.99]);
    expect(rewardHooks.farmSeed()).toEqual([
      { text: 'Sementes: 1× Lótus Lunar', icon: 'leaf', color: '#5cd65c' },
    ]);
    for (let i = 0; i < 3; i++) rewardHooks.farmSeed();
    expect(fz.sd).toEqual({ lotus: 2, fenix: 2, cristal: 1, mandra: 1 });
  });
});
