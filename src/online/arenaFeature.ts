/** The arena as a feature: its fights' enemies, the team it publishes, its actions and its ends. */
import { challengePorts } from '../battle/challengePorts';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { G } from '../core/state';
import { arEnemies, opponentName } from '../progression/arenaFight';
import { arTeam } from '../progression/arenaTeam';
import { profilePorts } from './profile';

export const arenaFeature: Feature = {
  name: 'arena',
  provides: [
    provide(challengePorts.opponents, () => arEnemies(G.ch)),
    provide(challengePorts.opponentName, () => opponentName(G.ch)),
    provide(profilePorts.arTeam, () => arTeam() as unknown as ReturnType<typeof profilePorts.arTeam>),
  ],
};
