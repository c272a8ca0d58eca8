/** Pets and cosmetics: hatching, training, evolving, wearing, granting and the goal skins' check. */
import { type ActionTable, act, keyOf, withValue } from '../core/actions';
import { bonus } from '../core/bonus';
import { COS } from '../core/cosmetics';
import type { Feature } from '../core/feature';
import { PETS } from '../core/pets';
import { provide } from '../core/ports';
import { eggHatcher } from '../equipment/gemShop';
import { bonusSources } from './bonusSources';
import { cosBonus, coseq, grantCos, randomCos, skinGoals } from './cosmetics';
import { goalHooks } from './goalHooks';
import { hatchEgg, petevo, petfeed, petParts, petset } from './pets';
import { rewardHooks } from './rewardHooks';

/** How often the goal skins' counters are looked at, in milliseconds. */
export const SKIN_GOALS_MS = 5000;

const petActions: ActionTable = {
  hatch: act(() => hatchEgg(false)),
  hatchg: act(() => hatchEgg(true)),
  petset: withValue(keyOf(PETS), petset),
  petfeed: withValue(keyOf(PETS), petfeed),
  petevo: withValue(keyOf(PETS), petevo),
  coseq: withValue(keyOf(COS), coseq),
};

export const petsFeature: Feature = {
  name: 'pets',
  actions: [petActions],
  provides: [
    provide(bonusSources.pet, petParts),
    provide(bonus.cosmetic, cosBonus),
    provide(rewardHooks.cosmetic, grantCos),
    provide(goalHooks.randomCosmetic, randomCos),
    // The gem shop's egg is hatched the moment it is bought.
    provide(eggHatcher.hatch, () => hatchEgg(false)),
  ],
  every: [{ ms: SKIN_GOALS_MS, run: () => void skinGoals() }],
};
