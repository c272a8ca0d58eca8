/** Browser entry of the scene test: the battle view on a bare page, with a party at the first stage. */

import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { cues } from '../../src/battle/cues';
import { rebuildParty } from '../../src/battle/party';
import { installFeatures } from '../../src/core/feature';
import { blankHero } from '../../src/core/hero';
import { srand } from '../../src/core/random';
import { installPlatform } from '../../src/core/seams';
import { fresh, setGame } from '../../src/core/state';
import { createBrowserPlatform } from '../../src/platform/browser';
import { installBrowserScene } from '../../src/platform/browser/sceneCanvas';
import { installBrowserSprites } from '../../src/platform/browser/spriteCanvas';
import { draw } from '../../src/scene/draw';
import { sceneFeature } from '../../src/scene/feature';
import { battleViewFeature, sizeView } from '../../src/ui/battleView';

const platform = createBrowserPlatform();
platform.random = { next: srand(5) };
platform.cosmetic = { next: srand(5) };
installPlatform(platform);
installBrowserSprites();
installBrowserScene();
installFeatures([...GAME_FEATURES, battleViewFeature, sceneFeature]);

/** Lays out the view `width` CSS pixels wide (none at all for 0) and starts a battle of one warrior. */
function setupScene(width: number): void {
  document.body.innerHTML =
    width > 0
      ? `<div id="bv" style="width:${width}px"><canvas id="cv"></canvas><div id="fxl"></div></div>`
      : '';
  const g = fresh();
  g.opt.fxq = 0;
  g.heroes = [blankHero('warrior', 1, 'Aldric')];
  setGame(g);
  sizeView();
  rebuildParty();
  for (const u of B.heroes) u.x = u.bx;
  B.enemies = [];
  B.state = 'fight';
}

Object.assign(globalThis, {
  setupScene,
  drawScene: () => draw(),
  // Through the battle's cues, as the battle shows them.
  spawnTxt: (text: string, x: number, y: number, colour: string) => cues.text(text, x, y, colour),
  spawnBanner: (text: string, colour: string) => cues.banner(text, colour),
  heroX: () => B.heroes[0]?.x ?? 0,
});
