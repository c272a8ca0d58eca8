/*
 * Checks that the wiki's articles agree with the rules and catalogs the game runs on. The tests
 * open a section by its key, render the tab to markup and look there for names and numbers built
 * mostly from the imported constants. A changed price, cap or catalog entry therefore moves the
 * expectation along with it, and an article that still states the old value fails. Counting list
 * lines and cards also catches entries that are missing or left over.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BOSS_TIME } from '../../src/battle/battleState';
import { CLASS_CHANGE_COST, SKILL_RESET_COST, SUBCLASS_CHANGE_COST } from '../../src/battle/heroActions';
import { FARM_CYCLES_BEFORE_BOSS } from '../../src/battle/waveFlow';
import { CLASS_KEYS, CLASSES } from '../../src/core/classes';
import { COS, COS_IDS, type CosDef } from '../../src/core/cosmetics';
import { CROP_IDS, CROPS } from '../../src/core/crops';
import { DUNGEONS } from '../../src/core/dungeons';
import { CRIT_CAP, DODGE_CAP } from '../../src/core/heroStats';
import { KEYMAX, KEYREG } from '../../src/core/keys';
import { MONSTERS } from '../../src/core/monsters';
import { PETS } from '../../src/core/pets';
import { RARITIES } from '../../src/core/rarities';
import { SLOTREQ, slotReq } from '../../src/core/recruit';
import { REGIONS } from '../../src/core/regions';
import { STAT_KEYS, STAT_NAMES } from '../../src/core/stats';
import { SUBCLASSES } from '../../src/core/subclasses';
import { TRAITS } from '../../src/core/traits';
import { ENH_MAX, FORGE_FRAGMENTS, FUSE_COUNT, RISKY_FROM } from '../../src/equipment/forgeTables';
import { GBUF } from '../../src/online/guildBlessings';
import { GV_TRIES } from '../../src/online/guildWar';
import { MKDAYS, MKMAX, MKTAX } from '../../src/online/marketRules';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { ARTIERS } from '../../src/progression/arenaRecord';
import { DUNGEON_TIME } from '../../src/progression/dungeon';
import { PPRICE, PTIER, PTIERS, SEASON_SKINS } from '../../src/progression/pass';
import { REBIRTH_STAGE } from '../../src/progression/rebirth';
import { RUNE_KEYS } from '../../src/progression/runes';
import { FLOOR_TIME, PRISM_AURA, PRISM_FLOOR } from '../../src/progression/tower';
import { WB_FIGHT_S, WB_SLOTS } from '../../src/progression/worldBoss';
import { installImageEncoder } from '../../src/sprites/encode';
import { view } from '../../src/ui/view';
import { tabWiki } from '../../src/ui/wiki';
import { WIKI_SECTIONS } from '../../src/ui/wikiSections';
import { usePlatform } from '../helpers';
import { markup } from './markup';

beforeAll(() => installNodeSprites());
beforeEach(() => {
  usePlatform();
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
});

/** The wiki tab's markup with one section open. */
function opened(key: string): string {
  // The open section is shared state, so each call closes the one before. The markup is returned
  // as text and stays valid, which lets a test hold several articles at once.
  view.wikiSec = key;
  return markup(tabWiki());
}

/**
 * Splitting gives one piece more than there are matches: "a,b,c" split at the comma makes 3
 * pieces, so 2 commas. The part is matched literally, not as a pattern.
 */
const count = (text: string, part: string): number => text.split(part).length - 1;

/** The text of the open article alone. */
const article = (key: string): string => {
  const text = opened(key);
  // The text runs from the open article to the end of the tab, so the headers of later topics are
  // in it too. If no section is open, indexOf gives -1 and only the last character is left, so a
  // search for a name fails.
  return text.slice(text.indexOf('wk-body'));
};

