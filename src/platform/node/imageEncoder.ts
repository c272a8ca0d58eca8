/** Pictures as PNG data URLs outside the browser, for tests and tools that build panels in Node. */
import type { SpriteImage } from '../../sprites/image';
import { encodePng } from './png';

export function nodeImageEncoder(img: SpriteImage): string {
  return `data:image/png;base64,${encodePng(img).toString('base64')}`;
}
