/** Browser entry of the background test: the battle view on a bare page, a party travelling in a region. */

import { GAME_FEATURES } from '../../src/app/features';
import { frame, loop } from '../../src/app/loop';
import { B } from '../../src/battle/battleState';
import { rebuildParty } from '../../src/battle/party';
import { curBio, spawnWave } from '../../src/battle/waves';
import { installFeatures } from '../../src/core/feature';
import { gameClock } from '../../src/core/gameClock';
import { blankHero } from '../../src/core/hero';
import { srand } from '../../src/core/random';
import { bioOf } from '../../src/core/regions';
import { installPlatform } from '../../src/core/seams';
import { fresh, G, setGame } from '../../src/core/state';
import { createBrowserPlatform } from '../../src/platform/browser';
import { installBrowserScene } from '../../src/platform/browser/sceneCanvas';
import { installBrowserSprites } from '../../src/platform/browser/spriteCanvas';
import { blitLayer } from '../../src/scene/biomeLayers';
import { draw } from '../../src/scene/draw';
import { sceneFeature } from '../../src/scene/feature';
import { scenePlugins } from '../../src/scene/plugins';
import { view, viewTransform, worldTransform } from '../../src/scene/view';
import { biomeSky, composeBiome, drawBiome, RECIPES } from '../../src/sprites/biome';
import { battleViewFeature, sizeView } from '../../src/ui/battleView';

const platform = createBrowserPlatform();
platform.random = { next: srand(5) };
platform.cosmetic = { next: srand(5) };
installPlatform(platform);
installBrowserSprites();
installBrowserScene();
installFeatures([...GAME_FEATURES, battleViewFeature, sceneFeature]);

/** A view 416 CSS pixels wide and one warrior walking into the first wave of `stage`. */
function setup(stage: number): void {
  document.body.innerHTML =
    '<div id="bv" style="width:416px"><canvas id="cv"></canvas><div id="fxl"></div></div>';
  const g = fresh();
  g.opt.fxq = 0;
  g.stage = stage;
  g.heroes = [blankHero('warrior', 1, 'Aldric')];
  setGame(g);
  sizeView();
  rebuildParty();
  spawnWave();
  loop.lastFrameTime = 1000;
}

/** Runs display frames of the game; returns the scroll distance travelled so far. */
function travel(frames: number): number {
  for (let i = 0; i < frames; i++) frame(loop.lastFrameTime + 1000 / 60);
  return B.scroll;
}

/** Paints only the background, as the scene does first: the sky colour, then the scenery. */
function drawBackground(): void {
  const ctx = view.ctx;
  if (!ctx) return;
  viewTransform(ctx);
  ctx.fillStyle = biomeSky(bioOf(curBio()).bg);
  ctx.fillRect(0, 0, 208, 117);
  worldTransform(ctx);
  drawBiome(ctx, curBio(), gameClock.gameTime, B.scroll, blitLayer);
}

/** The canvas's pixels, one row of device pixels per battle pixel row, as RGBA joined per pixel. */
function rows(): string[][] {
  const cv = document.getElementById('cv') as HTMLCanvasElement;
  const ctx = cv.getContext('2d') as CanvasRenderingContext2D;
  const s = view.pixelScale;
  const data = ctx.getImageData(0, 0, cv.width, cv.height).data;
  return Array.from({ length: 117 }, (_, y) =>
    Array.from({ length: cv.width }, (_, x) => {
      const i = 4 * (y * s * cv.width + x);
      return `${data[i]},${data[i + 1]},${data[i + 2]},${data[i + 3]}`;
    }),
  );
}

/** The scenery at a pixel of the view as the card composition draws it (the doubled layers with HD on). */
function sceneryAt(x: number, y: number): number[] {
  const k = G.opt.hd ? 2 : 1;
  const img = composeBiome(bioOf(curBio()).bg, gameClock.gameTime, B.scroll, k);
  const v = img.px[k * (y + 27) * img.w + k * x] as number;
  return [v & 255, (v >>> 8) & 255, (v >>> 16) & 255, 255];
}

function pixel(x: number, y: number): number[] {
  const ctx = (document.getElementById('cv') as HTMLCanvasElement).getContext(
    '2d',
  ) as CanvasRenderingContext2D;
  const s = view.pixelScale;
  return [...ctx.getImageData(x * s, y * s, 1, 1).data];
}

Object.assign(globalThis, {
  setup,
  travel,
  drawBackground,
  rows,
  sceneryAt,
  pixel,
  drawScene: () => draw(),
  /** Stands in for a PNG strip that draws nothing, leaving the sky colour alone under the scene. */
  hideScenery: () => {
    scenePlugins.bgStrip.reset();
    scenePlugins.bgStrip.provide(() => true);
  },
  state: () => ({ key: bioOf(curBio()).bg, scale: view.pixelScale, scroll: B.scroll, T: gameClock.gameTime }),
  speeds: (key: string) => RECIPES[key as keyof typeof RECIPES].layers.map((l) => l.speed),
  skyOf: biomeSky,
});
