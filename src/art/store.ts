/**
 * The art folder beside the game: which files are looked for, one record per file path, the list file
 * and its name sets. Every load is asynchronous and may fail; a failure only leaves the generated picture.
 */
import { CLASSES } from '../core/classes';
import { SUBCLASSES } from '../core/subclasses';
import { artSource } from '../sprites/artSource';
import type { SpriteImage } from '../sprites/image';

export const PNG_HERO: readonly string[] = [
  ...Object.keys(CLASSES).map((c) => `cls_${c}`),
  ...Object.keys(SUBCLASSES).map((s) => `sub_${s}`),
];
export const PNG_BOSS = ['imperador', 'leviata', 'reiCaos', 'senhorD'] as const;
export const PNG_PET = ['dragaoAnc', 'fenix', 'grifo', 'hidra', 'unicornio'] as const;
export const PNG_IC = [
  'anvil',
  'book',
  'chest',
  'coin',
  'crown',
  'egg',
  'gem',
  'leaf',
  'rune',
  'scroll',
  'shield',
  'swords',
] as const;
export const PNG_REG = 20;
export const PNG_STATIC = [
  'wall.png',
  'wm.png',
  'logo_big.png',
  'hero_l0.png',
  'hero_l1.png',
  'hero_l2.png',
  'hero_l3.png',
] as const;
export const LIST_FILE = 'lista.json';

/** Every fixed file the folder may hold, by name. */
export const FIXED_FILES: readonly string[] = [
  ...PNG_HERO.map((n) => `${n}.png`),
  ...PNG_BOSS.map((n) => `boss_${n}.png`),
  ...PNG_PET.map((n) => `pet_${n}.png`),
  ...PNG_IC.map((n) => `ic_${n}.png`),
  ...Array.from({ length: PNG_REG }, (_, i) => `reg_${i}.png`),
  ...PNG_STATIC,
];

export interface ImageRecord {
  ok: 0 | 1;
  fail: 0 | 1;
  readonly path: string;
  img: SpriteImage | null;
  /** Where it loaded from, for pictures shown as they are. */
  url: string | null;
}

/** What the list file says; `fixed` null means every fixed file may be there. */
export interface ArtList {
  readonly items: ReadonlySet<string>;
  readonly skins: ReadonlySet<string>;
  readonly monsters: ReadonlySet<string>;
  readonly opening: readonly string[];
  readonly fixed: ReadonlySet<string> | null;
  readonly version: string;
}

const EMPTY_LIST: ArtList = {
  items: new Set(),
  skins: new Set(),
  monsters: new Set(),
  opening: [],
  fixed: new Set(),
  version: '',
};

export const art = {
  /** The list has been read (or found missing); before that no file is requested. */
  ready: false,
  /** The folder every file is requested from; the one where the list was found. */
  base: 'img/',
  list: EMPTY_LIST,
  /** "?v=…" appended to listed files so a new upload is not served from a cache. */
  suffix: '',
  records: new Map<string, ImageRecord>(),
  /** Listed item icons that failed to load. */
  broken: new Set<string>(),
};

/** A file name from the list: no folder steps, no scheme, nothing that leaves the art folder. */
const SAFE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
const safeName = (n: unknown): n is string => typeof n === 'string' && SAFE_NAME.test(n) && !n.includes('..');

/**
 * Reads a list file. Anything but an object whose lists hold only plain names is refused whole (null): a
 * list that names a path with ".." or a scheme could make the game fetch from elsewhere.
 */
export function parseList(raw: unknown): ArtList | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const rec = raw as Record<string, unknown>;
  const names = (key: string): string[] | null => {
    const v = rec[key];
    if (v === undefined) return [];
    if (!Array.isArray(v) || !v.every(safeName)) return null;
    return v;
  };
  const items = names('itens');
  const skins = names('skins');
  const monsters = names('monstros');
  const opening = names('abertura');
  const fixed = rec.fixos === undefined ? null : names('fixos');
  if (!items || !skins || !monsters || !opening || (rec.fixos !== undefined && !fixed)) return null;
  const v = typeof rec.v === 'string' || typeof rec.v === 'number' ? String(rec.v) : '';
  return {
    items: new Set(items),
    skins: new Set(skins),
    monsters: new Set(monsters),
    opening,
    fixed: fixed ? new Set(fixed) : null,
    version: v.replace(/[^A-Za-z0-9_]/g, ''),
  };
}

export const versionSuffix = (v: string): string => (v ? `?v=${v}` : '');

/** Folders to try for a file, in order. */
export const foldersFor = (base: string): readonly string[] =>
  base === 'img/' ? ['img/', '../img/'] : [base, 'img/'];

/** Whether a fixed file may be requested: the list names it, or names no fixed files at all. */
const mayRequest = (path: string): boolean => {
  if (!FIXED_FILES.includes(path)) return true;
  const fixed = art.list.fixed;
  return fixed === null || fixed.has(path.slice(0, -'.png'.length)) || fixed.has(path);
};

type Changed = () => void;
let onChanged: Changed = () => {};

/** What runs when a picture has arrived (the debounced rebuild). */
export function onArtChanged(fn: Changed): void {
  onChanged = fn;
}

/** The record of a file, starting its load on the first call. */
export function pngGet(path: string): ImageRecord {
  const hit = art.records.get(path);
  if (hit) return hit;
  const rec: ImageRecord = { ok: 0, fail: 0, path, img: null, url: null };
  if (!art.ready) return rec;
  art.records.set(path, rec);
  const source = artSource();
  if (!source?.canFetch || !mayRequest(path)) {
    rec.fail = 1;
    return rec;
  }
  const listed = !FIXED_FILES.includes(path);
  const suffix = listed ? art.suffix : '';
  void (async () => {
    for (const folder of foldersFor(art.base)) {
      const url = `${folder}${path}${suffix}`;
      const img = await source.image(url);
      if (img && img.w > 0 && img.h > 0) {
        rec.img = img;
        rec.url = url;
        rec.ok = 1;
        try {
          onChanged();
        } catch {
          // A failed rebuild keeps the pictures already shown.
        }
        return;
      }
    }
    rec.fail = 1;
  })();
  return rec;
}

/** The loaded picture of a file, or null (and the load starts). */
export const pngImage = (path: string): SpriteImage | null => pngGet(path).img;

/** The loaded file's address for an `<img>`, or null. */
export function pngURL(path: string): string | null {
  const rec = pngGet(path);
  return rec.ok ? rec.url : null;
}

/** Whether a file has either loaded or failed. */
export const settled = (path: string): boolean => {
  const rec = pngGet(path);
  return rec.ok === 1 || rec.fail === 1;
};

/** Back to no art at all; for tests. */
export function resetArt(): void {
  art.ready = false;
  art.base = 'img/';
  art.list = EMPTY_LIST;
  art.suffix = '';
  art.records.clear();
  art.broken.clear();
}
