/*
 * Runs guild levels, blessings, membership, donations and the guild boss against an in-memory
 * store and a clock the tests control. signedIn sets up a signed-in game with one hero, and
 * inGuild writes a guild with its members to the store and loads it. Tests then act through
 * dispatch or by calling the guild functions, and wait with settle() before they look at the store
 * or the state. G, B and gb are shared by the whole game, so a test that changes them begins with
 * a fresh run.
 */
import { describe, expect, it } from 'vitest';
import { B, type EnemyUnit } from '../../src/battle/battleState';
import { rebuildParty } from '../../src/battle/party';
import { dispatch } from '../../src/core/actions';
import { COS, type CosId } from '../../src/core/cosmetics';
import { plainText, type RichText } from '../../src/core/dialog';
import { fmt } from '../../src/core/format';
import { heroStats } from '../../src/core/heroStats';
import type { Item } from '../../src/core/item';
import { MONSTERS } from '../../src/core/monsters';
import { goldKill, goldM, xpM } from '../../src/core/multipliers';
import { now } from '../../src/core/seams';
import { G } from '../../src/core/state';
import { gbufCap, gbufV } from '../../src/online/guildBlessings';
import { gb, gbAttLeft, gbFrac, gbLoad, gbPool, gbStart, gbWant } from '../../src/online/guildBoss';
import { guildInfo, guildLevel } from '../../src/online/guildInfo';
import { createGuild } from '../../src/online/guilds';
import { refreshPlayers } from '../../src/online/players';
import { chEnd } from '../../src/progression/challenge';
import { weekKey } from '../../src/progression/dayKeys';
import { goalHooks } from '../../src/progression/goalHooks';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { scenePlugins } from '../../src/scene/plugins';
import { guildPageFeature } from '../../src/ui/guildPage';
import { makeHero } from '../fixtures';
import { freshRun } from '../freshRun';
import { scriptRandom, stub } from '../helpers';
import { settle } from './memoryStore';
import { onlineGame } from './online';

/** Monday 7 December 2026, 10:00 local time. */
const MONDAY = new Date(2026, 11, 7, 10).getTime();
const DAY = 86_400_000;

/**
 * Starts the clock at wallMs and signs in as the account whose uid is A, the id seen in players/A
 * and in the boss damage records. Party units are built from G.heroes, so rebuildParty comes after
 * the hero is set.
 */
async function signedIn(wallMs = MONDAY) {
  const control = freshRun({ wallMs });
  const game = onlineGame();
  await game.accounts.service.signIn('ana@example.com', 'secret1');
  await settle();
  G.heroes = [makeHero()];
  G.nick = 'Ana';
  rebuildParty(true);
  return { ...game, control };
}

/** A guild in the store with members B, C, ... of the given stages, and the player in it. */
async function inGuild(store: Awaited<ReturnType<typeof signedIn>>['store'], stages: number[] = []) {
  store.docs.set('guilds/g1', { name: 'Lobos', tag: 'LOB', leader: 'B', ts: 1 });
  // The members get the ids M0, M1 and so on, in the order of their stages. None has given gold,
  // so the guild's total is 0 and its level 0 until a test adds a contribution.
  for (const [i, ms] of stages.entries())
    store.docs.set(`players/M${i}`, { n: `M${i}`, g: 'g1', gc: 0, ms, ts: now() });
  // The guild must be in the store and named in G.guild before the refresh, which sets the guild
  // level and takes the player out of a guild it cannot find.
  G.guild = 'g1';
  await refreshPlayers(true);
}

