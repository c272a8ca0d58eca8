/*
 * Checks how the game finds painted art, turns it into figures, icons and background strips, and
 * limits what it keeps. An in-memory source stands in for the art folder and logs the requested
 * URLs, so tests can check both the result and the requests behind it. The usual path is the list
 * file first, then the preload, then lookups that load on demand. The store, the kept sets and the
 * strips are module state, so they are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fixtureArt } from '../../scripts/artFixtureSet';
import { pngList, pngPreload } from '../../src/art/boot';
import { foeArtName, nameHash, pngHeroFrames, pngMonsterFrames } from '../../src/art/figures';
import { artSets, clearArtSets, ENEMY_SETS, installInUse, keptKeys, pngKeep } from '../../src/art/keep';
import { clearStrips, pngBgStrip, pngIcon, pngItemIcon, preparedStrips } from '../../src/art/panels';
import { art, parseList, pngGet, resetArt, versionSuffix } from '../../src/art/store';
import { blankHero } from '../../src/core/hero';
import type { HeroLook } from '../../src/core/look';
import { MONSTERS, type Monster } from '../../src/core/monsters';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installArtSource, memoryArtSource } from '../../src/sprites/artSource';
import { cachedBeastFrames, clearBeastFrames, onBeastUse } from '../../src/sprites/beastFrames';
import type { FrameSet } from '../../src/sprites/frameSet';
import { heroLook } from '../../src/sprites/heroLook';
import { makeImage, type SpriteImage } from '../../src/sprites/image';

beforeAll(() => installNodeSprites());
afterEach(() => {
  installArtSource(null);
  resetArt();
  clearArtSets();
  clearStrips();
});

/**
 * Loads finish asynchronously; this short timer lets the pending ones complete before a test looks
 * at the result.
 */
const settle = () => new Promise((done) => setTimeout(done, 5));
const pic = (w = 128, h = 128) => makeImage(w, h, new Uint32Array(w * h).fill(0xff808080));

/** An art folder in memory: files by URL and an optional list under "img/" or "../img/". */
async function folder(
  images: Record<string, SpriteImage | 'broken'>,
  list: Record<string, unknown> | string | null = {},
  at = 'img/',
) {
  const texts = new Map<string, string>();
  // A string is stored as it stands, so a test can supply broken JSON; an object is serialised,
  // and null leaves the folder without a list.
  if (list !== null) texts.set(`${at}lista.json`, typeof list === 'string' ? list : JSON.stringify(list));
  const source = memoryArtSource(new Map(Object.entries(images)), texts);
  installArtSource(source);
  // The list must be read before the preload, because it decides which files are requested and
  // from which folder.
  await pngList();
  pngPreload();
  await settle();
  return source;
}

describe('the list file', () => {
  it.each([
    ['not JSON', '{itens: [', false],
    ['a folder step in a name', { itens: ['../../etc/passwd'] }, false],
    ['a scheme in a name', { skins: ['https://evil.example/x'] }, false],
    ['a list that is not a list', { monstros: 'mon_rato' }, false],
    ['plain names', { itens: ['arma_espada_5'], skins: ['skin_skSombra'], v: '2.1-beta!' }, true],
  ])('%s: taken %s', (_, raw, taken) => {
    const parsed = typeof raw === 'string' ? null : parseList(raw);
    expect(parsed !== null).toBe(taken);
  });

  it('keeps only letters, digits and underscores of the version', () => {
    // The dot, hyphen, exclamation mark and angle brackets drop out, leaving 2, 1, beta and x.
    expect(versionSuffix(parseList({ v: '2.1-beta!<x>' })?.version ?? '')).toBe('?v=21betax');
    expect(versionSuffix(parseList({})?.version ?? '')).toBe('');
  });

  it('is ignored whole when it is not JSON, and no listed file is requested', async () => {
    // The list is cut off after naming the sword, and the sword's picture exists, so a partial
    // reading of the list would show up as a request.
    const source = await folder({ 'img/itens/arma_espada.png': pic(64, 64) }, '{"itens": ["arma_espada"]');
    expect(art.list.items.size).toBe(0);
    expect(pngItemIcon({ s: 'arma', t: 'espada', r: 3 })).toBeNull();
    expect(source.asked.filter((u) => u.includes('itens/'))).toEqual([]);
  });

  it('is read from the folder a level above when the one beside the game has none, which becomes the art folder', async () => {
    const source = await folder({ '../img/cls_mage.png': pic() }, { itens: [] }, '../img/');
    expect(art.base).toBe('../img/');
    // The folder beside the game is asked first; the upper one becomes the base only because the
    // first has no list.
    expect(source.asked.slice(0, 2)).toEqual(['img/lista.json', '../img/lista.json']);
    expect(pngGet('cls_mage.png').ok).toBe(1);
  });
});

