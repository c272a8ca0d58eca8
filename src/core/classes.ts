/*
 * Holds the fixed data of the ten hero classes and the key type, key list and key check derived
 * from it. `CLASSES` is the single source: its literal keys form `ClassKey`, and the affinity
 * table must have an entry for each of them, so a class added without weapon affinities does not
 * compile. Skills are fetched through `skillsOf` while the module loads, so the skills module has
 * to be initialised first. Text from outside the type system goes through `isClassKey` before it
 * is used to index the tables.
 */
import type { WeaponType } from './itemTypes';
import type { HeroLook } from './look';
import type { Skill } from './skills';
import { skillsOf } from './skills';
import type { StatKey } from './stats';

export interface ClassDef {
  /**
   * Holds Portuguese display text such as "Guerreiro", separate from the key `warrior` that
   * `ClassKey` and `isClassKey` work with, so rewording it breaks no lookup.
   */
  n: string;
  desc: string;
  /** Present for classes that fight in melee. */
  melee?: true;
  /**
   * A hex colour string. The type is a plain string, so a malformed colour would still compile.
   */
  col: string;
  /**
   * All five statistics are required, while the remaining keys of `StatKey` (`cdmg`, `dodge`,
   * `heal` and `ls`) are not part of a class's base. `crit` is a fraction: the rogue's 0.15 means
   * 15%, against 5% for the warrior.
   */
  base: Readonly<Pick<Record<StatKey, number>, 'hp' | 'atk' | 'def' | 'aspd' | 'crit'>>;
  /** Appearance defaults; `wpn` is also the type of the first hero's starting weapon. */
  look: Readonly<HeroLook & { wpn: WeaponType }>;
  /**
   * Exactly two entries, enforced by the tuple type. They are plain strings, so the compiler does
   * not notice a misspelled one.
   */
  subs: readonly [string, string];
  /**
   * Each class passes its own key to `skillsOf` a second time, so an entry copied from another
   * class needs both the key and this argument changed, or it carries the other class's skills.
   */
  sk: readonly Skill[];
}

