/**
 * The cosmetics: capes, auras and whole-body skins, in the order the lists show them. Each gives its
 * wearer a bonus; a skin also carries the look it lays over the hero's class look.
 */
import type { HeroLook } from './look';
import type { GameState } from './state';

/**
 * These words are the values of `t` in each entry of `COS`, so renaming one means changing the
 * entries too.
 */
export type CosKind = 'capa' | 'aura' | 'skin';
/**
 * The check only proves that each listed word is a kind, not that each kind is listed. A new kind
 * has to be added here by hand, whereas `COS_KIND_NAMES` refuses to compile without it.
 */
export const COS_KINDS = ['capa', 'aura', 'skin'] as const satisfies readonly CosKind[];
/**
 * Portuguese labels, one required for each kind by the record type.
 */
export const COS_KIND_NAMES = { capa: 'Capa', aura: 'Aura', skin: 'Skin' } as const satisfies Record<
  CosKind,
  string
>;

/** The look a skin lays over the class look; `bald` takes the hair away. */
export type CosLook = Readonly<
  Pick<
    HeroLook,
    'skin' | 'hair' | 'cloth' | 'pants' | 'boots' | 'sg' | 'tusks' | 'ears' | 'skel' | 'glow'
  > & {
    /**
     * An omitted look field says nothing about the hero, so leaving out `hair` could not mean "no
     * hair"; that takes a flag of its own. `skEsqueleto` sets it.
     */
    bald?: boolean;
  }
>;

/**
 * Each name here needs a reader in `SKIN_GOAL_COUNTERS`, whose record type fails to compile when
 * one is absent.
 */
export type SkinGoalCounter = 'wbN' | 'gvS' | 'best' | 'arW' | 'ms';

/**
 * Ties a skin to a player counter. For `gSabio`, `c` is "best" and `n` is 60, so progress comes
 * from `SKIN_GOAL_COUNTERS.best` and is measured against 60 discovered monsters.
 */
export interface CosGoal {
  /** The counter read, its target and what to do, in words. */
  c: SkinGoalCounter;
  /**
   * The same number is written out by hand in `txt` (15 here and "Lute 15 vezes" for `gCacador`),
   * so the two have to be changed together.
   */
  n: number;
  txt: string;
}

/**
 * Six fields are required and the rest are optional. The flags accept only `true`, so an entry
 * leaves a flag out rather than setting it to false, and readers can test for plain presence.
 */
export interface CosDef {
  n: string;
  /**
   * Skins are marked twice: each entry with "skin" here also sets `sk`. `inRandomPool` refuses an
   * entry on either mark.
   */
  t: CosKind;
  /** A colour, or `rainbow`. */
  c: string;
  /** Bonus key: a statistic, `all` (attack, life and defence), `none`, or gold and xp which the wearer cannot use. */
  k: string;
  /**
   * A fraction, so 0.04 is shown as "+4%". The text in `d` is typed by hand and not computed from
   * this, so a changed value needs its description changed too. The two team skins hold 0.
   */
  v: number;
  /** Shown in lists; a goal skin's is its bonus text, followed by the goal there. */
  d: string;
  /** A season pass prize; never in the random pool. */
  season?: true;
  /** A skin; never in the random pool. */
  sk?: true;
  /** Team-only; hidden from lists unless owned. */
  gm?: true;
  /** Given only by a game master. */
  gift?: true;
  /** Gem price in the gem shop. */
  shop?: number;
  /**
   * Presence of this field, not the spelling of the id, makes a goal skin: `gm` also begins with
   * "g" but has no goal and stays out of `GOAL_SKINS`.
   */
  goal?: CosGoal;
  /**
   * Set on each skin and absent from the capes and auras, which is why `cosTint` and `cosRim` read
   * it with optional chaining and fall back to `c`.
   */
  lk?: CosLook;
  /** Tint and rim colour used with painted class art. */
  pt?: string;
  /**
   * May hold `RAINBOW`, as in `s1Monarca`, so code that draws a rim has to handle that word
   * besides hex colours.
   */
  pa?: string;
}

/**
 * A marker and not a drawable colour. It has to be declared above `COS`, because that table reads
 * it while the module loads.
 */
export const RAINBOW = 'rainbow';
/** The one colour that stands for rainbow where a single colour must be drawn. */
export const RAINBOW_STAND_IN = '#ff4ad8';

