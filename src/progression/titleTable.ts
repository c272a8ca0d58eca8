/**
 * The title catalog: rarities with their looks, bonus names, the fixed titles (feats, dated windows and
 * game-master titles) and one title per achievement.
 */
import { ACH, achTitleId } from './goalTables';

/**
 * Fixed entries and one entry derived from each achievement are merged into a single list when the
 * module loads; the title logic indexes that list by id and walks it in order to grant what has
 * been earned. An entry carries its condition as data, a stat name and a threshold, so a new feat
 * over an existing stat needs only a new row. The rarity key does more than colour a title: it
 * also decides whether its bonus counts and whether winning it opens a reveal.
 */
export interface TitleRarity {
  n: string;
  /** Text colour; `rainbow` is drawn as an animated rainbow. */
  c: string;
  /**
   * Lower is rarer, from 0 for limited to 4 for common.
   */
  sort: number;
}

export const TITLE_RARITIES = {
  X: { n: 'Limitado', c: 'rainbow', sort: 0 },
  L: { n: 'Lendário', c: '#ffb020', sort: 1 },
  E: { n: 'Épico', c: '#c27aff', sort: 2 },
  R: { n: 'Raro', c: '#4ab0ff', sort: 3 },
  C: { n: 'Comum', c: '#e8e0d0', sort: 4 },
} as const satisfies Record<string, TitleRarity>;

export type TitleRarityKey = keyof typeof TITLE_RARITIES;

/**
 * The keys are the bonus kinds a title passes on, the values the words printed after the
 * percentage: `atk` with 0.05 reads "+5% ATQ".
 */
export const TITLE_BONUS_NAMES = {
  atk: 'ATQ',
  hp: 'VIDA',
  def: 'DEF',
  gold: 'ouro',
  xp: 'XP',
  luck: 'sorte',
  cdmg: 'dano crítico',
  all: 'ATQ, VIDA e DEF',
  heal: 'cura',
  forge: 'chance na forja',
  aspd: 'vel. de ataque',
} as const;

export type TitleBonusKey = keyof typeof TITLE_BONUS_NAMES;

/** What a title's condition counts; `always` holds whenever its window is open, `none` never does. */
export type TitleStat =
  | 'senhorD'
  | 'titaO'
  | 'arena'
  | 'maxEn'
  | 'anc'
  | 'legPets'
  | 'tower'
  | 'prest'
  | 'regions'
  | 'kills'
  | 'always'
  | 'none';

export interface TitleDef {
  /**
   * Saves store this id for owned and worn titles, so renaming one orphans it there. It must not
   * look like `camp_7` or `top_7`, because season titles are matched before the catalog.
   */
  id: string;
  /**
   * Doubles as a lookup key: a save that holds a name instead of an id is matched on this exact
   * text.
   */
  n: string;
  r: TitleRarityKey;
  d: string;
  k?: TitleBonusKey;
  /**
   * A fraction, shown as a rounded whole percentage, so 0.034 would read "+3%". Without both `k`
   * and `v` a title has no bonus.
   */
  v?: number;
  /** Availability window, local calendar dates "YYYY-MM-DD", both days included. */
  from?: string;
  /**
   * Compared as text, so months and days need their leading zeros. A closed window only stops new
   * grants; a title already owned stays wearable.
   */
  until?: string;
  /** Given only by the game master. */
  gm?: boolean;
  /** Belongs to an achievement. */
  ach?: boolean;
  season?: boolean;
  /** Granted by the automatic check once `of` reaches `need`. */
  of: TitleStat;
  /**
   * Reaching it exactly is enough. `always` reads 1 and passes a need of 0, while `none` reads
   * negative infinity and fails even that.
   */
  need: number;
}

/**
 * Order matters when several revealed titles are earned together: the earlier row opens its dialog
 * first and the rest wait for a later check.
 */
