/**
 * Where painted art files come from: the page fetches and decodes them, tests hand over pictures from
 * memory. Without a source installed there is no art and every picture stays generated.
 */
import type { SpriteImage } from './image';

export interface ArtSource {
  /** Whether files can be fetched at all (not, for a game opened as a local file). */
  readonly canFetch: boolean;
  /** The decoded picture at `url`, or null when it is missing or broken; never rejects. */
  image(url: string): Promise<SpriteImage | null>;
  /**
   * The JSON at `url` read past every cache: null when nothing answered, `value` undefined when the
   * answer was not JSON; never rejects.
   */
  json(url: string): Promise<{ value: unknown } | null>;
}

let source: ArtSource | null = null;

export function installArtSource(s: ArtSource | null): void {
  source = s;
}

export const artSource = (): ArtSource | null => source;

/**
 * Art held in memory, by URL without its query (as a static server reads it): a picture, `'broken'` for
 * a file that does not decode, or a promise for a slow one. JSON entries are parsed text; anything not
 * named is missing.
 */
export function memoryArtSource(
  images: ReadonlyMap<string, SpriteImage | 'broken' | Promise<SpriteImage | null>>,
  texts: ReadonlyMap<string, string> = new Map(),
): ArtSource & { readonly asked: string[] } {
  const asked: string[] = [];
  return {
    canFetch: true,
    asked,
    async image(url) {
      asked.push(url);
      const v = images.get(url.split('?')[0] as string);
      if (v === undefined || v === 'broken') return null;
      return v;
    },
    async json(url) {
      asked.push(url);
      const text = texts.get(url);
      if (text === undefined) return null;
      try {
        return { value: JSON.parse(text) };
      } catch {
        return { value: undefined };
      }
    },
  };
}
