/**
 * The lists the wiki's articles show, read from the live tables every time so the guide never falls out
 * of step with the game.
 */
import { CLASS_CHANGE_COST } from '../battle/heroActions';
import { AFFINITIES, CLASS_KEYS, CLASSES } from '../core/classes';
import { COS, COS_IDS, type CosDef, type CosId } from '../core/cosmetics';
import { CROP_IDS, CROPS } from '../core/crops';
import { DUNGEONS } from '../core/dungeons';
import { REGION_COUNT, STAGES_PER_REGION } from '../core/formulas';
import { ASPD_MAX, ASPD_MIN, BASE_CDMG, CRIT_CAP, DODGE_CAP } from '../core/heroStats';
import { ITEM_TYPES } from '../core/itemTypes';
import { KEYMAX } from '../core/keys';
import { MONSTERS } from '../core/monsters';
import { PETS } from '../core/pets';
import { RARITIES } from '../core/rarities';
import { SLOTREQ, slotReq } from '../core/recruit';
import { REGIONS } from '../core/regions';
import { STAT_ICONS, STAT_KEYS, STAT_NAMES, type StatKey } from '../core/stats';
import { SUBCLASSES } from '../core/subclasses';
import { TRAITS } from '../core/traits';
import { GBUF, GBUF_KEYS } from '../online/guildBlessings';
import { AR_BUYMAX, AR_BUYP, AR_FREE, ARTIERS } from '../progression/arenaRecord';
import { PPRICE, SEASON_SKINS } from '../progression/pass';

/**
 * Object.hasOwn looks at the table's own keys, so an inherited name such as "toString" is not
 * taken for an item type. An unknown key is returned as it is.
 */
const typeName = (t: string): string =>
  Object.hasOwn(ITEM_TYPES, t) ? ITEM_TYPES[t as keyof typeof ITEM_TYPES].name : t;

export const wikiClasses = () =>
  CLASS_KEYS.map((key) => {
    const c = CLASSES[key];
    // The 'in' test comes first because the field may be absent from a class entry; without it the
    // class counts as ranged.
    return {
      key,
      name: c.n,
      colour: c.col,
      reach: 'melee' in c && c.melee ? '(corpo a corpo)' : '(à distância)',
      desc: c.desc,
      subs: c.subs.map((s) => {
        // The subclass key is cast, so a key with no entry gives undefined here; the next line
        // then shows the key itself and an empty description.
        const sub = SUBCLASSES[s as keyof typeof SUBCLASSES];
        return { name: sub?.n ?? s, desc: sub?.desc ?? '' };
      }),
      weapons: (AFFINITIES[key] as readonly string[]).map(typeName),
    };
  });

/**
 * Keys of SLOTREQ count the heroes already owned, so the slot described is one higher: key 1
 * yields hero 2. Object.keys returns strings, hence the conversion before the numeric sort and the
 * addition.
 */
export const wikiSlots = () =>
  Object.keys(SLOTREQ)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((owned) => {
      const r = slotReq(owned);
      // An empty array makes flatMap drop a count for which slotReq gives nothing.
      return r ? [{ hero: owned + 1, ...r }] : [];
    });

/**
 * Rounds to a whole percent, so 0.125 becomes "13%"; the pc helper of the article blocks would
 * keep the decimal.
 */
const pct = (v: number): string => `${Math.round(v * 100)}%`;
const speed = (v: number): string => String(v).replace('.', ',');

/**
 * Each text is a function, so the limits are put into it when wikiStats runs. The Record type
 * makes the compiler reject a new StatKey that has no help text.
 */
const STAT_HELP: Readonly<Record<StatKey, () => string>> = {
  atk: () => 'o dano de cada golpe e habilidade.',
  hp: () => 'quanto dano o herói aguenta antes de cair.',
  // The "half" is written by hand and not computed from a constant, so a change to the damage rule
  // must be carried into this sentence.
  def: () =>
    'reduz o dano de cada golpe recebido: com DEF igual ao ATQ do inimigo, o golpe tira só a metade.',
  aspd: () =>
    `quantos ataques por segundo o herói faz (entre ${speed(ASPD_MIN)} e ${speed(ASPD_MAX)}); armas pesadas a reduzem.`,
  crit: () => `a chance de um golpe ser crítico (no máximo ${pct(CRIT_CAP)}).`,
  cdmg: () => `quanto vale um golpe crítico; começa em ${pct(BASE_CDMG)} do dano normal.`,
  ls: () => 'parte do dano causado que volta como vida.',
  dodge: () => `a chance de desviar de um golpe inteiro (no máximo ${pct(DODGE_CAP)}).`,
  heal: () => 'aumenta as curas que o herói lança no grupo.',
};

