import type { Hero } from './hero';
import { G } from './state';

/** The selected hero's index, or 0 when the stored one no longer points at a hero. */
export function selIndex(): number {
  return Number.isInteger(G.sel) && G.sel >= 0 && G.sel < G.heroes.length ? G.sel : 0;
}

export const selectedHero = (): Hero | undefined => G.heroes[selIndex()];
