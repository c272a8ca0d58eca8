/*
 * Drives the social features of a headless game and checks both the local state and what lands in
 * the in-memory store. Most tests sign in as player A, put documents into the store or profiles
 * straight into `net.players`, call the feature and then read `G`, `net`, the store or the
 * recorded toasts. Time comes from a controlled clock, so limits and season changes are reached by
 * setting the wall time and not by waiting. `G` and `net` are shared by everything here, so a test
 * sets the fields it depends on before the call it checks.
 */
import { describe, expect, it } from 'vitest';
import { COLLECTIONS } from '../../server/rules/collections';
import { B } from '../../src/battle/battleState';
import { rebuildParty } from '../../src/battle/party';
import { dispatch } from '../../src/core/actions';
import { reqLv } from '../../src/core/equipRules';
import { waveLevel } from '../../src/core/formulas';
import { power } from '../../src/core/heroStats';
import { goldKill } from '../../src/core/multipliers';
import { now } from '../../src/core/seams';
import { newArena, SEASON0, SLEN, seasonId } from '../../src/core/season';
import { G } from '../../src/core/state';
import { sanPlayer } from '../../src/online/clean';
import { claimGifts, fadd, gift, today } from '../../src/online/friends';
import { guildInfo, guildLevel, guildNext } from '../../src/online/guildInfo';
import { pendingReq, refreshPlayers } from '../../src/online/players';
import { myProfile, syncProfile } from '../../src/online/profile';
import { rankList } from '../../src/online/ranking';
import { rsState, seasonPrize } from '../../src/online/seasons';
import { net } from '../../src/online/state';
import { makeHero, makeItem } from '../fixtures';
import { freshRun } from '../freshRun';
import { settle } from './memoryStore';
import { onlineGame } from './online';

/**
 * With `wallMs` the run starts afresh at that time before the game is installed. Without it the
 * clock is left alone, so a caller that needs the clock's control calls `freshRun` itself first.
 * The final `settle` lets the work begun by the sign-in finish before a test looks at its results.
 */
async function signedIn(wallMs?: number) {
  if (wallMs !== undefined) freshRun({ wallMs });
  const game = onlineGame();
  await game.accounts.service.signIn('ana@example.com', 'secret1');
  await settle();
  return game;
}

/**
 * Tests compare this count with an earlier one, not with a fixed number, because signing in may
 * already have written the profile.
 */
const profileWrites = (writes: readonly string[]) => writes.filter((p) => p === 'players/A').length;