describe('guild level and blessings', () => {
  // The rows fit twice the base-10 logarithm of total + 1, rounded down and held at 30. 999,999
  // gives 2 × 6 = 12, one gold less stays just under it, and 1e18 would give 36 without the limit.
  it.each([
    [0, 0],
    [3, 1],
    [999_998, 11],
    [999_999, 12],
    [1e15, 30],
    [1e18, 30],
  ])('a total of %s gives level %s', (tot, lv) => {
    expect(guildLevel(tot)).toBe(lv);
  });

  // The cap starts at 1 and grows by one for every three guild levels, up to 10: level 26 gives 1
  // + 8 = 9, and level 30 would give 11.
  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [26, 9],
    [27, 10],
    [30, 10],
  ])('at guild level %s the blessing cap is %s', (lv, cap) => {
    freshRun();
    G.guildLv = lv;
    expect(gbufCap()).toBe(cap);
  });

  it('a bought attack level 5 in a level-6 guild counts as 3 and cannot be raised; outside a guild it gives nothing', async () => {
    await signedIn();
    G.gbuf = { atk: 5 };
    // Plenty of points, so that the refusal below can only come from the cap. Level 6 allows 1 + 2
    // = 3 blessing levels, and three levels at 2% make 0.06.
    G.gpt = 1000;
    G.guild = 'g1';
    G.guildLv = 6;
    expect(gbufV('atk')).toBeCloseTo(0.06);
    dispatch('gbuf', 'atk');
    expect(G.gpt).toBe(1000);
    expect(G.gbuf).toEqual({ atk: 5 });
    G.guild = '';
    expect(gbufV('atk')).toBe(0);
  });

  it('gold and experience grow 1% per guild level and by the gold and XP blessings, only in a guild', async () => {
    await signedIn();
    G.gbuf = { gold: 2, xp: 1 };
    // Measured before joining, so the divisions below cancel every other multiplier. Level 6 gives
    // 1.06; two gold levels at 3% give another 1.06, one XP level gives 1.03, and the two factors
    // multiply.
    const base = [goldM(), xpM()];
    Object.assign(G, { guild: 'g1', guildLv: 6 });
    expect(goldM() / (base[0] as number)).toBeCloseTo(1.06 * 1.06);
    expect(xpM() / (base[1] as number)).toBeCloseTo(1.06 * 1.03);
  });

  it("a blessing reaches the hero's attack only while in the guild", async () => {
    await signedIn();
    const hero = G.heroes[0] as NonNullable<(typeof G.heroes)[0]>;
    // Changes membership and blessing, then computes the stats anew from the same hero, so the
    // blessing is the only difference between two results.
    const atk = (guild: string, lv: number) => {
      G.guild = guild;
      G.gbuf = { atk: lv };
      return heroStats(hero).atk;
    };
    G.guildLv = 6;
    const plain = atk('g1', 0);
    const one = atk('g1', 1) - plain;
    expect(one).toBeGreaterThan(0);
    expect((atk('g1', 3) - plain) / one).toBeCloseTo(3);
    // Level 5 is worth no more than level 3, the cap in a level-6 guild.
    expect(atk('g1', 5)).toBeCloseTo(atk('g1', 3));
    expect(atk('', 5)).toBe(atk('', 0));

    // Bought through the guild view, the new level reaches the fighting party at once.
    G.guild = 'g1';
    G.gbuf = { atk: 1 };
    // Exactly the price of going from level 1 to level 2, so the purse ends at 0.
    G.gpt = 30;
    rebuildParty();
    const before = (B.heroes[0] as NonNullable<(typeof B.heroes)[0]>).st.atk;
    dispatch('gbuf', 'atk');
    expect(G.gpt).toBe(0);
    expect(G.gbuf).toEqual({ atk: 2 });
    expect((B.heroes[0] as NonNullable<(typeof B.heroes)[0]>).st.atk).toBeCloseTo(before + one);
  });
  it('the fighting party follows the blessing as the player leaves, joins, the guild grows and disappears', async () => {
    const { store } = await signedIn();
    await inGuild(store);
    G.gbuf = { atk: 2 };
    // Setting G.gbuf directly does not touch the units already in battle, so the party is rebuilt
    // by hand this once. From here on the actions and refreshes have to do it themselves.
    rebuildParty();
    // Looks up the unit on every call, because a rebuild may put a new object in its place and an
    // old reference would keep the old attack.
    const fighting = () => (B.heroes[0] as NonNullable<(typeof B.heroes)[0]>).st.atk;
    // Level 0: one of the two bought levels counts.
    const oneLevel = fighting();
    dispatch('gleave');
    await settle();
    const none = fighting();
    expect(none).toBeLessThan(oneLevel);
    // The bought levels survived leaving, so joining again restores the same attack without a new
    // purchase.
    dispatch('gjoin', 'g1');
    await settle();
    expect(fighting()).toBeCloseTo(oneLevel);
    // Another member's 1000 gold raise the guild to level 6: both bought levels count.
    store.docs.set('players/M9', { n: 'M9', g: 'g1', gc: 1000, ms: 1, ts: now() });
    // The total of 1000 makes the guild level 6 and the cap 3. Both levels now fit, so the gain
    // over no blessing is twice that of one level.
    await refreshPlayers(true);
    expect(G.guildLv).toBe(6);
    expect(fighting() - none).toBeCloseTo(2 * (oneLevel - none));
    // A game master removes the guild: the next refresh takes the player out, and the blessing with it.
    store.docs.delete('guilds/g1');
    await refreshPlayers(true);
    expect([G.guild, G.guildLv]).toEqual(['', 0]);
    expect(fighting()).toBeCloseTo(none);
  });

  it('a world-boss fight started in a guild earns 3 contribution points, and none outside one', async () => {
    const { store } = await signedIn(MONDAY + 2.5 * 3_600_000); // 12:30, the noon window
    await inGuild(store);
    G.gpt = 5;
    // A function and not a plain G.ch?.k, because TypeScript would still take G.ch for null after
    // the assignment below, although dispatch has set it again.
    const running = () => G.ch?.k;
    dispatch('wbgo');
    expect(running()).toBe('wb');
    expect(G.gpt).toBe(8);

    G.ch = null;
    G.guild = '';
    // Clears what the first fight left, so a second one can start in the same window. The check
    // that it runs comes first: points staying at 8 would prove nothing if no fight had begun.
    G.wb = undefined;
    dispatch('wbgo');
    expect(running()).toBe('wb');
    expect(G.gpt).toBe(8);
  });
});

