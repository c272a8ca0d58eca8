/**
 * The one cache of encoded pictures for the panels: every icon, frame and texture is turned into a URL
 * (usable in `<img src>` and CSS) once per run, under a key that names what it shows.
 */
import type { SpriteImage } from './image';

/** Turns a picture into a URL; installed by the platform (a canvas in the page, a PNG writer in Node). */
export type ImageEncoder = (img: SpriteImage) => string;

let encoder: ImageEncoder | null = null;
const urls = new Map<string, string>();
let made = 0;

export function installImageEncoder(fn: ImageEncoder): void {
  encoder = fn;
}

/** The URL of the picture cached under `key`; `make` runs only the first time the key is asked for. */
export function encoded(key: string, make: () => SpriteImage): string {
  const hit = urls.get(key);
  if (hit !== undefined) return hit;
  if (!encoder) throw new Error('No image encoder installed: call installImageEncoder first');
  const url = encoder(make());
  made++;
  urls.set(key, url);
  return url;
}

/** How many pictures have been encoded since the start (or the last `clearEncoded`). */
export const encodedCount = (): number => made;

/** Forgets every encoded picture; for tests and for art that replaces generated pictures. */
export function clearEncoded(): void {
  urls.clear();
  made = 0;
}