/**
 * The key is the cosmetic's id, the one `isCosId` and `cosDef` look up, so after a rename the old
 * id is answered as unknown. Key order becomes the order of `COS_IDS` and `GOAL_SKINS`. `as const`
 * keeps the exact keys for `CosId`, while `satisfies` still checks each entry against `CosDef` and
 * rejects misspelled fields. The literal types also explain why code below widens an entry to
 * `CosDef` before reading an optional field.
 */
export const COS = {
  capaReal: { n: 'Capa Real', t: 'capa', c: '#b01a2a', k: 'gold', v: 0.04, d: '+4% ouro' },
  capaEsm: { n: 'Capa Esmeralda', t: 'capa', c: '#2a9a4a', k: 'xp', v: 0.04, d: '+4% XP' },
  capaCel: { n: 'Capa Celeste', t: 'capa', c: '#4a8ae8', k: 'dodge', v: 0.02, d: '+2% esquiva' },
  capaAbis: { n: 'Capa do Abismo', t: 'capa', c: '#3a1050', k: 'cdmg', v: 0.08, d: '+8% dano crítico' },
  capaSol: { n: 'Capa Solar', t: 'capa', c: '#e8a020', k: 'atk', v: 0.04, d: '+4% ATQ' },
  capaGel: { n: 'Capa Glacial', t: 'capa', c: '#cfefff', k: 'def', v: 0.06, d: '+6% DEF' },
  auraFogo: { n: 'Aura de Chamas', t: 'aura', c: '#ff6a1a', k: 'atk', v: 0.05, d: '+5% ATQ' },
  auraSag: { n: 'Aura Sagrada', t: 'aura', c: '#ffe48a', k: 'hp', v: 0.05, d: '+5% VIDA' },
  auraSom: { n: 'Aura Sombria', t: 'aura', c: '#a35cff', k: 'crit', v: 0.02, d: '+2% crítico' },
  auraTemp: { n: 'Aura da Tempestade', t: 'aura', c: '#6fd3ff', k: 'aspd', v: 0.05, d: '+5% vel. ataque' },
  auraNat: { n: 'Aura Silvestre', t: 'aura', c: '#5cd65c', k: 'heal', v: 0.08, d: '+8% cura' },
  auraArco: { n: 'Aura Prismática', t: 'aura', c: RAINBOW, k: 'all', v: 0.06, d: '+6% ATQ, VIDA e DEF' },
  capaInverno: {
    n: 'Capa do Inverno Eterno',
    t: 'capa',
    c: '#9ad8ff',
    k: 'hp',
    v: 0.08,
    d: '+8% VIDA',
    season: true,
  },
  auraEstelar: {
    n: 'Aura Estelar',
    t: 'aura',
    c: '#ffe48a',
    k: 'crit',
    v: 0.03,
    d: '+3% crítico',
    season: true,
  },
  capaDragao: {
    n: 'Capa do Dragão Rubro',
    t: 'capa',
    c: '#c81a1a',
    k: 'atk',
    v: 0.07,
    d: '+7% ATQ',
    season: true,
  },
  auraRunica: {
    n: 'Aura Rúnica',
    t: 'aura',
    c: '#c27aff',
    k: 'cdmg',
    v: 0.12,
    d: '+12% dano crítico',
    season: true,
  },
  skSombra: {
    n: 'Cavaleiro Sombrio',
    t: 'skin',
    c: '#7a3aff',
    k: 'cdmg',
    v: 0.12,
    d: '+12% dano crítico · Arena Ouro',
    sk: true,
    lk: {
      skin: '#c8b8d8',
      hair: '#e8e8f0',
      cloth: '#2a2234',
      pants: '#1a1620',
      boots: '#120e16',
      sg: '#7a3aff',
    },
  },
  skInfernal: {
    n: 'Demônio Infernal',
    t: 'skin',
    c: '#ff5a1a',
    k: 'atk',
    v: 0.07,
    d: '+7% ATQ · Arena Diamante',
    sk: true,
    lk: {
      skin: '#c83a2a',
      hair: '#1a0a0a',
      cloth: '#3a0a0a',
      pants: '#2a0808',
      boots: '#140404',
      tusks: true,
      sg: '#ff5a1a',
    },
  },
  skCeleste: {
    n: 'Arauto Celestial',
    t: 'skin',
    c: RAINBOW,
    k: 'all',
    v: 0.06,
    d: '+6% ATQ, VIDA e DEF · Arena Lenda',
    sk: true,
    lk: {
      skin: '#fff0e0',
      hair: '#fff8d0',
      cloth: '#ffffff',
      pants: '#d8d0f0',
      boots: '#c8b878',
      sg: '#fff6a0',
    },
  },
  skDourado: {
    n: 'Paladino Dourado',
    t: 'skin',
    c: '#ffd34a',
    k: 'gold',
    v: 0.08,
    d: '+8% ouro · Loja de gemas',
    sk: true,
    shop: 500,
    lk: { cloth: '#e8b030', pants: '#8a5a1a', boots: '#5a3a10', hair: '#fff0b0', sg: '#ffd34a' },
  },
  skNatureza: {
    n: 'Guardião da Floresta',
    t: 'skin',
    c: '#7aff6a',
    k: 'heal',
    v: 0.1,
    d: '+10% cura · Loja de gemas',
    sk: true,
    shop: 500,
    lk: {
      skin: '#8ac860',
      hair: '#2a6a2a',
      cloth: '#3a5a2a',
      pants: '#2a3a1a',
      boots: '#3a2a14',
      ears: true,
      sg: '#7aff6a',
    },
  },
  skGelido: {
    n: 'Espírito Gélido',
    t: 'skin',
    c: '#8fe8ff',
    k: 'def',
    v: 0.08,
    d: '+8% DEF · Cavernas de Cristal',
    sk: true,
    lk: {
      skin: '#bfe8ff',
      hair: '#ffffff',
      cloth: '#4a8ad8',
      pants: '#2a4a8a',
      boots: '#1a2a5a',
      sg: '#8fe8ff',
    },
  },
  skAbissal: {
    n: 'Senhor das Marés',
    t: 'skin',
    c: '#2affd8',
    k: 'dodge',
    v: 0.03,
    d: '+3% esquiva · Fossa Abissal',
    sk: true,
    lk: {
      skin: '#5a9ab8',
      hair: '#2ad8c8',
      cloth: '#1a4a6a',
      pants: '#0e2e44',
      boots: '#0a1e2e',
      sg: '#2affd8',
    },
  },
  skEsqueleto: {
    n: 'Rei Esqueleto',
    t: 'skin',
    c: '#7aff9a',
    k: 'hp',
    v: 0.08,
    d: '+8% VIDA · Ossuário dos Titãs',
    sk: true,
    lk: {
      skin: '#e4dcc4',
      skel: true,
      bald: true,
      cloth: '#4a3a5a',
      pants: '#e4dcc4',
      boots: '#b8b09a',
      glow: '#7aff9a',
      sg: '#7aff9a',
    },
  },
  skTormenta: {
    n: 'Arauto da Tormenta',
    t: 'skin',
    c: '#ffe14a',
    k: 'aspd',
    v: 0.04,
    d: '+4% vel. de ataque · Picos da Tormenta',
    sk: true,
    lk: {
      skin: '#9aa8c8',
      hair: '#e8f0ff',
      cloth: '#2a3a6a',
      pants: '#1a2240',
      boots: '#101428',
      sg: '#ffe14a',
    },
  },
  skEterno: {
    n: 'Soberano Eterno',
    t: 'skin',
    c: '#ff4ad8',
    k: 'all',
    v: 0.08,
    d: '+8% ATQ, VIDA e DEF · Trono Eterno',
    sk: true,
    lk: {
      skin: '#f0e0ff',
      hair: '#ffd34a',
      cloth: '#3a1a5a',
      pants: '#ffd34a',
      boots: '#2a0a3a',
      sg: '#ff4ad8',
    },
  },
  skDraconico: {
    n: 'Cavaleiro Dracônico',
    t: 'skin',
    c: '#ff9a2a',
    k: 'atk',
    v: 0.06,
    d: '+6% ATQ · Pico dos Dragões',
    sk: true,
    lk: { cloth: '#8a1a1a', pants: '#4a0a0a', boots: '#2a0606', hair: '#ff6a1a', sg: '#ff9a2a' },
  },
  s1Lamina: {
    n: 'Lâmina da Aurora',
    t: 'skin',
    c: '#ffb84a',
    k: 'atk',
    v: 0.05,
    d: '+5% ATQ · Passe da Temporada 1 (nível 25)',
    sk: true,
    lk: { cloth: '#c8641a', pants: '#5a2a0a', boots: '#3a1a06', hair: '#ffd88a', sg: '#ffb84a' },
    pt: '#ff8a2a',
    pa: '#ffd88a',
  },
  s1Guardia: {
    n: 'Guardiã Estelar',
    t: 'skin',
    c: '#7ac8ff',
    k: 'hp',
    v: 0.08,
    d: '+8% VIDA · Passe premium da Temporada 1 (nível 10)',
    sk: true,
    lk: { cloth: '#2a5ac8', pants: '#1a2a6a', boots: '#101a40', hair: '#e8f4ff', sg: '#7ac8ff' },
    pt: '#3a7aff',
    pa: '#bfe4ff',
  },
  s1Monarca: {
    n: 'Monarca da Primeira Runa',
    t: 'skin',
    c: RAINBOW,
    k: 'all',
    v: 0.07,
    d: '+7% ATQ, VIDA e DEF · Passe premium da Temporada 1 (nível 30)',
    sk: true,
    lk: { cloth: '#4a1a8a', pants: '#ffd34a', boots: '#2a0a4a', hair: '#ffd34a', sg: '#ff4ad8' },
    pt: '#7a2aff',
    pa: RAINBOW,
  },
  gCacador: {
    n: 'Caçador de Colossos',
    t: 'skin',
    c: '#c84aff',
    k: 'cdmg',
    v: 0.1,
    d: '+10% dano crítico',
    sk: true,
    goal: { c: 'wbN', n: 15, txt: 'Lute 15 vezes contra o Chefe do Mundo' },
    lk: { cloth: '#4a1a6a', pants: '#2a0a3a', boots: '#1a0624', sg: '#c84aff' },
    pt: '#5a1a7a',
    pa: '#c84aff',
  },
  gEstandarte: {
    n: 'Porta-Estandarte',
    t: 'skin',
    c: '#ff5a4a',
    k: 'def',
    v: 0.08,
    d: '+8% DEF',
    sk: true,
    goal: { c: 'gvS', n: 20, txt: 'Some 20 estrelas na Guerra de Guildas' },
    lk: { cloth: '#8a1a1a', pants: '#3a0a0a', boots: '#1a0606', sg: '#ff8a4a' },
    pt: '#8a1a1a',
    pa: '#ff8a4a',
  },
  gSabio: {
    n: 'Sábio do Bestiário',
    t: 'skin',
    c: '#5cd65c',
    k: 'xp',
    v: 0.06,
    d: '+6% XP',
    sk: true,
    goal: { c: 'best', n: 60, txt: 'Descubra 60 monstros no Bestiário' },
    lk: { cloth: '#2a6a3a', pants: '#1a3a1a', boots: '#0e200e', sg: '#7aff9a' },
    pt: '#2a7a3a',
    pa: '#7aff9a',
  },
  gGladiador: {
    n: 'Gladiador Invicto',
    t: 'skin',
    c: '#ffd34a',
    k: 'aspd',
    v: 0.05,
    d: '+5% vel. de ataque',
    sk: true,
    goal: { c: 'arW', n: 50, txt: 'Vença 50 lutas na Arena' },
    lk: { cloth: '#9a6a1a', pants: '#4a3010', boots: '#2a1a08', sg: '#ffd34a' },
    pt: '#9a6a1a',
    pa: '#ffd34a',
  },
  gConquistador: {
    n: 'Conquistador do Trono',
    t: 'skin',
    c: '#ff4ad8',
    k: 'crit',
    v: 0.03,
    d: '+3% crítico',
    sk: true,
    goal: { c: 'ms', n: 200, txt: 'Alcance a fase 200' },
    lk: { cloth: '#4a1a5a', pants: '#2a0a3a', boots: '#1a0624', sg: '#ff4ad8' },
    pt: '#4a1a5a',
    pa: '#ff4ad8',
  },
  gm: {
    n: 'Mestre do Jogo',
    t: 'skin',
    c: RAINBOW,
    k: 'none',
    v: 0,
    d: 'Exclusiva da equipe GM · só visual',
    sk: true,
    gm: true,
    lk: { cloth: '#1a1430', pants: '#ffd34a', boots: '#120e20', hair: '#fff6c0', sg: '#ffd34a' },
    pt: '#ffd34a',
    pa: RAINBOW,
  },
  gmStaff: {
    n: 'Guardião do Reino',
    t: 'skin',
    c: RAINBOW,
    k: 'all',
    v: 0,
    d: 'Exclusiva da equipe de GMs (sem bônus)',
    sk: true,
    gm: true,
    lk: { cloth: '#f4ecd8', pants: '#ffd34a', boots: '#8a6a1a', hair: '#ffffff', sg: '#ffd34a' },
    pt: '#ffd34a',
    pa: RAINBOW,
  },
  gpDragao: {
    n: 'Cavaleiro Dragão Rubi',
    t: 'skin',
    c: '#ff4a3a',
    k: 'atk',
    v: 0.08,
    d: '+8% ATQ · Presente do GM',
    sk: true,
    gift: true,
    lk: { cloth: '#b81a1a', pants: '#4a0a0a', boots: '#2a0606', sg: '#ff6a3a' },
    pt: '#b81a1a',
    pa: '#ff6a3a',
  },
  gpLua: {
    n: 'Caçadora da Lua Prateada',
    t: 'skin',
    c: '#d8e4ff',
    k: 'crit',
    v: 0.04,
    d: '+4% crítico · Presente do GM',
    sk: true,
    gift: true,
    lk: { cloth: '#5a6a9a', pants: '#2a3050', boots: '#1a1e30', hair: '#f0f4ff', sg: '#e8f0ff' },
    pt: '#8a9ac8',
    pa: '#e8f0ff',
  },
  gpGelo: {
    n: 'Rei do Gelo Eterno',
    t: 'skin',
    c: '#8fe8ff',
    k: 'def',
    v: 0.1,
    d: '+10% DEF · Presente do GM',
    sk: true,
    gift: true,
    lk: { cloth: '#3a7ac8', pants: '#1a3a6a', boots: '#0e2040', hair: '#ffffff', sg: '#bff4ff' },
    pt: '#4a9ad8',
    pa: '#bff4ff',
  },
  gpAstral: {
    n: 'Arquimago Astral',
    t: 'skin',
    c: '#b07aff',
    k: 'cdmg',
    v: 0.12,
    d: '+12% dano crítico · Presente do GM',
    sk: true,
    gift: true,
    lk: { cloth: '#3a1a7a', pants: '#1a0e3a', boots: '#100824', sg: '#c89aff' },
    pt: '#4a2a9a',
    pa: '#c89aff',
  },
  gpCapitao: {
    n: 'Capitão dos Sete Mares',
    t: 'skin',
    c: '#2ad8c8',
    k: 'gold',
    v: 0.08,
    d: '+8% ouro · Presente do GM',
    sk: true,
    gift: true,
    lk: { cloth: '#1a4a6a', pants: '#3a2a1a', boots: '#1a1008', sg: '#5affe8' },
    pt: '#1a5a7a',
    pa: '#5affe8',
  },
  gpSamurai: {
    n: 'Samurai do Trovão',
    t: 'skin',
    c: '#ffe14a',
    k: 'aspd',
    v: 0.06,
    d: '+6% vel. de ataque · Presente do GM',
    sk: true,
    gift: true,
    lk: { cloth: '#2a2a4a', pants: '#1a1a2a', boots: '#0e0e18', sg: '#ffe14a' },
    pt: '#2a2a4a',
    pa: '#ffe14a',
  },
  gpAlmas: {
    n: 'Senhor das Almas',
    t: 'skin',
    c: '#7aff9a',
    k: 'hp',
    v: 0.1,
    d: '+10% VIDA · Presente do GM',
    sk: true,
    gift: true,
    lk: { cloth: '#1a3a2a', pants: '#0e2018', boots: '#08140e', sg: '#7aff9a' },
    pt: '#1a3a2a',
    pa: '#7aff9a',
  },
  gpDruida: {
    n: 'Druida Ancestral',
    t: 'skin',
    c: '#9aff6a',
    k: 'heal',
    v: 0.12,
    d: '+12% cura · Presente do GM',
    sk: true,
    gift: true,
    lk: { cloth: '#3a6a2a', pants: '#2a3a1a', boots: '#1a2410', sg: '#b8ff8a' },
    pt: '#3a6a2a',
    pa: '#b8ff8a',
  },
  gpValquiria: {
    n: 'Valquíria Celestial',
    t: 'skin',
    c: '#fff6c0',
    k: 'all',
    v: 0.06,
    d: '+6% ATQ, VIDA e DEF · Presente do GM',
    sk: true,
    gift: true,
    lk: { cloth: '#e8e0c8', pants: '#c8b070', boots: '#8a6a2a', hair: '#fff0b0', sg: '#fff6c0' },
    pt: '#e8d8a0',
    pa: '#fff6c0',
  },
  gpAbismo: {
    n: 'Arauto do Abismo',
    t: 'skin',
    c: '#ff4ad8',
    k: 'dodge',
    v: 0.04,
    d: '+4% esquiva · Presente do GM',
    sk: true,
    gift: true,
    lk: { cloth: '#2a0a3a', pants: '#14061e', boots: '#0a0410', sg: '#ff4ad8' },
    pt: '#2a0a3a',
    pa: '#ff4ad8',
  },
} as const satisfies Record<string, CosDef>;

