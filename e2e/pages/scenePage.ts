/** Browser entry of the scene test: the battle view on a bare page, with a party at the first stage. */

import { installFeatures } from '../../src/app/boot';
import { B } from '../../src/battle/battleState';
import { blankHero } from '../../src/core/hero';
import { hooks } from '../../src/core/hooks';
import { srand } from '../../src/core/random';
import { installPlatform } from '../../src/core/seams';
import { fresh, setGame } from '../../src/core/state';
import { createBrowserPlatform } from '../../src/platform/browser';
import { installBrowserScene } from '../../src/platform/browser/sceneCanvas';
import { installBrowserSprites } from '../../src/platform/browser/spriteCanvas';
import { installBattleView } from '../../src/ui/battleView';

const platform = createBrowserPlatform();
platform.random = { next: srand(5) };
installPlatform(platform);
installBrowserSprites();
installBrowserScene();
installFeatures();
installBattleView();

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
  hooks.battle.sizeView();
  hooks.battle.rebuildParty();
  for (const u of B.heroes) u.x = u.bx;
  B.enemies = [];
  B.state = 'fight';
}

Object.assign(globalThis, {
  setupScene,
  drawScene: () => hooks.battle.draw(),
  spawnTxt: (text: string, x: number, y: number, colour: string) => hooks.battle.text(text, x, y, colour),
  spawnBanner: (text: string, colour: string) => hooks.battle.banner(text, colour),
  heroX: () => B.heroes[0]?.x ?? 0,
});