describe('looking files up', () => {
  it('tries the folder beside the game, then the one above, and gives up after both', async () => {
    const source = await folder({ '../img/cls_mage.png': pic(), 'img/ic_coin.png': 'broken' });
    expect(pngGet('cls_mage.png')).toMatchObject({ ok: 1, url: '../img/cls_mage.png' });
    expect(pngGet('ic_coin.png')).toMatchObject({ ok: 0, fail: 1 });
    // A broken picture is treated like a missing one: the second folder is tried once, and then
    // the entry is marked as failed.
    expect(source.asked.filter((u) => u.endsWith('ic_coin.png'))).toEqual([
      'img/ic_coin.png',
      '../img/ic_coin.png',
    ]);
  });

  it('requests only the fixed files the list names when it names any', async () => {
    const source = await folder({ 'img/cls_mage.png': pic() }, { fixos: ['cls_mage'] });
    expect(source.asked.filter((u) => u.endsWith('.png'))).toEqual(['img/cls_mage.png']);
  });

  it('with no art folder at all requests nothing but the list and keeps every generated picture', async () => {
    const source = await folder({}, null);
    // With neither list found, even the fixed files are not requested, and the lookups below
    // answer null so that the caller draws its own picture.
    expect(source.asked).toEqual(['img/lista.json', '../img/lista.json']);
    expect(pngHeroFrames(heroLook(blankHero('mage')))).toBeNull();
    expect(pngMonsterFrames(MONSTERS.imperador)).toBeNull();
    expect(pngIcon('coin', '#ffd34a')).toBeNull();
  });

  it('shows the rarity-5 sword icon, the plain one for rarity 3, and the generated one once the first breaks', async () => {
    const source = await folder(
      { 'img/itens/arma_espada_5.png': 'broken', 'img/itens/arma_espada.png': pic(64, 64) },
      { itens: ['arma_espada_5', 'arma_espada'], v: '7' },
    );
    // The plain sword is also the empty weapon slot's picture, loaded at start; the rarity-5 one on demand.
    expect(pngItemIcon({ s: 'arma', t: 'espada', r: 5 })).toBeNull();
    await settle();
    expect(pngItemIcon({ s: 'arma', t: 'espada', r: 3 })).toBe('img/itens/arma_espada.png?v=7');
    // The first lookup after the failed load still answers null; the next one, at the end of the
    // test, falls back to the plain sword.
    expect(pngItemIcon({ s: 'arma', t: 'espada', r: 5 })).toBeNull();
    expect(art.broken.has('arma_espada_5')).toBe(true);
    expect(source.asked).toContain('../img/itens/arma_espada_5.png?v=7');
    // From then on the broken rarity icon is skipped and the type's own icon stands in for it.
    expect(pngItemIcon({ s: 'arma', t: 'espada', r: 5 })).toBe('img/itens/arma_espada.png?v=7');
  });

  it('keeps the golden egg generated even with an egg icon in the folder', async () => {
    await folder({ 'img/ic_egg.png': pic(64, 64) });
    // The colour decides here: the same egg icon is refused for the golden one and used for the
    // grey one.
    expect(pngIcon('egg', '#ffd34a')).toBeNull();
    expect(pngIcon('egg', '#cccccc')).toBe('img/ic_egg.png');
  });
});

/**
 * Builds a look with the skin and class set directly, so that the art lookup can be tested without
 * a hero who owns the skin.
 */
function wearing(cls: string, skin: string): HeroLook {
  const look = heroLook(blankHero(cls));
  look.sk = skin;
  look.cl = cls;
  return look;
}

