/**
 * What the goals hand to features built on their own: a random cosmetic from the cosmetics' pool, and
 * the trophy's announcement with the monster's portrait. Until a feature provides one, the plain thing
 * happens: a cosmetic from the ones the game knows, a toast without the portrait.
 */
import { port } from '../core/ports';
import { pick } from '../core/random';
import { REGIONS } from '../core/regions';
import { shell } from '../core/shell';
import { rewardHooks } from './rewardHooks';

const OPTIONAL = { optional: true } as const;

/** The cosmetics the game knows without the cosmetics' catalog: the regions' capes and auras (skins never come at random). */
const KNOWN_COSMETICS: readonly string[] = [
  ...new Set(REGIONS.flatMap((r) => ('cos' in r && !r.cos.startsWith('sk') ? [r.cos] : []))),
];

function plainRandomCosmetic(): void {
  rewardHooks.cosmetic(pick(KNOWN_COSMETICS));
}

export const goalHooks = {
  /** Grants one cosmetic of the random pool; one already owned turns into gems. */
  randomCosmetic: port<() => void>('goals.randomCosmetic', plainRandomCosmetic, OPTIONAL),
  /** Announces a first trophy of a monster. */
  trophyFound: port<(monsterId: string, text: string) => void>(
    'goals.trophyFound',
    (_id, text) => shell.toast([{ text, icon: 'star', color: '#ffd34a' }]),
    OPTIONAL,
  ),
};
