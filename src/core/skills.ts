/*
 * Turns two hand-written catalogs, one by class and one by subclass, into the complete skills that
 * callers look up. While the module loads, every catalog row is copied and given an id, a required
 * hero level and a rank cap; the first two follow from its owner and position, the cap from its
 * ultimate flag. The copies are stored by owner, and the lookup by id is then flattened from that
 * store, so it has to be built second. Both routes hand out the same objects, which matters
 * because canLearn compares skills by reference. Values in the catalogs are rank 1 values; scaling
 * by rank happens in skillRules.
 */
import type { ElementKey } from './elements';
import type { StatKey } from './stats';

/** A skill as the catalog writes it. A skill with `p` is passive; any other is active. */
export interface SkillDef {
  /**
   * Display text in Portuguese. Nothing here looks a skill up by it: ids come from the owner key
   * and the position, so rewording a name leaves learned ranks in a save attached to the same
   * skill.
   */
  n: string;
  /** Icon symbol. */
  i: string;
  /**
   * Set for each skill, not for each owner: the archer mixes 'fis', 'nat' and 'raio', and the lich
   * has one 'gelo' skill among 'som' ones. It is required even on passives, heals and shields that
   * deal no damage, and skDesc does not mention it.
   */
  e: ElementKey;
  /** Cooldown in seconds (active skills). */
  cd?: number;
  /** Passive: stat to value gained per rank. */
  p?: Partial<Record<StatKey, number>>;
  /** Damage per hit, as a multiple of the caster's attack. */
  d?: number;
  /** Target: the front enemy or all living enemies. */
  t?: 's' | 'a';
  /**
   * Number of strikes in one cast, left out for a single strike. Since `d` counts per strike, the
   * total is the product: Rajada with d 0.8 and 5 hits deals 4 times attack at rank 1. At rank 5
   * each strike is 0.8 * 1.88 = 1.504, so 7.52 in total, because rank scales `d` and leaves this
   * count alone. The description likewise shows the share of one strike, "80% do ATQ em 5 golpes",
   * so compare skills by the product when balancing.
   */
  hits?: number;
  /** Every hit is critical. */
  c?: true;
  /** Damage over time: [multiple of attack per second, seconds]. */
  dot?: readonly [number, number];
  /** Stun in seconds (halved on bosses). */
  st?: number;
  /** Extra life steal of this skill's hits. */
  ls?: number;
  /** Heal of every living hero, as a multiple of the caster's attack. */
  h?: number;
  /** Shield on every living hero, as a fraction of that hero's maximum life. */
  sh?: number;
  /** Buff: [stat, value, seconds, whole living party or the caster]. */
  b?: readonly [StatKey, number, number, 'p' | 's'];
  /** Revives fallen heroes. */
  rev?: true;
  /** Ultimate: at most rank 3, a screen-wide effect when cast. */
  ult?: true;
}

/**
 * A catalog row plus the three values that decide who may learn it and how far. They are computed
 * at load and do not appear in the catalogs, so change the position, the level table or the
 * ultimate flag to change them. canLearn reads all three: the hero's level must reach `lv`, and
 * the rank stored under `id`, taken as 0 when absent, must still be below `mx`. Grito de Guerra is
 * the warrior's row at position 3, which gives id warrior3, level 5 and cap 5. As an extension of
 * SkillDef it can be passed wherever a plain row is accepted, such as skDesc.
 */
export interface Skill extends SkillDef {
  /** Owner key and position: `warrior0`; the key of a learned skill in the save record. */
  id: string;
  /** Hero level required to learn it. */
  lv: number;
  /** Highest rank. */
  mx: number;
}

