import { registerActions } from '../core/actions';
import type { Hero } from '../core/hero';
import { heroStats } from '../core/heroStats';
import { hooks } from '../core/hooks';
import { B, centerX, centerY } from './battleState';
import { pillar } from './effects';
import { firstHeroActions } from './firstHero';
import { clearUnits, rebuildParty, walkIn } from './party';
import { battleStep } from './step';
import { waveActions } from './waveFlow';
import { spawnWave } from './waves';

const GOLD = '#ffd34a';

/** A hero that levelled up fights on with its new statistics and at least half its life. */
function onLevelUp(hero: Hero): void {
  const u = B.heroes.find((h) => h.h === hero);
  if (!u) return;
  const fraction = u.hp / u.st.hp;
  u.st = heroStats(hero);
  if (!u.dead) u.hp = u.st.hp * Math.max(fraction, 0.5);
  hooks.battle.text(`NÍVEL ${hero.lvl}!`, centerX(u), centerY(u) - 16, GOLD);
  pillar(centerX(u), GOLD);
}

/** Plugs the battle into the game: its sub-step, the party, the waves and their actions. */
export function installBattle(): void {
  registerActions(waveActions);
  registerActions(firstHeroActions);
  Object.assign(hooks.battle, {
    step: battleStep,
    rebuildParty,
    walkIn: () => walkIn(),
    spawnWave,
    clear: clearUnits,
    onLevelUp,
  });
}
