/** The colour of the aura a hero wears, for the sparks that rise around it; null without one. */
import { cosDef } from '../core/cosmetics';
import type { Hero } from '../core/hero';

export function heroAura(hero: Hero): string | null {
  const id = hero.cos?.aura;
  const d = id ? cosDef(id) : undefined;
  return d?.t === 'aura' ? d.c : null;
}
