import type { SlotKey } from './item';
import type { ItemTypeKey } from './itemTypes';
import type { StatRecord } from './stats';

/** The slots a set can count; rings never belong to one. */
export type SetSlot = Exclude<SlotKey, 'anel'>;

export const SET_SLOTS = ['arma', 'elmo', 'armadura'] as const satisfies readonly SetSlot[];

export interface SetDef {
  n: string;
  /** Item types that count as a piece, per slot. */
  ty: Readonly<Record<SetSlot, readonly ItemTypeKey[]>>;
  /** Bonus with two pieces. */
  b2: StatRecord;
  /** Bonus with three pieces; replaces the two-piece one. */
  b3: StatRecord;
}

export const SETS = {
  cav: {
    n: 'Conjunto do Cavaleiro',
    ty: { arma: ['espada', 'martelo'], elmo: ['elmo'], armadura: ['placas'] },
    b2: { def: 0.08 },
    b3: { def: 0.15, hp: 0.1 },
  },
  bar: {
    n: 'Conjunto do Bárbaro',
    ty: { arma: ['machado'], elmo: ['chifres'], armadura: ['malha'] },
    b2: { atk: 0.08 },
    b3: { atk: 0.15, cdmg: 0.15 },
  },
  som: {
    n: 'Conjunto das Sombras',
    ty: { arma: ['adaga', 'foice'], elmo: ['capuz'], armadura: ['couro'] },
    b2: { crit: 0.02 },
    b3: { crit: 0.05, dodge: 0.03 },
  },
  arc: {
    n: 'Conjunto Arcano',
    ty: { arma: ['cajado'], elmo: ['chapeu'], armadura: ['manto'] },
    b2: { atk: 0.08 },
    b3: { atk: 0.14, cdmg: 0.12 },
  },
  cac: {
    n: 'Conjunto do Caçador',
    ty: { arma: ['arco'], elmo: ['capuz'], armadura: ['couro'] },
    b2: { aspd: 0.04 },
    b3: { aspd: 0.08, crit: 0.03 },
  },
  real: {
    n: 'Conjunto Real',
    ty: { arma: ['maca', 'alaude'], elmo: ['coroa'], armadura: ['manto', 'malha'] },
    b2: { heal: 0.1 },
    b3: { heal: 0.2, atk: 0.06 },
  },
  dra: {
    n: 'Conjunto Dracônico',
    ty: { arma: ['lanca'], elmo: ['chifres', 'elmo'], armadura: ['placas'] },
    b2: { cdmg: 0.12 },
    b3: { cdmg: 0.25, hp: 0.06 },
  },
  mon: {
    n: 'Conjunto do Monge',
    ty: { arma: ['manopla'], elmo: ['capuz', 'coroa'], armadura: ['couro'] },
    b2: { dodge: 0.02 },
    b3: { dodge: 0.04, aspd: 0.06 },
  },
} as const satisfies Record<string, SetDef>;

export interface HarmonyDef {
  n: string;
  /** Lowest rarity of the four equipped items that earns it. */
  r: number;
  b: StatRecord;
}

/** Rarity harmonies in rising order; a hero gets the last one its lowest rarity reaches. */
export const RARITY_SETS = [
  { n: 'Harmonia Épica', r: 3, b: { atk: 0.05, hp: 0.05, def: 0.05 } },
  { n: 'Harmonia Lendária', r: 4, b: { atk: 0.1, hp: 0.1, def: 0.1 } },
  { n: 'Harmonia Mítica', r: 5, b: { atk: 0.15, hp: 0.15, def: 0.15, crit: 0.02 } },
] as const satisfies readonly HarmonyDef[];
