import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLASS_CHANGE_COST } from '../../src/battle/heroActions';
import { CLASS_KEYS, CLASSES } from '../../src/core/classes';
import { DUNGEONS } from '../../src/core/dungeons';
import { MONSTERS } from '../../src/core/monsters';
import { PETS } from '../../src/core/pets';
import { RARITIES } from '../../src/core/rarities';
import { SLOTREQ, slotReq } from '../../src/core/recruit';
import { REGIONS } from '../../src/core/regions';
import { STAT_KEYS, STAT_NAMES } from '../../src/core/stats';
import { SUBCLASSES } from '../../src/core/subclasses';
import { TRAITS } from '../../src/core/traits';
import { MKDAYS, MKMAX, MKTAX } from '../../src/online/marketRules';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { ARTIERS } from '../../src/progression/arenaRecord';
import { PPRICE } from '../../src/progression/pass';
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
  view.wikiSec = key;
  return markup(tabWiki());
}

const count = (text: string, part: string): number => text.split(part).length - 1;

/** The text of the open article alone. */
const article = (key: string): string => {
  const text = opened(key);
  return text.slice(text.indexOf('wk-body'));
};

describe('the wiki', () => {
  it('lists every topic with its header, and opens only the chosen one', () => {
    const text = opened('mapa');
    expect(count(text, 'data-act="wiki"')).toBe(WIKI_SECTIONS.length);
    expect(count(text, 'wk-body')).toBe(1);
    expect(count(text, '▲')).toBe(1);
    expect(count(text, '▼')).toBe(WIKI_SECTIONS.length - 1);
    expect(text).toContain('data-act="tutreset"');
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

  it.each([
    [
      'equipe',
      Object.keys(SLOTREQ).length,
      () => Object.keys(SLOTREQ).map((n) => `estágio ${slotReq(Number(n))?.stage}`),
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
    expect(count(rarities, 'wk-pill"')).toBe(RARITIES.length);
    for (const r of RARITIES) expect(rarities).toContain(`${r.n} x${r.m}`);
    const legends = Object.values(PETS).filter((p) => p.leg);
    const pets = article('lend');
    expect(pets).toContain(`Há ${legends.length} pets lendários`);
    for (const p of legends) expect(pets).toContain(p.n);
    expect(article('combos')).toContain(`${CLASS_CHANGE_COST} gemas`);
    expect(article('passe')).toContain(`${PPRICE} gemas`);
    const market = article('mercado');
    for (const part of [`até ${MKMAX} anúncios`, `${MKDAYS} dias`, `${Math.round(MKTAX * 100)}%`])
      expect(market).toContain(part);
  });
});