/** Six skills per class, in catalog order. */
export const CLASS_SKILLS = {
  warrior: [
    { n: 'Golpe Pesado', i: 'espada', e: 'fis', cd: 4, d: 2.2, t: 's' },
    { n: 'Pele de Ferro', i: 'shield', e: 'fis', p: { def: 0.08, hp: 0.05 } },
    { n: 'Redemoinho', i: 'whirl', e: 'fis', cd: 8, d: 1.4, t: 'a' },
    { n: 'Grito de Guerra', i: 'roar', e: 'fis', cd: 14, b: ['atk', 0.25, 6, 'p'] },
    { n: 'Investida', i: 'burst', e: 'fis', cd: 10, d: 3, t: 's', st: 1.5 },
    { n: 'Fúria Interior', i: 'drop', e: 'san', p: { atk: 0.06, crit: 0.01 } },
  ],
  mage: [
    { n: 'Míssil Arcano', i: 'orb', e: 'arc', cd: 3, d: 2, t: 's' },
    { n: 'Mente Clara', i: 'book', e: 'arc', p: { atk: 0.05, crit: 0.01 } },
    { n: 'Bola de Fogo', i: 'flame', e: 'fogo', cd: 6, d: 2.6, t: 's', dot: [0.4, 3] },
    { n: 'Escudo Arcano', i: 'shield', e: 'arc', cd: 14, sh: 0.25 },
    { n: 'Corrente de Raios', i: 'bolt', e: 'raio', cd: 9, d: 1.6, t: 'a' },
    { n: 'Sabedoria Antiga', i: 'star', e: 'arc', p: { aspd: 0.04, cdmg: 0.1 } },
  ],
  archer: [
    { n: 'Tiro Preciso', i: 'arrow', e: 'fis', cd: 4, d: 2.4, t: 's', c: true },
    { n: 'Olhos de Águia', i: 'eye', e: 'fis', p: { crit: 0.02, cdmg: 0.08 } },
    { n: 'Chuva de Flechas', i: 'arrows', e: 'fis', cd: 8, d: 1.3, t: 'a' },
    { n: 'Agilidade', i: 'wing', e: 'nat', p: { aspd: 0.05, dodge: 0.01 } },
    { n: 'Flecha Perfurante', i: 'lanca', e: 'raio', cd: 8, d: 3.2, t: 's' },
    { n: 'Foco', i: 'up', e: 'fis', cd: 14, b: ['crit', 0.3, 5, 's'] },
  ],
  cleric: [
    { n: 'Luz Sagrada', i: 'sun', e: 'sag', cd: 4, d: 1.8, t: 's' },
    { n: 'Fé', i: 'cross', e: 'sag', p: { hp: 0.06, heal: 0.08 } },
    { n: 'Cura', i: 'heart', e: 'sag', cd: 8, h: 1.8 },
    { n: 'Proteção', i: 'shield', e: 'sag', cd: 14, sh: 0.12 },
    { n: 'Punição', i: 'maca', e: 'sag', cd: 8, d: 2.8, t: 's', st: 0.5 },
    { n: 'Devoção', i: 'book', e: 'sag', p: { def: 0.06, atk: 0.04 } },
  ],
  rogue: [
    { n: 'Apunhalar', i: 'adaga', e: 'fis', cd: 3, d: 2.2, t: 's' },
    { n: 'Reflexos', i: 'wing', e: 'som', p: { dodge: 0.02, aspd: 0.03 } },
    { n: 'Lâmina Envenenada', i: 'poison', e: 'ven', cd: 6, d: 1.2, t: 's', dot: [0.6, 5] },
    { n: 'Sombras', i: 'moon', e: 'som', cd: 12, b: ['crit', 0.25, 5, 's'] },
    { n: 'Leque de Facas', i: 'claw', e: 'fis', cd: 8, d: 1.4, t: 'a' },
    { n: 'Instinto Assassino', i: 'skull', e: 'som', p: { crit: 0.02, cdmg: 0.1 } },
  ],
  necro: [
    { n: 'Seta Sombria', i: 'orb', e: 'som', cd: 3, d: 2, t: 's' },
    { n: 'Pacto Sombrio', i: 'drop', e: 'som', p: { atk: 0.05, ls: 0.01 } },
    { n: 'Praga', i: 'poison', e: 'ven', cd: 8, t: 'a', dot: [0.5, 6] },
    { n: 'Drenar Vida', i: 'drop', e: 'san', cd: 7, d: 2.2, t: 's', ls: 0.4 },
    { n: 'Explosão de Ossos', i: 'skull', e: 'som', cd: 9, d: 1.6, t: 'a' },
    { n: 'Domínio da Morte', i: 'skull', e: 'som', p: { cdmg: 0.1, atk: 0.03 } },
  ],
  monk: [
    { n: 'Punho Rápido', i: 'manopla', e: 'fis', cd: 3, d: 1.8, t: 's' },
    { n: 'Disciplina', i: 'wing', e: 'fis', p: { dodge: 0.02, hp: 0.04 } },
    { n: 'Chute Giratório', i: 'whirl', e: 'fis', cd: 8, d: 1.5, t: 'a' },
    { n: 'Meditação', i: 'heart', e: 'nat', cd: 12, h: 1.2 },
    { n: 'Palma do Trovão', i: 'bolt', e: 'raio', cd: 10, d: 3, t: 's', st: 1 },
    { n: 'Corpo de Ferro', i: 'shield', e: 'fis', p: { def: 0.08, aspd: 0.03 } },
  ],
  bard: [
    { n: 'Nota Cortante', i: 'star', e: 'arc', cd: 3, d: 1.9, t: 's' },
    { n: 'Melodia Vigorosa', i: 'up', e: 'arc', p: { atk: 0.04, aspd: 0.03 } },
    { n: 'Canção de Batalha', i: 'roar', e: 'arc', cd: 12, b: ['atk', 0.2, 6, 'p'] },
    { n: 'Balada Curativa', i: 'heart', e: 'nat', cd: 9, h: 1.4 },
    { n: 'Acorde Dissonante', i: 'burst', e: 'arc', cd: 10, d: 1.4, t: 'a', st: 0.6 },
    { n: 'Carisma', i: 'crown', e: 'sag', p: { crit: 0.02, heal: 0.08 } },
  ],
  lanceiro: [
    { n: 'Estocada', i: 'lanca', e: 'fis', cd: 3, d: 2.1, t: 's' },
    { n: 'Postura Firme', i: 'shield', e: 'fis', p: { def: 0.06, hp: 0.04 } },
    { n: 'Varredura', i: 'whirl', e: 'fis', cd: 8, d: 1.4, t: 'a' },
    { n: 'Salto', i: 'wing', e: 'fis', cd: 10, d: 3, t: 's', st: 0.8 },
    { n: 'Ponta Afiada', i: 'lanca', e: 'fis', p: { cdmg: 0.12, crit: 0.01 } },
    { n: 'Muralha de Lanças', i: 'burst', e: 'fis', cd: 14, d: 1.8, t: 'a', st: 0.5 },
  ],
  xama: [
    { n: 'Raio Elemental', i: 'bolt', e: 'raio', cd: 3, d: 2, t: 's' },
    { n: 'Sintonia', i: 'leaf', e: 'nat', p: { atk: 0.04, heal: 0.06 } },
    { n: 'Totem de Cura', i: 'heart', e: 'nat', cd: 10, h: 1.5 },
    { n: 'Terremoto', i: 'burst', e: 'nat', cd: 10, d: 1.5, t: 'a', st: 0.5 },
    { n: 'Lobo Espiritual', i: 'claw', e: 'nat', cd: 8, d: 2.6, t: 's' },
    { n: 'Ancestrais', i: 'book', e: 'nat', p: { hp: 0.05, cdmg: 0.08 } },
  ],
} as const satisfies Record<string, readonly SkillDef[]>;

