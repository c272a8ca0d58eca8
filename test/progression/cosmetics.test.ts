/*
 * Checks how cosmetics are granted, worn and unlocked by goals. Grants add ids to `G.cos`, and the
 * `coseq` action puts an owned id on the selected hero, whose battle statistics change with it.
 * Goal skins are instead found by a timed check once the game has started, so that test moves the
 * clock by hand. Most results are read from `G`, and the recorded toasts, sounds and reveals show
 * what the player was told.
 */
import { describe, expect, it } from 'vitest';
import { installGame, startGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { dispatch } from '../../src/core/actions';
import { COS_IDS, inRandomPool } from '../../src/core/cosmetics';
import { heroStats } from '../../src/core/heroStats';
import { MONSTERS } from '../../src/core/monsters';
import { SAVE_KEY } from '../../src/core/save';
import { staff } from '../../src/core/staff';
import { G } from '../../src/core/state';
import { cosText, giveCos } from '../../src/progression/cosmetics';
import { goalHooks } from '../../src/progression/goalHooks';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { titleHooks } from '../../src/progression/titles';
import { lateGameRecord } from '../core/lateGame';
import { watchScreen } from '../equipment/screenWatch';
import { makeHero } from '../fixtures';
import { scriptRandom, stub } from '../helpers';
import { goalGame } from './goalKit';

const NOW = Date.UTC(2026, 11, 1, 12);
const POOL = COS_IDS.filter(inRandomPool);

describe('granting cosmetics', () => {
  it('gives 10 gems and no toast for a random cosmetic once the whole pool is owned', () => {
    const { seen } = goalGame(NOW);
    // Copied, because a grant that wrongly added to `G.cos` would otherwise change `POOL` too and
    // the comparison below would still pass.
    G.cos = [...POOL];
    G.gems = 0;
    goalHooks.randomCosmetic();
    expect(G.gems).toBe(10);
    expect(G.cos).toEqual(POOL);
    expect(seen.toasts).toEqual([]);
  });

  it('picks a random cosmetic among the pool ones not owned, and says so', () => {
    const { seen } = goalGame(NOW);
    G.cos = POOL.filter((id) => id !== 'capaCel' && id !== 'auraNat');
    // Two ids are left to draw from, and 0.99 lies near the top of the random range, so the draw
    // must fall on `auraNat`.
    scriptRandom([0.99]);
    goalHooks.randomCosmetic();
    expect(G.cos.at(-1)).toBe('auraNat');
    expect(seen.toasts).toEqual(['Novo visual: Aura Silvestre (+8% cura)!']);
    expect(seen.sounds).toEqual(['legend']);
  });

  it('turns a chosen cosmetic already owned into 10 gems, and a silent grant into no toast', () => {
    const { seen } = goalGame(NOW);
    G.gems = 0;
    rewardHooks.cosmetic('skGelido');
    // The second grant of the same id pays the 10 gems and adds no duplicate. With the silent
    // `auraArco` after it, three grants leave a single toast.
    rewardHooks.cosmetic('skGelido');
    giveCos('auraArco', true);
    expect(G.cos).toEqual(['skGelido', 'auraArco']);
    expect(G.gems).toBe(10);
    expect(seen.toasts).toEqual(['Novo visual: Espírito Gélido (+8% DEF · Cavernas de Cristal)!']);
  });

  it("keeps the staff's own skin to game masters", () => {
    goalGame(NOW);
    giveCos('gmStaff');
    expect(G.cos).toEqual([]);
    // The first attempt ran without this right and left nothing behind; the same call now
    // succeeds.
    stub(staff.isGm, () => true);
    giveCos('gmStaff');
    expect(G.cos).toEqual(['gmStaff']);
  });
});

describe('wearing cosmetics', () => {
  function twoHeroes() {
    const game = goalGame(NOW);
    G.heroes = [makeHero({ id: 1, name: 'Ana' }), makeHero({ id: 2, name: 'Bento' })];
    G.cos = ['capaReal', 'capaSol', 'auraFogo'];
    return game;
  }

  it('moves a cape worn by hero A to hero B, and B can take it off again', () => {
    const { seen } = twoHeroes();
    const [a, b] = G.heroes as [ReturnType<typeof makeHero>, ReturnType<typeof makeHero>];
    dispatch('coseq', 'capaReal');
    expect(a.cos).toEqual({ capa: 'capaReal' });
    // `coseq` acts on the selected hero, so from here on it dresses Bento.
    G.sel = 1;
    b.cos = { capa: 'capaSol', aura: 'auraFogo' };
    // One owned cape serves one hero at a time: it leaves Ana and replaces Bento's `capaSol`,
    // while his aura, in another slot, stays.
    dispatch('coseq', 'capaReal');
    expect(a.cos).toEqual({});
    expect(b.cos).toEqual({ capa: 'capaReal', aura: 'auraFogo' });
    // Choosing what the hero already wears takes it off. The replaced `capaSol` does not come
    // back.
    dispatch('coseq', 'capaReal');
    expect(b.cos).toEqual({ aura: 'auraFogo' });
    expect(seen.sounds).toEqual(['equip', 'equip', 'equip']);
  });

  it('puts on nothing that is not owned', () => {
    twoHeroes();
    dispatch('coseq', 'skSombra');
    expect(G.heroes[0]?.cos).toBeUndefined();
  });

  // One aura raises attack alone, one raises all three figures by 6%, and `gm` can be worn but
  // changes none of them.
  it.each([
    { id: 'auraFogo', atk: 1.05, hp: 1, def: 1 },
    { id: 'auraArco', atk: 1.06, hp: 1.06, def: 1.06 },
    { id: 'gm', atk: 1, hp: 1, def: 1 },
  ])("adds $id's bonus to its wearer's statistics", ({ id, atk, hp, def }) => {
    goalGame(NOW);
    const hero = G.heroes[0] as ReturnType<typeof makeHero>;
    // Must be read before dressing the hero, as these figures are the base for the factors.
    const before = heroStats(hero);
    G.cos = [id];
    dispatch('coseq', id);
    // Read from the unit in battle, so wearing something must reach the running fight without the
    // test rebuilding the party.
    const st = B.heroes[0]?.st;
    expect(st?.atk).toBeCloseTo(before.atk * atk, 6);
    expect(st?.hp).toBeCloseTo(before.hp * hp, 6);
    expect(st?.def).toBeCloseTo(before.def * def, 6);
  });
});

describe('goal skins', () => {
  it('shows progress held to the target', () => {
    goalGame(NOW);
    // `rato` has a count of 0 and is not discovered, hence 2/60 from three entries.
    G.best = { slime: 3, lobo: 1, rato: 0 };
    expect(cosText('gSabio')).toBe('+6% XP · Descubra 60 monstros no Bestiário (2/60)');
    // Progress stops at the target: stage 350 shows as 200/200.
    G.maxStage = 350;
    expect(cosText('gConquistador')).toBe('+3% crítico · Alcance a fase 200 (200/200)');
  });

  it('unlocks two skins that reach their targets together on two runs, 5 s apart', () => {
    const record = lateGameRecord(NOW);
    // Stage 200 and sixty known monsters meet both goals at once, so any gap between the two
    // unlocks comes from the check itself.
    record.maxStage = 200;
    record.stage = 200;
    record.best = Object.fromEntries(
      Object.keys(MONSTERS)
        .slice(0, 60)
        .map((id) => [id, 1]),
    );
    const { control } = goalGame(NOW);
    // The record must be in the store before `startGame`, which starts play from it.
    control.store.set(SAVE_KEY, JSON.stringify(record));
    installGame(GAME_FEATURES, { display: false, strict: false });
    const seen = watchScreen();
    const reveals: unknown[] = [];
    stub(
      rewardHooks.reveal,
      (title, sym, _c, results, rarity) => void reveals.push([title, sym, results, rarity]),
    );
    // The titles this late game has earned would be revealed too; only the skins are watched here.
    stub(titleHooks.accountUndecided, () => true);
    startGame();
    // Nothing may unlock before 5 s are up. Each run then grants one skin, at 5 s and 10 s, and
    // the run at 15 s finds nothing new.
    control.advance(4999);
    expect(G.cos).toEqual([]);
    control.advance(1);
    expect(G.cos).toEqual(['gSabio']);
    control.advance(5000);
    expect(G.cos).toEqual(['gSabio', 'gConquistador']);
    control.advance(5000);
    expect(G.cos).toEqual(['gSabio', 'gConquistador']);
    const card = (id: string, name: string, bonus: string) => [
      [{ cosmetic: id }, { text: name, bold: true, color: '#ffd34a' }, ' ', bonus],
    ];
    expect(reveals).toEqual([
      ['Skin conquistada!', 'crown', card('gSabio', 'Sábio do Bestiário', '+6% XP'), 5],
      ['Skin conquistada!', 'crown', card('gConquistador', 'Conquistador do Trono', '+3% crítico'), 5],
    ]);
    // Other sounds may play during start-up, so only the fanfares are counted, one for each skin.
    expect(seen.sounds.filter((s) => s === 'legend')).toHaveLength(2);
  });
});
