/**
 * Browser entry of the bag panel benchmark: the real bag tab rendered into a panel with the game's
 * stylesheet, each rebuild timed through the layout it causes.
 */
import { nothing, render } from 'lit-html';
import { installFeatures } from '../src/core/feature';
import type { Item } from '../src/core/item';
import { installPlatform } from '../src/core/seams';
import { G, type GameState, setGame } from '../src/core/state';
import { bagOrder } from '../src/equipment/bagOrder';
import { createBrowserPlatform } from '../src/platform/browser';
import { browserImageEncoder } from '../src/platform/browser/imageEncoder';
import { installBrowserSprites } from '../src/platform/browser/spriteCanvas';
import { installImageEncoder } from '../src/sprites/encode';
import equipmentCss from '../src/ui/equipment.css?inline';
import { equipmentScreensFeature } from '../src/ui/equipmentScreens';
import { renderPanel } from '../src/ui/panel';
import shellCss from '../src/ui/style.css?inline';
import { view } from '../src/ui/view';

export interface BagPanelRun {
  median: number;
  p99: number;
  max: number;
  rebuilds: number;
  tiles: number;
}

interface RunOptions {
  record: string;
  rebuilds: number;
  /** Change the bag before each rebuild (its first item leaves or comes back), as after a sale or a drop. */
  churn: boolean;
  /** Build the panel from nothing each time, as when the player opens the tab for the first time. */
  fresh: boolean;
  /** Show the forge before each rebuild, as when the player comes back to the bag from another tab. */
  back?: boolean;
}

/**
 * The bag builds its first screenful at once and the rest in idle moments. Here the page's idle moments
 * are run by hand, one after another, so the whole bag is built before the timing begins.
 */
const idleWork: ((d: { timeRemaining(): number }) => void)[] = [];

function idleByHand(): void {
  Object.assign(globalThis, { requestIdleCallback: (cb: (typeof idleWork)[number]) => idleWork.push(cb) });
}

function wholeBag(panel: HTMLElement): void {
  for (let turns = 0; idleWork.length > 0; turns++) {
    if (turns > 1000) throw new Error('the bag never finished building');
    idleWork.shift()?.({ timeRemaining: () => 50 });
  }
  const tiles = panel.querySelectorAll('.grid .tile').length;
  if (tiles !== G.inv.length) throw new Error(`the bag built ${tiles} of ${G.inv.length} tiles`);
}

function run(opts: RunOptions): BagPanelRun {
  const style = document.createElement('style');
  style.textContent = `${shellCss}\n${equipmentCss}`;
  document.head.appendChild(style);
  document.body.innerHTML =
    '<div id="nav"></div><div id="panel" style="width:516px;height:600px;overflow-y:auto"></div>';
  installPlatform(createBrowserPlatform());
  installBrowserSprites();
  installImageEncoder(browserImageEncoder);
  installFeatures([equipmentScreensFeature]);
  setGame(JSON.parse(opts.record) as GameState);
  view.tab = 'inv';
  const panel = document.getElementById('panel') as HTMLElement;
  const strongest = bagOrder(G.inv)[0] as Item;
  const rebuild = (i: number) => {
    if (opts.churn) {
      // The first tile leaves (sold) and comes back (found) in turn, so every tile after it changes.
      if (i % 2 === 0) G.inv.splice(G.inv.indexOf(strongest), 1);
      else G.inv.push(strongest);
    }
    renderPanel();
    return panel.offsetHeight;
  };
  idleByHand();
  renderPanel();
  wholeBag(panel);
  // Warm the icon cache and the template.
  for (let i = 0; i < 20; i++) rebuild(i);
  const times: number[] = [];
  for (let i = 0; i < opts.rebuilds; i++) {
    if (opts.fresh) {
      render(nothing, panel);
      void panel.offsetHeight;
    }
    if (opts.back) {
      view.tab = 'forja';
      renderPanel();
      void panel.offsetHeight;
      view.tab = 'inv';
    }
    const t0 = performance.now();
    rebuild(i);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)] as number,
    p99: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] as number,
    max: times[times.length - 1] as number,
    rebuilds: times.length,
    tiles: panel.querySelectorAll('.grid .tile').length,
  };
}

Object.assign(globalThis, { bagPanelBench: run });
