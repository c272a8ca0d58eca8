/** Names given to new heroes; a player's heroes never share one. */
export const HERO_NAMES = [
  'Aldric',
  'Brienne',
  'Kael',
  'Lyra',
  'Thorne',
  'Mira',
  'Dario',
  'Isolde',
  'Rurik',
  'Selene',
  'Garrick',
  'Nyx',
  'Tavin',
  'Elara',
  'Bram',
  'Zara',
] as const satisfies readonly string[];
