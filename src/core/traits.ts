import type { SlotKey } from './item';

export interface TraitDef {
  n: string;
  /** Icon symbol and its colour. */
  i: string;
  c: string;
  /** Description at strength q; numbers are whole. */
  desc: (q: number) => string;
}

const whole = (v: number): number => Math.round(v);

/** Special traits of legendary and better items; their effects live in the hero statistics and combat. */
export const TRAITS = {
  chama: {
    n: 'Lâmina Flamejante',
    i: 'flame',
    c: '#ff6a1a',
    desc: (q) => `${whole(20 * q)}% de chance de queimar o alvo (${whole(60 * q)}% ATQ/s por 3s)`,
  },
  gelo: {
    n: 'Toque Gélido',
    i: 'snow',
    c: '#3ab8ff',
    desc: (q) => `${whole(12 * q)}% de chance de congelar o alvo por 1s`,
  },
  trovao: {
    n: 'Fúria do Trovão',
    i: 'bolt',
    c: '#ffd21a',
    desc: (q) => `${whole(10 * q)}% de chance de raio em todos (${whole(80 * q)}% ATQ)`,
  },
  duplo: {
    n: 'Golpe Duplo',
    i: 'claw',
    c: '#cfd6e0',
    desc: (q) => `${whole(15 * q)}% de chance de atacar duas vezes`,
  },
  executor: {
    n: 'Executor',
    i: 'skull',
    c: '#ff5a4a',
    desc: (q) => `+${whole(60 * q)}% de dano em alvos com menos de 30% de vida`,
  },
  furia: {
    n: 'Fúria Crítica',
    i: 'burst',
    c: '#ffd34a',
    desc: (q) => `Críticos dão +${whole(30 * q)}% vel. de ataque por 3s`,
  },
  vampiro: {
    n: 'Sede Vampírica',
    i: 'drop',
    c: '#d42c3c',
    desc: (q) => `+${whole(6 * q)}% de roubo de vida`,
  },
  titan: { n: 'Pele de Titã', i: 'shield', c: '#8fa8c8', desc: (q) => `+${whole(12 * q)}% de VIDA e DEF` },
  bencao: {
    n: 'Bênção Vital',
    i: 'heart',
    c: '#5cd65c',
    desc: (q) => `Cura o grupo em ${whole(3 * q)}% da vida a cada abate`,
  },
  ganancia: { n: 'Toque de Midas', i: 'coin', c: '#e8b030', desc: (q) => `+${whole(15 * q)}% de ouro` },
  eco: {
    n: 'Eco Arcano',
    i: 'orb',
    c: '#5a7aff',
    desc: (q) => `Habilidades recarregam ${whole(12 * q)}% mais rápido`,
  },
  sabio: {
    n: 'Sabedoria Ancestral',
    i: 'book',
    c: '#6fc8ff',
    desc: (q) => `+${whole(15 * q)}% de experiência`,
  },
} as const satisfies Record<string, TraitDef>;

export type TraitKey = keyof typeof TRAITS;

/** Weapons draw from the first pool, every other slot from the second. */
export const TRAIT_POOLS = {
  arma: ['chama', 'gelo', 'trovao', 'duplo', 'executor', 'furia', 'vampiro'],
  outros: ['titan', 'bencao', 'ganancia', 'eco', 'sabio', 'vampiro', 'furia'],
} as const satisfies Record<string, readonly TraitKey[]>;

export function traitPool(slot: SlotKey): readonly TraitKey[] {
  return slot === 'arma' ? TRAIT_POOLS.arma : TRAIT_POOLS.outros;
}

export function isTraitKey(key: unknown): key is TraitKey {
  return typeof key === 'string' && Object.hasOwn(TRAITS, key);
}

/** Strength of a trait by rarity: legendary 1, mythic 1.5, ancient 2; none below legendary. */
export const TRAIT_STRENGTH = [0, 0, 0, 0, 1, 1.5, 2] as const;
/** Number of traits by rarity. */
export const TRAIT_COUNT = [0, 0, 0, 0, 1, 1, 2] as const;