/**
 * Derived from the table, so an id constant such as `PRISM_AURA` stops compiling if its entry is
 * renamed or removed.
 */
export type CosId = keyof typeof COS;
/**
 * Catalogue order: none of the ids looks like an integer, so `Object.keys` returns them as written
 * in the table. `GOAL_SKINS` filters this list and keeps that order.
 */
export const COS_IDS = Object.keys(COS) as CosId[];
/**
 * Takes any value and narrows it. Only own keys count, so "constructor" is refused just like a
 * number or null.
 */
export const isCosId = (id: unknown): id is CosId => typeof id === 'string' && Object.hasOwn(COS, id);
/**
 * Gives undefined for an unknown id instead of throwing: "capaReal" finds its entry, "toString"
 * finds nothing. The result is widened to `CosDef`, so callers can read optional fields without
 * first narrowing to one entry.
 */
export const cosDef = (id: string): CosDef | undefined => (isCosId(id) ? COS[id] : undefined);

/** The aura earned on the tower's hundredth floor; never in the random pool. */
export const PRISM_AURA: CosId = 'auraArco';

/** Whether a cosmetic can come from a random grant (when not already owned). */
export const inRandomPool = (id: CosId): boolean => {
  // The annotation is needed: on the union of literal entries, `season` does not exist on each
  // member and reading it would not compile.
  const d: CosDef = COS[id];
  // Leaves eleven entries: the first six capes and the first five auras. `capaInverno` drops out
  // as a season prize and `skDourado` as a skin. The `gm`, `gift`, `goal` and `shop` marks need no
  // test of their own while they appear only on skins; one of them placed on a cape or aura would
  // not keep it out. Ownership is not looked at here, so the caller has to exclude what the player
  // already has.
  return id !== PRISM_AURA && !d.season && !d.sk && d.t !== 'skin';
};

