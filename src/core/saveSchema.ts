/**
 * The save record's one schema: every field of `GameState` with its kind, range and default. A new game is
 * built from it, and the loader brings every stored record into it after the migrations and before anything
 * reads the state. A field added to the state is added here, or the compiler refuses the table.
 */
import { isClassKey } from './classes';
import { isCosId } from './cosmetics';
import { capHero, repairHero } from './fixHero';
import { MAX_ENHANCE, repairItem } from './fixItem';
import { MAX_STAGE, maxLv, WAVES_PER_STAGE } from './formulas';
import { isFiniteNumber, isRecord } from './guards';
import type { Hero } from './hero';
import type { Item } from './item';
import { isSlotKey } from './itemTypes';
import { CURRENT_VERSION, migrate } from './migrations';
import { normaliseOptions } from './options';
import { isPetId, MAX_PET_STARS, type PetRecord, petLevelCap } from './pets';
import {
  AMOUNT_MAX,
  always,
  bool,
  type Check,
  count,
  emptyWhenFalse,
  type Fields,
  flag,
  free,
  listOf,
  mapOf,
  newCheck,
  nullable,
  once,
  optional,
  type Rule,
  real,
  shape,
  text,
  time,
  whole,
} from './schema';
import { now } from './seams';
import type { FarmPlot, GameState, LifetimeStats, Options, UpgradeKey } from './state';
import { reserveUid, uid } from './uid';
import { UPGRADES, type UpgradeDef } from './upgrades';

export const MAX_HEROES = 4;
/** A new bag's room, the most that can be bought, and the room each purchase adds. */
export const BAG_START = 40;
export const BAG_CAP = 200;
export const BAG_STEP = 10;
/** Offline drops may fill the bag past its room; beyond this many items a record is not believable. */
export const INV_MAX = 1000;
/** The merchant's slots and the wheel's spins a day. */
export const MERCH_SLOTS = 6;
export const SPINS_PER_DAY = 6;
/** Day keys ("YYYY-MM-DD") and ISO week keys. */
const dayKey = () => text(10);
const id = () => text(128);

/** A daily or weekly quest: its type, target, the statistic when rolled, its reward and whether claimed. */
const quest = (reward: Fields<Record<string, number>>) =>
  shape({ k: text(16), n: real(0, AMOUNT_MAX, 0), b: real(0, AMOUNT_MAX, 0), ...reward, ok: flag() });

/** The highest level of a gold upgrade: its own top, or the first level no gold can pay for. */
export function upgradeCeiling(key: UpgradeKey): number {
  const u: UpgradeDef = UPGRADES[key];
  return u.max ?? Math.floor(Math.log(AMOUNT_MAX / u.base) / Math.log(u.growth)) + 1;
}

const OPTION_DEFAULTS: Options = { auto: -1, spd: 1, sfx: 1, mus: 1, vol: 0.6 };

/** The options, made valid by their owner; a stored value it had to change or drop is a repair. */
const options: Rule<Options> = {
  is: isRecord,
  fix(raw, at, check) {
    const stored = raw as Record<string, unknown>;
    const out = normaliseOptions({ ...OPTION_DEFAULTS, ...stored });
    for (const [k, v] of Object.entries(stored)) if (!Object.is(out[k], v)) check.repairs.push(`${at}.${k}`);
    return out;
  },
  fallback: () => ({ ...OPTION_DEFAULTS }),
};

/** The repairs of heroes and items note their own paths; the list rules place them. */
const heroRule: Rule<Hero> = {
  is: (raw) => isRecord(raw) && isClassKey(raw.cls),
  fix: (raw, at, check) => repairHero(raw, check, at) as Hero,
  fallback: () => null as never,
};
const itemRule: Rule<Item> = {
  is: (raw) => isRecord(raw) && isSlotKey(raw.s) && isFiniteNumber(raw.r),
  fix: (raw, at, check) => repairItem(raw, check, at) as Item,
  fallback: () => null as never,
};

