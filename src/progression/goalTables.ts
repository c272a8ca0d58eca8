/** The catalogs of the daily and long-term goals: weekend events, quests, achievements and login days. */
import type { MonsterDef } from '../core/monsters';

/**
 * One weekend event. The effect fields are optional, and each entry sets only those it changes.
 */
export interface EventDef {
  /**
   * Becomes the first part of the saved event record's id, ahead of the week key, so renaming it
   * makes a running event look like a different one.
   */
  id: string;
  n: string;
  /**
   * Text for the player only. It repeats the effect in words, such as "+50% raridade" beside
   * `luck: 0.5`, so both have to be changed together.
   */
  d: string;
  /** Multipliers of the experience and gold multipliers. */
  xp?: number;
  gold?: number;
  /** Added to the rarity-roll divisor. */
  luck?: number;
  /** Bosses give this many times their gold, and their trophy chance doubles. */
  boss?: number;
  /** Multiplier of a boss's cosmetic chance. */
  cos?: number;
}

/** The weekend events; the week number modulo their count picks one. */
export const EVENTS = [
  { id: 'xp', n: 'Festival do Saber', d: 'XP em dobro', xp: 2 },
  { id: 'ouro', n: 'Chuva de Ouro', d: 'Ouro em dobro', gold: 2 },
  { id: 'raro', n: 'Caçada Rara', d: '+50% raridade e visuais em dobro', luck: 0.5, cos: 2 },
  { id: 'chefe', n: 'Invasão de Chefes', d: 'Chefes dão 3x ouro e 2x troféus', boss: 3 },
] as const satisfies readonly EventDef[];

/**
 * The counters of an event record. `startEvent` sets each to 0, and `eventProgress` ignores a task
 * name that has no counter there. `onKill` raises `kills` for every monster it counts and `bosses`
 * as well for a boss, so one boss kill moves two tasks.
 */
export type EventTaskKey = 'kills' | 'bosses' | 'dun';

/**
 * `n` is the target that a claim compares with the counter, while the label spells the same number
 * out by hand. The accepted claim keys are built from this list, and the `all` bonus asks for
 * every entry, so a task added here also becomes a condition of the bonus.
 */
export const EVENT_TASKS = [
  { k: 'kills', label: 'Derrote 1.500 inimigos', n: 1500 },
  { k: 'bosses', label: 'Derrote 15 chefes', n: 15 },
  { k: 'dun', label: 'Vença 3 masmorras', n: 3 },
] as const satisfies readonly { k: EventTaskKey; label: string; n: number }[];

/** The word of a monster kind's trophy: "{word} de {monster name}". */
export const TROPHY_NAMES = {
  slime: 'Gosma',
  bat: 'Asa',
  mimic: 'Dente de Ouro',
  ghost: 'Ectoplasma',
  flame: 'Brasa Eterna',
  mushroom: 'Esporo',
  golem: 'Núcleo',
  spider: 'Seda',
  wolf: 'Presa',
  eye: 'Íris',
  scorpion: 'Ferrão',
  rat: 'Rabo',
  boar: 'Presa de Javali',
  bear: 'Garra',
  hum: 'Insígnia',
} as const satisfies Partial<Record<MonsterDef['k'], string>>;

/** What an achievement counts. */
export type AchStat =
  | 'kills'
  | 'bosses'
  | 'stage'
  | 'leg'
  | 'anc'
  | 'maxEn'
  | 'prest'
  | 'tower'
  | 'trophies'
  | 'pets'
  | 'dun'
  | 'login7'
  | 'guild';

export interface AchDef {
  /**
   * Also the key of the claim action and the base of the title id: `k1` gives the title `a_k1`.
   * Changing an id therefore changes the title's id too.
   */
  id: string;
  n: string;
  d: string;
  of: AchStat;
  /**
   * Counted in the unit of `of`, which need not be the number in the text: the seven-day login
   * achievement needs 1 of `login7`, not 7.
   */
  need: number;
  gems: number;
  /** Name of the title the achievement gives. */
  t: string;
}

/**
 * Steps of the same statistic are separate entries with their own reward: 100, 10,000 and 100,000
 * kills give 5, 15 and 40 gems, 60 together. The numbers in the descriptions are written by hand
 * and have to follow `need`. The title `t` may differ from the name, as with "Mão de Ferro", which
 * gives "Ferreiro".
 */
