/**
 * What a challenge's rewards hand to features that are built on their own: season pass points, the
 * weekend event, farm seeds, cosmetics, the public profile and the reveal of what a win gave. Until a
 * feature provides its hook, the hook does the plain thing: nothing, or for a cosmetic, the plain grant.
 */
import type { RichText } from '../core/dialog';
import { port } from '../core/ports';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';

const OPTIONAL = { optional: true } as const;

/** Gems paid for a cosmetic the player already owns. */
export const OWNED_COSMETIC_GEMS = 10;

function plainCosmetic(id: string): void {
  if (G.cos.includes(id)) G.gems += OWNED_COSMETIC_GEMS;
  else G.cos.push(id);
}

/** From this rarity up a reveal sounds legendary. */
const LEGEND_RARITY = 4;

function plainReveal(
  title: string,
  sym: string,
  colour: string,
  results: readonly RichText[],
  rarity?: number,
  rarities?: readonly number[],
): void {
  shell.modal({ title, icon: { sym, colour }, lines: [...results], buttons: [{ label: 'OK' }] });
  const best = Math.max(rarity ?? -1, ...(rarities ?? []));
  if (best >= 0) sound.play(best >= LEGEND_RARITY ? 'legend' : 'rare');
}

/** Shows what a win gave, one card per result. */
export type RevealHook = (
  title: string,
  icon: string,
  color: string,
  results: readonly RichText[],
  /** The best result's rarity, which every card without a rarity of its own shows. */
  rarity?: number,
  /** Each result's own rarity, in the order of the results. */
  rarities?: readonly number[],
) => void;

export const rewardHooks = {
  passPoints: port<(points: number) => void>('reward.passPoints', () => {}, OPTIONAL),
  /** Progress of the running weekend event's task, when an event is active. */
  eventProgress: port<(task: string, n: number) => void>('reward.eventProgress', () => {}, OPTIONAL),
  /** Gives one farm seed and says which; null while there is no farm. */
  farmSeed: port<() => RichText | null>('reward.farmSeed', () => null, OPTIONAL),
  /** Grants a cosmetic; one already owned turns into gems. */
  cosmetic: port<(id: string) => void>('reward.cosmetic', plainCosmetic, OPTIONAL),
  /** Publishes the public profile after something it shows changed. */
  publishProfile: port<() => void>('reward.publishProfile', () => {}, OPTIONAL),
  reveal: port<RevealHook>('reward.reveal', plainReveal, OPTIONAL),
};
