/*
 * Checks rebirth: the essence it pays, the dialog that offers it, and what it resets or keeps. The
 * prestige action opens the dialog or shows a toast, and prestigeOk performs the rebirth. The
 * tests set G directly, dispatch these actions, and then read G, the battle party in B and the
 * messages caught by watchScreen. Since the party and the bonus record are derived from G, the
 * last test also checks that both are renewed.
 */
import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { rebuildParty } from '../../src/battle/party';
import { dispatch } from '../../src/core/actions';
import { plainText } from '../../src/core/dialog';
import type { Hero } from '../../src/core/hero';
import { now } from '../../src/core/seams';
import { G, type GameState } from '../../src/core/state';
import { metaBonus } from '../../src/progression/metaBonus';
import { essGain, REBIRTH_LOCKED_TEXT } from '../../src/progression/rebirth';
import { watchScreen } from '../equipment/screenWatch';
import { makeHero, makeItem } from '../fixtures';

function setUp() {
  installGame(GAME_FEATURES, { display: false, strict: false });
  return watchScreen();
}

const dialogText = (seen: ReturnType<typeof watchScreen>) =>
  seen.modals.map((d) => [d.title, ...d.lines.map(plainText)].join(' | '));

describe('essence', () => {
  // Both sides of the threshold are covered: 149 still pays nothing and 150 pays 4. The 12 paid
  // for stage 160 returns in the reset test below.
  it.each([
    [0, 0],
    [149, 0],
    [150, 4],
    [151, 5],
    [160, 12],
    [200, 51],
    [300, 183],
    [500, 526],
    [1000, 1632],
  ])('a highest stage of %i pays %i', (stage, ess) => {
    expect(essGain(stage)).toBe(ess);
  });
});

describe('the rebirth dialog', () => {
  it('at stage 149 only says from which stage rebirth opens, and rebirth itself does nothing', () => {
    const seen = setUp();
    Object.assign(G, { maxStage: 149, stage: 149, gold: 500 });
    dispatch('prestige');
    // Confirming without an open dialog shows that the action checks the stage itself and does not
    // rely on the dialog having done so.
    dispatch('prestigeOk');
    expect(seen.toasts).toEqual([REBIRTH_LOCKED_TEXT]);
    expect(seen.modals).toEqual([]);
    expect([G.maxStage, G.gold, G.ess, G.st.prest]).toEqual([149, 500, 0, 0]);
  });

  // The rows fit 350 + 50 per earlier rebirth, limited to 500: two rebirths give 450, three give
  // 500, and four stay at 500 instead of 550.
  it.each([
    { prest: 0, cap: 350 },
    { prest: 2, cap: 450 },
    { prest: 3, cap: 500 },
    { prest: 4, cap: 500 },
    { prest: 9, cap: 500 },
  ])('after $prest rebirths announces $cap as the next level cap', ({ prest, cap }) => {
    const seen = setUp();
    G.maxStage = 150;
    G.st.prest = prest;
    dispatch('prestige');
    expect(dialogText(seen)).toEqual([
      `Renascer? | Você ganhará +4 Essência Rúnica para evoluir runas específicas no Grimório, e o nível máximo dos heróis sobe para ${cap}. | Fase, ouro, melhorias, níveis, habilidades e subclasses voltam ao início.`,
    ]);
    expect(seen.modals[0]?.buttons.map((b) => [b.label, b.action])).toEqual([
      ['Renascer!', 'prestigeOk'],
      ['Cancelar', 'close'],
    ]);
  });
});

