/**
 * A blank page with parts of the shell on their own: the item tile, rarity text and a sub-tab bar driven
 * through the real dispatcher, and the static column with its theme.
 */
import { html, render } from 'lit-html';
import { registerActions, withValue } from '../../src/core/actions';
import type { Item } from '../../src/core/item';
import { installPlatform } from '../../src/core/seams';
import { sound } from '../../src/core/sound';
import { startPorts } from '../../src/core/startPorts';
import { createBrowserPlatform } from '../../src/platform/browser';
import { browserImageEncoder } from '../../src/platform/browser/imageEncoder';
import { installBrowserSprites } from '../../src/platform/browser/spriteCanvas';
import { installImageEncoder } from '../../src/sprites/encode';
import { installDispatcher } from '../../src/ui/dispatcher';
import { initStatic } from '../../src/ui/layout';
import { subtabs } from '../../src/ui/subtabs';
import { applyTheme } from '../../src/ui/theme';
import { affinityMark, rarityText, tile } from '../../src/ui/tile';

installPlatform(createBrowserPlatform());
installBrowserSprites();
installImageEncoder(browserImageEncoder);
installDispatcher();

const log: string[] = [];
sound.play.provide((name) => void log.push(`sound:${name}`));
/** Milliseconds from each tap's action to the tutorial's follow-up. */
const followDelays: number[] = [];
let pickedAt = 0;
registerActions({
  // Whatever value the parts carry: a rarity, a mark or a sub-tab key.
  pick: withValue(
    (raw) => raw,
    (value) => {
      pickedAt = performance.now();
      log.push(`pick:${value}`);
    },
  ),
});

const item = (r: number, en: number, traits: number): Item => ({
  id: 100 + r,
  s: 'arma',
  t: 'espada',
  r,
  L: 1,
  en,
  st: {},
  tr: Array.from({ length: traits }, () => ({ id: 'x', q: 1 })),
  n: 'Espada',
});

function showTiles(): void {
  const root = document.createElement('div');
  document.body.append(root);
  render(
    html`<div id="tiles">${[0, 1, 2, 3, 4, 5, 6].map((r) => tile(item(r, r === 3 ? 7 : 0, r === 2 ? 1 : 0), 'pick', r))}</div>
      <div id="extra">${tile(item(1, 0, 0), 'pick', 'aff', affinityMark)}</div>
      <div id="none">${tile(null, 'pick', 0)}</div>
      <p id="names">${[0, 5, 6].map((r) => rarityText(r, `r${r}`))}</p>
      <div id="bar" style="width:200px">
        ${subtabs('b', 'pick', [
          { key: 'a', label: 'Primeiro', icon: 'chest', colour: '#9a6232' },
          { key: 'b', label: 'Segundo', icon: 'egg', colour: '#efe8d8' },
          { key: 'c', label: 'Terceiro' },
          { key: 'd', label: 'Quarto' },
        ])}
      </div>`,
    root,
  );
}

/** The tutorial overlay is up: every tap asks it to follow the screen. */
function tutorialOn(): void {
  startPorts.tutorialShown.provide(() => true);
  startPorts.showTutorial.provide(() => {
    followDelays.push(performance.now() - pickedAt);
    log.push('tutorial');
  });
}

/** The column as the game builds it, with the theme applied `times` times. */
function column(times: number): void {
  document.body.insertAdjacentHTML('beforeend', '<main id="app"></main>');
  initStatic();
  for (let i = 0; i < times; i++) applyTheme();
}

Object.assign(globalThis, { showTiles, tutorialOn, column, tileLog: log, followDelays });
