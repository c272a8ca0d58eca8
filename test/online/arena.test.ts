// Plays arena fights through the game's own actions and checks what their end changes: rating,
// history, tickets, pay and the weekly reward. `arena` builds a new game at a fixed Monday noon,
// `fight` holds a rival and starts against it, and the fight then ends either by playing it out or
// by calling `arEnd` directly. The rules depend on days, weeks and seasons, so the time zone is
// fixed here and tests move the platform's clock. Each test starts from a new game, and those that
// need the clock or the recorded calls run `arena` again to get them.
process.env.TZ = 'America/Sao_Paulo';

import { beforeEach, describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { manUnit } from '../../src/battle/manual';
import { dispatch } from '../../src/core/actions';
import { plainText } from '../../src/core/dialog';
import { goldKill } from '../../src/core/multipliers';
import { newArena, seasonId } from '../../src/core/season';
import { G } from '../../src/core/state';
import { arClaim, arEnd } from '../../src/online/arena';
import { arForget, arHeld, arPick } from '../../src/online/arenaOpponents';
import { resetOnline } from '../../src/online/state';
import type { Opponent } from '../../src/progression/arenaFight';
import { ARTIERS, arChange, arLeft, arState, arTier } from '../../src/progression/arenaRecord';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { scriptRandom, stub, usePlatform } from '../helpers';
import { challengeGame, clearWave, constantRandom, fightFor, partyFalls } from '../progression/challengeKit';

/** Monday 21 December 2026, noon in São Paulo: week 2026w52. */
const MONDAY = new Date(2026, 11, 21, 12).getTime();
const DAY = 86_400_000;

const rival = (r: number, over: Partial<Opponent> = {}): Opponent => ({
  id: 'p1',
  n: 'Ana',
  r,
  pw: 100,
  tm: [{ nm: 'Bram', c: 'mage', lv: 10, a: 50, h: 500, d: 5, s: 1, cr: 0, cd: 1.5, L: {} }],
  ...over,
});

/**
 * Builds a game whose rating and best rating are both `r`, and returns its clock and records. The
 * reward hooks are stubbed after `challengeGame`, so these recorders replace whatever providers it
 * put there.
 */
function arena(r = 1000) {
  const clock = usePlatform({ wallMs: MONDAY });
  const seen = challengeGame();
  resetOnline();
  arForget();
  G.ar = { ...newArena(), r, best: r };
  const calls = {
    pass: [] as number[],
    profile: 0,
    reveals: [] as { title: string; lines: string[]; rarity?: number }[],
  };
  stub(rewardHooks.passPoints, (n) => void calls.pass.push(n));
  stub(rewardHooks.publishProfile, () => void calls.profile++);
  stub(rewardHooks.reveal, (title, _i, _c, lines, rarity) =>
    calls.reveals.push({ title, lines: lines.map(plainText), rarity }),
  );
  return { clock, seen, calls };
}

/** Holds these opponents as if the arena screen had picked them, then fights the first. */
function fight(op: Opponent, manual = false) {
  arHeld.list = [op];
  arHeld.t = MONDAY;
  // The argument is the rival's index in the held list, passed as text.
  dispatch(manual ? 'arman' : 'arfight', '0');
}

beforeEach(() => {
  arena();
});

describe('rating changes', () => {
  // Beating a stronger team gains more and losing to a weaker one costs more, but a win over a
  // team 600 below still gives 10 and a loss to one 600 above still costs 6. Fighting manually
  // adds 5 to a win. The last two rows pin the rounding: 12 points more still give 24, and 13 give
  // 25.
  it.each([
    { diff: 0, win: true, manual: false, change: 24 },
    { diff: 0, win: false, manual: false, change: -16 },
    { diff: 400, win: true, manual: false, change: 40 },
    { diff: -400, win: false, manual: false, change: -28 },
    { diff: -600, win: true, manual: false, change: 10 },
    { diff: 600, win: false, manual: false, change: -6 },
    { diff: 0, win: true, manual: true, change: 29 },
    { diff: 13, win: true, manual: false, change: 25 },
    { diff: 12, win: true, manual: false, change: 24 },
  ])('win $win against $diff points more, manual $manual: $change', ({ diff, win, manual, change }) => {
    expect(arChange(win, diff, manual)).toBe(change);
  });

  it('a won fight against an equal team: +24, the win counted, gold, experience and pass points paid', () => {
    const { seen, calls } = arena(1000);
    const gold = G.gold;
    // The level outweighs the experience, so a hero who levels up and is left with less experience
    // still counts as having progressed.
    const progress = () => G.heroes.map((h) => h.lvl * 1e12 + h.xp);
    const before = progress();
    fight(rival(1000));
    expect(G.ch?.k).toBe('ar');
    expect(B.enemies.map((e) => e.n)).toEqual(['Bram']);
    expect(seen.banners).toEqual(['ARENA: ANA']);
    constantRandom(0.5);
    clearWave();
    const ar = arState();
    expect([ar.r, ar.best, ar.w, ar.l, ar.wf, ar.n]).toEqual([1024, 1024, 1, 0, 1, 1]);
    expect(ar.hist).toEqual([{ n: 'Ana', w: 1, d: 24, t: MONDAY }]);
    expect(G.ch).toBeNull();
    expect(G.gold - gold).toBeCloseTo(goldKill(Math.max(60, 10 * G.maxStage)) * 80);
    progress().forEach((p, i) => {
      expect(p).toBeGreaterThan(before[i] ?? 0);
    });
    expect(calls.pass).toEqual([40]);
    expect(calls.profile).toBe(1);
    const dialog = seen.modals.at(-1);
    expect(dialog?.title).toBe('Vitória na Arena!');
    expect(dialog?.lines.map(plainText).slice(0, 2)).toEqual([
      'Você venceu Ana.',
      'Pontos: +24 → 1024 Bronze',
    ]);
    expect(dialog?.buttons.map((b) => b.action)).toEqual([undefined, 'arena']);
    expect(seen.sounds).toContain('victory');
    // The end of a fight lets go of the held rivals, which is why `fight` puts its own in place
    // every time.
    expect(arHeld.list).toEqual([]);
  });

  it('a lost fight by the clock: −16, "tempo esgotado", no pay; by the party\'s fall without it', () => {
    const { seen, calls } = arena(1000);
    const gold = G.gold;
    fight(rival(1000));
    // One second more than a minute outlasts the fight's clock, so it is lost with the party still
    // standing.
    fightFor(61);
    expect([arState().r, arState().l]).toEqual([984, 1]);
    expect(seen.modals.at(-1)?.lines.map(plainText).slice(0, 2)).toEqual([
      'Você perdeu para Ana (tempo esgotado).',
      'Pontos: -16 → 984 Bronze',
    ]);
    expect([G.gold, calls.pass]).toEqual([gold, []]);
    // The rival matches the rating left by the first loss, 1000 - 16 = 984, so the second loss
    // costs 16 again.
    fight(rival(984));
    partyFalls();
    expect(seen.modals.at(-1)?.lines.map(plainText)[0]).toBe('Você perdeu para Ana.');
    expect(arState().hist.map((h) => h.d)).toEqual([-16, -16]);
    expect(B.heroes.every((u) => !u.dead && u.hp === u.st.hp)).toBe(true);
  });

  it('a manual win gives 5 more; a rating never goes below 0; history keeps six', () => {
    arena(10);
    G.sel = 1;
    fight(rival(1000), true);
    expect(G.ch?.man).toBe(1);
    // The selected hero is the one steered, until the fight is over.
    expect(manUnit()?.h).toBe(G.heroes[1]);
    arEnd(true, 'win');
    expect(manUnit()).toBeUndefined();
    // The rival is 990 points above, yet the win gives 40, as a gap of 400 already does in the
    // table above, plus 5 for fighting manually: 10 + 45 = 55.
    expect(arState().r).toBe(10 + 45);
    for (let i = 0; i < 7; i++) {
      // Gives the day's tickets back. Without it the free ones would run out within these eight
      // fights, and the later ones would not start.
      arState().n = 0;
      fight(rival(0));
      arEnd(false, 'dead');
    }
    // Seven losses against a rival rated 0 cost more than the 55 points held, so the floor is
    // reached. One win and seven losses make eight results, of which the history keeps six.
    expect(arState().r).toBe(0);
    expect(arState().hist).toHaveLength(6);
  });

  it('a new ranking season halves the rating towards 1000 before the fight, even offline', () => {
    const { clock } = arena(1400);
    G.rs = { s: seasonId(MONDAY), sw: 0 };
    clock.advance(4 * DAY);
    expect(seasonId(MONDAY + 4 * DAY)).toBe(G.rs.s + 1);
    // Starting the fight is enough to apply the new season: 1000 + (1400 - 1000) / 2 = 1200, for
    // the best rating as well. The rival has that same rating, so the win adds the even 24 and
    // ends at 1224.
    fight(rival(1200));
    expect([arState().r, arState().best]).toEqual([1200, 1200]);
    arEnd(true, 'win');
    expect(arState().r).toBe(1224);
  });

  it('a win may bring an egg', () => {
    const { seen } = arena();
    fight(rival(1000));
    const eggs = G.eggs;
    constantRandom(0.01);
    arEnd(true, 'win');
    expect(G.eggs).toBe(eggs + 1);
    expect(seen.modals.at(-1)?.lines.map(plainText)).toContain('+1 ovo');
  });
});

describe('leagues', () => {
  // The rows sit on both sides of most thresholds: the lower number of a league belongs to it, and
  // one point less belongs to the league before.
  it.each([
    [0, 'Bronze'],
    [1099, 'Bronze'],
    [1100, 'Prata'],
    [1249, 'Prata'],
    [1250, 'Ouro'],
    [1399, 'Ouro'],
    [1400, 'Platina'],
    [1600, 'Diamante'],
    [1849, 'Diamante'],
    [1850, 'Lenda'],
    [99999, 'Lenda'],
  ])('a rating of %s is %s', (r, name) => {
    expect(arTier(r).n).toBe(name);
  });
});

describe('tickets', () => {
  it('five free a day, five more for 15 gems each; the buy stops at five', () => {
    const { seen } = arena();
    G.gems = 1000;
    // This is the live record and not a copy: the change below uses up the free tickets, and the
    // purchases made later show in it.
    const ar = arState();
    ar.n = 5;
    expect(arLeft()).toBe(0);
    fight(rival(1000));
    expect(G.ch).toBeNull();
    expect(seen.toasts).toEqual(['Sem ingressos hoje. Compre mais ou volte amanhã.']);
    dispatch('arbuy');
    dispatch('arbuy');
    expect([arLeft(), G.gems, seen.sounds.filter((s) => s === 'buy').length]).toEqual([2, 970, 2]);
    for (let i = 0; i < 5; i++) dispatch('arbuy');
    // Two tickets were bought before the loop, so three of its five tries succeed and the other
    // two cost nothing: 1000 - 5 * 15 = 925 gems.
    expect([ar.b, G.gems, arLeft()]).toEqual([5, 925, 5]);
  });

  it('no buy without 15 gems; a new day gives the free tickets back and forgets the bought ones', () => {
    const { clock } = arena();
    G.gems = 14;
    dispatch('arbuy');
    expect([arState().b, G.gems]).toEqual([0, 14]);
    G.gems = 15;
    dispatch('arbuy');
    // Five free tickets and one bought make six, so six used leave none.
    arState().n = 6;
    expect(arLeft()).toBe(0);
    clock.advance(DAY);
    expect([arState().n, arState().b, arLeft()]).toEqual([0, 0, 5]);
  });

  it('a fight that cannot start uses no ticket', () => {
    arena();
    // Another challenge is already running, so the arena fight is turned down before a ticket is
    // spent. The second half asks for a rival by an index that the emptied list doesn't have.
    G.ch = { k: 'dun', t: 60, T: 60 };
    fight(rival(1000));
    expect(arState().n).toBe(0);
    G.ch = null;
    arHeld.list = [];
    dispatch('arfight', '1');
    expect([arState().n, G.ch]).toEqual([0, null]);
  });
});

describe('the weekly reward', () => {
  const finishFights = (n: number) => {
    for (let i = 0; i < n; i++) {
      // The rival always has the current rating, so each loss costs the even 16 points. In the
      // first test the rating goes 1300, 1284, 1268, 1252, which is still within Ouro at 1250 when
      // the reward is claimed.
      fight(rival(arState().r));
      arEnd(false, 'dead');
    }
  };

  it('comes after three fights in the week, once, for the league held when claiming', () => {
    const { seen, calls } = arena(1300);
    finishFights(2);
    arClaim();
    expect(seen.toasts.at(-1)).toBe('Lute pelo menos 3 vezes nesta semana.');
    finishFights(1);
    const gems = G.gems;
    const eggs = G.eggs;
    arClaim();
    expect(arTier(arState().r).n).toBe('Ouro');
    expect([G.gems - gems, G.eggs - eggs]).toEqual([15, 1]);
    expect(G.cos).toContain('skSombra');
    expect(calls.reveals).toEqual([
      { title: 'Arena · Ouro', lines: ['+15 gemas', '+1 ovo', ' Skin: Cavaleiro Sombrio'], rarity: 3 },
    ]);
    arClaim();
    expect(seen.toasts.at(-1)).toBe('Recompensa desta semana já coletada.');
    expect(calls.reveals).toHaveLength(1);
  });

  it('a new week counts its fights afresh and can be claimed again', () => {
    const { clock, calls } = arena(1000);
    finishFights(3);
    arClaim();
    clock.advance(7 * DAY);
    expect(arState().wf).toBe(0);
    finishFights(3);
    arClaim();
    expect(calls.reveals.map((r) => r.title)).toEqual(['Arena · Bronze', 'Arena · Bronze']);
  });

  it('in Lenda without any arena skin all three come at once', () => {
    const { calls } = arena(1900);
    // The week's fights are set by hand, because playing three of them would also move the rating
    // and perhaps the league.
    G.ar = { ...arState(), wf: 3 };
    const geggs = G.geggs;
    arClaim();
    for (const t of ARTIERS) if ('skin' in t) expect(G.cos).toContain(t.skin);
    expect(G.geggs).toBe(geggs + 1);
    expect(calls.reveals[0]?.lines).toEqual([
      '+45 gemas',
      '+1 Ovo Dourado',
      ' Skin: Cavaleiro Sombrio',
      ' Skin: Demônio Infernal',
      ' Skin: Arauto Celestial',
    ]);
    expect(calls.reveals[0]?.rarity).toBe(6);
  });

  it.each([
    [0.2, 1],
    [0.3, 0],
  ])('in Diamante a draw of %s gives %s extra golden egg', (draw, extra) => {
    arena(1700);
    G.ar = { ...arState(), wf: 3 };
    G.cos = ['skSombra', 'skInfernal'];
    const geggs = G.geggs;
    // Holds a single value, so a claim that drew from this random stream a second time would
    // throw. The two rows put the chance of the golden egg somewhere between 0.2 and 0.3.
    scriptRandom([draw]);
    arClaim();
    expect(G.geggs - geggs).toBe(extra);
  });
});

describe('new opponents', () => {
  it('at most every 15 seconds', () => {
    const { clock, seen } = arena();
    arPick(true);
    const first = arHeld.list;
    dispatch('arref');
    expect(seen.toasts).toEqual(['Aguarde alguns segundos para trocar.']);
    // Compares the array itself: a refused request must leave the same list in place, not an equal
    // new one. After exactly 15 seconds a request is accepted.
    expect(arHeld.list).toBe(first);
    clock.advance(15_000);
    dispatch('arref');
    expect(arHeld.list).not.toBe(first);
    expect(arHeld.list).toHaveLength(3);
  });
});