const stats = () =>
  shape<LifetimeStats>(
    {
      kills: count(),
      bosses: count(),
      levels: count(),
      enh: count(),
      loot: count(),
      skills: count(),
      goldT: real(0, AMOUNT_MAX, 0),
      prest: count(),
      leg: optional(count()),
      anc: optional(count()),
      maxEn: optional(whole(0, MAX_ENHANCE, 0)),
      dun: optional(count()),
      login7: optional(count()),
      wbN: optional(count()),
      gvS: optional(count()),
    },
    // Counters of later versions are kept as long as they are counts.
    count(),
  );

const upgrades = () =>
  shape<Record<UpgradeKey, number>>(
    Object.fromEntries(
      (Object.keys(UPGRADES) as UpgradeKey[]).map((k) => [k, whole(0, upgradeCeiling(k), 0)]),
    ) as Fields<Record<UpgradeKey, number>>,
    null,
  );

const anyJson = () => free(() => null);

/** A pet's stars, level and shards; the level is held to the stars' cap once every field is in range. */
const plotShape = once(() => shape<FarmPlot>({ c: text(20), t0: time(), w: flag() }));
/** A plot that cannot be read becomes an empty one rather than leaving the list, so no plot goes missing. */
const farmPlot = (): Rule<FarmPlot | null> => ({
  is: () => true,
  fix: (raw, at, check) =>
    isRecord(raw) && typeof raw.c === 'string' && raw.c !== '' ? plotShape().fix(raw, at, check) : null,
  fallback: () => null,
});

const petRule = () =>
  shape<PetRecord>({
    s: whole(1, MAX_PET_STARS, 1),
    l: whole(1, petLevelCap(MAX_PET_STARS), 1),
    sh: count(),
  });

