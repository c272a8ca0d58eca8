import { eqF } from './equipRules';
import type { Hero } from './hero';
import { G } from './state';

/** Trait id to summed strength; `_anc` counts the ancient items among them. */
export type TraitTotals = Record<string, number>;

const ANCIENT = 6;

/** The traits of the hero's equipped items that the hero is level enough to use in full. */
export function heroTraits(hero: Hero): TraitTotals {
  const totals: TraitTotals = { _anc: 0 };
  for (const item of Object.values(hero.eq)) {
    if (!item || eqF(hero, item) < 1) continue;
    for (const { id, q } of item.tr) totals[id] = (totals[id] ?? 0) + q;
    if (item.r === ANCIENT) totals._anc = (totals._anc ?? 0) + 1;
  }
  return totals;
}

let partyTotals: TraitTotals = { _anc: 0 };

/** Sums the traits of every hero and keeps them for the readers of party-wide traits. */
export function partyTraits(): TraitTotals {
  const totals: TraitTotals = { _anc: 0 };
  for (const hero of G.heroes) {
    for (const [id, q] of Object.entries(heroTraits(hero))) totals[id] = (totals[id] ?? 0) + q;
  }
  partyTotals = totals;
  return totals;
}

/** The totals of the last `partyTraits` call. */
export function partyTraitTotals(): Readonly<TraitTotals> {
  return partyTotals;
}

/** A party trait's total strength; 0 when no hero carries it. */
export function partyTrait(id: string): number {
  return partyTotals[id] ?? 0;
}

export function resetPartyTraits(): void {
  partyTotals = { _anc: 0 };
}
