/** The invented elvish the guide speaks: a sentence of syllables drawn from a fixed little generator. */

// biome-ignore format: the order matters, and one glance should show all 28
export const ELF_SYLLABLES = [
  'ae', 'lin', 'thal', 'ser', 'eth', 'quel', 'mor', 'ia', 'nar', 'el', 'vë', 'dor', 'sil', 'ra',
  'fae', 'lor', 'in', 'mir', 'tha', 'yr', 'an', 'dil', 'sae', 'ril', 'os', 'nu', 'las', 'ë',
] as const;

const WORD_END_CHANCE = 0.38;
const LCG_MODULUS = 2147483647;

/**
 * A linear congruential generator. The product overflows exact doubles on purpose: the low 31 bits of
 * the rounded double are what make a seed's sentence the same everywhere.
 */
function lcg(seed: number): () => number {
  let h = seed || 7;
  return () => {
    h = (h * 1103515245 + 12345) & 0x7fffffff;
    return h / LCG_MODULUS;
  };
}

/** A sentence of `count` syllables; the same count and seed always give the same sentence. */
export function elfWords(count: number, seed?: number): string {
  const draw = lcg(seed ?? 0);
  const words: string[] = [];
  let word = '';
  for (let i = 0; i < count; i++) {
    word += ELF_SYLLABLES[Math.floor(draw() * ELF_SYLLABLES.length)] ?? '';
    if (draw() < WORD_END_CHANCE || i === count - 1) {
      words.push(word);
      word = '';
    }
  }
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
