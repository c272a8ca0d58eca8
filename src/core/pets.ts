/** The pets: what each gives while active, and a legendary pet's second bonus. */
import type { MetaBonus } from './bonus';

export type PetBonusKey = keyof MetaBonus;

export interface PetDef {
  n: string;
  leg: boolean;
  /** Bonus field of the account-wide record and its value per star. */
  k: PetBonusKey;
  v: number;
  /** A legendary pet's second field and value. */
  k2?: PetBonusKey;
  v2?: number;
  /** What the bonus raises, in words. */
  bt: string;
}

export const PETS = {
  raposa: { n: 'Raposinha', leg: false, k: 'gold', v: 0.05, bt: 'ouro' },
  coruja: { n: 'Corujinha', leg: false, k: 'xp', v: 0.05, bt: 'XP' },
  dragao: { n: 'Dragãozinho', leg: false, k: 'atk', v: 0.05, bt: 'ATQ' },
  slime: { n: 'Gelatina Real', leg: false, k: 'hp', v: 0.05, bt: 'VIDA' },
  fada: { n: 'Fadinha', leg: false, k: 'heal', v: 0.06, bt: 'cura' },
  lobinho: { n: 'Lobinho', leg: false, k: 'crit', v: 0.012, bt: 'crítico' },
  fenix: { n: 'Fênix', leg: true, k: 'heal', v: 0.12, k2: 'atk', v2: 0.05, bt: 'cura e +ATQ' },
  grifo: {
    n: 'Grifo Real',
    leg: true,
    k: 'aspd',
    v: 0.06,
    k2: 'crit',
    v2: 0.02,
    bt: 'vel. de ataque e crítico',
  },
  unicornio: { n: 'Unicórnio', leg: true, k: 'luck', v: 0.15, k2: 'xp', v2: 0.08, bt: 'sorte e XP' },
  hidra: { n: 'Hidra Abissal', leg: true, k: 'hp', v: 0.12, k2: 'def', v2: 0.1, bt: 'VIDA e DEF' },
  dragaoAnc: {
    n: 'Dragão Ancestral',
    leg: true,
    k: 'cdmg',
    v: 0.25,
    k2: 'atk',
    v2: 0.08,
    bt: 'dano crítico e ATQ',
  },
} as const satisfies Record<string, PetDef>;

export type PetId = keyof typeof PETS;
export const PET_IDS = Object.keys(PETS) as PetId[];
export const isPetId = (id: unknown): id is PetId => typeof id === 'string' && Object.hasOwn(PETS, id);
export const petDef = (id: string): PetDef | undefined => (isPetId(id) ? PETS[id] : undefined);

/** A pet's saved record: stars 1-5, level up to 10 per star, evolution shards. */
export interface PetRecord {
  s: number;
  l: number;
  sh: number;
}

export const MAX_PET_STARS = 5;
export const LEVELS_PER_STAR = 10;
/** The level cap of a pet with this many stars. */
export const petLevelCap = (stars: number): number => LEVELS_PER_STAR * stars;
/** Shards one evolution spends from this many stars. */
export const evoShards = (stars: number): number => 2 * stars;

/** Labels of a legendary pet's bonus line, which are shorter than its bonus text. */
export const LEG_LABELS: Readonly<Partial<Record<PetBonusKey, string>>> = {
  heal: 'cura',
  aspd: 'vel. atq',
  luck: 'sorte',
  hp: 'VIDA',
  cdmg: 'dano crít.',
};
export const LEG_LABELS2: Readonly<Partial<Record<PetBonusKey, string>>> = {
  atk: 'ATQ',
  crit: 'crítico',
  xp: 'XP',
  def: 'DEF',
};
