import { isClassKey } from './classes';
import { COS, isCosId } from './cosmetics';
import { repairItem } from './fixItem';
import { maxLv } from './formulas';
import { isRecord } from './guards';
import type { Hero } from './hero';
import { HERO_NAMES } from './heroNames';
import type { Item, SlotKey } from './item';
import { SLOTS } from './itemTypes';
import {
  AMOUNT_MAX,
  type Check,
  COUNT_MAX,
  free,
  identity,
  key,
  mapOf,
  newCheck,
  nullable,
  once,
  optional,
  real,
  shape,
  text,
  whole,
} from './schema';
import { SKILLS } from './skills';
import { isSubclassKey, SUBCLASSES } from './subclasses';
import { uid } from './uid';

/** What a hero holds; the level cap, the skill points, the ranks and the equipment are checked after. */
const heroShape = once(() => {
  // The highest level any hero can reach, with every rebirth that raises the cap.
  const ceiling = maxLv(Number.POSITIVE_INFINITY);
  return shape<Hero>({
    id: identity(uid),
    name: text(40, HERO_NAMES[0]),
    cls: text(40),
    sub: nullable(key(isSubclassKey, 'dragoon')),
    lvl: whole(1, ceiling, 1),
    xp: real(0, AMOUNT_MAX, 0),
    sp: whole(0, ceiling, 0),
    sk: mapOf(whole(0, COUNT_MAX, 0), 100),
    eq: free(() => ({}) as Hero['eq']),
    cos: optional(mapOf(text(60), 10)),
  });
});

const note = (check: Check, at: string) => void check.repairs.push(at);

/** Ranks kept to skills that exist, each at most the skill's highest rank. */
function fixRanks(hero: Hero, at: string, check: Check): void {
  for (const [id, rank] of Object.entries(hero.sk)) {
    const skill = SKILLS[id];
    if (!skill) {
      delete hero.sk[id];
      note(check, `${at}.sk.${id}`);
    } else if (rank > skill.mx) {
      hero.sk[id] = skill.mx;
      note(check, `${at}.sk.${id}`);
    }
  }
}

/**
 * A worn cosmetic this version does not know (an older or damaged record) is taken off, and so is one in
 * a slot of another kind, which no list could take off again.
 */
function fixCosmetics(hero: Hero, at: string, check: Check): void {
  for (const [kind, id] of Object.entries(hero.cos ?? {})) {
    if (isCosId(id) && COS[id].t === kind) continue;
    delete hero.cos?.[kind];
    note(check, `${at}.cos.${kind}`);
  }
}

/** The four slots, each empty or holding a repaired item of that slot; unknown slots leave. */
function fixEquipment(raw: unknown, at: string, check: Check): Record<SlotKey, Item | null> {
  const stored = isRecord(raw) ? raw : {};
  if (!isRecord(raw)) note(check, `${at}.eq`);
  const eq = {} as Record<SlotKey, Item | null>;
  for (const slot of SLOTS) {
    const item = stored[slot];
    if (item === undefined) note(check, `${at}.eq.${slot}`);
    const kept = item ? repairItem(item, check, `${at}.eq.${slot}`) : null;
    // An item in the wrong slot would count its statistics twice over; it moves nowhere and is dropped.
    if (kept && kept.s !== slot) note(check, `${at}.eq.${slot}`);
    eq[slot] = kept && kept.s === slot ? kept : null;
  }
  // Statistics are summed over every slot, so a slot this version does not know cannot stay.
  for (const k of Object.keys(stored))
    if (!(SLOTS as readonly string[]).includes(k)) note(check, `${at}.eq.${k}`);
  return eq;
}

/** Holds a hero to a level cap, and its unspent points to its level. Returns the hero. */
export function capHero(hero: Hero, cap: number, check: Check = newCheck(), at = 'hero'): Hero {
  if (hero.lvl > cap) {
    hero.lvl = cap;
    note(check, `${at}.lvl`);
  }
  // A hero earns one point per level and starts with one, so it never holds more than its level.
  if (hero.sp > hero.lvl) {
    hero.sp = hero.lvl;
    note(check, `${at}.sp`);
  }
  return hero;
}

/**
 * Makes a stored hero whole, so the party can be built from it: every number in range (unspent points no
 * more than the level, ranks no more than each skill's highest), a subclass of another class or an unknown
 * one forgotten, unknown skills and slots left out, each equipped item repaired. Null when the hero cannot
 * fight at all (not a record, or a class this version does not know). Fields this version does not know
 * stay. Every change, and a drop, is noted in `check` under `at`; the level cap of the player's rebirths
 * is `capHero`'s, once the record's counters are known.
 */
export function repairHero(raw: unknown, check: Check = newCheck(), at = 'hero'): Hero | null {
  if (!isRecord(raw) || !isClassKey(raw.cls)) {
    note(check, at);
    return null;
  }
  const hero = heroShape().fix(raw, at, check);
  if (hero.name === '') {
    hero.name = HERO_NAMES[0];
    note(check, `${at}.name`);
  }
  if (hero.sub !== null && SUBCLASSES[hero.sub as keyof typeof SUBCLASSES].cls !== hero.cls) {
    hero.sub = null;
    note(check, `${at}.sub`);
  }
  capHero(hero, maxLv(Number.POSITIVE_INFINITY), check, at);
  fixRanks(hero, at, check);
  fixCosmetics(hero, at, check);
  hero.eq = fixEquipment(hero.eq, at, check);
  return hero;
}
