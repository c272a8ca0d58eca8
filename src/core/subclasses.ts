/*
 * Holds the table of hero specialisations, with a key type and a run-time check derived from it.
 * Each entry ties a parent class to stat bonuses, look overrides and a skill list. The lists come
 * from `skillsOf` while this module loads, so whatever that function reads must be ready by then.
 * The key union is taken from the table's type and the guard looks into the object itself, so an
 * added entry reaches both without further edits.
 */
import type { ClassKey } from './classes';
import type { HeroLook } from './look';
import type { Skill } from './skills';
import { skillsOf } from './skills';
import type { StatKey } from './stats';

/**
 * The shape each table entry is checked against at compile time. It covers the fields one by one,
 * not how they relate: two entries per class, or a skill list that belongs to its entry, are rules
 * an editor has to keep by hand.
 */
export interface SubclassDef {
  /**
   * Label shown in Portuguese, free to differ from the key: `punho` reads 'Punho de Ferro'. Look
   * entries up by key, not by this text.
   */
  n: string;
  /**
   * The parent class. The table is not grouped by it, so the choices of one class are found by
   * filtering on this field: 'mage' gives `piromante` and `criomante`.
   */
  cls: ClassKey;
  /**
   * Wording only; the figures sit in `bn` and the two are not linked. The life steal named for
   * `berserker`, for instance, is its `ls: 0.02`, or 2%, so a change there can leave this text out
   * of date.
   */
  desc: string;
  /** Fractions added to the hero's percentage bonuses. */
  bn: Partial<Record<StatKey, number>>;
  /** Fields that replace the class look; a null shield means none. */
  look: Readonly<HeroLook>;
  /**
   * Filled by calling `skillsOf` with the entry's own key as a string. The compiler does not
   * compare the two, so a copied entry that keeps the old string would carry the other subclass's
   * skills.
   */
  sk: readonly Skill[];
}

