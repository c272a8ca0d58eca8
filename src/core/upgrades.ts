import type { UpgradeKey } from './state';

export interface UpgradeDef {
  name: string;
  desc: string;
  icon: string;
  /** A drawing colour, or a rarity for a weapon-type icon. */
  color: string | number;
  /** Price of the first level. */
  base: number;
  /** Price factor per level. */
  growth: number;
  /** Highest level; absent means none. */
  max?: number;
}

/** Permanent upgrades bought with gold, shown as the talents of the heroes screen. */
export const UPGRADES = {
  // A weapon icon takes a rarity instead of a colour: the rare sword.
  str: {
    name: 'Treinamento',
    desc: '+6% ATQ de todos os heróis',
    icon: 'espada',
    color: 2,
    base: 25,
    growth: 1.25,
  },
  vit: {
    name: 'Vitalidade',
    desc: '+6% VIDA de todos os heróis',
    icon: 'heart',
    color: '#e2445a',
    base: 25,
    growth: 1.25,
  },
  arm: {
    name: 'Ferraria',
    desc: '+6% DEF de todos os heróis',
    icon: 'shield',
    color: '#8fa8c8',
    base: 30,
    growth: 1.25,
  },
  gold: {
    name: 'Ganância',
    desc: '+6% ouro por abate',
    icon: 'coin',
    color: '#e8b030',
    base: 40,
    growth: 1.3,
  },
  xp: { name: 'Sabedoria', desc: '+6% experiência', icon: 'book', color: '#4a7aff', base: 40, growth: 1.3 },
  luck: {
    name: 'Sorte',
    desc: '+2% chance de raridade e +0,2% de loot (máx 10)',
    icon: 'star',
    color: '#5cd65c',
    base: 300,
    growth: 2,
    max: 10,
  },
} as const satisfies Record<UpgradeKey, UpgradeDef>;

/** Price of the next level when the upgrade stands at `level`; a real number, never rounded. */
export function upgradePrice(key: UpgradeKey, level: number): number {
  const u = UPGRADES[key];
  return u.base * u.growth ** level;
}

export function upgradeMaxed(key: UpgradeKey, level: number): boolean {
  const max: number | undefined = (UPGRADES[key] as UpgradeDef).max;
  return max !== undefined && level >= max;
}
