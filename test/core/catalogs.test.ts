/*
 * Guards the game's static tables: skills, classes, monsters, regions, dungeons, item types,
 * traits and their texts. Most checks follow a key from one table into another, so an entry that
 * is renamed or removed breaks a test here and not a lookup during play. Others pin counts, order
 * and sample values. The last group walks through the text of the catalogs and checks how it is
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { AFFINITIES, CLASS_KEYS, CLASSES } from '../../src/core/classes';
import { DUNGEONS } from '../../src/core/dungeons';
import { ELEMENTS } from '../../src/core/elements';
import { bioIdx, bioName, REGION_COUNT } from '../../src/core/formulas';
import { ITEM_TYPES, SLOTS, typesOf } from '../../src/core/itemTypes';
import { MONSTERS } from '../../src/core/monsters';
import { RARITIES } from '../../src/core/rarities';
import { ARENA_REGION, bioOf, REGIONS } from '../../src/core/regions';
import { CLASS_SKILLS, SKILLS, SUBCLASS_SKILLS, skillsOf } from '../../src/core/skills';
import { STAT_ICONS, STAT_KEYS, STAT_NAMES } from '../../src/core/stats';
import { SUBCLASSES } from '../../src/core/subclasses';
import { TRAIT_POOLS, TRAITS } from '../../src/core/traits';

const allSkills = Object.values(SKILLS);
/**
 * The wider type lets any text be looked up; a name that is not an item type gives undefined and
 * so counts as no weapon.
 */
const isWeapon = (t: string) => (ITEM_TYPES as Record<string, { slot: string }>)[t]?.slot === 'arma';

describe('skill catalog', () => {
  it('holds six skills per class and five per subclass, 160 in all, each id its owner and position', () => {
    expect(Object.values(CLASS_SKILLS).every((list) => list.length === 6)).toBe(true);
    expect(Object.values(SUBCLASS_SKILLS).every((list) => list.length === 5)).toBe(true);
    // Ten classes with six skills make 60, and twenty subclasses with five make 100.
    expect(allSkills).toHaveLength(160);
    for (const [owner, list] of Object.entries({ ...CLASS_SKILLS, ...SUBCLASS_SKILLS })) {
      // An id is the owner's key plus the position in its list, so the first warrior skill is
      // warrior0. Moving a skill within its list therefore changes its id.
      expect(list.map((_, pos) => SKILLS[`${owner}${pos}`]?.n)).toEqual(list.map((s) => s.n));
    }
  });

  it('requires levels 1,1,5,5,10,10 in a class tree and 15,15,22,22,30 in a subclass tree', () => {
    for (const owner of Object.keys(CLASS_SKILLS)) {
      // The cast only satisfies the parameter type; the loop passes every class key.
      expect(skillsOf(owner as 'warrior').map((s) => s.lv)).toEqual([1, 1, 5, 5, 10, 10]);
    }
    for (const owner of Object.keys(SUBCLASS_SKILLS)) {
      expect(skillsOf(owner as 'dragoon').map((s) => s.lv)).toEqual([15, 15, 22, 22, 30]);
    }
  });

  it('makes exactly the last subclass skill an ultimate with rank 3, every other skill rank 5', () => {
    const ultimates = allSkills.filter((s) => s.ult).map((s) => s.id);
    // Compares order as well as content: the ultimates must come in the order of the subclass
    // table, each at position 4, the last of five.
    expect(ultimates).toEqual(Object.keys(SUBCLASS_SKILLS).map((owner) => `${owner}4`));
    expect(allSkills.every((s) => s.mx === (s.ult ? 3 : 5))).toBe(true);
  });

  it('names existing elements and statistics, and every active skill has a cooldown', () => {
    for (const s of allSkills) {
      expect(ELEMENTS).toHaveProperty(s.e);
      // Both places where a skill can name a statistic are gathered: the keys of a passive's
      // bonuses and the first entry of a buff.
      for (const stat of [...Object.keys(s.p ?? {}), ...(s.b ? [s.b[0]] : [])])
        expect(STAT_KEYS).toContain(stat);
      // A passive must have no cooldown at all, while every other skill needs one above zero. For
      // example, tempestade1 has bonuses and no cd, and warrior0 has a cd of 4.
      expect(s.p ? s.cd === undefined : s.cd !== undefined && s.cd > 0).toBe(true);
    }
  });

  it.each([
    ['warrior0', 'Golpe Pesado', 1, 5, { cd: 4, d: 2.2, t: 's' }],
    ['necro2', 'Praga', 5, 5, { cd: 8, t: 'a', dot: [0.5, 6] }],
    ['atirador2', 'Rajada', 22, 5, { d: 0.8, hits: 5 }],
    ['berserker4', 'Ira do Titã', 30, 3, { d: 8, b: ['atk', 0.5, 8, 's'], ult: true }],
    ['espiritos4', 'Renascer', 30, 3, { rev: true, h: 2, cd: 40 }],
    ['tempestade1', 'Carga Estática', 15, 5, { p: { aspd: 0.04, crit: 0.02 } }],
  ])('%s is "%s", level %i, rank %i', (id, name, lv, mx, fields) => {
    // Only the listed fields are compared, so a skill may carry more than its row shows.
    expect(SKILLS[id]).toMatchObject({ n: name, lv, mx, ...fields });
  });
});