/** Five skills per subclass, the last an ultimate. */
export const SUBCLASS_SKILLS = {
  dragoon: [
    { n: 'Salto do Dragão', i: 'wing', e: 'fogo', cd: 9, d: 3.4, t: 's', st: 0.6 },
    { n: 'Sangue de Dragão', i: 'drop', e: 'fogo', p: { atk: 0.06, ls: 0.01 } },
    { n: 'Sopro Ígneo', i: 'flame', e: 'fogo', cd: 10, d: 1.5, t: 'a', dot: [0.4, 3] },
    { n: 'Escamas', i: 'shield', e: 'fogo', cd: 15, sh: 0.15 },
    { n: 'Queda Meteórica', i: 'flame', e: 'fogo', cd: 30, d: 6.5, t: 'a', ult: true },
  ],
  valquiria: [
    { n: 'Lança Radiante', i: 'lanca', e: 'sag', cd: 8, d: 2.8, t: 's' },
    { n: 'Asas de Luz', i: 'wing', e: 'sag', p: { dodge: 0.02, hp: 0.05 } },
    { n: 'Escudo das Valquírias', i: 'shield', e: 'sag', cd: 14, sh: 0.18 },
    { n: 'Chamado Celeste', i: 'heart', e: 'sag', cd: 12, h: 1.4 },
    { n: 'Julgamento Celeste', i: 'sun', e: 'sag', cd: 30, d: 5.5, t: 'a', st: 1, ult: true },
  ],
  tempestade: [
    { n: 'Relâmpago Encadeado', i: 'bolt', e: 'raio', cd: 7, d: 1.8, t: 'a' },
    { n: 'Carga Estática', i: 'up', e: 'raio', p: { aspd: 0.04, crit: 0.02 } },
    { n: 'Olho do Furacão', i: 'whirl', e: 'raio', cd: 12, b: ['aspd', 0.3, 6, 'p'] },
    { n: 'Trovão', i: 'bolt', e: 'raio', cd: 10, d: 3.2, t: 's', st: 1 },
    { n: 'Fúria dos Céus', i: 'bolt', e: 'raio', cd: 30, d: 6, t: 'a', ult: true },
  ],
  espiritos: [
    { n: 'Elo Espiritual', i: 'heart', e: 'nat', cd: 9, h: 1.8 },
    { n: 'Bênção Ancestral', i: 'star', e: 'nat', p: { heal: 0.1, def: 0.05 } },
    { n: 'Escudo dos Espíritos', i: 'shield', e: 'nat', cd: 14, sh: 0.15 },
    { n: 'Espíritos Vingativos', i: 'skull', e: 'som', cd: 10, d: 2, t: 'a' },
    { n: 'Renascer', i: 'sun', e: 'nat', cd: 40, h: 2, rev: true, ult: true },
  ],
  paladino: [
    { n: 'Martelo Sagrado', i: 'martelo', e: 'sag', cd: 9, d: 3.2, t: 's', st: 1 },
    { n: 'Aura Divina', i: 'sun', e: 'sag', p: { hp: 0.08, def: 0.05 } },
    { n: 'Bênção', i: 'heart', e: 'sag', cd: 12, h: 1.5 },
    { n: 'Égide', i: 'shield', e: 'sag', cd: 16, sh: 0.15 },
    { n: 'Julgamento Celestial', i: 'sun', e: 'sag', cd: 30, d: 6, t: 'a', ult: true },
  ],
  berserker: [
    { n: 'Corte Sangrento', i: 'machado', e: 'san', cd: 6, d: 2.5, t: 's', dot: [0.5, 4], ls: 0.2 },
    { n: 'Sede de Sangue', i: 'drop', e: 'san', p: { ls: 0.02, atk: 0.04 } },
    { n: 'Frenesi', i: 'roar', e: 'san', cd: 15, b: ['aspd', 0.4, 6, 's'] },
    { n: 'Massacre', i: 'whirl', e: 'san', cd: 11, d: 2.2, t: 'a' },
    { n: 'Ira do Titã', i: 'skull', e: 'san', cd: 30, d: 8, t: 's', b: ['atk', 0.5, 8, 's'], ult: true },
  ],
  piromante: [
    { n: 'Meteoro', i: 'meteor', e: 'fogo', cd: 14, d: 4, t: 'a' },
    { n: 'Combustão', i: 'flame', e: 'fogo', p: { atk: 0.07 } },
    { n: 'Muralha de Chamas', i: 'burst', e: 'fogo', cd: 12, t: 'a', dot: [0.6, 5] },
    { n: 'Ignição', i: 'up', e: 'fogo', cd: 18, b: ['crit', 0.2, 6, 'p'] },
    { n: 'Inferno', i: 'sun', e: 'fogo', cd: 35, d: 7, t: 'a', dot: [1, 5], ult: true },
  ],
  criomante: [
    { n: 'Lança de Gelo', i: 'icicle', e: 'gelo', cd: 7, d: 3, t: 's', st: 1 },
    { n: 'Pele Glacial', i: 'shield', e: 'gelo', p: { def: 0.08, hp: 0.06 } },
    { n: 'Nevasca', i: 'snow', e: 'gelo', cd: 12, d: 1.5, t: 'a', st: 0.8 },
    { n: 'Prisão de Gelo', i: 'cloud', e: 'gelo', cd: 15, d: 1, t: 's', st: 3 },
    { n: 'Zero Absoluto', i: 'burst', e: 'gelo', cd: 35, d: 6, t: 'a', st: 2.5, ult: true },
  ],
  atirador: [
    { n: 'Tiro Mortal', i: 'arco', e: 'fis', cd: 12, d: 5, t: 's', c: true },
    { n: 'Precisão Letal', i: 'eye', e: 'fis', p: { cdmg: 0.15, crit: 0.02 } },
    { n: 'Rajada', i: 'arrows', e: 'fis', cd: 9, d: 0.8, t: 's', hits: 5 },
    { n: 'Marca do Caçador', i: 'crown', e: 'fis', cd: 16, b: ['atk', 0.3, 6, 'p'] },
    { n: 'Disparo Celestial', i: 'bolt', e: 'raio', cd: 30, d: 10, t: 's', c: true, ult: true },
  ],
  patrulheiro: [
    { n: 'Flecha Venenosa', i: 'poison', e: 'ven', cd: 6, d: 1.5, t: 's', dot: [0.7, 6] },
    { n: 'Vínculo Selvagem', i: 'claw', e: 'nat', p: { atk: 0.05, hp: 0.05 } },
    { n: 'Armadilha de Espinhos', i: 'thorns', e: 'nat', cd: 11, d: 1.8, t: 'a', st: 1 },
    { n: 'Cura da Floresta', i: 'leaf', e: 'nat', cd: 12, h: 1.2 },
    { n: 'Fúria da Natureza', i: 'whirl', e: 'nat', cd: 32, d: 5, t: 'a', dot: [0.8, 6], ult: true },
  ],
  sacerdote: [
    { n: 'Cura Maior', i: 'heart', e: 'sag', cd: 10, h: 3 },
    { n: 'Graça', i: 'wing', e: 'sag', p: { heal: 0.12, hp: 0.05 } },
    { n: 'Santuário', i: 'shield', e: 'sag', cd: 16, b: ['def', 0.4, 7, 'p'] },
    { n: 'Raio Divino', i: 'bolt', e: 'sag', cd: 12, d: 3.5, t: 'a' },
    { n: 'Ressurreição', i: 'cross', e: 'sag', cd: 45, h: 4, rev: true, ult: true },
  ],
  druida: [
    { n: 'Espinhos', i: 'thorns', e: 'nat', cd: 8, d: 2, t: 'a' },
    { n: 'Pele de Casca', i: 'leaf', e: 'nat', p: { def: 0.08, hp: 0.06 } },
    { n: 'Regeneração', i: 'heart', e: 'nat', cd: 9, h: 1.2 },
    { n: 'Fúria Selvagem', i: 'claw', e: 'nat', cd: 16, b: ['aspd', 0.3, 6, 'p'] },
    { n: 'Ira da Floresta', i: 'whirl', e: 'nat', cd: 32, d: 6, t: 'a', st: 1.5, ult: true },
  ],
  assassino: [
    { n: 'Golpe Fatal', i: 'skull', e: 'fis', cd: 12, d: 5.5, t: 's' },
    { n: 'Execução', i: 'foice', e: 'san', p: { cdmg: 0.15, atk: 0.04 } },
    { n: 'Passos Sombrios', i: 'wing', e: 'som', cd: 14, b: ['aspd', 0.5, 5, 's'] },
    { n: 'Mil Cortes', i: 'claw', e: 'fis', cd: 10, d: 0.9, t: 's', hits: 6 },
    { n: 'Marca da Morte', i: 'moon', e: 'som', cd: 32, d: 12, t: 's', ult: true },
  ],
  sombra: [
    { n: 'Toque Sombrio', i: 'moon', e: 'som', cd: 5, d: 2, t: 's', ls: 0.3 },
    { n: 'Véu', i: 'cloud', e: 'som', p: { dodge: 0.02, hp: 0.05 } },
    { n: 'Nuvem Tóxica', i: 'poison', e: 'ven', cd: 10, t: 'a', dot: [0.5, 6] },
    { n: 'Clone Sombrio', i: 'eye', e: 'som', cd: 16, b: ['atk', 0.4, 6, 's'] },
    { n: 'Eclipse', i: 'sun', e: 'som', cd: 34, d: 6, t: 'a', st: 2, ult: true },
  ],
  lich: [
    { n: 'Raio Necrótico', i: 'bolt', e: 'som', cd: 8, d: 3.5, t: 's' },
    { n: 'Filactério', i: 'skull', e: 'som', p: { hp: 0.08, def: 0.05 } },
    { n: 'Nova Gélida', i: 'snow', e: 'gelo', cd: 12, d: 1.8, t: 'a', st: 1 },
    { n: 'Escudo de Ossos', i: 'shield', e: 'som', cd: 16, sh: 0.2 },
    { n: 'Apocalipse', i: 'sun', e: 'som', cd: 35, d: 7, t: 'a', dot: [1, 5], ult: true },
  ],
  ceifador: [
    { n: 'Ceifar', i: 'foice', e: 'san', cd: 8, d: 3.2, t: 's', ls: 0.25 },
    { n: 'Colheita', i: 'drop', e: 'san', p: { ls: 0.02, cdmg: 0.1 } },
    { n: 'Marca do Ceifador', i: 'moon', e: 'som', cd: 14, b: ['crit', 0.3, 6, 's'] },
    { n: 'Dança Macabra', i: 'whirl', e: 'som', cd: 11, d: 2.2, t: 'a' },
    { n: 'Fim Inevitável', i: 'skull', e: 'som', cd: 34, d: 12, t: 's', c: true, ult: true },
  ],
  punho: [
    { n: 'Cem Punhos', i: 'claw', e: 'fis', cd: 10, d: 0.7, t: 's', hits: 7 },
    { n: 'Postura do Tigre', i: 'claw', e: 'fis', p: { atk: 0.06, crit: 0.02 } },
    { n: 'Grito Kiai', i: 'roar', e: 'fis', cd: 15, b: ['atk', 0.35, 6, 's'] },
    { n: 'Onda de Choque', i: 'burst', e: 'fis', cd: 12, d: 2.4, t: 'a', st: 0.8 },
    { n: 'Punho do Dragão', i: 'flame', e: 'fogo', cd: 30, d: 9, t: 's', ult: true },
  ],
  celestial: [
    { n: 'Palma Curativa', i: 'heart', e: 'sag', cd: 10, h: 2 },
    { n: 'Aura Serena', i: 'cloud', e: 'sag', p: { dodge: 0.03, hp: 0.05 } },
    { n: 'Chi Protetor', i: 'shield', e: 'sag', cd: 15, sh: 0.15 },
    { n: 'Sopro Celestial', i: 'wing', e: 'sag', cd: 16, b: ['aspd', 0.3, 6, 'p'] },
    { n: 'Nirvana', i: 'sun', e: 'sag', cd: 35, d: 5, t: 'a', h: 2, ult: true },
  ],
  menestrel: [
    { n: 'Hino Heroico', i: 'crown', e: 'sag', cd: 16, b: ['atk', 0.3, 7, 'p'] },
    { n: 'Inspiração', i: 'up', e: 'arc', p: { aspd: 0.04, hp: 0.05 } },
    { n: 'Sinfonia', i: 'heart', e: 'sag', cd: 10, h: 2.2 },
    { n: 'Ritmo Acelerado', i: 'wing', e: 'arc', cd: 15, b: ['aspd', 0.3, 6, 'p'] },
    { n: 'Ode Lendária', i: 'sun', e: 'sag', cd: 35, h: 2, b: ['atk', 0.6, 8, 'p'], ult: true },
  ],
  danca: [
    { n: 'Valsa das Lâminas', i: 'adaga', e: 'fis', cd: 9, d: 0.8, t: 's', hits: 5 },
    { n: 'Passo Leve', i: 'wing', e: 'fis', p: { dodge: 0.03, crit: 0.02 } },
    { n: 'Fandango', i: 'whirl', e: 'fis', cd: 10, d: 2, t: 'a' },
    { n: 'Floreio', i: 'claw', e: 'fis', cd: 8, d: 3, t: 's' },
    { n: 'Grande Final', i: 'star', e: 'arc', cd: 32, d: 7, t: 'a', ult: true },
  ],
} as const satisfies Record<string, readonly SkillDef[]>;