const FIXED_TITLES = [
  {
    id: 'dragoes',
    n: 'Matador de Dragões',
    r: 'L',
    d: 'Derrote o Senhor dos Dragões (Pico dos Dragões)',
    k: 'atk',
    v: 0.05,
    of: 'senhorD',
    need: 1,
  },
  {
    id: 'titas',
    n: 'Quebra-Titãs',
    r: 'L',
    d: 'Derrote o Titã Esquelético 10 vezes',
    k: 'hp',
    v: 0.06,
    of: 'titaO',
    need: 10,
  },
  {
    id: 'arena',
    n: 'Lenda da Arena',
    r: 'L',
    d: 'Chegue à liga Lenda (1850 pontos)',
    k: 'all',
    v: 0.04,
    of: 'arena',
    need: 1850,
  },
  {
    id: 'ferreiro',
    n: 'Ferreiro Divino',
    r: 'L',
    d: 'Aprimore um item até +15',
    k: 'forge',
    v: 0.08,
    of: 'maxEn',
    need: 15,
  },
  {
    id: 'ancestral',
    n: 'Guardião Ancestral',
    r: 'L',
    d: 'Encontre 3 itens Antiguidade',
    k: 'luck',
    v: 0.1,
    of: 'anc',
    need: 3,
  },
  {
    id: 'domador',
    n: 'Domador de Lendas',
    r: 'L',
    d: 'Tenha os 5 pets lendários',
    k: 'xp',
    v: 0.08,
    of: 'legPets',
    need: 5,
  },
  {
    id: 'torre',
    n: 'Senhor da Torre',
    r: 'L',
    d: 'Chegue ao andar 150 da Torre',
    k: 'hp',
    v: 0.05,
    of: 'tower',
    need: 150,
  },
  { id: 'imortal', n: 'O Imortal', r: 'L', d: 'Renasça 5 vezes', k: 'gold', v: 0.1, of: 'prest', need: 5 },
  {
    id: 'cronista',
    n: 'Cronista do Reino',
    r: 'L',
    d: 'Complete o bestiário de todas as regiões',
    k: 'cdmg',
    v: 0.15,
    of: 'regions',
    need: 20,
  },
  {
    id: 'pioneiro',
    n: 'Pioneiro de Karvessa',
    r: 'X',
    from: '2026-11-01',
    until: '2027-01-31',
    d: 'Jogue durante o lançamento (até 31/01/2027)',
    k: 'xp',
    v: 0.03,
    of: 'always',
    need: 0,
  },
  {
    id: 'natal26',
    n: 'Espírito do Natal',
    r: 'X',
    from: '2026-12-20',
    until: '2027-01-06',
    d: 'Entre no jogo entre 20/12/2026 e 06/01/2027',
    k: 'gold',
    v: 0.04,
    of: 'always',
    need: 0,
  },
  {
    id: 'inverno',
    n: 'Gladiador do Inverno',
    r: 'X',
    from: '2026-11-01',
    until: '2027-02-28',
    d: 'Chegue à liga Platina na Arena até 28/02/2027',
    k: 'atk',
    v: 0.04,
    of: 'arena',
    need: 1400,
  },
  {
    id: 'cacador',
    n: 'Caçador da Lua Cheia',
    r: 'X',
    from: '2026-11-01',
    until: '2027-01-31',
    d: 'Derrote 5.000 monstros até 31/01/2027',
    k: 'luck',
    v: 0.06,
    of: 'kills',
    need: 5000,
  },
  {
    id: 'escolhido',
    n: 'Escolhido do Rei',
    r: 'X',
    gm: true,
    d: 'Só pode ser dado pelo Game Master',
    k: 'all',
    v: 0.05,
    of: 'none',
    need: 0,
  },
  {
    id: 'fundador',
    n: 'Fundador',
    r: 'X',
    gm: true,
    d: 'Para quem apoiou o reino desde o começo (dado pelo GM)',
    k: 'gold',
    v: 0.05,
    of: 'none',
    need: 0,
  },
] as const satisfies readonly TitleDef[];

/** An achievement's title is as rare as its gems are many. */
const achRarity = (gems: number): TitleRarityKey => (gems >= 50 ? 'E' : gems >= 20 ? 'R' : 'C');

/**
 * With `of` set to `none`, the stat check can't grant these; they are given silently once the
 * achievement is marked done. 50 gems make a title epic, 20 to 49 rare, fewer common, so none
 * carries a bonus or a reveal.
 */
const ACH_TITLES: readonly TitleDef[] = ACH.map((a) => ({
  id: achTitleId(a.id),
  n: a.t,
  r: achRarity(a.gems),
  d: `Conquista: ${a.n}`,
  ach: true,
  of: 'none',
  need: 0,
}));

/**
 * Fixed titles come first, so they win a search by name if an achievement shares it. Season titles
 * are absent, being built from their id on demand.
 */
export const TITLES: readonly TitleDef[] = [...FIXED_TITLES, ...ACH_TITLES];

export type FixedTitleId = (typeof FIXED_TITLES)[number]['id'];