describe('classes and subclasses', () => {
  it('gives every class two existing subclasses that name it back, its own skills and weapon types', () => {
    // The order of the keys is pinned too, not just their presence.
    expect(CLASS_KEYS).toEqual([
      'warrior',
      'mage',
      'archer',
      'cleric',
      'rogue',
      'necro',
      'monk',
      'bard',
      'lanceiro',
      'xama',
    ]);
    for (const key of CLASS_KEYS) {
      const cls = CLASSES[key];
      // The optional access turns a missing subclass into undefined, which then fails the
      // comparison with the class key.
      for (const sub of cls.subs) expect(SUBCLASSES[sub as keyof typeof SUBCLASSES]?.cls).toBe(key);
      expect(cls.sk.map((s) => s.id)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `${key}${i}`));
      expect(AFFINITIES[key].every(isWeapon)).toBe(true);
      expect(isWeapon(cls.look.wpn)).toBe(true);
    }
    expect(Object.keys(SUBCLASSES)).toHaveLength(20);
    // Asks for at least one known statistic in each bonus; other keys beside it do not fail the
    // check.
    expect(Object.values(SUBCLASSES).every((s) => STAT_KEYS.some((k) => k in s.bn))).toBe(true);
  });

  it('keeps the statistic names and icons for all nine statistics', () => {
    expect(Object.keys(STAT_NAMES)).toEqual([...STAT_KEYS]);
    expect(Object.keys(STAT_ICONS)).toEqual([...STAT_KEYS]);
  });
});