/**
 * The literal keys of both catalogs, so a new class or subclass entry joins the union by itself.
 * This works because the catalogs use `as const satisfies`: their rows are checked against
 * SkillDef while their exact keys are kept. Annotating them as Record<string, ...> instead would
 * widen this type to string, and a misspelled owner would then compile.
 */
export type SkillOwner = keyof typeof CLASS_SKILLS | keyof typeof SUBCLASS_SKILLS;

/**
 * Rank cap of skills without the ultimate flag. Raising it strengthens the three kinds of value at
 * different rates. At rank 5 damage, heals and shields reach 1.88 times their catalog value and
 * buffs 1.6 times, while passives are multiplied by the rank itself: Pele de Ferro goes from 0.08
 * to 0.4 defence. skillAtRank has no upper limit of its own, so a rank above the cap would keep
 * scaling; the cap takes effect when canLearn refuses another point.
 */
export const MAX_RANK = 5;
/**
 * Chosen by a row's `ult` flag, not by its place at the end of the list; the required level 30 is
 * what comes from the place. At rank 3 the damage factor is 1 + 0.22 * 2 = 1.44, so Inferno grows
 * from 7 to 10.08 times attack, and the buff factor is 1.3, so Ode Lendária's 0.6 becomes 0.78.
 */
export const ULT_MAX_RANK = 3;