describe('the profile', () => {
  it('an unchanged profile is written at most every 180 s unforced; a forced call writes at once', async () => {
    const control = freshRun();
    const { store } = await signedIn();
    const before = profileWrites(store.writes);
    await syncProfile(false);
    // 179 s here and one more second below make exactly 180 s, so both sides of the limit are
    // tested.
    control.setWall(now() + 179_000);
    await syncProfile(false);
    expect(profileWrites(store.writes)).toBe(before);
    control.setWall(now() + 1000);
    await syncProfile(false);
    expect(profileWrites(store.writes)).toBe(before + 1);
    expect(store.docs.get('players/A')?.ts).toBe(now());
    await syncProfile(true);
    expect(profileWrites(store.writes)).toBe(before + 2);
    expect(store.docs.get('players/A')).toMatchObject({
      n: G.nick,
      c: 'warrior',
      lv: 0,
      ar: 1000,
      ss: seasonId(now()),
    });
    // The clock has not moved since the forced write, yet this unforced call writes: the 180 s
    // hold back only a profile that has not changed.
    G.maxStage = 12;
    await syncProfile(false);
    expect(store.docs.get('players/A')?.ms).toBe(12);
  });

  it("carries the party's summary and each hero's gear slot by slot, in a form the store accepts", () => {
    freshRun();
    onlineGame();
    // The fractional `en` of 3.7 is published as 3, and of the trait only its id `chama` goes out,
    // without `q`.
    const staff = makeItem({ t: 'espada', r: 4, L: 20, en: 3.7, tr: [{ id: 'chama', q: 1 }] });
    const ring = makeItem({ s: 'anel', t: 'anel', r: 2, L: 8, n: '' });
    // The two heroes differ so that the sources show: `c` comes from the first hero (mage), while
    // `lv` is the highest level in the party, 30 and not 12. The missing `sub` must become an
    // empty string.
    G.heroes = [
      makeHero({
        cls: 'mage',
        sub: null,
        lvl: 12,
        eq: { arma: staff, elmo: null, armadura: null, anel: ring },
      }),
      makeHero({ cls: 'warrior', sub: 'dragoon', lvl: 30 }),
    ];
    // The expected `pw` is summed over `B.heroes`, which has to be built from the new `G.heroes`
    // first.
    rebuildParty();
    // Five more than the profile carries: only the first 50 are published.
    G.friends = Array.from({ length: 55 }, (_, i) => `f${i}`);
    Object.assign(G, { gcon: 12.7, runes: 5, title: 'top_1' });
    G.tw.max = 9;
    const p = myProfile();
    expect(p).toMatchObject({
      c: 'mage',
      sb: '',
      lv: 30,
      pw: Math.floor(B.heroes.reduce((sum, u) => sum + power(u.st), 0)),
      hs: ['mage', 'warrior'],
      gc: 12,
      rn: 5,
      tw: 9,
      ti: 'top_1',
      ar: 1000,
      sa: 1000,
    });
    // Without this, the comparison above would also pass if both sums were 0.
    expect(p.pw).toBeGreaterThan(0);
    expect(p.fr).toEqual(G.friends.slice(0, 50));
    const eq = p.eq as { c: string; sb: string; lv: number; nm: string; it: unknown[] }[];
    expect(eq.map((h) => [h.c, h.sb, h.lv, h.nm])).toEqual(
      G.heroes.map((h) => [h.cls, h.sub ?? '', h.lvl, h.name]),
    );
    // The position in the list tells the slot, so an empty slot stays as null and is not left out.
    expect(eq[0]?.it).toEqual([
      { s: 'arma', t: 'espada', r: 4, en: 3, q: reqLv(staff), n: staff.n, tr: ['chama'] },
      null,
      null,
      { s: 'anel', t: 'anel', r: 2, en: 0, q: reqLv(ring), n: '', tr: [] },
    ]);
    expect(COLLECTIONS.players?.schema).toBeTypeOf('function');
    // The same check that the server's rules hold for this collection; it gives null for a
    // document it accepts and a text otherwise.
    const check = COLLECTIONS.players?.schema as (v: unknown) => string | null;
    expect(check({ ...p, ts: now() })).toBeNull();
  });

  it('publishes the previous season after a change', async () => {
    // One second into season 1, while the record set below still says season 0, so the next sync
    // has to make the change.
    const { store } = await signedIn(SEASON0 + SLEN + 1000);
    G.rs = { s: 0, sw: 77.8 };
    G.ar = { ...newArena(), r: 1400, best: 1400 };
    await syncProfile(true);
    // The old rating of 1400 goes out as `psa`, and the new one starts halfway back to 1000, at
    // 1200. The old `sw` of 77.8 is published rounded down as `psw`, and the new one starts at 0.
    expect(store.docs.get('players/A')).toMatchObject({ ss: 1, sa: 1200, sw: 0, ps: 0, psa: 1400, psw: 77 });
  });
});

describe('the player list', () => {
  it('is read at most every 15 s unless forced, and drops a guild that no longer exists', async () => {
    const { store } = await signedIn();
    store.docs.set('players/B', { n: '<i>Bia</i>', ms: 40 });
    G.guild = 'gone';
    G.guildLv = 3;
    // The list was read at sign-in and no time has passed, so this call leaves the old one in
    // place and the new document is not seen. The forced call below sees it, with the angle
    // brackets taken out of the name.
    await refreshPlayers(false);
    expect(net.players.map((p) => p.n)).not.toContain('iBia/i');
    await refreshPlayers(true);
    expect(net.players.map((p) => p.n)).toContain('iBia/i');
    expect([G.guild, G.guildLv]).toEqual(['', 0]);
  });

  it('keeps a guild that a full guild list left out, and shows it', async () => {
    const { store } = await signedIn();
    // These fill the guild list to its limit of 100, which leaves the player's own guild out of
    // it. Being absent from a full list therefore does not prove that a guild is gone.
    for (let i = 0; i < 100; i++) store.docs.set(`guilds/g${i}`, { name: `G${i}`, tag: 'GG', leader: 'x' });
    store.docs.set('guilds/mine', { name: 'Minha', tag: 'MN', leader: 'A' });
    store.docs.set('players/M0', { n: 'M0', g: 'mine', gc: 1000, ms: 1 });
    G.guild = 'mine';
    await refreshPlayers(true);
    // The hundred listed, and the player's own guild read on its own so that its view and level show.
    expect(net.guilds).toHaveLength(101);
    expect([G.guild, G.guildLv, guildInfo('mine')?.name]).toEqual(['mine', 6, 'Minha']);
    // Now the guild's own document is missing as well, and only that makes the player lose the
    // guild.
    store.docs.delete('guilds/mine');
    await refreshPlayers(true);
    expect(G.guild).toBe('');
  });

  it.each([
    ['members who gave 99 in all', { B: 60, C: 39 }, 4],
    ['the player alone, missing from the list', {}, 2],
  ])("takes the guild's level from its members: %s", async (_, given, lv) => {
    const { store } = await signedIn();
    store.docs.set('guilds/g1', { name: 'Lobos', tag: 'LOB', leader: 'B' });
    for (const [id, gc] of Object.entries(given))
      store.docs.set(`players/${id}`, { n: id, g: 'g1', gc, pw: 10 });
    G.guild = 'g1';
    // The player's own gift counts too. With B and C it is 0, so the total is 60 + 39 = 99 and the
    // level 4; alone it is 9.5, which gives level 2.
    G.gcon = Object.keys(given).length ? 0 : 9.5;
    // With the player's own document gone from the store, A can be among the members only through
    // the local state.
    store.docs.delete('players/A');
    await refreshPlayers(true);
    expect(G.guildLv).toBe(lv);
    const info = guildInfo('g1');
    expect(info?.mem.map((p) => p.id).sort()).toEqual([...Object.keys(given), 'A'].sort());
    // The document names B as leader both times. When B is not among the members, the lead falls
    // to the one who is there, A.
    expect(info?.leaderId).toBe(Object.keys(given).length ? 'B' : 'A');
    expect(guildInfo('nope')).toBeNull();
  });

  it.each([
    [0, 0],
    [3, 1],
    [9, 2],
    [99, 4],
    [999, 6],
    [1e20, 30],
  ])('a donated total of %s gives guild level %s', (tot, lv) => {
    expect(guildLevel(tot)).toBe(lv);
    // `guildNext` gives the total at which the next level begins, so feeding it back must give
    // exactly one level more. Level 30 is left out because it is the highest, as the total of 1e20
    // shows.
    if (lv < 30) expect(guildLevel(guildNext(lv))).toBe(lv + 1);
  });
});

