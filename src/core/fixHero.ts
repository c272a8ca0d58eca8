import { isClassKey } from './classes';
import { type ItemDamage, repairItem } from './fixItem';
import { isFiniteNumber as finite, isRecord } from './guards';
import type { Hero } from './hero';
import { HERO_NAMES } from './heroNames';
import type { Item, SlotKey } from './item';
import { SLOTS } from './itemTypes';
import { isSubclassKey } from './subclasses';
import { uid } from './uid';

/**
 * Makes a stored hero whole, in place, so the party can be built from it: whole numbers in range, an
 * unknown subclass forgotten, missing skills and slots emptied, each equipped item repaired. Null when the
 * hero cannot fight at all (not a record, or a class this version does not know). Fields this version
 * does not know stay. The damage record counts both outcomes, items included.
 */
export function repairHero(raw: unknown, damage: ItemDamage): Hero | null {
  if (!isRecord(raw) || !isClassKey(raw.cls)) {
    damage.dropped++;
    return null;
  }
  const hero = raw as unknown as Hero;
  let changed = false;
  const fix = <K extends keyof Hero>(key: K, ok: boolean, value: () => Hero[K]) => {
    if (ok) return;
    hero[key] = value();
    changed = true;
  };
  fix('id', finite(raw.id), uid);
  fix('name', typeof raw.name === 'string' && raw.name !== '', () => HERO_NAMES[0]);
  fix('sub', raw.sub === null || isSubclassKey(raw.sub), () => null);
  fix('lvl', finite(raw.lvl) && Number.isInteger(raw.lvl) && raw.lvl >= 1, () =>
    finite(raw.lvl) ? Math.max(1, Math.floor(raw.lvl as number)) : 1,
  );
  fix('xp', finite(raw.xp) && raw.xp >= 0, () => 0);
  fix('sp', finite(raw.sp) && Number.isInteger(raw.sp) && raw.sp >= 0, () =>
    finite(raw.sp) ? Math.max(0, Math.floor(raw.sp as number)) : 0,
  );
  fix('sk', isRecord(raw.sk) && Object.values(raw.sk).every(finite), () =>
    isRecord(raw.sk)
      ? (Object.fromEntries(Object.entries(raw.sk).filter(([, rank]) => finite(rank))) as Record<
          string,
          number
        >)
      : {},
  );
  if (!isRecord(raw.eq)) {
    hero.eq = { arma: null, elmo: null, armadura: null, anel: null };
    changed = true;
  }
  const eq = hero.eq as Record<SlotKey, Item | null>;
  for (const slot of SLOTS) {
    const item = eq[slot];
    if (item === undefined) {
      eq[slot] = null;
      changed = true;
    } else if (item !== null) {
      const kept = repairItem(item, damage);
      // An item in the wrong slot would count its statistics twice over; it moves nowhere and is dropped.
      eq[slot] = kept && kept.s === slot ? kept : null;
      if (kept && kept.s !== slot) damage.dropped++;
    }
  }
  for (const key of Object.keys(eq)) {
    if ((SLOTS as readonly string[]).includes(key)) continue;
    // Statistics are summed over every slot, so a slot this version does not know cannot stay.
    delete (eq as Record<string, unknown>)[key];
    changed = true;
  }
  if (changed) damage.repaired++;
  return hero;
}
