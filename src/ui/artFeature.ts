/**
 * Painted art on the page: reads the art folder at start, puts its pictures in place of the generated
 * ones through the drawing hooks, and rebuilds what shows when a picture arrives late.
 */

import { pngList, pngPreload } from '../art/boot';
import {
  clearPetArt,
  pngHeroFrames,
  pngMonsterFrames,
  pngPetFrameSet,
  pngSkinPortrait,
} from '../art/figures';
import { installInUse, pngKeep } from '../art/keep';
import { pngBgStrip, pngBiomeThumb, pngIcon, pngItemIcon, pngSlotIcon, regionFile } from '../art/panels';
import { art, onArtChanged, pngURL } from '../art/store';
import { B } from '../battle/battleState';
import { rebuildParty } from '../battle/party';
import { dirty } from '../core/dirty';
import type { Feature } from '../core/feature';
import { MONSTERS, type MonsterKey } from '../core/monsters';
import { provide } from '../core/ports';
import { REGIONS, type RegionRef } from '../core/regions';
import { platform } from '../core/seams';
import { G } from '../core/state';
import type { Ctx2D } from '../scene/canvas';
import { scenePlugins } from '../scene/plugins';
import { setFrames, shownFrameSets } from '../scene/units';
import { onBeastUse } from '../sprites/beastFrames';
import { biomeThumbArt } from '../sprites/biome';
import { installSkinArt } from '../sprites/cosIcons';
import { imageSource } from '../sprites/draw';
import { clearEncoded } from '../sprites/encode';
import { heroArt } from '../sprites/heroFrames';
import { icon, iconArt, itemIcon } from '../sprites/icons';
import { monsterArt, monsterFrames } from '../sprites/monsterFrames';
import { petArt } from '../sprites/pets';
import { CHIPS } from './layout';
import { NAV } from './nav';
import { splashArt, splashMedia, splashRefresh } from './splash';
import { applyTheme } from './theme';

const CHANGED_DEBOUNCE_MS = 150;
const WARM_DELAY_MS = 200;
const WARM_STEP_MS = 60;
const BG_H = 144;
const BG_W = 256;
const PARALLAX = 0.6;

let changedTimer: (() => void) | null = null;

/** Batches every arrival into one rebuild 150 ms after the last. */
export function pngChanged(): void {
  changedTimer?.();
  changedTimer = platform().timers.timeout(() => {
    changedTimer = null;
    try {
      // Panel pictures were encoded from the generated art; they are made again on their next use.
      clearEncoded();
      if (G.heroes.length && B.heroes.length) rebuildParty();
      for (const e of B.enemies) setFrames(e, monsterFrames(e.d));
      dirty.panel = true;
      pngStatic();
    } catch {
      // Art is optional: a failed rebuild keeps the pictures already shown.
    }
  }, CHANGED_DEBOUNCE_MS);
}

/** Wallpaper and the header's pictures from the art folder, once loaded. */
export function pngStatic(): void {
  if (typeof document === 'undefined') return;
  // The theme lays the generated pictures; the painted ones go over them.
  applyTheme();
  const wall = pngURL('wall.png');
  if (wall) document.documentElement.style.setProperty('--wall', `url("${wall}")`);
  const wm = pngURL('wm.png');
  if (wm) for (const img of document.querySelectorAll<HTMLImageElement>('img.wordmark')) img.src = wm;
  const crown = document.getElementById('crown') as HTMLImageElement | null;
  const crownArt = pngURL('ic_crown.png');
  if (crown && crownArt) crown.src = crownArt;
  staticIcons();
  splashRefresh();
}

/** The icons of the column built once at start (navigation, currency chips), drawn again from the art. */
function staticIcons(): void {
  const set = (img: HTMLImageElement | null, src: string) => {
    if (img && img.getAttribute('src') !== src) img.src = src;
  };
  for (const t of NAV)
    set(
      document.querySelector<HTMLImageElement>(`#nav [data-val="${t.key}"] img`),
      'item' in t.icon ? itemIcon(t.icon.item) : icon(t.icon.sym, t.icon.colour),
    );
  for (const c of CHIPS)
    set(document.querySelector<HTMLImageElement>(`#hdr [data-chip="${c.key}"] img`), icon(c.sym, c.colour));
}

let warmed: number | null = null;
let warmStop: (() => void) | null = null;

/** Builds the frames of a region's enemies and boss ahead, one every 60 ms, so its first wave does not stall. */
export function pngWarm(region: number): void {
  if (region === warmed) return;
  warmed = region;
  warmStop?.();
  const def = REGIONS[region];
  if (!def) return;
  const keys: MonsterKey[] = [...def.en, ...(def.boss ? [def.boss] : [])];
  let i = 0;
  const timers = platform().timers;
  const step = () => {
    const key = keys[i++];
    if (key === undefined) return;
    try {
      monsterFrames(MONSTERS[key]);
    } catch {
      // Warming only saves time later.
    }
    warmStop = timers.timeout(step, WARM_STEP_MS);
  };
  warmStop = timers.timeout(step, WARM_DELAY_MS);
}

/** The region's painted strip behind the battle, repeated as the party walks; false without one. */
function drawStrip(ctx: Ctx2D, region: RegionRef, scroll: number): boolean {
  if (typeof region !== 'number') return false;
  const strip = pngBgStrip(region);
  if (!strip) return false;
  const tile = (BG_H * strip.w) / strip.h;
  let x = -((PARALLAX * scroll) % tile);
  if (x > 0) x -= tile;
  const src = imageSource(strip) as never;
  const smooth = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  for (; x < BG_W; x += tile) ctx.drawImage(src, 0, 0, strip.w, strip.h, x, 0, tile + 1, BG_H);
  ctx.imageSmoothingEnabled = smooth;
  pngURL(regionFile(region + 1));
  pngWarm(region);
  return true;
}

export const artFeature: Feature = {
  name: 'art',
  provides: [
    provide(heroArt, pngHeroFrames),
    provide(monsterArt, pngMonsterFrames),
    provide(petArt, pngPetFrameSet),
    provide(iconArt.icon, pngIcon),
    provide(iconArt.item, pngItemIcon),
    provide(iconArt.slot, pngSlotIcon),
    provide(biomeThumbArt, pngBiomeThumb),
    provide(scenePlugins.bgStrip, drawStrip),
    provide(splashArt, (layer) => pngURL(`hero_l${layer}.png`)),
  ],
  setup: () => {
    onArtChanged(pngChanged);
    installInUse(shownFrameSets);
    onBeastUse((key) => pngKeep(key, false));
    installSkinArt(pngSkinPortrait);
  },
  mount: () => {
    void pngList()
      .then((opening) => {
        splashMedia(opening, `${art.base}abertura/`);
        pngPreload();
        clearPetArt();
        // Listed item icons now replace generated ones; the open panel shows them once loaded.
        const { items, skins, monsters } = art.list;
        if (items.size || skins.size || monsters.size) pngChanged();
      })
      .catch(() => {});
  },
};