describe('friends', () => {
  it('a list of 50 refuses a 51st, while a request from a 51st player still shows', async () => {
    const { seen } = await signedIn();
    G.friends = Array.from({ length: 50 }, (_, i) => `f${i}`);
    // Both profiles list A as a friend, but f3 is already in the player's own list, so only X is
    // still a request.
    net.inReq = [sanPlayer({ id: 'X', n: 'Xavi', fr: ['A'] }), sanPlayer({ id: 'f3', fr: ['A'] })];
    fadd('X');
    expect(seen.toasts).toContain('Limite de 50 amigos.');
    expect(G.friends).not.toContain('X');
    expect(pendingReq().map((p) => p.id)).toEqual(['X']);
  });

  it('adding is one-sided and published at once', async () => {
    const { store, seen } = await signedIn();
    dispatch('fadd', 'B');
    await settle();
    expect(G.friends).toEqual(['B']);
    // The store has the new list without any clock change or forced sync by the test.
    expect(store.docs.get('players/A')?.fr).toEqual(['B']);
    expect(seen.toasts).toContain('Pedido de amizade enviado!');
  });
});

describe('gifts', () => {
  it('a gift just after 21:00 in Brasília counts for the next UTC day', () => {
    // Months count from 0, so this is 00:05 UTC on 1 December, which is 21:05 on 30 November in
    // Brasília (UTC−3). The day follows UTC and not the local calendar.
    expect(today(Date.UTC(2026, 11, 1, 0, 5))).toBe('2026-12-01');
    expect(today(Date.UTC(2026, 10, 30, 23, 59))).toBe('2026-11-30');
  });

  it('one gift per mutual friend and day, then opened for gold, the documents deleted', async () => {
    const { store, seen } = await signedIn(Date.UTC(2026, 11, 1, 0, 5));
    G.friends = ['B'];
    // A gift needs both directions: B in the player's list, and A in the `fr` of B's profile.
    net.players = [sanPlayer({ id: 'B', fr: ['A'] })];
    await gift('B');
    await gift('B');
    const sent = [...store.docs.keys()].filter((p) => p.startsWith('gifts/'));
    // The id is made of receiver, sender and day, so a second gift on the same day could only fall
    // on the same document. The single toast shows that the repeat was not announced either.
    expect(sent).toEqual(['gifts/B_A_2026-12-01']);
    expect(seen.toasts.filter((t) => t === 'Presente enviado!')).toHaveLength(1);
    await store.doc('gifts/A_B_2026-12-01').set({ to: 'A', from: 'B', day: '2026-12-01' });
    // C is not in the player's friends, and this gift is still received and paid.
    await store.doc('gifts/A_C_2026-12-01').set({ to: 'A', from: 'C', day: '2026-12-01' });
    await settle();
    expect(net.gifts).toHaveLength(2);
    const gold = G.gold;
    await claimGifts();
    await settle();
    // Each gift pays 40 times the gold of a kill at the current wave level, so the two together
    // pay 80 times.
    expect(G.gold - gold).toBeCloseTo(goldKill(waveLevel()) * 40 * 2);
    expect(net.gifts).toEqual([]);
    expect(store.docs.has('gifts/A_B_2026-12-01')).toBe(false);
  });

  it('no gift to a friend who has not added back', async () => {
    const { store } = await signedIn();
    G.friends = ['B'];
    net.players = [sanPlayer({ id: 'B', fr: [] })];
    await gift('B');
    expect([...store.docs.keys()].some((p) => p.startsWith('gifts/'))).toBe(false);
  });
});