/** A record with something in every field a rebirth could touch. */
function playedRecord(): void {
  // Level, experience, skill points, skills and subclass must be reset, while the worn cosmetic
  // and the rest of the hero must survive.
  const hero = (i: number): Hero =>
    makeHero({ lvl: 220 + i, xp: 40, sp: 6, sk: { golpe: 3 }, sub: 'paladino', cos: { capa: 'capaRubra' } });
  // The current stage 158 differs from the highest stage 160, because the payout is expected from
  // the highest one.
  Object.assign(G, {
    gold: 9e9,
    gems: 321,
    geggs: 2,
    runes: 5,
    frag: 77,
    stage: 158,
    wave: 7,
    maxStage: 160,
    farm: true,
    heroes: [hero(0), hero(1)],
    inv: [makeItem({ r: 4 })],
    up: { str: 9, vit: 8, arm: 7, gold: 6, xp: 5, luck: 4 },
    keys: 2,
    dlv: { cofre: 3 },
    ess: 10,
    rn: { forca: 2, sorte: 1 },
    best: { rato: 600 },
    troph: { rato: 2 },
    cos: ['capaRubra'],
    pets: { fenix: { s: 2, l: 5, sh: 1 } },
    pet: 'fenix',
    eggs: 3,
    tw: { max: 42 },
    title: 'heroi',
    tits: { heroi: 1 },
    ach: { first: 1 },
    pass: { s: 1, xp: 300, got: [1], gotP: [], prem: false },
    ch: { k: 'tw', t: 10, T: 35, f: 43 },
  });
  // Merged into the existing statistics, so counters not named here keep their starting values.
  Object.assign(G.st, { kills: 5000, bosses: 150, goldT: 1e10, prest: 1, dun: 4 });
}

describe('rebirth', () => {
  it('resets exactly the run and keeps every other field of the record', () => {
    setUp();
    playedRecord();
    rebuildParty();
    // A deep copy, because a rebirth writes to G and a plain reference would only be compared with
    // itself.
    const before = structuredClone(G);
    dispatch('prestigeOk');
    // The fields expected to change, with their new values: 10 essence held plus 12 for stage 160,
    // and one more rebirth counted. Each hero is spread first so that the fields not overwritten
    // must come through unchanged.
    const resets: Partial<Record<keyof GameState, unknown>> = {
      ess: 10 + 12,
      st: { ...before.st, prest: 2 },
      stage: 1,
      wave: 1,
      maxStage: 1,
      farm: false,
      gold: 0,
      ch: null,
      up: { str: 0, vit: 0, arm: 0, gold: 0, xp: 0, luck: 0 },
      heroes: before.heroes.map((h) => ({ ...h, lvl: 1, xp: 0, sp: 1, sk: {}, sub: null })),
      last: now(),
    };
    // Walking the keys of the snapshot means a field added to the record later must either survive
    // a rebirth or be listed in resets. The key sits in the compared pair so that a failure names
    // the field.
    for (const key of Object.keys(before) as (keyof GameState)[]) {
      expect([key, G[key]]).toEqual([key, key in resets ? resets[key] : before[key]]);
    }
  });

  it('pays exactly 4 at stage 150, rebuilds the party on the new record and needs stage 150 again', () => {
    const seen = setUp();
    G.heroes = [makeHero({ lvl: 90 })];
    G.maxStage = 150;
    G.rn = { forca: 1 };
    rebuildParty();
    // Taken before the rebirth; a different object afterwards shows that the bonus record was
    // built anew instead of reused.
    const cached = metaBonus();
    dispatch('prestigeOk');
    expect([G.ess, G.maxStage, G.heroes[0]?.lvl]).toEqual([4, 1, 1]);
    expect(metaBonus()).not.toBe(cached);
    expect(B.heroes.map((u) => u.h.lvl)).toEqual([1]);
    expect(B.enemies.length).toBeGreaterThan(0);
    expect(seen.toasts).toEqual(['Renascido! Essência: 4']);
    expect(seen.sounds).toContain('legend');
    // The highest stage is now 1, so neither action may pay again: essence stays at 4 and the
    // rebirth count at 1.
    dispatch('prestigeOk');
    dispatch('prestige');
    expect([G.ess, G.st.prest]).toEqual([4, 1]);
    expect(seen.toasts.at(-1)).toBe(REBIRTH_LOCKED_TEXT);
  });
});