/** Chosen from hero level 15; each class names two. */
export const SUBCLASSES = {
  dragoon: {
    n: 'Dragoon',
    cls: 'lanceiro',
    desc: 'Saltos devastadores e fogo dracônico.',
    bn: { atk: 0.15, cdmg: 0.1 },
    look: { cloth: '#8a1a1a', cape: '#3a0a0a', plume: '#ff6a1a' },
    sk: skillsOf('dragoon'),
  },
  valquiria: {
    n: 'Valquíria',
    cls: 'lanceiro',
    desc: 'Guerreira celestial que protege e pune.',
    bn: { hp: 0.15, def: 0.12 },
    look: { cloth: '#e8e8f0', cape: '#ffd34a', plume: '#ffffff' },
    sk: skillsOf('valquiria'),
  },
  tempestade: {
    n: 'Senhor da Tempestade',
    cls: 'xama',
    desc: 'Canaliza raios e furacões.',
    bn: { atk: 0.18, aspd: 0.05 },
    look: { cloth: '#2a3a6a', cape: '#ffd21a' },
    sk: skillsOf('tempestade'),
  },
  espiritos: {
    n: 'Guia Espiritual',
    cls: 'xama',
    desc: 'Cura e protege com espíritos ancestrais.',
    bn: { hp: 0.15, heal: 0.2 },
    look: { cloth: '#e8f0e0', cape: '#5ad8a0' },
    sk: skillsOf('espiritos'),
  },
  paladino: {
    n: 'Paladino',
    cls: 'warrior',
    desc: 'Guerreiro sagrado: cura, escudos e julgamento divino.',
    bn: { hp: 0.2, def: 0.1 },
    look: { cloth: '#e8e8f0', cape: '#3a6ad8', shield: '#e8e8f0', plume: '#ffd34a' },
    sk: skillsOf('paladino'),
  },
  berserker: {
    n: 'Berserker',
    cls: 'warrior',
    desc: 'Fúria sangrenta: rouba vida e bate cada vez mais forte.',
    bn: { atk: 0.2, ls: 0.02 },
    look: { cloth: '#6a1a1a', cape: '#3a1a1a', shield: null, hs: 'spiky', plume: '#d83a3a' },
    sk: skillsOf('berserker'),
  },
  piromante: {
    n: 'Piromante',
    cls: 'mage',
    desc: 'Mestre do fogo: queimaduras e meteoros.',
    bn: { atk: 0.2 },
    look: { cloth: '#c8321e', helmC: '#a02a14', cape: '#ff8a2a' },
    sk: skillsOf('piromante'),
  },
  criomante: {
    n: 'Criomante',
    cls: 'mage',
    desc: 'Mestre do gelo: congela e controla o campo.',
    bn: { hp: 0.15, def: 0.1 },
    look: { cloth: '#2a8acc', helmC: '#bfefff', cape: '#e8fbff', hair: '#e8f4ff' },
    sk: skillsOf('criomante'),
  },
  atirador: {
    n: 'Atirador',
    cls: 'archer',
    desc: 'Precisão letal: críticos enormes.',
    bn: { cdmg: 0.3, crit: 0.03 },
    look: { cloth: '#3a3a4a', helmC: '#5a4a3a', cape: '#8a6a3a' },
    sk: skillsOf('atirador'),
  },
  patrulheiro: {
    n: 'Patrulheiro',
    cls: 'archer',
    desc: 'Guardião da floresta: veneno, espinhos e cura.',
    bn: { hp: 0.12, atk: 0.08 },
    look: { cloth: '#2f5a2a', helmC: '#1f6a2a', cape: '#8bdc3c' },
    sk: skillsOf('patrulheiro'),
  },
  sacerdote: {
    n: 'Sacerdote',
    cls: 'cleric',
    desc: 'Curandeiro supremo. Pode ressuscitar aliados.',
    bn: { heal: 0.25, hp: 0.1 },
    look: { cloth: '#ffffff', cape: '#6fd3ff' },
    sk: skillsOf('sacerdote'),
  },
  druida: {
    n: 'Druida',
    cls: 'cleric',
    desc: 'Magia da natureza: dano em área e fúria selvagem.',
    bn: { atk: 0.15, def: 0.08 },
    look: { cloth: '#4a7a2a', cape: '#a0d060', hair: '#6a4a2a' },
    sk: skillsOf('druida'),
  },
  assassino: {
    n: 'Assassino',
    cls: 'rogue',
    desc: 'Execução em alvo único com críticos letais.',
    bn: { atk: 0.15, cdmg: 0.25 },
    look: { cloth: '#1e1e24', helmC: '#1a1a1a', cape: '#a01a1a' },
    sk: skillsOf('assassino'),
  },
  sombra: {
    n: 'Sombra',
    cls: 'rogue',
    desc: 'Magia sombria, toxinas e esquiva.',
    bn: { dodge: 0.05, hp: 0.1 },
    look: { cloth: '#2a1040', helmC: '#3a1a5a', cape: '#a35cff' },
    sk: skillsOf('sombra'),
  },
  lich: {
    n: 'Lich',
    cls: 'necro',
    desc: 'Mago morto-vivo: gelo necrótico e escudos de ossos.',
    bn: { atk: 0.2, def: 0.05 },
    look: { cloth: '#1a2a4a', helmC: '#0e1a30', cape: '#3ab8ff', skin: '#c8d8e8' },
    sk: skillsOf('lich'),
  },
  ceifador: {
    n: 'Ceifador',
    cls: 'necro',
    desc: 'Colhe almas: críticos sombrios e roubo de vida.',
    bn: { cdmg: 0.3, ls: 0.03 },
    look: { cloth: '#140c14', helmC: '#0a060a', cape: '#2a2a2a' },
    sk: skillsOf('ceifador'),
  },
  punho: {
    n: 'Punho de Ferro',
    cls: 'monk',
    desc: 'Rajadas de socos e golpes do dragão.',
    bn: { atk: 0.2, aspd: 0.1 },
    look: { cloth: '#a8321e', pants: '#3a1a10' },
    sk: skillsOf('punho'),
  },
  celestial: {
    n: 'Monge Celestial',
    cls: 'monk',
    desc: 'Chi sagrado: cura, escudos e serenidade.',
    bn: { hp: 0.15, heal: 0.2 },
    look: { cloth: '#f0e8c8', pants: '#4a7ad8', cape: '#6fd3ff' },
    sk: skillsOf('celestial'),
  },
  menestrel: {
    n: 'Menestrel',
    cls: 'bard',
    desc: 'Hinos heroicos que tornam o grupo imparável.',
    bn: { heal: 0.2, hp: 0.1 },
    look: { cloth: '#3a6ad8', helmC: '#1a3a8a', cape: '#ffd34a' },
    sk: skillsOf('menestrel'),
  },
  danca: {
    n: 'Lâmina Dançante',
    cls: 'bard',
    desc: 'Duelista elegante de golpes rápidos.',
    bn: { atk: 0.15, dodge: 0.04 },
    look: { cloth: '#1a1a2a', helmC: '#a01a3a', cape: '#a01a3a' },
    sk: skillsOf('danca'),
  },
} as const satisfies Record<string, SubclassDef>;

/**
 * Stays a union of the literal keys because the table uses `satisfies`; annotating it as a
 * `Record<string, SubclassDef>` would widen this to plain `string` and lose the checking.
 */
export type SubclassKey = keyof typeof SUBCLASSES;

/**
 * Narrows an unknown value to a table key. It tells only that the subclass exists, not that it
 * fits a given hero's class; compare `cls` for that.
 */
export function isSubclassKey(key: unknown): key is SubclassKey {
  // The type test comes first because `Object.hasOwn` turns its key into a string, so the array
  // ['lich'] would otherwise pass. Checking own properties also rejects inherited names such as
  // 'toString', which `in` would accept.
  return typeof key === 'string' && Object.hasOwn(SUBCLASSES, key);
}