describe('seasons', () => {
  // The rating moves halfway towards 1000 from either side: 1400 gives 1200 and 800 gives 900. For
  // 1001 the half is 1000.5, which rounds up to 1001.
  it.each([
    [1400, 1200],
    [800, 900],
    [1001, 1001],
  ])('at the change a rating of %s becomes %s, and the previous season is kept', (before, after) => {
    freshRun({ wallMs: SEASON0 + 2 * SLEN + 5 });
    G.rs = { s: 1, sw: 300 };
    G.ar = { ...newArena(), r: before, best: 1500 };
    const rs = rsState();
    expect(rs).toMatchObject({ s: 2, sw: 0, prev: { s: 1, sa: before, sw: 300, pw: 0 } });
    // `best` restarts at the new rating as well, and the 1500 of the old season is dropped.
    expect([G.ar.r, G.ar.best]).toEqual([after, after]);
    // A second call in the same season must not roll over again, or season 2 would replace season
    // 1 as the previous one.
    expect(rsState().prev?.s).toBe(1);
  });

  it('a player who skipped a season keeps the last season played as the previous one', () => {
    freshRun({ wallMs: SEASON0 + 3 * SLEN + 5 });
    G.rs = { s: 1, sw: 40, cl: 0 };
    // The clock is in season 3 and the record in season 1, so `prev` names season 1 and not the
    // skipped season 2. The rating of 1000 is the one of a fresh run, since the test sets none.
    expect(rsState()).toEqual({ s: 3, sw: 0, cl: 0, prev: { s: 1, sa: 1000, sw: 40, pw: 0 } });
  });

  it('the arena board lists only profiles with a value of this season', () => {
    freshRun({ wallMs: SEASON0 + 2 * SLEN + 5 });
    // The clock is in season 2. `old` has values for seasons 1 and 0 only and is left out despite
    // its 1500; `now` counts with `sa`. `prev` is already in season 3, but its previous season is
    // 2, so its `psa` counts.
    net.players = [
      sanPlayer({ id: 'old', ss: 1, sa: 1500, ps: 0, psa: 1300 }),
      sanPlayer({ id: 'now', ss: 2, sa: 1100 }),
      sanPlayer({ id: 'prev', ss: 3, ps: 2, psa: 1050 }),
    ];
    expect(rankList('sa').list.map((r) => [r.p.id, r.v])).toEqual([
      ['now', 1100],
      ['prev', 1050],
    ]);
    // `ms` does not belong to a season, so the same three profiles are all listed.
    expect(rankList('ms').list).toHaveLength(3);
  });

  it.each([
    [1, 150, true],
    [3, 100, true],
    [4, 60, false],
    [50, 30, false],
    [51, 10, false],
    [0, 10, false],
  ])('best position %s gives %s gems (title: %s)', (position, gems, title) => {
    freshRun({ wallMs: SEASON0 + 2 * SLEN + 5 });
    onlineGame();
    // The season just ended is 1 and its prize has not been taken, which is what makes
    // `seasonPrize` return something.
    G.rs = { s: 2, sw: 0, prev: { s: 1, sa: 0, sw: 0, pw: 0 } };
    net.uid = 'me';
    net.ok = true;
    const others = Array.from({ length: 60 }, (_, i) => sanPlayer({ id: `p${i}`, ss: 1, pw: 1000 - i }));
    // The 60 others have `pw` from 1000 down in steps of 1, and the player's value falls between
    // two of them: for position 3 it is 998.5, between 999 and 998. Position 0 adds no profile for
    // the player, who still gets 10 gems.
    if (position > 0)
      others.splice(position - 1, 0, sanPlayer({ id: 'me', ss: 1, pw: 1000 - position + 1.5 }));
    net.players = others;
    expect(seasonPrize()).toEqual({ season: 1, position, gems });
    const gemsBefore = G.gems;
    dispatch('sclaim');
    expect(G.gems - gemsBefore).toBe(gems);
    expect(Boolean(G.tits?.top_1)).toBe(title);
    // Claiming uses the prize up, so it cannot be paid twice.
    expect(seasonPrize()).toBeNull();
  });
});