describe('monsters, regions and dungeons', () => {
  it('carries every monster key as its id, a look exactly for humanoids, and colours for golems', () => {
    const list = Object.entries(MONSTERS);
    expect(list).toHaveLength(120);
    for (const [key, m] of list) {
      // The key and the id must agree, so that a monster found by one can be looked up by the
      // other.
      expect(m.id).toBe(key);
      expect(m.look !== undefined).toBe(m.k === 'hum');
      // Humanoids must not have this colour, and all other kinds need one written as # and six
      // lowercase hex digits. A missing colour fails the pattern, and so does a short or uppercase
      // one.
      expect(m.k === 'hum' ? m.c === undefined : /^#[0-9a-f]{6}$/.test(m.c ?? '')).toBe(true);
      if (m.k === 'golem') expect([m.c2, m.eye].every((c) => /^#[0-9a-f]{6}$/.test(c ?? ''))).toBe(true);
      if (m.look?.wpn) expect(isWeapon(m.look.wpn)).toBe(true);
    }
  });

  it('gives every region exactly five existing enemy kinds and an existing boss', () => {
    expect(REGIONS).toHaveLength(REGION_COUNT);
    for (const region of REGIONS) {
      // The set drops repeated kinds, so five entries with one duplicate would count as four.
      expect(new Set(region.en).size).toBe(5);
      for (const key of [...region.en, region.boss]) expect(MONSTERS).toHaveProperty(key);
    }
  });

  it('places every dungeon in an existing region with an existing boss', () => {
    for (const d of Object.values(DUNGEONS)) {
      const region = REGIONS[d.reg];
      expect(region).toBeDefined();
      // Goes from the dungeon to its region and from there to the boss, so a region without a boss
      // would fail here.
      expect(MONSTERS).toHaveProperty(region?.boss as string);
    }
  });

  it.each([
    [1, 0, 'Vila de Pedravale', 'chefeBandido'],
    [31, 3, 'Masmorra', 'reiGoblin'],
    [200, 19, 'Trono Eterno', 'imperador'],
    [201, 0, 'Vila de Pedravale II', 'chefeBandido'],
  ])('stage %i is region %i "%s" with boss %s', (stage, index, name, boss) => {
    // Ten stages make a region: stage 31 gives index 3 and stage 200 gives 19, the last. Stage 201
    // wraps round to index 0, and the name gains "II" for the second round.
    expect(bioIdx(stage)).toBe(index);
    expect(bioName(stage)).toBe(name);
    expect(bioOf(bioIdx(stage)).boss).toBe(boss);
  });

  it('answers the arena marker with the Coliseu, which has no enemies', () => {
    expect(bioOf('ar')).toBe(ARENA_REGION);
    expect(ARENA_REGION).toMatchObject({ n: 'Coliseu', bg: 'arena', amb: 'dust', en: [], boss: null });
  });
});

describe('item types', () => {
  it('gives every slot its types and an unknown slot none', () => {
    expect(SLOTS.map((slot) => typesOf(slot).length)).toEqual([11, 5, 4, 4]);
    // Joining the types slot by slot must give back the whole table in its own order, so each type
    // belongs to exactly one slot and the table stays grouped by slot.
    expect(SLOTS.flatMap(typesOf)).toEqual(Object.keys(ITEM_TYPES));
    // "toString" exists on every plain object, so the lookup must not mistake an inherited name
    // for a slot.
    expect([typesOf('capa'), typesOf('toString')]).toEqual([[], []]);
  });
});

describe('traits', () => {
  it('draws every pool from existing traits, without repeats', () => {
    for (const pool of Object.values(TRAIT_POOLS)) {
      // A repeated key would make the set smaller than the pool.
      expect(new Set(pool).size).toBe(pool.length);
      for (const key of pool) expect(TRAITS).toHaveProperty(key);
    }
  });
});

/** Every text a player reads from the catalogs. */
function catalogTexts(): string[] {
  const texts: string[] = [];
  // Walks down through nested objects and arrays and keeps every text it meets; numbers and
  // functions are passed over. It has no guard against cycles, so the catalogs must not refer back
  // to themselves.
  const collect = (v: unknown) => {
    if (typeof v === 'string') texts.push(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(collect);
  };
  collect([
    CLASSES,
    SUBCLASSES,
    SKILLS,
    MONSTERS,
    REGIONS,
    DUNGEONS,
    ELEMENTS,
    RARITIES,
    ITEM_TYPES,
    STAT_NAMES,
  ]);
  // Trait descriptions are functions, which the walk skips, so they are called here and their
  // results collected.
  collect(Object.values(TRAITS).map((t) => [t.n, t.desc(1)]));
  return texts;
}

describe('texts', () => {
  it('are stored in composed Unicode without stray spaces', () => {
    // An accented letter can be one code point or a letter plus a combining mark. Both look alike
    // but compare as different, so NFC, the single form where one exists, is required. Spaces at
    // the ends and double spaces are caught as well.
    const bad = catalogTexts().filter((t) => t !== t.normalize('NFC') || t !== t.trim() || /\s{2}/.test(t));
    expect(bad).toEqual([]);
  });

  // Spelled out as code points so an editor that decomposes accents cannot make both sides agree.
  it.each([
    [CLASSES.xama.n, 'Xam\u00e3'],
    [CLASSES.cleric.desc, 'Suporte sagrado. Cura e protege o grupo.'],
    [CLASSES.necro.desc, 'Magia da morte: drena vida, pragas e explos\u00f5es de ossos.'],
    [SUBCLASSES.danca.n, 'L\u00e2mina Dan\u00e7ante'],
    [SUBCLASSES.menestrel.desc, 'Hinos heroicos que tornam o grupo impar\u00e1vel.'],
    [SKILLS.valquiria2?.n, 'Escudo das Valqu\u00edrias'],
    [MONSTERS.aguaViva.n, '\u00c1gua-Viva Abissal'],
    [REGIONS[16].n, 'Ossu\u00e1rio dos Tit\u00e3s'],
    [DUNGEONS.torre.desc, 'Experi\u00eancia em massa para seus her\u00f3is.'],
    [STAT_NAMES.cdmg, 'DANO CR\u00cdT.'],
    [TRAITS.chama.desc(1.5), '30% de chance de queimar o alvo (90% ATQ/s por 3s)'],
    [TRAITS.bencao.desc(2), 'Cura o grupo em 6% da vida a cada abate'],
  ])('"%s" is exact', (actual, expected) => {
    // Strings are equal only when their code units match, so a decomposed accent in a catalog
    // fails even though it looks the same on screen.
    expect(actual).toBe(expected);
  });
});
