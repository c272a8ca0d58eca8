/*
 * Checks how a reward record is paid into G and how it is described. applyRew and applyRewLines
 * change the game and return the text of what was given, leaving the announcement to the caller,
 * while rewDesc and rewIcon produce the wording and symbol for display. goalGame sets up each
 * granting test and records toasts and sounds, which must stay empty where they are checked.
 */
import { describe, expect, it } from 'vitest';
import { COS_IDS, inRandomPool } from '../../src/core/cosmetics';
import { fmt } from '../../src/core/format';
import { goldKill } from '../../src/core/multipliers';
import { G } from '../../src/core/state';
import { rewardLevel } from '../../src/progression/goalLevel';
import { applyRew, applyRewLines, type Reward, rewDesc, rewIcon } from '../../src/progression/reward';
import { scriptRandom } from '../helpers';
import { goalGame } from './goalKit';

const NOW = Date.UTC(2026, 11, 10, 12);
const texts = (r: Reward): string[] => applyRew(r).split('\n');

describe('granting a reward', () => {
  it('grants every good in order and says what each gave', () => {
    const { seen } = goalGame(NOW);
    Object.assign(G, { gems: 1, keys: 0, eggs: 0, geggs: 0, frag: 0, gold: 0 });
    // Thirty minutes of gold are worth 0.3 × 60 × 30 = 540 kills at the reward level, rounded
    // down.
    const gold = Math.floor(goldKill(rewardLevel()) * 0.3 * 60 * 30);
    // The goods are written in reverse of the expected lines, so the order must come from the
    // granting code and not from the object.
    expect(texts({ goldMin: 30, frag: 30, gegg: 1, egg: 1, keys: 2, gems: 5 })).toEqual([
      '+5 gemas',
      '+2 chave(s)',
      '+1 ovo',
      '+1 Ovo Dourado',
      '+30 fragmentos',
      `+${fmt(gold)} ouro`,
    ]);
    expect([G.gems, G.keys, G.eggs, G.geggs, G.frag, G.gold]).toEqual([6, 2, 1, 1, 30, gold]);
    expect(seen.toasts).toEqual([]);
  });

  it('puts a chest item of at least its rarity in the bag without a word', () => {
    const { seen } = goalGame(NOW);
    const loot = G.st.loot;
    expect(applyRewLines({ chest: 4 })).toHaveLength(1);
    expect(G.inv).toHaveLength(1);
    // The chest's number is a minimum rarity, so a better item is also correct.
    expect(G.inv[0]?.r).toBeGreaterThanOrEqual(4);
    expect(G.st.loot).toBe(loot + 1);
    expect([seen.toasts, seen.sounds]).toEqual([[], []]);
  });

  it('turns a cosmetic already owned into 10 gems', () => {
    goalGame(NOW);
    G.gems = 0;
    expect(texts({ cos: 'capaInverno' })).toEqual(['Capa do Inverno Eterno']);
    // The second grant of the same cosmetic pays gems instead, and G.cos must still hold it only
    // once.
    expect(texts({ cos: 'capaInverno' })).toEqual(['+10 gemas (visual repetido)']);
    expect([G.gems, G.cos]).toEqual([10, ['capaInverno']]);
  });

  it('grants a random cosmetic of the pool, and 10 gems once the pool is owned', () => {
    const { seen } = goalGame(NOW);
    const pool = COS_IDS.filter(inRandomPool);
    // With just the first cosmetic of the pool left to own, the random grant has a single possible
    // result; the next grant finds the pool used up.
    G.cos = pool.slice(1);
    G.gems = 0;
    scriptRandom([0]);
    applyRewLines({ cosR: 1 });
    expect(G.cos).toContain(pool[0]);
    expect(texts({ cosR: 1 })).toEqual(['+10 gemas']);
    expect(G.gems).toBe(10);
    expect(seen.toasts).toEqual([]);
  });
});

describe('describing a reward', () => {
  // Text order and icon rank differ: a chest with 50 gems reads gems first but shows the chest,
  // and adding a named cosmetic turns the icon into the crown.
  it.each([
    [{ gems: 5, frag: 40 }, '5 gemas + 40 frag.', 'gem'],
    [{ keys: 1 }, '1 chave', 'key'],
    [{ keys: 2, goldMin: 60 }, '2 chaves + Ouro', 'key'],
    [{ gems: 20, egg: 1 }, '20 gemas + 1 ovo', 'gem'],
    [{ gegg: 1 }, 'Ovo Dourado', 'egg'],
    [{ chest: 5, gems: 50 }, '50 gemas + Baú Mítico', 'chest'],
    [{ cosR: 1 }, 'Visual aleatório', 'wing'],
    [{ cos: 's1Monarca', chest: 5, gems: 50 }, '50 gemas + Baú Mítico + Monarca da Primeira Runa', 'crown'],
    [{ goldMin: 30, frag: 30 }, '30 frag. + Ouro', 'coin'],
  ])('%o reads "%s" with the %s icon', (r, desc, sym) => {
    expect(rewDesc(r)).toBe(desc);
    expect(rewIcon(r).sym).toBe(sym);
  });
});
