import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { rebuildParty } from '../../src/battle/party';
import { fresh, G, setGame } from '../../src/core/state';
import { resetGoals } from '../../src/progression/goals';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { watchScreen } from '../equipment/screenWatch';
import { makeHero } from '../fixtures';
import { stub, usePlatform } from '../helpers';

/** Noon of a local date in the zone the goal tests run in. */
export const noon = (y: number, m: number, d: number, h = 12): number => new Date(y, m - 1, d, h).getTime();

/**
 * The game installed headless with one hero, the wall clock at `wallMs`; records what the screen is
 * shown, the pass points and the reveals.
 */
export function goalGame(wallMs: number) {
  const control = usePlatform({ wallMs });
  setGame(fresh());
  resetGoals();
  installGame(GAME_FEATURES, { display: false, strict: false });
  const seen = {
    ...watchScreen(),
    points: [] as number[],
    revealed: [] as string[],
    rarities: [] as unknown[],
  };
  stub(rewardHooks.passPoints, (n) => void seen.points.push(n));
  stub(rewardHooks.reveal, (title, _icon, _colour, results, rarity) => {
    seen.rarities.push(rarity);
    seen.revealed.push(
      `${title}: ${results.map((r) => r.map((p) => (typeof p === 'string' ? p : 'text' in p ? p.text : '')).join('')).join(' | ')}`,
    );
  });
  G.heroes = [makeHero()];
  rebuildParty();
  return { control, seen };
}