describe('the wiki', () => {
  it('lists every topic with its header, and opens only the chosen one', () => {
    const text = opened('mapa');
    expect(count(text, 'data-act="wiki"')).toBe(WIKI_SECTIONS.length);
    expect(count(text, 'wk-body')).toBe(1);
    expect(count(text, '▲')).toBe(1);
    // The arrows show the state of each header: one points up for the open topic, and all the
    // others point down.
    expect(count(text, '▼')).toBe(WIKI_SECTIONS.length - 1);
    expect(text).toContain('data-act="tutreset"');
    // The key alone chooses what opens, so no two sections may share one.
    expect(new Set(WIKI_SECTIONS.map((s) => s.key)).size).toBe(WIKI_SECTIONS.length);
  });

  it('shows one card per class with its subclasses', () => {
    const text = article('classes');
    expect(count(text, 'wk-card')).toBe(CLASS_KEYS.length);
    for (const key of CLASS_KEYS) {
      expect(text).toContain(CLASSES[key].n);
      for (const sub of CLASSES[key].subs)
        expect(text).toContain(SUBCLASSES[sub as keyof typeof SUBCLASSES].n);
    }
  });

  // The names come as functions, so they are worked out inside the test and not while the table is
  // built. In mapa each region shares its line with its boss, so the names are twice as many as
  // the lines. A slot without a requirement would give "fase undefined", which no article should
  // contain.
  it.each([
    [
      'equipe',
      Object.keys(SLOTREQ).length,
      () => Object.keys(SLOTREQ).map((n) => `fase ${slotReq(Number(n))?.stage}`),
    ],
    ['atrib', STAT_KEYS.length, () => STAT_KEYS.map((k) => STAT_NAMES[k])],
    ['anc', Object.keys(TRAITS).length, () => Object.values(TRAITS).map((t) => t.n)],
    [
      'mapa',
      REGIONS.length,
      () =>
        [...REGIONS.map((r): string => r.n)].concat(
          REGIONS.map((r) => MONSTERS[r.boss as keyof typeof MONSTERS].n),
        ),
    ],
    ['dun', Object.keys(DUNGEONS).length, () => Object.values(DUNGEONS).map((d) => d.n)],
    ['arena', ARTIERS.length, () => ARTIERS.map((t) => t.n)],
  ])('lists in %s one line per catalog entry, by name', (key, lines, names) => {
    const text = article(key);
    expect(count(text, '<li')).toBe(lines);
    for (const n of names()) expect(text).toContain(n);
  });

  it('shows every rarity, the legendary pets and the prices from the tables', () => {
    const rarities = article('itens');
    // The closing quote is part of the search, so only a class attribute that ends in wk-pill
    // counts, not a longer class name that begins the same way.
    expect(count(rarities, 'wk-pill"')).toBe(RARITIES.length);
    for (const r of RARITIES) expect(rarities).toContain(`${r.n} x${r.m}`);
    const legends = Object.values(PETS).filter((p) => p.leg);
    const pets = article('lend');
    expect(pets).toContain(`Há ${legends.length} pets lendários`);
    for (const p of legends) expect(pets).toContain(p.n);
    expect(article('combos')).toContain(`${CLASS_CHANGE_COST} gemas`);
    expect(article('passe')).toContain(`${PPRICE} gemas`);
    const market = article('mercado');
    // The tax is kept as a fraction and shown as a whole percentage. Rounding clears
    // floating-point remainders, such as 0.07 * 100 giving 7.000000000000001.
    for (const part of [`até ${MKMAX} anúncios`, `${MKDAYS} dias`, `${Math.round(MKTAX * 100)}%`])
      expect(market).toContain(part);
  });
});