export const ACH = [
  { id: 'k1', n: 'Primeiro Sangue', d: 'Derrote 100 inimigos', of: 'kills', need: 100, gems: 5, t: 'Novato' },
  {
    id: 'k2',
    n: 'Exterminador',
    d: 'Derrote 10 mil inimigos',
    of: 'kills',
    need: 10_000,
    gems: 15,
    t: 'Exterminador',
  },
  {
    id: 'k3',
    n: 'Lenda Viva',
    d: 'Derrote 100 mil inimigos',
    of: 'kills',
    need: 100_000,
    gems: 40,
    t: 'Lenda Viva',
  },
  {
    id: 'b1',
    n: 'Caçador de Chefes',
    d: 'Derrote 10 chefes',
    of: 'bosses',
    need: 10,
    gems: 10,
    t: 'Caçador',
  },
  { id: 'b2', n: 'Regicida', d: 'Derrote 200 chefes', of: 'bosses', need: 200, gems: 30, t: 'Regicida' },
  { id: 's1', n: 'Explorador', d: 'Alcance a fase 25', of: 'stage', need: 25, gems: 10, t: 'Explorador' },
  { id: 's2', n: 'Desbravador', d: 'Alcance a fase 100', of: 'stage', need: 100, gems: 25, t: 'Desbravador' },
  {
    id: 's3',
    n: 'Conquistador',
    d: 'Alcance a fase 200',
    of: 'stage',
    need: 200,
    gems: 50,
    t: 'Conquistador',
  },
  { id: 's4', n: 'Imortal', d: 'Alcance a fase 400', of: 'stage', need: 400, gems: 100, t: 'Imortal' },
  {
    id: 'l1',
    n: 'Afortunado',
    d: 'Encontre um item Lendário',
    of: 'leg',
    need: 1,
    gems: 10,
    t: 'Afortunado',
  },
  { id: 'a1', n: 'Arqueólogo', d: 'Encontre uma Antiguidade', of: 'anc', need: 1, gems: 30, t: 'Arqueólogo' },
  {
    id: 'f1',
    n: 'Mão de Ferro',
    d: 'Aprimore um item a +10',
    of: 'maxEn',
    need: 10,
    gems: 15,
    t: 'Ferreiro',
  },
  {
    id: 'f2',
    n: 'Mestre Ferreiro',
    d: 'Aprimore um item a +15',
    of: 'maxEn',
    need: 15,
    gems: 40,
    t: 'Mestre Ferreiro',
  },
  { id: 'p1', n: 'Renascido', d: 'Renasça 1 vez', of: 'prest', need: 1, gems: 30, t: 'Renascido' },
  { id: 't1', n: 'Escalador', d: 'Andar 25 da Torre', of: 'tower', need: 25, gems: 15, t: 'Escalador' },
  {
    id: 't2',
    n: 'Senhor da Torre',
    d: 'Andar 100 da Torre',
    of: 'tower',
    need: 100,
    gems: 50,
    t: 'Senhor da Torre',
  },
  {
    id: 'be1',
    n: 'Colecionador',
    d: 'Junte 10 troféus',
    of: 'trophies',
    need: 10,
    gems: 15,
    t: 'Colecionador',
  },
  {
    id: 'be2',
    n: 'Naturalista',
    d: 'Junte 40 troféus',
    of: 'trophies',
    need: 40,
    gems: 40,
    t: 'Naturalista',
  },
  { id: 'pe1', n: 'Domador', d: 'Tenha 3 pets', of: 'pets', need: 3, gems: 10, t: 'Domador' },
  { id: 'd1', n: 'Saqueador', d: 'Vença 20 masmorras', of: 'dun', need: 20, gems: 15, t: 'Saqueador' },
  { id: 'lg1', n: 'Fiel', d: 'Complete 7 dias de login', of: 'login7', need: 1, gems: 10, t: 'Fiel' },
  {
    id: 'g1',
    n: 'Irmão de Armas',
    d: 'Entre numa guilda',
    of: 'guild',
    need: 1,
    gems: 5,
    t: 'Irmão de Armas',
  },
] as const satisfies readonly AchDef[];

/**
 * The union of the ids in the table. It stays this narrow only because the table is `as const`;
 * annotated as `AchDef[]`, it would widen to `string`.
 */
export type AchId = (typeof ACH)[number]['id'];

