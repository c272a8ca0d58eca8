import type { UpgradeKey } from './state';

export interface TalentBranch {
  n: string;
  up: readonly UpgradeKey[];
}

/** How the gold upgrades are grouped on the heroes screen. */
export const TALENT_TREE = [
  { n: 'Combate', up: ['str', 'vit', 'arm'] },
  { n: 'Riqueza', up: ['gold', 'xp'] },
  { n: 'Destino', up: ['luck'] },
] as const satisfies readonly TalentBranch[];