describe('the articles', () => {
  // Gathers the levels at which any of the given lists has a skill, each level once. The compare
  // function is needed because the default sort goes by text and would put 10 before 5.
  const skillLevels = (lists: readonly (readonly { lv: number }[])[]) =>
    [...new Set(lists.flatMap((l) => l.map((s) => s.lv)))].sort((a, b) => a - b);

  // Level lists are written the way a Portuguese sentence has them: the pattern turns only the
  // last comma into "e", so 1, 5, 10 becomes "1, 5 e 10". KEYREG is in milliseconds and is divided
  // by 60,000 to give minutes. A few parts, such as '150%', are fixed text with no constant behind
  // them and have to be changed by hand along with the article.
  it.each([
    ['batalha', () => [`${BOSS_TIME} segundos`, `depois de ${FARM_CYCLES_BEFORE_BOSS} voltas`]],
    [
      'skills',
      () => [
        skillLevels(CLASS_KEYS.map((k) => CLASSES[k].sk))
          .join(', ')
          .replace(/, (\d+)$/, ' e $1'),
        skillLevels(Object.values(SUBCLASSES).map((s) => s.sk))
          .join(', ')
          .replace(/, (\d+)$/, ' e $1'),
        `${SKILL_RESET_COST} gemas`,
      ],
    ],
    [
      'atrib',
      () => [`no máximo ${Math.round(CRIT_CAP * 100)}%`, `no máximo ${Math.round(DODGE_CAP * 100)}%`, '150%'],
    ],
    [
      'forja',
      () => [`+${ENH_MAX}`, `Funda ${FUSE_COUNT} itens`, `${FORGE_FRAGMENTS} fragmentos`, `+${RISKY_FROM}`],
    ],
    ['dun', () => [`até ${KEYMAX} chaves`, `${KEYREG / 60_000} minutos`, `${DUNGEON_TIME} segundos`]],
    ['torre', () => [`${FLOOR_TIME} segundos`, `andar ${PRISM_FLOOR}`, COS[PRISM_AURA].n]],
    ['renascer', () => [`fase ${REBIRTH_STAGE}`, `${RUNE_KEYS.length} runas`]],
    ['manual', () => [...WB_SLOTS.map((h) => `${h}h`), `${WB_FIGHT_S} segundos`, 'só na Arena e na Guerra']],
    ['gvg', () => [`${GV_TRIES} ataques`]],
    ['v7sub', () => [`${SUBCLASS_CHANGE_COST} gemas`, `${CLASS_CHANGE_COST} gemas`]],
    ['passe', () => [`${PTIER} pontos`, `${PTIERS} níveis`, `${PPRICE} gemas`]],
    [
      'lend',
      () =>
        COS_IDS.filter((id) => (COS[id] as CosDef).goal || (COS[id] as CosDef).shop).map((id) => COS[id].n),
    ],
  ])('%s states the numbers of the live rules', (key, parts) => {
    const text = article(key);
    for (const part of parts()) expect(text).toContain(part);
  });

  // The line count must equal the number of names, so these articles can hold no list lines
  // besides the catalog's. A skin in both the free and the premium track would count twice and
  // need two lines.
  it.each([
    ['fazenda', () => CROP_IDS.map((id) => CROPS[id].n)],
    ['v8gm', () => COS_IDS.filter((id) => (COS[id] as CosDef).gift).map((id) => COS[id].n)],
    [
      'v7tmp',
      () => [...Object.values(SEASON_SKINS.free), ...Object.values(SEASON_SKINS.prem)].map((id) => COS[id].n),
    ],
    ['v7gb', () => Object.values(GBUF).map((x) => x.n)],
  ])('lists in %s one line per catalog entry', (key, names) => {
    const text = article(key);
    expect(count(text, '<li')).toBe(names().length);
    for (const n of names()) expect(text).toContain(n);
  });

  // Only absence is checked here, so the wording of these articles is free as long as it leaves
  // these phrases out.
  it('says what healing does and where manual control is', () => {
    expect(article('atrib')).not.toContain('recebida');
    expect(article('manual')).not.toMatch(/pode lutar no modo manual/);
    expect(article('best')).not.toContain('metas de abates você ganha troféus');
    expect(article('skills')).not.toContain('pedem a anterior');
  });
});