export const wikiStats = () =>
  STAT_KEYS.map((key) => ({ key, name: STAT_NAMES[key], icon: STAT_ICONS[key], help: STAT_HELP[key]() }));

export const wikiRarities = () => RARITIES.map((r) => ({ name: r.n, mult: r.m, colour: r.c }));

/**
 * Effects are described at strength 1, which is what the article's lead-in to this list promises;
 * the strength per rarity is given there separately.
 */
export const wikiTraits = () =>
  Object.values(TRAITS).map((t) => ({ name: t.n, icon: t.i, colour: t.c, effect: t.desc(1) }));

/**
 * Ranges are 1-based and touch without overlap: with 10 stages per region, index 0 gives 1-10 and
 * index 1 gives 11-20. A boss key missing from MONSTERS is shown as the key.
 */
export const wikiRegions = () => ({
  count: REGION_COUNT,
  stages: STAGES_PER_REGION,
  list: REGIONS.map((r, i) => ({
    from: i * STAGES_PER_REGION + 1,
    to: (i + 1) * STAGES_PER_REGION,
    name: r.n,
    boss: MONSTERS[r.boss as keyof typeof MONSTERS]?.n ?? r.boss,
  })),
});

export const wikiDungeons = () => ({
  keys: KEYMAX,
  list: Object.values(DUNGEONS).map((d) => ({ name: d.n, icon: d.i, colour: d.c, req: d.req, desc: d.desc })),
});

/**
 * cosName is a const declared further down, so this function must not be called while the module
 * is still loading.
 */
export const wikiArena = () => ({
  free: AR_FREE,
  buy: AR_BUYMAX,
  price: AR_BUYP,
  leagues: ARTIERS.map((t) => ({
    name: t.n,
    min: t.min,
    colour: t.c,
    skin: 'skin' in t ? cosName(t.skin) : '',
  })),
});

export const wikiLegendPets = () =>
  Object.values(PETS)
    .filter((p) => p.leg)
    .map((p) => p.n);

export const wikiClassChange = (): number => CLASS_CHANGE_COST;
export const wikiPassPrice = (): number => PPRICE;

export const wikiCrops = () =>
  CROP_IDS.map((id) => {
    const c = CROPS[id];
    // A buy value of exactly 0 marks a crop that gold cannot buy and that needs a rare seed.
    return { name: c.n, minutes: c.min, purpose: c.purpose, seed: c.buy === 0, colour: c.fruit };
  });

const cosName = (id: string): string => (Object.hasOwn(COS, id) ? COS[id as CosId].n : id);

/** The first season's own skins, by track and tier. */
export const wikiSeasonSkins = () =>
  (['free', 'prem'] as const).flatMap((track) =>
    Object.entries(SEASON_SKINS[track]).map(([tier, id]) => ({
      name: cosName(id),
      premium: track === 'prem',
      tier: Number(tier),
    })),
  );

/**
 * The cast to CosDef lets the optional gift, goal and shop fields be read on entries that lack
 * them.
 */
export const wikiGiftSkins = () =>
  COS_IDS.filter((id) => (COS[id] as CosDef).gift).map((id) => ({ name: COS[id].n, desc: COS[id].d }));

/** Skins earned by a feat, with the feat in words. */
export const wikiGoalSkins = () =>
  COS_IDS.flatMap((id) => {
    const goal = (COS[id] as CosDef).goal;
    return goal ? [{ name: COS[id].n, goal: goal.txt }] : [];
  });

export const wikiShopSkins = () =>
  COS_IDS.flatMap((id) => {
    // A missing price and a price of 0 are both dropped, so a skin needs a non-zero price to be
    // listed.
    const price = (COS[id] as CosDef).shop;
    return price ? [{ name: COS[id].n, price }] : [];
  });

/**
 * The per value is a fraction: the blessings article turns it into a percent, 0.01 into "1%".
 */
export const wikiBlessings = () =>
  GBUF_KEYS.map((k) => ({ name: GBUF[k].n, per: GBUF[k].per, unit: GBUF[k].unit }));

/** The levels at which a class's and a subclass's skills open. */
export const wikiSkillLevels = () => {
  // Flattens the skill lists, removes repeated levels and sorts by number: levels 5, 1, 10 and 5
  // give 1, 5, 10, where the default text sort would put 10 before 5.
  const levels = (lists: readonly (readonly { lv: number }[])[]) =>
    [...new Set(lists.flatMap((l) => l.map((s) => s.lv)))].sort((a, b) => a - b);
  // Levels are merged over all classes and all subclasses, so a level used by a single class still
  // appears in the general sentence.
  return {
    cls: levels(CLASS_KEYS.map((k) => CLASSES[k].sk)),
    sub: levels(Object.values(SUBCLASSES).map((s) => s.sk)),
  };
};
