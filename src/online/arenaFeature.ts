/** The arena as a feature: its fights' enemies, the team it publishes, its actions and its ends. */
import { challengePorts } from '../battle/challengePorts';
import { type ActionTable, act, wholeNumber, withValue } from '../core/actions';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { G } from '../core/state';
import { arEnemies, opponentName } from '../progression/arenaFight';
import { arTeam } from '../progression/arenaTeam';
import { onlineChallenges } from '../progression/challenge';
import { arBuy, arClaim, arEnd, arFight, arRef } from './arena';
import { AR_OPPONENTS } from './arenaOpponents';
import { profilePorts } from './profile';

/**
 * With three opponents on offer the accepted indexes are 0 to 2. `arFight` still looks the slot
 * up, since the held list is empty after `arForget`.
 */
const opponentIndex = wholeNumber(0, AR_OPPONENTS - 1);

/**
 * `arfight` and `arman` start the same fight and differ only in the manual flag, which later also
 * enters the rating change.
 */
const arenaActions: ActionTable = {
  arfight: withValue(opponentIndex, (i) => void arFight(i, false)),
  arman: withValue(opponentIndex, (i) => void arFight(i, true)),
  arclaim: act(arClaim),
  arref: act(arRef),
  arbuy: act(arBuy),
};

/**
 * The providers read `G.ch` when called, not when the feature is built, so they follow the current
 * fight. Both endings meet in `arEnd`; a loss passes its reason on, which decides whether the
 * result mentions the time running out.
 */
export const arenaFeature: Feature = {
  name: 'arena',
  actions: [arenaActions],
  provides: [
    provide(challengePorts.opponents, () => arEnemies(G.ch)),
    provide(challengePorts.opponentName, () => opponentName(G.ch)),
    provide(profilePorts.arTeam, () => arTeam() as unknown as ReturnType<typeof profilePorts.arTeam>),
    provide(onlineChallenges.won.ar, () => arEnd(true, 'win')),
    provide(onlineChallenges.ended.ar, (_ch, why) => arEnd(false, why)),
  ],
};
