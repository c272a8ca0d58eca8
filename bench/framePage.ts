/**
 * Browser entry of the frame benchmark: the real battle view on a page, a stage-150 party of four
 * fighting a boss wave, each display frame run by hand and timed.
 */

import { GAME_FEATURES } from '../src/app/features';
import { frame, loop } from '../src/app/loop';
import { audioFeature, installAudio, startAudio } from '../src/audio/install';
import { B, BOSS_TIME } from '../src/battle/battleState';
import { rebuildParty } from '../src/battle/party';
import { spawnWave } from '../src/battle/waves';
import { installFeatures } from '../src/core/feature';
import { gameClock } from '../src/core/gameClock';
import { srand } from '../src/core/random';
import { installPlatform } from '../src/core/seams';
import { type GameState, setGame } from '../src/core/state';
import { createBrowserPlatform } from '../src/platform/browser';
import { createAudioContext } from '../src/platform/browser/audioContext';
import { browserImageEncoder } from '../src/platform/browser/imageEncoder';
import { installBrowserScene } from '../src/platform/browser/sceneCanvas';
import { installBrowserSprites } from '../src/platform/browser/spriteCanvas';
import { air } from '../src/scene/air';
import { sceneFeature } from '../src/scene/feature';
import { CATALOG_LOOKS } from '../src/sprites/cosmeticLooks';
import { installImageEncoder } from '../src/sprites/encode';
import { installCosmeticLooks } from '../src/sprites/heroLook';
import { battleViewFeature, sizeView } from '../src/ui/battleView';
import { REVEAL_MS, reveal } from '../src/ui/reveal';

const FRAME_MS = 1000 / 60;
/** Every few game seconds one hero in turn is made to use its ultimate next. */
const ULTIMATE_EVERY_S = 3;

export interface FrameRun {
  median: number;
  p99: number;
  max: number;
  mean: number;
  frames: number;
  pixelScale: number;
  canvas: [number, number];
  /** For each effect kind (and projectiles), the sum over the timed frames of how many were on screen. */
  seen: Record<string, number>;
  maxParticles: number;
  fightingFrames: number;
  /** Whether the paint of each frame was included. */
  raster: boolean;
}

function keepFighting(): void {
  for (const h of B.heroes) {
    h.dead = false;
    h.hp = Math.max(h.hp, h.st.hp * 0.5);
  }
  for (const e of B.enemies) e.hp = e.max;
  B.bossT = BOSS_TIME;
}

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

interface RunOptions {
  fxq: number;
  bloom: number;
  frames: number;
  record: string;
  /**
   * Also make the canvas paint what it recorded before the clock stops: the page's canvas only records
   * drawing calls and rasterises them later, so without this the pixels are not paid for.
   */
  raster: boolean;
  /** Play the effects, cries and music through a live audio output. */
  sound?: boolean;
  /** Keep the reveal of a golden egg open over the battle, its cards and rays turning. */
  reveal?: boolean;
}

/** Opens the real reveal in a modal over the view and waits until its cards are out. */
async function openReveal(): Promise<void> {
  const root = document.createElement('div');
  root.id = 'modal';
  root.innerHTML = '<div class="modal-box"></div>';
  document.body.appendChild(root);
  installImageEncoder(browserImageEncoder);
  reveal('Ovo Dourado', { sym: 'egg', colour: '#ffd34a' }, [
    { r: 4, content: [{ pet: 'fenix' }, { text: 'Novo pet: Fênix!' }] },
    { r: 4, content: [{ text: 'PET LENDÁRIO!', color: '#ff9a1a', bold: true }] },
    { r: 2, content: [{ cosmetic: 'capaCel' }, { text: 'Capa Celeste' }] },
  ]);
  await new Promise<void>((done) => setTimeout(done, REVEAL_MS + 100));
  if (!document.querySelector('#modal .rv-card')) throw new Error('the reveal did not show its cards');
}

async function run(opts: RunOptions): Promise<FrameRun> {
  document.body.innerHTML =
    '<div id="bv" style="position:relative;width:832px">' +
    '<canvas id="cv" style="display:block;width:100%"></canvas><div id="fxl"></div></div>';
  const platform = createBrowserPlatform();
  platform.random = { next: srand(11) };
  platform.cosmetic = { next: srand(11) };
  // Effect gaps then follow the simulated frames, not how fast the benchmark runs them.
  if (opts.sound) platform.frames = { ...platform.frames, now: () => loop.lastFrameTime };
  installPlatform(platform);
  installBrowserSprites();
  installBrowserScene();
  // Worn skins and capes reach the figures as they do on the page.
  installCosmeticLooks(CATALOG_LOOKS);
  // The game and its battle view without the shell: the scene draws on every frame the loop runs.
  installFeatures([...GAME_FEATURES, battleViewFeature, sceneFeature, ...(opts.sound ? [audioFeature] : [])]);
  if (opts.sound) installAudio(createAudioContext);
  const g = JSON.parse(opts.record) as GameState;
  g.opt.spd = 3;
  g.opt.fxq = opts.fxq;
  g.opt.bloom = opts.bloom;
  g.wave = 10;
  setGame(g);
  sizeView();
  const cv = document.getElementById('cv') as HTMLCanvasElement;
  if (cv.width !== 832) throw new Error(`the view came out ${cv.width} wide, not 832`);
  const ctx = cv.getContext('2d') as CanvasRenderingContext2D;
  rebuildParty();
  spawnWave();
  if (opts.sound) startAudio();
  if (opts.reveal) await openReveal();

  let t = 1000;
  loop.lastFrameTime = t;
  // Walk in and warm every cache before timing.
  for (let i = 0; i < 240 || B.state !== 'fight'; i++) {
    keepFighting();
    t += FRAME_MS;
    frame(t);
  }

  const times: number[] = [];
  const seen: Record<string, number> = {};
  let maxParticles = 0;
  let fighting = 0;
  let lastUltimate = gameClock.gameTime;
  let turn = 0;
  for (let i = 0; i < opts.frames; i++) {
    keepFighting();
    if (gameClock.gameTime - lastUltimate > ULTIMATE_EVERY_S) {
      lastUltimate = gameClock.gameTime;
      const h = B.heroes[turn++ % B.heroes.length];
      // Its ultimate comes last in the order it tries skills: hold the others back.
      if (h) for (const c of h.cds) c.left = c.s.ult ? 0 : (c.s.cd ?? 0);
    }
    t += FRAME_MS;
    const t0 = performance.now();
    frame(t);
    if (opts.raster) ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
    if (B.state === 'fight' && B.wasBoss) fighting++;
    for (const e of air.fx) seen[e.k] = (seen[e.k] ?? 0) + 1;
    seen.proj = (seen.proj ?? 0) + B.proj.length;
    maxParticles = Math.max(maxParticles, air.parts.length);
    // Let the page's timers (overlay texts leaving) run between frames, as they would.
    if (i % 30 === 29) await nextTask();
  }
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  times.sort((a, b) => a - b);
  return {
    mean,
    median: times[Math.floor(times.length / 2)] as number,
    p99: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] as number,
    max: times[times.length - 1] as number,
    frames: times.length,
    pixelScale: cv.width / 208,
    canvas: [cv.width, cv.height],
    seen,
    maxParticles,
    fightingFrames: fighting,
    raster: opts.raster,
  };
}

Object.assign(globalThis, { frameBench: run });
