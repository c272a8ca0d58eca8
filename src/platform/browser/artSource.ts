/** Painted art for the page: PNG files decoded off the drawing path into plain pictures. */
import { type ArtSource, installArtSource } from '../../sprites/artSource';
import { makeImage, type SpriteImage } from '../../sprites/image';

/**
 * Every failure ends as null: a network error, a non-OK status, an undecodable file or an empty
 * picture.
 */
async function decode(url: string): Promise<SpriteImage | null> {
  try {
    const res = await fetch(url);
    if (!res.ok) return null;
    const bitmap = await createImageBitmap(await res.blob());
    const { width: w, height: h } = bitmap;
    if (w === 0 || h === 0) return null;
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    // Closing frees the decoded pixels early, which is possible only once drawImage has copied
    // them to the canvas.
    bitmap.close();
    const bytes = ctx.getImageData(0, 0, w, h).data;
    // The four RGBA bytes of each pixel are reread as one 32-bit word, so the array has w * h
    // entries.
    return makeImage(w, h, new Uint32Array(bytes.buffer.slice(0)));
  } catch {
    return null;
  }
}

/**
 * Null means the file could not be fetched; an object whose value is undefined means it arrived
 * but was not valid JSON.
 */
async function readJson(url: string): Promise<{ value: unknown } | null> {
  let text: string;
  try {
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) return null;
    text = await res.text();
  } catch {
    return null;
  }
  try {
    return { value: JSON.parse(text) };
  } catch {
    return { value: undefined };
  }
}

export function installBrowserArt(): void {
  const source: ArtSource = {
    canFetch:
      typeof fetch === 'function' &&
      typeof createImageBitmap === 'function' &&
      typeof OffscreenCanvas !== 'undefined' &&
      location.protocol !== 'file:',
    image: decode,
    json: readJson,
  };
  installArtSource(source);
}