describe('founding, joining, leaving and donating', () => {
  it('takes the gold only once the store accepted the guild', async () => {
    const { store, seen } = await signedIn();
    G.gold = 25_000;
    store.fail(true);
    expect(await createGuild('Os Lobos', 'lob!')).toBe(false);
    expect(seen.toasts).toContain('Não foi possível criar.');
    expect([G.gold, G.guild]).toEqual([25_000, '']);
    store.fail(false);
    // Trimmed, the name has only two letters, although it is five characters long as typed.
    expect(await createGuild('  Lo ', 'x')).toBe(false);
    expect(seen.toasts).toContain('Nome (3+) e sigla (2+) obrigatórios.');
    // The name is shortened to fit. The tag loses spaces and the hyphen, is put in capitals and
    // cut to four characters: ' lo-b9z ' becomes LOB9.
    expect(await createGuild('Os Lobos do Norte Gelado', ' lo-b9z ')).toBe(true);
    expect(G.gold).toBe(5000);
    expect(store.docs.get(`guilds/${G.guild}`)).toMatchObject({
      name: 'Os Lobos do Norte',
      tag: 'LOB9',
      leader: 'A',
    });
    expect(store.docs.get('players/A')).toMatchObject({ g: G.guild, gc: 0 });
    expect(guildInfo(G.guild)?.leaderId).toBe('A');
  });

  it('a second tap while the store answers founds no second guild', async () => {
    const { store } = await signedIn();
    G.gold = 50_000;
    // Both calls start before the store has answered either, so the gold alone cannot stop the
    // second: 50,000 would pay for two guilds. The results are sorted because it does not matter
    // which call wins.
    const made = await Promise.all([createGuild('Corvos', 'CRV'), createGuild('Corvos', 'CRV')]);
    expect(made.sort()).toEqual([false, true]);
    expect([...store.docs.keys()].filter((k) => k.startsWith('guilds/'))).toEqual([`guilds/${G.guild}`]);
    expect(G.gold).toBe(30_000);
  });

  it('a guild of 25 listed members refuses another; one with room takes the player in', async () => {
    const { store, seen } = await signedIn();
    store.docs.set('guilds/full', { name: 'Cheia', tag: 'CH', leader: 'X', ts: 1 });
    store.docs.set('guilds/g2', { name: 'Corvos', tag: 'CRV', leader: 'X', ts: 1 });
    // Fills the guild to its limit of 25. The player is not among them and would be the 26th.
    for (let i = 0; i < 25; i++) store.docs.set(`players/P${i}`, { n: `P${i}`, g: 'full', ms: 1, ts: 1 });
    await refreshPlayers(true);
    dispatch('gjoin', 'full');
    await settle();
    expect(G.guild).toBe('');
    dispatch('gjoin', 'g2');
    await settle();
    expect(G.guild).toBe('g2');
    expect(seen.toasts).toContain('Você entrou na guilda Corvos!');
    expect(store.docs.get('players/A')?.g).toBe('g2');
  });

  it('the eleventh donation of a day moves the gold and the total but earns no points', async () => {
    const { store } = await signedIn();
    await inGuild(store);
    G.gold = 1e6;
    // Ten donations already counted under today's date. The limit concerns points only: gold,
    // contribution and the guild's total still move by 10,000.
    G.gptd = { d: '2026-12-07', n: 10 };
    G.gpt = 7;
    dispatch('gdonate', '10000');
    await settle();
    expect([G.gold, G.gcon, G.gpt]).toEqual([990_000, 10_000, 7]);
    expect(store.docs.get('players/A')?.gc).toBe(10_000);
    expect(guildInfo('g1')?.tot).toBe(10_000);
  });

  it('a new day gives ten point-earning donations again, by amount', async () => {
    const { store } = await signedIn();
    await inGuild(store);
    G.gold = 3e6;
    G.gptd = { d: '2026-12-06', n: 10 };
    G.gpt = 0;
    // One amount for each step of the point scale, 2, 4, 7 and 12, and then 5000, which lies
    // between two steps and earns the lower one's 2.
    for (const v of ['1000', '10000', '100000', '1000000', '5000']) {
      dispatch('gdonate', v);
      await settle();
    }
    expect(G.gpt).toBe(2 + 4 + 7 + 12 + 2);
    expect(G.gptd).toEqual({ d: '2026-12-07', n: 5 });
    // More than the player has left, 3,000,000 - 1,116,000 = 1,884,000, so nothing is given and
    // the contribution stays at the sum of the five donations.
    dispatch('gdonate', '9999999');
    await settle();
    expect(G.gcon).toBe(1_116_000);
  });

  it('leaving mid-week keeps points and blessing levels, which count again in the next guild', async () => {
    const { store } = await signedIn();
    await inGuild(store, [5]);
    G.gbuf = { hp: 1 };
    G.gpt = 12;
    G.gcon = 500;
    // A fight under way when the player leaves still counts as an attack but adds nothing to the boss.
    expect(gbStart()).toBe(true);
    // Damage is already on the fight when the player leaves, so the missing record below comes
    // from leaving and not from a fight without a hit.
    (G.ch as { dmg: number }).dmg = 900;
    dispatch('gleave');
    await settle();
    chEnd('time');
    await settle();
    expect(store.docs.has(`gdmg/g1_${weekKey()}_A`)).toBe(false);
    expect(G.gbAtt.n).toBe(1);
    expect([G.guild, G.gcon, G.guildLv, G.gpt, G.gbuf]).toEqual(['', 0, 0, 12, { hp: 1 }]);
    expect(store.docs.get('players/A')?.g).toBe('');
    expect(store.docs.has('guilds/g1')).toBe(true);
    expect(gbufV('hp')).toBe(0);
    // Outside a guild nothing earns points and no boss fight starts.
    G.gold = 1e6;
    // The gold would cover the donation and attacks are left for the day, so it is the missing
    // guild that stops both actions.
    dispatch('gdonate', '1000');
    dispatch('gbattack');
    expect([G.gpt, G.ch]).toEqual([12, null]);
    dispatch('gjoin', 'g1');
    await settle();
    expect(gbufV('hp')).toBeCloseTo(0.02);
  });
});

