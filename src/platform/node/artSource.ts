/** Painted art read from a folder on disk, for the review sheets and benchmarks. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ArtSource, installArtSource } from '../../sprites/artSource';
import { decodePng } from './png';

/** `root` stands for the folder that holds the game: "img/…" is read from root/img. */
export function installNodeArt(root: string): void {
  const read = (url: string): Buffer | null => {
    try {
      return readFileSync(join(root, url.split('?')[0] as string));
    } catch {
      return null;
    }
  };
  const source: ArtSource = {
    canFetch: true,
    async image(url) {
      const file = read(url);
      if (!file) return null;
      try {
        return decodePng(file);
      } catch {
        return null;
      }
    },
    async json(url) {
      const file = read(url);
      if (!file) return null;
      try {
        return { value: JSON.parse(file.toString('utf8')) };
      } catch {
        return { value: undefined };
      }
    },
  };
  installArtSource(source);
}