/** A skin's tint over painted class art: its own, else its cloth colour, else its colour. */
export function cosTint(d: CosDef): string {
  // Traced: `s1Lamina` has its own tint and gives "#ff8a2a"; `skSombra` has none and gives its
  // cloth, "#2a2234"; `capaReal` has no look at all and gives its own colour, "#b01a2a". Each skin
  // in the table has a cloth colour, so for skins the last step is not reached.
  return d.pt ?? d.lk?.cloth ?? d.c;
}

/** A skin's rim colour over painted class art: its own, else rainbow for a rainbow skin, else its outline colour. */
export function cosRim(d: CosDef): string {
  // The entry's own rim beats the outline colour: `s1Lamina` gives "#ffd88a" although its `sg` is
  // "#ffb84a".
  if (d.pa) return d.pa;
  // Has to come before the `sg` fallback. `skCeleste` is a rainbow skin without `pa` but with `sg`
  // set to "#fff6a0", and in the other order it would get that single colour.
  if (d.c === RAINBOW) return RAINBOW;
  // `skSombra` ends here with its `sg`, "#7a3aff". An entry without a look, such as `auraFogo`,
  // gives its own colour.
  return d.lk?.sg ?? d.c;
}

/** How far a player is along each goal skin's counter. */
export const SKIN_GOAL_COUNTERS = {
  // A counter that was never written reads as 0, so a new player starts at 0 of 15 for `gCacador`
  // instead of at undefined.
  wbN: (g) => g.st.wbN ?? 0,
  gvS: (g) => g.st.gvS ?? 0,
  // Counts the kinds with a value above 0 and does not add the values up: entries of 3, 0 and 1
  // give 2. A value that does not convert to a number becomes NaN, fails the comparison and is
  // left out.
  best: (g) => Object.values(g.best).filter((k) => Number(k) > 0).length,
  // Both the `ar` record and its `w` may be absent; either case gives 0.
  arW: (g) => g.ar?.w ?? 0,
  // Reads the highest stage reached and not the current one. `nextWave` only ever raises it, so
  // travelling back or losing a stage after a defeat takes nothing away from progress towards
  // `gConquistador`.
  ms: (g) => g.maxStage,
} as const satisfies Record<SkinGoalCounter, (g: GameState) => number>;

/** The goal skins in catalogue order. */
export const GOAL_SKINS: readonly CosId[] = COS_IDS.filter((id) => (COS[id] as CosDef).goal !== undefined);
