/*
 * Builds one large, valid game state for the save and loader tests by laying fixed values over a
 * fresh state. Times follow nowMs while the day and week strings are constants, so a caller passes
 * a time on that same day. Tests compare against the hero names, levels and maxStage set here, so
 * changing them means changing those expectations too.
 */
import { CURRENT_VERSION } from '../../src/core/migrations';
import { fresh, type GameState } from '../../src/core/state';
import { makeHero, makeItem } from '../fixtures';

/** A stored record deep into the game: three geared heroes, a full bag and most of the optional fields. */
export function lateGameRecord(nowMs: number): GameState {
  const s = fresh();
  const legendary = makeItem({ s: 'anel', t: 'anel', r: 4, L: 300, st: { atk: 90, crit: 0.06 } });
  legendary.tr = [{ id: 'vampiro', q: 1 }];
  const heroes = [
    makeHero({ id: 101, lvl: 120, sp: 2, sk: { warrior0: 5, warrior1: 3 } }),
    makeHero({ id: 102, name: 'Lyra', cls: 'mage', sub: 'piromante', lvl: 118, sp: 0, sk: { mage0: 4 } }),
    makeHero({ id: 103, name: 'Kael', cls: 'cleric', lvl: 110, sp: 110 }),
  ];
  // The ring goes on after the heroes are built, so the other slots keep what makeHero put there.
  (heroes[0] as GameState['heroes'][number]).eq.anel = legendary;
  // The nested st and opt are spread again because these short objects would otherwise replace the
  // whole defaults.
  return {
    ...s,
    v: CURRENT_VERSION,
    gold: 123456.5,
    gems: 480,
    stage: 34,
    wave: 6,
    maxStage: 41,
    heroes,
    inv: Array.from({ length: 12 }, (_, i) =>
      makeItem({ id: 500 + i, L: 330, r: i % 4, st: { atk: 40 + i } }),
    ),
    up: { str: 40, vit: 38, arm: 30, gold: 25, xp: 22, luck: 6 },
    st: { ...s.st, kills: 51234, bosses: 40, levels: 340, loot: 900, goldT: 9.8e6, prest: 1, leg: 12 },
    opt: { ...s.opt, spd: 2, fps: 30, parts: 0 },
    sel: 1,
    last: nowMs - 600_000,
    keys: 2,
    keyT: nowMs - 1_000_000,
    dlv: { cripta: 4 },
    ess: 300,
    rn: { forca: 3 },
    best: { slime: 400, lobo: 120 },
    bag: 60,
    bagN: 2,
    day: { d: '2026-12-20', drops: 7 },
    login: { n: 9, c: '2026-12-20' },
    tw: { max: 14 },
    ar: {
      r: 1130,
      best: 1180,
      w: 12,
      l: 5,
      d: '2026-12-20',
      n: 2,
      b: 0,
      wk: '2026-W51',
      wf: 3,
      wkk: '',
      hist: [{ n: 'Ana', w: 1, d: 14, t: nowMs - 5000 }],
    },
    s1r: 1,
  };
}
