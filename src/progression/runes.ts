/** The twelve runes bought with essence: what each raises, by how much per level, and what the next level costs. */
import type { MetaBonus } from '../core/bonus';
import { G } from '../core/state';

export interface RuneDef {
  n: string;
  /** Icon symbol (or weapon type) and its colour (or rarity, for a weapon icon). */
  i: string;
  c: string | number;
  /** What one level gives, as the player reads it. */
  txt: string;
  f: keyof MetaBonus;
  per: number;
  max: number;
  /** Price base of the cost curve. */
  cost: number;
}

/** In the order the rune screen lists them. */
export const RUNES = {
  forca: { n: 'Força', i: 'espada', c: 2, txt: '+8% ATQ', f: 'atk', per: 0.08, max: 50, cost: 3 },
  vigor: { n: 'Vigor', i: 'heart', c: '#e2445a', txt: '+8% VIDA', f: 'hp', per: 0.08, max: 50, cost: 3 },
  bastiao: { n: 'Bastião', i: 'shield', c: '#8fa8c8', txt: '+8% DEF', f: 'def', per: 0.08, max: 50, cost: 3 },
  fortuna: { n: 'Fortuna', i: 'coin', c: '#e8b030', txt: '+6% ouro', f: 'gold', per: 0.06, max: 50, cost: 4 },
  sabedoria: { n: 'Sabedoria', i: 'book', c: '#4a7aff', txt: '+6% XP', f: 'xp', per: 0.06, max: 50, cost: 4 },
  sorte: {
    n: 'Sorte',
    i: 'star',
    c: '#5cd65c',
    txt: '+2% chance de raridade',
    f: 'luck',
    per: 0.02,
    max: 20,
    cost: 8,
  },
  furia: {
    n: 'Fúria',
    i: 'skull',
    c: '#ff6a4a',
    txt: '+5% dano crítico',
    f: 'cdmg',
    per: 0.05,
    max: 30,
    cost: 5,
  },
  pressa: {
    n: 'Pressa',
    i: 'wing',
    c: '#8fd8ff',
    txt: '+1,5% vel. de ataque',
    f: 'aspd',
    per: 0.015,
    max: 20,
    cost: 6,
  },
  precisao: {
    n: 'Precisão',
    i: 'eye',
    c: '#ffd34a',
    txt: '+0,5% crítico',
    f: 'crit',
    per: 0.005,
    max: 20,
    cost: 6,
  },
  colheita: {
    n: 'Colheita',
    i: 'chest',
    c: '#9a6232',
    txt: '+5 itens no limite diário',
    f: 'drop',
    per: 5,
    max: 10,
    cost: 10,
  },
  ferreiro: {
    n: 'Ferreiro',
    i: 'anvil',
    c: '#8a94a4',
    txt: '+2% de sucesso na forja',
    f: 'forge',
    per: 0.02,
    max: 10,
    cost: 12,
  },
  eternidade: {
    n: 'Eternidade',
    i: 'moon',
    c: '#a35cff',
    txt: '+1h de progresso offline',
    f: 'off',
    per: 1,
    max: 8,
    cost: 15,
  },
} as const satisfies Record<string, RuneDef>;

export type RuneKey = keyof typeof RUNES;

export const RUNE_KEYS = Object.keys(RUNES) as RuneKey[];

export const isRuneKey = (id: string): id is RuneKey => Object.hasOwn(RUNES, id);

/** A stored rune level; anything that is not a positive number counts as none. */
export function runeLevel(rn: Readonly<Record<string, number>>, id: RuneKey): number {
  const v = Number(rn[id]);
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** Essence for the next level (of the owned one unless given): the base times the next level raised to 1.4, rounded up. */
export function runeCost(id: RuneKey, level = runeLevel(G.rn, id)): number {
  return Math.ceil(RUNES[id].cost * (level + 1) ** 1.4);
}
