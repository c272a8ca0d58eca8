import { bonus } from './bonus';
import { GROWTH } from './formulas';
import { partyTrait } from './heroTraits';
import { now } from './seams';
import { G } from './state';

type Currency = 'gold' | 'xp';

const SOURCES = {
  gold: { upgrade: 'gold', boostUntil: () => G.boostG, trait: 'ganancia' },
  xp: { upgrade: 'xp', boostUntil: () => G.boostX, trait: 'sabio' },
} as const;

/** The product of every factor that raises gold or experience per kill. */
function multiplier(kind: Currency): number {
  const src = SOURCES[kind];
  const b = bonus;
  return (
    (1 + 0.06 * G.up[src.upgrade] + b.meta()[kind]) *
    (now() < src.boostUntil() ? 2 : 1) *
    (1 + 0.15 * partyTrait(src.trait)) *
    (1 + 0.01 * G.guildLv) *
    (1 + b.blessing(kind)) *
    b.eventFactor(kind)
  );
}

export const goldM = (): number => multiplier('gold');
export const xpM = (): number => multiplier('xp');

/** Gold of one ordinary kill at level L, before rank and boss factors. */
export function goldKill(L: number): number {
  return 1.8 * GROWTH ** L * goldM();
}

/** Experience of one ordinary kill at level L, before rank and boss factors. */
export function xpKill(L: number): number {
  return 3 * GROWTH ** L * xpM();
}
