/** The nine statistics of heroes, items and bonuses. */
export const STAT_KEYS = ['atk', 'hp', 'def', 'crit', 'aspd', 'cdmg', 'ls', 'dodge', 'heal'] as const;

export type StatKey = (typeof STAT_KEYS)[number];
export type StatRecord = Partial<Record<StatKey, number>>;

export const STAT_NAMES = {
  atk: 'ATQ',
  hp: 'VIDA',
  def: 'DEF',
  crit: 'CRÍTICO',
  aspd: 'VEL. ATQ',
  cdmg: 'DANO CRÍT.',
  ls: 'ROUBO VIDA',
  dodge: 'ESQUIVA',
  heal: 'CURA',
} as const satisfies Record<StatKey, string>;

export interface StatIcon {
  /** Symbol name of the icon set. */
  icon: string;
  /** A drawing colour, or a rarity for a weapon-type icon. */
  color: string | number;
}

export const STAT_ICONS = {
  // A weapon icon takes a rarity instead of a colour: the rare sword.
  atk: { icon: 'espada', color: 2 },
  hp: { icon: 'heart', color: '#e2445a' },
  def: { icon: 'shield', color: '#8fa8c8' },
  crit: { icon: 'burst', color: '#ffd34a' },
  aspd: { icon: 'wing', color: '#8fd8ff' },
  cdmg: { icon: 'skull', color: '#ff6a4a' },
  ls: { icon: 'drop', color: '#d42c3c' },
  dodge: { icon: 'whirl', color: '#c8e8ff' },
  heal: { icon: 'cross', color: '#5cd65c' },
} as const satisfies Record<StatKey, StatIcon>;

export function isStatKey(key: unknown): key is StatKey {
  return typeof key === 'string' && Object.hasOwn(STAT_NAMES, key);
}