/** The title an achievement gives. */
export const achTitleId = (id: string): string => `a_${id}`;

/**
 * Names the reward of a login day. Two days can look the same and still differ here: both "Gemas"
 * days share label, symbol and colour, and only `gems3` and `gems7` tell them apart.
 */
export type LoginEffect = 'gold' | 'key' | 'gems3' | 'egg' | 'keys' | 'gems7' | 'chest';

/**
 * Label, symbol and colour are for display; `fx` alone identifies the reward, so changing the
 * label does not change what is given.
 */
export interface LoginDay {
  label: string;
  sym: string;
  colour: string;
  fx: LoginEffect;
}

/** The seven days of the login streak, day 1 first. */
export const LOGINR = [
  { label: 'Ouro', sym: 'coin', colour: '#e8b030', fx: 'gold' },
  { label: 'Chave', sym: 'key', colour: '#e8b030', fx: 'key' },
  { label: 'Gemas', sym: 'gem', colour: '#3a8aff', fx: 'gems3' },
  { label: 'Ovo', sym: 'egg', colour: '#f0e8d0', fx: 'egg' },
  { label: 'Chaves', sym: 'key', colour: '#e8b030', fx: 'keys' },
  { label: 'Gemas', sym: 'gem', colour: '#3a8aff', fx: 'gems7' },
  { label: 'Baú Lendário', sym: 'chest', colour: '#ff9a1a', fx: 'chest' },
] as const satisfies readonly LoginDay[];

/**
 * The statistics a quest can follow. A rolled quest stores the statistic's value at that moment in
 * `b`, so what was counted earlier can be left out of its progress.
 */
export type QuestKey = 'kills' | 'bosses' | 'levels' | 'enh' | 'loot' | 'skills' | 'goldT' | 'dun';

export interface QuestType {
  k: QuestKey;
  /**
   * `{n}` marks the place of the target, which is not known until the quest is rolled.
   */
  label: string;
  sym: string;
  colour: string;
  /** The target is a whole number from `lo` to `hi`; for gold, that many kills' worth of gold. */
  lo: number;
  /**
   * Inclusive: with `lo` 2 and `hi` 5 the target can be 2, 3, 4 or 5.
   */
  hi: number;
  /**
   * Present only where the range counts kills' worth of gold: 150 to 300 then means the gold of
   * that many kills, not 150 to 300 gold.
   */
  gold?: true;
}

/**
 * These are the daily ranges; the weekly quests reuse the entries named in `WEEKLY_TYPES`, so a
 * change to one of those moves both.
 */
export const QUEST_TYPES = [
  { k: 'kills', label: 'Derrote {n} inimigos', sym: 'skull', colour: '#e8e0d0', lo: 150, hi: 400 },
  { k: 'bosses', label: 'Derrote {n} chefes', sym: 'crown', colour: '#ffd34a', lo: 2, hi: 5 },
  { k: 'levels', label: 'Suba {n} níveis de heróis', sym: 'up', colour: '#5cd65c', lo: 3, hi: 8 },
  { k: 'enh', label: 'Aprimore itens {n} vezes', sym: 'anvil', colour: '#8a94a4', lo: 2, hi: 5 },
  { k: 'loot', label: 'Encontre {n} itens', sym: 'chest', colour: '#9a6232', lo: 4, hi: 10 },
  { k: 'skills', label: 'Aprenda {n} níveis de habilidade', sym: 'book', colour: '#4a7aff', lo: 2, hi: 5 },
  { k: 'goldT', label: 'Ganhe {n} de ouro', sym: 'coin', colour: '#e8b030', lo: 150, hi: 300, gold: true },
  { k: 'dun', label: 'Vença {n} masmorras', sym: 'key', colour: '#e8b030', lo: 1, hi: 2 },
] as const satisfies readonly QuestType[];

/** The weekly quests' types; their targets are this many times the daily roll. */
export const WEEKLY_TYPES = ['kills', 'bosses', 'loot'] as const satisfies readonly QuestKey[];
/**
 * Weekly targets therefore run from 1,200 to 3,200 kills, 16 to 40 bosses and 32 to 80 items.
 */
export const WEEKLY_FACTOR = 8;
/**
 * Matches the claim slots `d0` to `d3` of the goals feature; a fifth daily quest would need a slot
 * there before it could be claimed.
 */
export const DAILY_COUNT = 4;
