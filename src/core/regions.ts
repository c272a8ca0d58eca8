/*
 * Holds the fixed table of world regions and a separate arena record, and turns a region reference
 * into the record it stands for. A numeric reference is a position in the table, so inserting,
 * removing or reordering entries changes what existing numbers resolve to. `bioOf` returns the
 * arena for `'ar'` and wraps every other reference into the table by its length. Both constants
 * are checked against the shared record type while keeping their literal values, so a misspelt
 * monster or ambience key fails to compile.
 */
import type { MonsterKey } from './monsters';

/**
 * A closed set: a new ambience has to be added here before a region entry can use it.
 */
export type Ambience = 'leaf' | 'ember' | 'dust' | 'firefly' | 'wisp' | 'sand' | 'snow' | 'sparkle';

/**
 * One shape serves both the world regions and the arena, so a caller of `bioOf` must cope with an
 * empty `en`, a null `boss` and a missing `cos`. The type does not fix the length of `en`.
 */
export interface RegionDef {
  n: string;
  /** Background key of the scenery. */
  bg: string;
  /**
   * Not unique to a region: the crypt, void, abyss and storm entries all use `'wisp'`.
   */
  amb: Ambience;
  /** The five ordinary enemy kinds. */
  en: readonly MonsterKey[];
  /** Boss kind; none in the arena. */
  boss: MonsterKey | null;
  /** Cosmetic granted when the region's collection is complete. */
  cos?: string;
}

