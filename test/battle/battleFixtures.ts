import { B, type EnemyUnit, type HeroUnit } from '../../src/battle/battleState';
import { rebuildParty } from '../../src/battle/party';
import { mkEnemy } from '../../src/battle/waves';
import type { Hero } from '../../src/core/hero';
import { MONSTERS, type MonsterKey } from '../../src/core/monsters';
import { G } from '../../src/core/state';
import { makeHero } from '../fixtures';

/** A party in battle from hero records, standing at their bases. */
export function party(...heroes: Partial<Hero>[]): HeroUnit[] {
  G.heroes = heroes.map((h) => makeHero(h));
  rebuildParty();
  for (const u of B.heroes) u.x = u.bx;
  return B.heroes;
}

/** One enemy standing at x, added to the wave, in the first frame of its idle pose. */
export function foe(over: Partial<EnemyUnit> = {}, kind: MonsterKey = 'rato', L = 1): EnemyUnit {
  const e = mkEnemy(MONSTERS[kind], L, over.boss ?? false, over.rk ?? 0);
  Object.assign(e, { x: 118, bx: 118, sx: 118, ph: 0 }, over);
  B.enemies.push(e);
  return e;
}

/** Runs battle sub-steps of `dt` for `seconds` of game time. */
export function run(seconds: number, step: (dt: number) => void, dt = 1 / 60): void {
  for (let t = 0; t < seconds - 1e-9; t += dt) step(dt);
}