describe('the guild boss', () => {
  // The stages average (1 + 2 + 4 + 5) / 4 = 3, and the pool is multiplied by the four members.
  // The second argument is used only for an empty list, which counts as one member: stage 8 there
  // gives level 80.
  it('the pool for 4 members of average highest stage 3 uses level 60', () => {
    expect(gbPool([1, 2, 4, 5], 99)).toBeCloseTo(15 * 1.047 ** 60 * 12 * 40 * 4);
    expect(gbPool([], 8)).toBeCloseTo(15 * 1.047 ** 80 * 12 * 40);
  });

  it('the first look of the week creates the boss from the listed members', async () => {
    const { store } = await signedIn();
    await inGuild(store, [1, 2, 4]);
    // The player's own stage comes from the running game and not from the list; with 1, 2 and 4 it
    // brings the average to 3.
    G.maxStage = 5;
    await gbLoad();
    const doc = store.docs.get(`gboss/g1_${weekKey()}`);
    // Three listed members and the player, average stage 3.
    expect(doc?.hp).toBeCloseTo(gbPool([1, 2, 4, 5], 0));
    expect([gb.loaded, gb.tot, gbFrac()]).toEqual([true, 0, 1]);
  });

  it('a store that fails to give the boss is asked again after 5 s, not on every redraw', async () => {
    const { store, control } = await signedIn();
    await inGuild(store, [1]);
    store.fail(true);
    gbWant();
    await settle();
    store.fail(false);
    // The store works again, but the clock has not moved since the failure, so this call must not
    // ask it. Exactly 5000 ms later the next call may.
    gbWant();
    await settle();
    expect(gb.loaded).toBe(false);
    control.setWall(now() + 5000);
    gbWant();
    await settle();
    expect(gb.loaded).toBe(true);
  });

  it('three fights a day, each counted when it ends; the damage is added to the own record', async () => {
    const { store, control } = await signedIn();
    await inGuild(store, [1]);
    await gbLoad();
    for (const dmg of [100, 250, 50]) {
      expect(gbStart()).toBe(true);
      expect(G.ch?.k).toBe('gb');
      (G.ch as { dmg: number }).dmg = dmg;
      // Damage of the running fight already lowers the bar, before anything is written to the
      // store.
      expect(gbFrac()).toBeLessThan(1);
      chEnd('time');
      await settle();
    }
    // Each fight adds to the same document, so it holds 100 + 250 + 50 = 400 and not the last
    // fight's 50.
    expect(store.docs.get(`gdmg/g1_${weekKey()}_A`)).toMatchObject({ g: 'g1', u: 'A', n: 'Ana', dmg: 400 });
    expect(gbAttLeft()).toBe(0);
    expect(gbStart()).toBe(false);
    expect(G.ch).toBeNull();
    expect(gb.tot).toBe(400);
    // The same hour on the next day: the three attacks return although the boss and its week are
    // unchanged.
    control.setWall(MONDAY + DAY);
    expect(gbAttLeft()).toBe(3);
  });

  it("the colosso's bar shows what the guild left of its pool, the world boss's its own life", async () => {
    const { store, control } = await signedIn();
    // The page's answer for the scene, without the page itself.
    for (const p of guildPageFeature.provides ?? [])
      if (p.port === scenePlugins.sharedHp) p.port.provide(p.impl);
    await inGuild(store, [1]);
    const wk = weekKey();
    store.docs.set(`gboss/g1_${wk}`, { g: 'g1', wk, hp: 1000, ts: 1 });
    store.docs.set(`gdmg/g1_${wk}_M0`, { g: 'g1', wk, u: 'M0', n: 'M0', dmg: 400, ts: 1 });
    await gbLoad();
    expect(gbStart()).toBe(true);
    // Of a pool of 1000, M0 has taken 400 and this fight 100 so far, which leaves 500 and a bar at
    // half.
    (G.ch as { dmg: number }).dmg = 100;
    const colosso = B.enemies[0] as EnemyUnit;
    expect(colosso.d).toBe(MONSTERS.colosso);
    expect(scenePlugins.sharedHp(colosso)).toBeCloseTo(0.5);
    chEnd('time');
    await settle();
    control.setWall(MONDAY + 2 * 3_600_000);
    dispatch('wbgo');
    expect(G.ch?.k).toBe('wb');
    // Null tells the scene that there is no shared pool, and the bar shows the unit's own life.
    expect(scenePlugins.sharedHp(B.enemies[0] as EnemyUnit)).toBeNull();
  });

  it('a fight started on Sunday before midnight hits the boss of that week', async () => {
    // Sunday 23:59:50: six days after Monday 10:00, plus 14 hours to midnight, less 10 seconds.
    // Moving on 30 seconds ends the fight at 00:00:20 on Monday, in the next week.
    const sunday = MONDAY + 6 * DAY + 14 * 3600_000 - 10_000;
    const { store, control } = await signedIn(sunday);
    await inGuild(store, [1]);
    const startWeek = weekKey();
    expect(gbStart()).toBe(true);
    (G.ch as { dmg: number }).dmg = 777;
    control.setWall(sunday + 30_000);
    expect(weekKey()).not.toBe(startWeek);
    chEnd('time');
    await settle();
    expect(store.docs.get(`gdmg/g1_${startWeek}_A`)?.dmg).toBe(777);
    expect(store.docs.has(`gdmg/g1_${weekKey()}_A`)).toBe(false);
  });

  it('a fallen boss pays only those who hit it, and only once', async () => {
    const { store, seen } = await signedIn();
    await inGuild(store, [1]);
    const wk = weekKey();
    store.docs.set(`gboss/g1_${wk}`, { g: 'g1', wk, hp: 1000, ts: 1 });
    // M0 alone has taken the whole pool, so the boss has fallen while the player has no damage
    // record.
    store.docs.set(`gdmg/g1_${wk}_M0`, { g: 'g1', wk, u: 'M0', n: 'M0', dmg: 1000, ts: 1 });
    await gbLoad();
    expect(gbFrac()).toBe(0);
    dispatch('gbattack');
    expect(seen.toasts).toContain('O chefe já foi derrotado esta semana!');
    dispatch('gbclaim');
    expect(seen.toasts).toContain('Só quem atacou o chefe recebe a recompensa.');
    // The refused claim must not be marked as taken, or the player could not claim after all
    // further down.
    expect(G.gbClaim).toBe('');

    // A fight whose party fell at once still counts as an attack.
    store.docs.set(`gdmg/g1_${wk}_A`, { g: 'g1', wk, u: 'A', n: 'Ana', dmg: 0, ts: 1 });
    // The player's record was written straight to the store. The boss counts as loaded, so the
    // flag is cleared to have gbLoad read the damage again.
    gb.loaded = false;
    await gbLoad();
    // No golden egg, no cosmetic.
    scriptRandom(Array(100).fill(0.5));
    G.opt.auto = -1;
    const [gems, eggs, bag] = [G.gems, G.eggs, G.inv.length];
    dispatch('gbclaim');
    // The claim is remembered as guild and week together. Finding this same key makes the second
    // claim below change nothing.
    expect(G.gbClaim).toBe(`g1_${wk}`);
    expect([G.gems - gems, G.eggs - eggs]).toEqual([30, 1]);
    expect(G.inv.length).toBe(bag + 1);
    expect(G.inv.at(-1)?.r).toBeGreaterThanOrEqual(3);
    const after = [G.gems, G.eggs, G.gold, G.inv.length];
    dispatch('gbclaim');
    expect([G.gems, G.eggs, G.gold, G.inv.length]).toEqual(after);
  });
  it('a lucky claim adds the golden egg and a new cosmetic, named on its own card', async () => {
    const { store } = await signedIn();
    await inGuild(store, [1]);
    const wk = weekKey();
    store.docs.set(`gboss/g1_${wk}`, { g: 'g1', wk, hp: 10, ts: 1 });
    store.docs.set(`gdmg/g1_${wk}_A`, { g: 'g1', wk, u: 'A', n: 'Ana', dmg: 10, ts: 1 });
    await gbLoad();
    const shown: { results: readonly RichText[]; rarity?: number }[] = [];
    stub(rewardHooks.reveal, (_t, _s, _c, results, rarity) => void shown.push({ results, rarity }));
    // A roll of 0 passes any chance above zero, so both lucky extras come.
    scriptRandom(Array(100).fill(0));
    G.opt.auto = -1;
    // No cosmetic is owned yet, so whichever one is drawn is new and gets its own line.
    G.cos = [];
    const geggs = G.geggs;
    dispatch('gbclaim');
    expect(G.geggs).toBe(geggs + 1);
    expect(G.cos).toHaveLength(1);
    const won = G.cos[0] as CosId;
    const lines = shown[0]?.results.map(plainText) ?? [];
    expect(lines).toContain('Ovo Dourado!');
    expect(lines).toContain(COS[won].n);
    expect(shown[0]?.rarity).toBe(Math.max(5, G.inv.at(-1)?.r ?? 0));
  });

  it('the reward reveal shows the item, the goods, a golden egg and a cosmetic only when it is new', async () => {
    const { store } = await signedIn();
    await inGuild(store, [1]);
    const wk = weekKey();
    store.docs.set(`gboss/g1_${wk}`, { g: 'g1', wk, hp: 10, ts: 1 });
    store.docs.set(`gdmg/g1_${wk}_A`, { g: 'g1', wk, u: 'A', n: 'Ana', dmg: 10, ts: 1 });
    await gbLoad();
    const reveals: { title: string; lines: string[]; best?: number; each?: readonly number[] }[] = [];
    stub(rewardHooks.reveal, (title, _icon, _colour, lines, best, each) =>
      reveals.push({ title, lines: lines.map(plainText), best, each }),
    );
    // Always draws the same cosmetic and adds it only if it is missing. The first claim therefore
    // gains one and the second leaves the list as it was, which is how the reveal can tell that
    // nothing is new.
    stub(goalHooks.randomCosmetic, () => {
      if (!G.cos.includes('capaCel')) G.cos.push('capaCel');
    });
    G.opt.auto = -1;
    G.maxStage = 3;
    // Every roll low: the golden egg and the cosmetic both come.
    scriptRandom(Array(100).fill(0.01));
    const geggs = G.geggs;
    dispatch('gbclaim');
    const item = G.inv.at(-1) as Item;
    expect(G.geggs - geggs).toBe(1);
    // Each card in its own rarity; the best of them sets the sound.
    expect(reveals).toEqual([
      {
        title: 'Recompensa da Guilda',
        lines: [item.n, `+30 gemas, 1 ovo e ${fmt(goldKill(60) * 500)} ouro`, 'Ovo Dourado!', COS.capaCel.n],
        best: Math.max(5, item.r),
        each: [item.r, 3, 4, 5],
      },
    ]);

    // Taken afresh, no golden egg and a cosmetic already owned: no line for either.
    G.gbClaim = '';
    // The first roll decides the golden egg, and 0.5 misses it. The low rolls after it still draw
    // a cosmetic, so its missing line is due to it being owned already.
    scriptRandom([0.5, ...Array(99).fill(0.01)]);
    dispatch('gbclaim');
    // The first line is the item, which is rolled anew and checked through its rarity below.
    expect(reveals[1]?.lines.slice(1)).toEqual([`+30 gemas, 1 ovo e ${fmt(goldKill(60) * 500)} ouro`]);
    const second = G.inv.at(-1) as Item;
    expect(reveals[1]?.each).toEqual([second.r, 3]);
    // Without the egg's 4 and the cosmetic's 5, the best is the goods' 3 unless the item is rarer.
    expect(reveals[1]?.best).toBe(Math.max(3, second.r));
  });
});