/** Every field of the record; the ones created on first use stay absent until then. */
const recordShape = once(() =>
  shape<GameState>({
    v: always(() => CURRENT_VERSION),
    gold: real(0, AMOUNT_MAX, 0),
    gems: count(30),
    geggs: count(),
    runes: count(),
    frag: count(),
    stage: whole(1, MAX_STAGE, 1),
    wave: whole(1, WAVES_PER_STAGE, 1),
    maxStage: whole(1, MAX_STAGE, 1),
    farm: bool(false),
    heroes: listOf(heroRule, MAX_HEROES),
    inv: listOf(itemRule, INV_MAX),
    up: upgrades(),
    st: stats(),
    q: listOf(anyJson()),
    opt: options,
    sel: whole(0, MAX_HEROES - 1, 0),
    last: time(now),
    boostG: time(),
    boostX: time(),
    keys: count(3),
    keyT: time(now),
    // Obsolete: removed on every load, and a new game no longer carries it.
    dun: { ...always(() => undefined), optional: true },
    dlv: emptyWhenFalse(mapOf(count())),
    nick: text(20),
    guild: id(),
    friends: emptyWhenFalse(listOf(id(), 50)),
    gcon: real(0, AMOUNT_MAX, 0),
    guildLv: count(),
    tut: whole(0, 99, 0),
    gift: emptyWhenFalse(mapOf(dayKey())),
    ess: count(),
    rn: emptyWhenFalse(mapOf(count())),
    best: emptyWhenFalse(mapOf(count())),
    troph: emptyWhenFalse(mapOf(count())),
    regDone: emptyWhenFalse(mapOf(flag(1))),
    cos: emptyWhenFalse(listOf(id())),
    pets: emptyWhenFalse(mapOf(petRule())),
    pet: id(),
    eggs: count(),
    bag: whole(BAG_START, BAG_CAP, BAG_START),
    bagN: whole(0, (BAG_CAP - BAG_START) / BAG_STEP, 0),
    prot: count(),
    useProt: flag(),
    day: shape({ d: dayKey(), drops: count() }),
    login: emptyWhenFalse(shape({ n: count(), c: dayKey() })),
    dq: nullable(
      shape({ d: dayKey(), list: listOf(quest({ gold: real(0, AMOUNT_MAX, 0), key: flag() }), 4) }),
    ),
    wq: nullable(shape({ w: dayKey(), list: listOf(quest({ gems: count(), egg: count() }), 3) })),
    ev: nullable(
      shape({
        id: id(),
        p: shape({ kills: count(), bosses: count(), dun: count() }),
        got: mapOf(flag(1), 8),
      }),
    ),
    ach: emptyWhenFalse(mapOf(anyJson())),
    title: id(),
    tw: emptyWhenFalse(shape({ max: count() })),
    gbAtt: shape({ d: dayKey(), n: whole(0, 3, 0) }),
    gbClaim: id(),
    merch: nullable(shape({ b: count(), items: listOf(nullable(itemRule), MERCH_SLOTS) })),
    // A running challenge never survives a reload.
    ch: always(() => null),
    owner: id(),
    offline: flag(),
    gclaim: emptyWhenFalse(mapOf(anyJson())),
    annSeen: time(),
    pass: nullable(
      shape({
        s: count(),
        xp: real(0, AMOUNT_MAX, 0),
        got: listOf(count()),
        gotP: listOf(count()),
        prem: bool(false),
      }),
    ),
    wheel: nullable(shape({ d: dayKey(), n: whole(0, SPINS_PER_DAY, 0) })),

    ar: optional(
      shape({
        r: count(1000),
        best: count(1000),
        w: count(),
        l: count(),
        d: dayKey(),
        n: count(),
        b: count(),
        wk: dayKey(),
        wf: count(),
        wkk: dayKey(),
        hist: listOf(shape({ n: text(20), w: count(), d: real(-AMOUNT_MAX, AMOUNT_MAX, 0), t: time() }), 50),
      }),
    ),
    dmSeen: optional(mapOf(time())),
    farmN: optional(count()),
    fz: optional(shape({ p: listOf(farmPlot(), 20), sd: mapOf(count()), ts: optional(time()) })),
    gbuf: optional(mapOf(count())),
    gpt: optional(count()),
    gptd: optional(shape({ d: dayKey(), n: count() })),
    gv: optional(shape({ d: dayKey(), n: count(), wars: mapOf(anyJson()), cl: mapOf(anyJson()) })),
    rs: optional(
      shape({
        s: count(),
        sw: real(0, AMOUNT_MAX, 0),
        prev: optional(
          shape({
            s: count(),
            sa: real(0, AMOUNT_MAX, 0),
            sw: real(0, AMOUNT_MAX, 0),
            pw: real(0, AMOUNT_MAX, 0),
          }),
        ),
        cl: optional(count()),
      }),
    ),
    rst: optional(count()),
    s1r: optional(flag(1)),
    tits: optional(mapOf(flag(1))),
    wb: optional(
      shape({
        d: dayKey(),
        n: count(),
        wk: dayKey(),
        wt: real(0, AMOUNT_MAX, 0),
        best: real(0, AMOUNT_MAX, 0),
        cl: dayKey(),
        pw: optional(shape({ wk: dayKey(), wt: real(0, AMOUNT_MAX, 0) })),
        sl: optional(mapOf(flag(1), 24)),
      }),
    ),
  }),
);

/** A new game with every default; `last` and `keyT` are the current time. */
export const newRecord = (): GameState => recordShape().fallback();

/** Gives a hero or an item a new id while its own is taken by an earlier one. */
function uniqueIds(
  list: { id: number }[],
  taken: Set<number>,
  at: (i: number) => string,
  check: Check,
): void {
  list.forEach((x, i) => {
    if (taken.has(x.id)) {
      x.id = uid();
      check.repairs.push(`${at(i)}.id`);
    }
    taken.add(x.id);
  });
}