/** In the order every class list is shown. */
export const CLASSES = {
  warrior: {
    n: 'Guerreiro',
    desc: 'Linha de frente resistente, com escudo e muita vida.',
    melee: true,
    col: '#e2443c',
    base: { hp: 150, atk: 10, def: 8, aspd: 0.9, crit: 0.05 },
    look: {
      cloth: '#b8323a',
      pants: '#4a4a5a',
      boots: '#5a3a22',
      armor: 'malha',
      wpn: 'espada',
      shield: '#8a2a2a',
      plume: '#c8323a',
    },
    subs: ['paladino', 'berserker'],
    sk: skillsOf('warrior'),
  },
  mage: {
    n: 'Mago',
    desc: 'Dano mágico devastador em área. Frágil.',
    col: '#4a7aff',
    base: { hp: 85, atk: 15, def: 3, aspd: 0.75, crit: 0.06 },
    look: {
      cloth: '#3a5ad8',
      pants: '#2a2a5a',
      boots: '#4a2a1a',
      armor: 'manto',
      helm: 'chapeu',
      wpn: 'cajado',
      hs: 'long',
    },
    subs: ['piromante', 'criomante'],
    sk: skillsOf('mage'),
  },
  archer: {
    n: 'Arqueiro',
    desc: 'Ataques rápidos e críticos certeiros à distância.',
    col: '#4ac84a',
    base: { hp: 100, atk: 12, def: 4, aspd: 1.2, crit: 0.1 },
    look: {
      cloth: '#2f8a3a',
      pants: '#5a4a32',
      boots: '#4a3020',
      armor: 'couro',
      helm: 'capuz',
      wpn: 'arco',
      cape: '#2a6a2a',
    },
    subs: ['atirador', 'patrulheiro'],
    sk: skillsOf('archer'),
  },
  cleric: {
    n: 'Clérigo',
    desc: 'Suporte sagrado. Cura e protege o grupo.',
    col: '#ffd34a',
    base: { hp: 120, atk: 9, def: 6, aspd: 0.8, crit: 0.05 },
    look: {
      cloth: '#efe8d8',
      pants: '#c8c0b0',
      boots: '#7a5a3a',
      armor: 'manto',
      helm: 'coroa',
      wpn: 'maca',
      cape: '#d8a032',
      hs: 'long',
    },
    subs: ['sacerdote', 'druida'],
    sk: skillsOf('cleric'),
  },
  rogue: {
    n: 'Ladino',
    desc: 'Golpes velozes, veneno e críticos letais.',
    melee: true,
    col: '#a35cff',
    base: { hp: 95, atk: 13, def: 4, aspd: 1.4, crit: 0.15 },
    look: {
      cloth: '#3a2e52',
      pants: '#2a2030',
      boots: '#1a1420',
      armor: 'couro',
      helm: 'capuz',
      wpn: 'adaga',
      cape: '#5a1a2a',
    },
    subs: ['assassino', 'sombra'],
    sk: skillsOf('rogue'),
  },
  necro: {
    n: 'Necromante',
    desc: 'Magia da morte: drena vida, pragas e explosões de ossos.',
    col: '#8a3ac8',
    base: { hp: 90, atk: 14, def: 3, aspd: 0.8, crit: 0.06 },
    look: {
      cloth: '#2a1a3a',
      pants: '#1a1424',
      boots: '#2a1a2a',
      armor: 'manto',
      helm: 'capuz',
      helmC: '#1a0e24',
      wpn: 'foice',
      cape: '#4a1a6a',
      skin: '#d8c8c0',
    },
    subs: ['lich', 'ceifador'],
    sk: skillsOf('necro'),
  },
  monk: {
    n: 'Monge',
    desc: 'Artes marciais: socos velozes, esquiva e chi curativo.',
    melee: true,
    col: '#ff9a3a',
    base: { hp: 130, atk: 11, def: 6, aspd: 1.5, crit: 0.08 },
    look: {
      cloth: '#e8902a',
      pants: '#8a4a1a',
      boots: '#4a2a14',
      armor: 'roupa',
      wpn: 'manopla',
      hs: 'short',
    },
    subs: ['punho', 'celestial'],
    sk: skillsOf('monk'),
  },
  bard: {
    n: 'Bardo',
    desc: 'Músico guerreiro: fortalece o grupo com canções.',
    col: '#ff6ab0',
    base: { hp: 100, atk: 10, def: 4, aspd: 1, crit: 0.07 },
    look: {
      cloth: '#c83a7a',
      pants: '#3a2a4a',
      boots: '#5a3a22',
      armor: 'couro',
      helm: 'chapeu',
      helmC: '#7a1a4a',
      wpn: 'alaude',
      cape: '#ffd34a',
      hs: 'pony',
    },
    subs: ['menestrel', 'danca'],
    sk: skillsOf('bard'),
  },
  lanceiro: {
    n: 'Lanceiro',
    desc: 'Alcance de lança, saltos e golpes perfurantes.',
    melee: true,
    col: '#3ac8c8',
    base: { hp: 135, atk: 12, def: 6, aspd: 1, crit: 0.08 },
    look: {
      cloth: '#2a6a8a',
      pants: '#3a3a4a',
      boots: '#4a3020',
      armor: 'malha',
      helm: 'elmo',
      wpn: 'lanca',
      cape: '#1a4a6a',
      plume: '#3ac8c8',
    },
    subs: ['dragoon', 'valquiria'],
    sk: skillsOf('lanceiro'),
  },
  xama: {
    n: 'Xamã',
    desc: 'Totens elementais: raios, cura espiritual e fúria da natureza.',
    col: '#5ad8a0',
    base: { hp: 115, atk: 12, def: 5, aspd: 0.95, crit: 0.06 },
    look: {
      cloth: '#4a6a3a',
      pants: '#3a2a1a',
      boots: '#4a2a14',
      armor: 'couro',
      helm: 'chifres',
      wpn: 'machado',
      cape: '#2a4a2a',
      hs: 'long',
    },
    subs: ['tempestade', 'espiritos'],
    sk: skillsOf('xama'),
  },
} as const satisfies Record<string, ClassDef>;

/**
 * Follows the table by itself: adding or removing a class there changes this union, and the
 * compiler then points at each record over it that no longer fits.
 */
export type ClassKey = keyof typeof CLASSES;
/**
 * The cast restores the key type that `Object.keys` widens to string. Order is that of the literal
 * above, so moving a class there moves it here too.
 */
export const CLASS_KEYS = Object.keys(CLASSES) as ClassKey[];

/** Weapon types each class fights best with. */
export const AFFINITIES = {
  warrior: ['espada', 'machado', 'martelo', 'lanca'],
  mage: ['cajado'],
  archer: ['arco'],
  cleric: ['maca', 'cajado', 'martelo'],
  rogue: ['adaga', 'foice'],
  necro: ['foice', 'cajado'],
  monk: ['manopla', 'lanca'],
  bard: ['alaude', 'adaga'],
  lanceiro: ['lanca', 'espada'],
  xama: ['machado', 'cajado', 'maca'],
} as const satisfies Record<ClassKey, readonly WeaponType[]>;

/**
 * Accepts a value of unknown type, such as one read from stored data. Non-strings, null included,
 * give false, and testing own keys only means an inherited name such as "toString" is refused as
 * well.
 */
export function isClassKey(key: unknown): key is ClassKey {
  return typeof key === 'string' && Object.hasOwn(CLASSES, key);
}
