/** Browser entry of the painted-art benchmark. */
import { installBrowserSprites } from '../src/platform/browser/spriteCanvas';
import { partyFromArt, prepareArt } from './artWork';

// Installs the sprite canvas side at load, then exposes a global that prepares the art before its
// cold builds.
installBrowserSprites();

Object.assign(globalThis, {
  artBench: async (samples: number) => {
    await prepareArt();
    return partyFromArt(samples);
  },
});
