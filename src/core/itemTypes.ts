/*
 * Holds the catalog of item types and answers which types fit a slot. Each catalog entry names its
 * slot, and both the weapon-only key type and the per-slot lists are derived from that field, so a
 * new entry reaches them without a second edit. The lists are built once, when the module loads,
 * and lookups then only read them.
 */
import type { SlotKey } from './item';
import type { StatKey } from './stats';

export interface ItemTypeDef {
  slot: SlotKey;
  name: string;
  /** Attack factor (weapons). */
  a?: number;
  /** Life factor (helms, armours). */
  h?: number;
  /** Defence factor (helms, armours). */
  d?: number;
  /** Main secondary statistic (accessories). */
  k?: StatKey;
  /** Flat statistics added to every item of the type. */
  extras?: Partial<Record<StatKey, number>>;
}

/**
 * `satisfies` rejects an unknown slot here but not a forgotten one. `heroSets` walks this list for
 * harmonies, so each slot in it must be filled to earn one.
 */
export const SLOTS = ['arma', 'elmo', 'armadura', 'anel'] as const satisfies readonly SlotKey[];

export const SLOT_NAMES = {
  arma: 'Arma',
  elmo: 'Cabeça',
  armadura: 'Armadura',
  anel: 'Acessório',
} as const satisfies Record<SlotKey, string>;

/**
 * `as const` keeps each `slot` as a literal type, which `WeaponType` needs to tell weapons apart.
 * Key order matters too, since `typesOf` returns it. `elmo` and `anel` are both slot and type
 * keys.
 */
export const ITEM_TYPES = {
  espada: { slot: 'arma', name: 'Espada', a: 1, extras: { crit: 0.02 } },
  machado: { slot: 'arma', name: 'Machado', a: 1.25, extras: { aspd: -0.08 } },
  martelo: { slot: 'arma', name: 'Martelo', a: 1.35, extras: { aspd: -0.12 } },
  lanca: { slot: 'arma', name: 'Lança', a: 1.1, extras: { cdmg: 0.15 } },
  adaga: { slot: 'arma', name: 'Adaga', a: 0.8, extras: { aspd: 0.12, crit: 0.03 } },
  arco: { slot: 'arma', name: 'Arco', a: 1, extras: { aspd: 0.06, crit: 0.01 } },
  cajado: { slot: 'arma', name: 'Cajado', a: 1.2, extras: { heal: 0.1 } },
  maca: { slot: 'arma', name: 'Maça', a: 1.05, extras: { heal: 0.06 } },
  foice: { slot: 'arma', name: 'Foice', a: 1.15, extras: { ls: 0.02 } },
  manopla: { slot: 'arma', name: 'Manopla', a: 0.9, extras: { aspd: 0.1, dodge: 0.01 } },
  alaude: { slot: 'arma', name: 'Alaúde', a: 0.95, extras: { heal: 0.08, aspd: 0.04 } },
  elmo: { slot: 'elmo', name: 'Elmo', h: 1, d: 1.3 },
  chifres: { slot: 'elmo', name: 'Elmo de Chifres', h: 1.15, d: 1, extras: { cdmg: 0.05 } },
  capuz: { slot: 'elmo', name: 'Capuz', h: 0.9, d: 0.8, extras: { dodge: 0.02 } },
  chapeu: { slot: 'elmo', name: 'Chapéu Arcano', h: 0.8, d: 0.6, extras: { cdmg: 0.1 } },
  coroa: { slot: 'elmo', name: 'Coroa', h: 1, d: 0.9, extras: { crit: 0.02 } },
  placas: { slot: 'armadura', name: 'Armadura de Placas', h: 1.15, d: 1.4, extras: { aspd: -0.04 } },
  malha: { slot: 'armadura', name: 'Cota de Malha', h: 1.1, d: 1.1 },
  couro: { slot: 'armadura', name: 'Gibão de Couro', h: 1, d: 0.85, extras: { dodge: 0.02, aspd: 0.03 } },
  manto: { slot: 'armadura', name: 'Manto', h: 0.9, d: 0.7, extras: { cdmg: 0.1, heal: 0.05 } },
  anel: { slot: 'anel', name: 'Anel', k: 'crit' },
  amuleto: { slot: 'anel', name: 'Amuleto', k: 'ls' },
  talisma: { slot: 'anel', name: 'Talismã', k: 'aspd' },
  reliquia: { slot: 'anel', name: 'Relíquia', k: 'cdmg' },
} as const satisfies Record<string, ItemTypeDef>;

export type ItemTypeKey = keyof typeof ITEM_TYPES;
/**
 * Maps each key to itself or to `never`, then indexes to a union, where `never` vanishes: `espada`
 * stays, `capuz` drops out.
 */
export type WeaponType = {
  [K in ItemTypeKey]: (typeof ITEM_TYPES)[K]['slot'] extends 'arma' ? K : never;
}[ItemTypeKey];

export function isSlotKey(key: unknown): key is SlotKey {
  return typeof key === 'string' && (SLOTS as readonly string[]).includes(key);
}

/**
 * Must stay below `SLOTS` and `ITEM_TYPES`, which it reads while the module loads.
 */
const TYPES_BY_SLOT: Readonly<Record<string, readonly ItemTypeKey[]>> = Object.fromEntries(
  SLOTS.map((slot) => [
    slot,
    (Object.keys(ITEM_TYPES) as ItemTypeKey[]).filter((k) => ITEM_TYPES[k].slot === slot),
  ]),
);

/** The type keys of a slot, in catalog order; empty for an unknown slot. */
export function typesOf(slot: string): readonly ItemTypeKey[] {
  // The own-property check makes an inherited name such as `toString` give an empty list instead
  // of a function. Callers share the stored array.
  return Object.hasOwn(TYPES_BY_SLOT, slot) ? (TYPES_BY_SLOT[slot] as readonly ItemTypeKey[]) : [];
}
