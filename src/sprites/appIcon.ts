/**
 * The installed app's icons: the game's window icon (the gold K on its steel shield) enlarged by whole
 * pixels onto a square. A maskable icon fills the square with the page's colour and keeps the shield inside
 * the circle that every platform's mask leaves whole.
 */
import { rgba } from './colour';
import { makeImage, type SpriteImage } from './image';
import { windowIconImage } from './logo';

/** The page's background colour, also the colour of the app's window before the game draws. */
export const APP_BACKGROUND = '#0b0d12';
/** The browser's toolbar and the task switcher. */
export const APP_THEME = '#0b0d12';

export interface AppIconDef {
  file: string;
  size: number;
  /** Drawn for platforms that cut icons to their own shape. */
  maskable: boolean;
  /** Share of the side the shield may cover; a maskable one's square must fit the circle of 40% radius. */
  cover: number;
}

export const APP_ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false, cover: 0.9 },
  { file: 'icon-512.png', size: 512, maskable: false, cover: 0.9 },
  { file: 'maskable-192.png', size: 192, maskable: true, cover: 0.56 },
  { file: 'maskable-512.png', size: 512, maskable: true, cover: 0.56 },
] as const satisfies readonly AppIconDef[];

/** For home screens that read no manifest and ignore transparency: the page's colour behind the shield. */
export const TOUCH_ICON = {
  file: 'apple-touch-icon.png',
  size: 180,
  maskable: true,
  cover: 0.75,
} as const satisfies AppIconDef;

export function appIconImage(def: AppIconDef): SpriteImage {
  const art = windowIconImage();
  const scale = Math.max(1, Math.floor((def.size * def.cover) / Math.max(art.w, art.h)));
  const px = new Uint32Array(def.size * def.size);
  if (def.maskable) px.fill(rgba(APP_BACKGROUND));
  const x0 = Math.floor((def.size - art.w * scale) / 2);
  const y0 = Math.floor((def.size - art.h * scale) / 2);
  for (let y = 0; y < art.h * scale; y++)
    for (let x = 0; x < art.w * scale; x++) {
      const v = art.px[Math.floor(y / scale) * art.w + Math.floor(x / scale)] as number;
      if (v >>> 24 !== 0) px[(y0 + y) * def.size + x0 + x] = v;
    }
  return makeImage(def.size, def.size, px);
}