/** Hero level required by position: class skills, then subclass skills. */
const LEVELS_BY_POSITION = [
  { table: CLASS_SKILLS, levels: [1, 1, 5, 5, 10, 10] },
  { table: SUBCLASS_SKILLS, levels: [15, 15, 22, 22, 30] },
] as const;

/**
 * Both catalogs merge into one record, so an owner key must be unique across the two: a repeated
 * key would keep only the subclass list. The spread copies each row, leaving the catalog objects
 * unchanged. For paladino, position 4 gives id paladino4, level 30 and, through `ult`, cap 3.
 * Inserting or reordering rows shifts the ids after them, and ranks in existing saves would then
 * belong to other skills. A list longer than its `levels` would get an undefined `lv`, hidden from
 * the compiler by the cast, and canLearn would refuse that skill at every hero level.
 */
const byOwner: Readonly<Record<string, readonly Skill[]>> = Object.fromEntries(
  LEVELS_BY_POSITION.flatMap(({ table, levels }) =>
    Object.entries(table).map(([owner, defs]) => [
      owner,
      (defs as readonly SkillDef[]).map(
        (def, pos): Skill => ({
          ...def,
          id: `${owner}${pos}`,
          lv: levels[pos] as number,
          mx: def.ult ? ULT_MAX_RANK : MAX_RANK,
        }),
      ),
    ]),
  ),
);

/** The skills of a class or subclass, in order. */
export function skillsOf(owner: SkillOwner): readonly Skill[] {
  // The cast holds because SkillOwner admits just the keys of the two catalogs, and both were
  // entered in the record. A plain string, for instance from a save, has to be narrowed first, or
  // an unknown key yields undefined typed as a list. The shared list itself is returned, not a
  // copy, and its readonly type is a compile-time guard only.
  return byOwner[owner] as readonly Skill[];
}

/** Every skill of every class and subclass by id. */
export const SKILLS: Readonly<Record<string, Skill>> = Object.fromEntries(
  Object.values(byOwner).flatMap((list) => list.map((skill) => [skill.id, skill])),
);

/**
 * Takes the wider SkillDef, so it answers for a raw catalog row as well as for a finished skill.
 * Passive and active exclude each other: in the catalogs a row with `p` has no cooldown, damage or
 * other active part. skDesc makes the same split and returns early for passives, so active values
 * added to such a row would be missing from its text.
 */
export function isPassive(skill: SkillDef): boolean {
  // Presence decides, not content: an empty `p: {}` would still count as passive. The spread that
  // builds a skill adds no `p` of its own, so a row and the skill made from it give the same
  // answer.
  return skill.p !== undefined;
}