/** The regions in world order; the index is the region index of a stage. */
export const REGIONS = [
  {
    n: 'Vila de Pedravale',
    bg: 'village',
    amb: 'leaf',
    en: ['rato', 'javali', 'caoSelv', 'bandido', 'slimeV'],
    boss: 'chefeBandido',
    cos: 'capaEsm',
  },
  {
    n: 'Floresta Verdejante',
    bg: 'greenwood',
    amb: 'leaf',
    en: ['lobo', 'javaliF', 'aranhaF', 'goblin', 'urso'],
    boss: 'ursoRei',
    cos: 'auraNat',
  },
  {
    n: 'Acampamento Militar',
    bg: 'camp',
    amb: 'ember',
    en: ['soldado', 'arqueiroS', 'lanceiro', 'cavaleiroL', 'magoB'],
    boss: 'comandante',
    cos: 'capaReal',
  },
  {
    n: 'Masmorra',
    bg: 'dungeon',
    amb: 'dust',
    en: ['esq', 'morcego', 'aranha', 'carcereiro', 'mimico'],
    boss: 'reiGoblin',
    cos: 'capaSol',
  },
  {
    n: 'Floresta Sombria',
    bg: 'forest',
    amb: 'firefly',
    en: ['goblinS', 'cogumelo', 'morcegoS', 'loboN', 'treant'],
    boss: 'xama',
    cos: 'auraSom',
  },
  {
    n: 'Cripta Antiga',
    bg: 'crypt',
    amb: 'wisp',
    en: ['esqA', 'fantasma', 'cultista', 'mumia', 'mimico'],
    boss: 'lich',
    cos: 'capaAbis',
  },
  {
    n: 'Pântano Venenoso',
    bg: 'swamp',
    amb: 'firefly',
    en: ['slimeP', 'aranhaV', 'olho', 'zumbi', 'cogumeloP'],
    boss: 'bruxa',
    cos: 'auraNat',
  },
  {
    n: 'Deserto Escaldante',
    bg: 'desert',
    amb: 'sand',
    en: ['escorpiao', 'chacal', 'mumiaR', 'slimeA', 'esqD'],
    boss: 'farao',
    cos: 'capaSol',
  },
  {
    n: 'Forja de Lava',
    bg: 'lava',
    amb: 'ember',
    en: ['slimeM', 'elemental', 'orc', 'morcegoI', 'escorpiaoF'],
    boss: 'senhorMagma',
    cos: 'auraFogo',
  },
  {
    n: 'Picos Gelados',
    bg: 'ice',
    amb: 'snow',
    en: ['esqG', 'golemG', 'slimeG', 'fantasmaG', 'loboG'],
    boss: 'rainha',
    cos: 'capaGel',
  },
  {
    n: 'Castelo Sombrio',
    bg: 'castle',
    amb: 'dust',
    en: ['cavaleiro', 'demonio', 'olhoS', 'morcegoV', 'mimicoC'],
    boss: 'vampiro',
    cos: 'capaAbis',
  },
  {
    n: 'Abismo do Vazio',
    bg: 'void',
    amb: 'wisp',
    en: ['olhoA', 'fantasmaA', 'golemA', 'aranhaA', 'demonioA'],
    boss: 'devorador',
    cos: 'auraSom',
  },
  {
    n: 'Ruínas Celestiais',
    bg: 'celestial',
    amb: 'sparkle',
    en: ['anjo', 'golemC', 'espiritoL', 'grifo', 'sentinela'],
    boss: 'arcanjo',
    cos: 'auraSag',
  },
  {
    n: 'Trono do Caos',
    bg: 'chaos',
    amb: 'ember',
    en: ['demonioC', 'olhoC', 'golemK', 'aranhaC', 'cavaleiroC'],
    boss: 'reiCaos',
    cos: 'auraTemp',
  },
  {
    n: 'Cavernas de Cristal',
    bg: 'crystal',
    amb: 'sparkle',
    en: ['golemCr', 'slimeCr', 'aranhaCr', 'morcegoCr', 'mineiro'],
    boss: 'coracaoCr',
    cos: 'skGelido',
  },
  {
    n: 'Fossa Abissal',
    bg: 'abyss',
    amb: 'wisp',
    en: ['tritao', 'caranguejo', 'aguaViva', 'slimeAb', 'olhoAb'],
    boss: 'leviata',
    cos: 'skAbissal',
  },
  {
    n: 'Ossuário dos Titãs',
    bg: 'bone',
    amb: 'dust',
    en: ['esqT', 'necroO', 'abutre', 'golemO', 'fantasmaO'],
    boss: 'titaO',
    cos: 'skEsqueleto',
  },
  {
    n: 'Pico dos Dragões',
    bg: 'dragon',
    amb: 'ember',
    en: ['kobold', 'dracoJ', 'salamandra', 'golemD', 'cultD'],
    boss: 'senhorD',
    cos: 'skDraconico',
  },
  {
    n: 'Picos da Tormenta',
    bg: 'storm',
    amb: 'wisp',
    en: ['harpia', 'elemR', 'golemT', 'lobeT', 'sacerT'],
    boss: 'reiT',
    cos: 'skTormenta',
  },
  {
    n: 'Trono Eterno',
    bg: 'throne',
    amb: 'sparkle',
    en: ['guardaE', 'magoE', 'olhoE', 'golemE', 'sombraE'],
    boss: 'imperador',
    cos: 'skEterno',
  },
] as const satisfies readonly RegionDef[];

/** Where arena and guild war fights take place. */
export const ARENA_REGION = {
  n: 'Coliseu',
  bg: 'arena',
  amb: 'dust',
  en: [],
  boss: null,
} as const satisfies RegionDef;

/** A region index, or `ar` for the arena. */
export type RegionRef = number | 'ar';

/** The region record of a reference; an index outside the list wraps around the world. */
export function bioOf(ref: RegionRef): RegionDef {
  // Handled first because the arena has no place in the table; past this line the reference is
  // known to be a number, which the arithmetic below needs.
  if (ref === 'ar') return ARENA_REGION;
  // Read from the table, so the wrap follows when regions are added; with the present 20 entries,
  // index 20 is the first region again.
  const n = REGIONS.length;
  // Fractions are floored first. `%` keeps the sign of a negative number, so adding `n` and taking
  // the remainder again brings the result into 0 to n - 1: -1 gives -1, then 19, the last region,
  // while 45.7 gives 45, then 5, and the second remainder turns 25 back into 5.
  return REGIONS[((Math.floor(ref) % n) + n) % n] as RegionDef;
}
