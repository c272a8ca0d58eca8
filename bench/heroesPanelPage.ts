/**
 * Browser entry of the heroes panel benchmark: the real shell on a page with a party of four, the heroes
 * tab rebuilt again and again for each hero in turn, with and without the layout that follows.
 */
import { installGame } from '../src/app/boot';
import { GAME_FEATURES } from '../src/app/features';
import { PAGE_FEATURES } from '../src/app/pageFeatures';
import { rebuildParty } from '../src/battle/party';
import { installedFeatures } from '../src/core/feature';
import { srand } from '../src/core/random';
import { installPlatform } from '../src/core/seams';
import { G, type GameState, setGame } from '../src/core/state';
import { createBrowserPlatform } from '../src/platform/browser';
import { installBrowserScene } from '../src/platform/browser/sceneCanvas';
import { installBrowserSprites } from '../src/platform/browser/spriteCanvas';
import { encodedCount } from '../src/sprites/encode';
import { renderPanel } from '../src/ui/panel';
import '../src/ui/style.css';

export interface PanelRun {
  median: number;
  p99: number;
  max: number;
  samples: number;
  /** Pictures encoded while timing: a rebuilt panel should find every one in the cache. */
  encodedWhileTiming: number;
  panelNodes: number;
}

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

async function run(opts: { record: string; samples: number; layout: boolean }): Promise<PanelRun> {
  document.body.innerHTML =
    '<main id="app" style="width:390px;height:844px"></main>' +
    '<div id="modal"><div class="modal-box"></div></div><div id="toasts"></div>';
  const platform = createBrowserPlatform();
  platform.random = { next: srand(5) };
  platform.cosmetic = { next: srand(5) };
  installPlatform(platform);
  installBrowserSprites();
  installBrowserScene();
  installGame([...GAME_FEATURES, ...PAGE_FEATURES], { display: true, strict: true });
  setGame(JSON.parse(opts.record) as GameState);
  // The page as the start builds it (the shell's column and theme), without reading storage or looping.
  for (const f of installedFeatures()) f.mount?.();
  rebuildParty();
  const panel = document.getElementById('panel') as HTMLElement;

  const rebuild = (i: number) => {
    G.sel = i % G.heroes.length;
    renderPanel();
    if (opts.layout) void panel.scrollHeight;
  };
  for (let i = 0; i < 40; i++) rebuild(i);
  const before = encodedCount();
  const times: number[] = [];
  for (let i = 0; i < opts.samples; i++) {
    const t0 = performance.now();
    rebuild(i);
    times.push(performance.now() - t0);
    if (i % 20 === 19) await nextTask();
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] as number;
  return {
    median: at(0.5),
    p99: at(0.99),
    max: times[times.length - 1] as number,
    samples: times.length,
    encodedWhileTiming: encodedCount() - before,
    panelNodes: panel.querySelectorAll('*').length,
  };
}

Object.assign(globalThis, { heroesPanelBench: run });