/** Rules that tie fields together, applied once every field is in range. */
function linkFields(s: GameState, check: Check): void {
  const cap = maxLv(s.st.prest);
  s.heroes.forEach((h, i) => void capHero(h, cap, check, `heroes[${i}]`));
  if (s.maxStage < s.stage) {
    s.maxStage = s.stage;
    check.repairs.push('maxStage');
  }
  if (s.sel > Math.max(0, s.heroes.length - 1)) {
    s.sel = 0;
    check.repairs.push('sel');
  }
  linkCollections(s, check);
  for (const [id, p] of Object.entries(s.pets)) {
    if (p.l > petLevelCap(p.s)) {
      p.l = petLevelCap(p.s);
      check.repairs.push(`pets.${id}.l`);
    }
  }
  const worn = s.heroes.map((h) => Object.values(h.eq).filter((x): x is Item => x !== null));
  // The id counter moves past every id in use, so nothing this run makes repeats one.
  const stock = (s.merch?.items ?? []).filter((x): x is Item => x !== null);
  for (const x of [...s.heroes, ...worn.flat(), ...s.inv, ...stock]) reserveUid(x.id);
  uniqueIds(s.heroes, new Set(), (i) => `heroes[${i}]`, check);
  const items = new Set<number>();
  worn.forEach((list, i) => void uniqueIds(list, items, () => `heroes[${i}].eq`, check));
  uniqueIds(s.inv, items, (i) => `inv[${i}]`, check);
  // A stock item bought later joins the bag, so it may not share an id with anything there.
  uniqueIds(stock, items, () => 'merch.items', check);
}

/**
 * Pets and cosmetics the catalogs do not know (an older or damaged record) leave the owned lists, as
 * unknown skills and slots do; a cosmetic is listed once, worn by one hero, and the active pet is owned.
 */
function linkCollections(s: GameState, check: Check): void {
  for (const id of Object.keys(s.pets)) {
    if (isPetId(id)) continue;
    delete s.pets[id];
    check.repairs.push(`pets.${id}`);
  }
  if (s.pet !== '' && !Object.hasOwn(s.pets, s.pet)) {
    s.pet = '';
    check.repairs.push('pet');
  }
  const owned = [...new Set(s.cos.filter(isCosId))];
  if (owned.length !== s.cos.length) {
    s.cos = owned;
    check.repairs.push('cos');
  }
  const worn = new Set<string>();
  s.heroes.forEach((h, i) => {
    for (const [kind, id] of Object.entries(h.cos ?? {})) {
      if (!worn.has(id)) worn.add(id);
      else {
        delete h.cos?.[kind];
        check.repairs.push(`heroes[${i}].cos.${kind}`);
      }
    }
  });
}

/** Whether a record shows play that only heroes could have made: such a record without heroes is damaged. */
function hasProgress(s: GameState): boolean {
  return (
    s.maxStage > 1 ||
    s.gold > 0 ||
    s.st.kills > 0 ||
    s.st.levels > 0 ||
    s.st.prest > 0 ||
    s.inv.length > 0 ||
    s.ess > 0
  );
}

/**
 * A live record from parsed stored JSON: migrations on the stored values, then every field brought into
 * the schema. `repairs` names what had to change; empty means the record loaded clean. Throws when the
 * value is not a record at all.
 */
export function repairRecord(stored: unknown): { state: GameState; repairs: string[] } {
  if (!isRecord(stored)) throw new Error('the stored record is not an object');
  const check = newCheck();
  // Spreading defines keys as the record's own, so a stored `__proto__` cannot reach the prototype.
  const merged = { ...stored } as unknown as GameState;
  if (stored.v !== undefined && !isFiniteNumber(stored.v)) check.repairs.push('v');
  migrate(merged, stored);
  const state = recordShape().fix(merged, '', check);
  linkFields(state, check);
  if (state.heroes.length === 0 && hasProgress(state)) check.repairs.push('heroes');
  return { state, repairs: check.repairs };
}