describe('figures from art', () => {
  it('prefers the skin art made for the class, else the skin art for all', async () => {
    // This local map of fixture pictures hides the imported store object of the same name within
    // the test.
    const art = fixtureArt();
    const mageSkin = art.get('skins/skin_skSombra_mage.png') as SpriteImage;
    const anySkin = art.get('skins/skin_skSombra.png') as SpriteImage;
    await folder(
      {
        'img/skins/skin_skSombra_mage.png': mageSkin,
        'img/skins/skin_skSombra.png': anySkin,
        'img/cls_mage.png': art.get('cls_mage.png') as SpriteImage,
      },
      { skins: ['skin_skSombra_mage', 'skin_skSombra'] },
    );
    const mage = pngHeroFrames(wearing('mage', 'skSombra'));
    const warrior = pngHeroFrames(wearing('warrior', 'skSombra'));
    // The keys show which file was picked: the mage gets the skin made for the class, while the
    // warrior has no such file and gets the shared one.
    expect([...artSets.keys()]).toEqual([
      'Pskin_skSombra_mage0_0_0~skSombra',
      'Pskin_skSombra0_0_0~skSombra',
    ]);
    expect(mage).not.toBeNull();
    expect(mage?.idle[0]).not.toEqual(warrior?.idle[0]);
  });

  it('draws a humanoid enemy whose name picks the archer art with the ranged poses', async () => {
    const art = fixtureArt();
    const archer = art.get('cls_archer.png') as SpriteImage;
    await folder({ 'img/cls_archer.png': archer });
    const base = MONSTERS.bandido;
    // The name's hash picks among the art variants, so the test searches for a name whose
    // remainder by 3 is 0 instead of relying on a fixed one.
    const named = Array.from({ length: 40 }, (_, i) => `Arqueiro ${i}`).find(
      (n) => nameHash(n) % 3 === 0,
    ) as string;
    const foe: Monster = { ...base, n: named, look: { ...base.look, wpn: 'arco' } };
    expect(foeArtName(foe)).toBe('cls_archer');
    const set = pngMonsterFrames(foe) as FrameSet;
    // The ranged draw pulls the arm back; the melee strike would throw the body 12 pixels forward.
    const span = (img: SpriteImage) => {
      // Finds the rightmost column with an opaque pixel, that is, how far forward the figure
      // reaches.
      let r = 0;
      img.px.forEach((v, i) => {
        if (v >>> 24) r = Math.max(r, i % img.w);
      });
      return r;
    };
    expect(span(set.atk[1])).toBeLessThanOrEqual(span(set.idle[0]) + 2);
  });

  it('drops the least recently used enemy set past 28, never one on the field', () => {
    // Each set is its own empty object, so the one on the field can be told from the others only
    // by identity.
    const sets = Array.from({ length: ENEMY_SETS + 2 }, () => ({}) as FrameSet);
    installInUse(() => [sets[0] as FrameSet]);
    sets.forEach((s, i) => {
      // The set is stored before it is reported as used, because that report is what triggers the
      // dropping of old sets.
      artSets.set(`PF${i}`, s);
      pngKeep(`PF${i}`, false);
    });
    // PF0 is in battle and stays; PF1 and PF2 were the oldest others.
    expect(artSets.has('PF0')).toBe(true);
    expect(artSets.has('PF1')).toBe(false);
    expect(artSets.has('PF2')).toBe(false);
    expect(keptKeys().filter((k) => k.startsWith('PF'))).toHaveLength(ENEMY_SETS);
    // A key kept with true does not count against the enemy limit; otherwise PF3, now the oldest
    // off the field, would have been dropped.
    pngKeep('PH', true);
    expect(artSets.has('PF3')).toBe(true);
  });

  it('counts detailed beast sets among the enemy sets', () => {
    // Connects the beast cache to the keeper: each use of a beast set is reported as an enemy set,
    // so both kinds share one limit.
    onBeastUse((key) => pngKeep(key, false));
    try {
      const beast = Object.values(MONSTERS).find((m) => m.k !== 'hum') as Monster;
      const key = `BH${beast.n}`;
      const fill = (from: number) => {
        // Adds as many new sets as the limit allows, enough to push out anything older that is not
        // on the field.
        for (let i = from; i < from + ENEMY_SETS; i++) {
          artSets.set(`PF${i}`, {} as FrameSet);
          pngKeep(`PF${i}`, false);
        }
      };
      let shown: FrameSet[] = [];
      // The function reads the variable at each call, so reassigning it later puts the beast on
      // the field or takes it off.
      installInUse(() => shown);
      const first = cachedBeastFrames(beast);
      expect(keptKeys()).toEqual([key]);
      expect(cachedBeastFrames(beast)).toBe(first);
      // On the field it outlives 28 newer sets; off it, the next 28 push it out and it is drawn anew.
      shown = [first];
      fill(0);
      expect(keptKeys()).toContain(key);
      expect(cachedBeastFrames(beast)).toBe(first);
      shown = [];
      // Starting at 100 gives keys that the first fill did not use, so these count as new sets and
      // not as renewed ones.
      fill(100);
      expect(keptKeys()).not.toContain(key);
      // A different object proves that the beast cache let go of the set too, not just the list of
      // kept keys.
      expect(cachedBeastFrames(beast)).not.toBe(first);
    } finally {
      // The shared cleanup after each test does not cover the beast hook or its cache, so they are
      // reset here even when an assertion fails.
      onBeastUse(() => {});
      clearBeastFrames();
    }
  });

  it('keeps the strips of the current and the next region only', async () => {
    await folder({ 'img/reg_4.png': pic(384, 216), 'img/reg_5.png': pic(384, 216) });
    // These lookups start the loads; the strip can be built only once the picture has arrived.
    pngGet('reg_4.png');
    pngGet('reg_5.png');
    await settle();
    const strip = pngBgStrip(4) as SpriteImage;
    // The strip keeps the picture's height and is 144 pixels wider than its 384.
    expect([strip.w, strip.h]).toEqual([528, 216]);
    expect(preparedStrips()).toEqual([4]);
    // Moving on to region 5 leaves region 4 behind, so its strip is dropped.
    pngBgStrip(5);
    expect(preparedStrips()).toEqual([5]);
  });
});
