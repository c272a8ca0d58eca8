/**
 * A plain column showing the state of the game, until the full shell and its screens take over.
 */
import { html, render } from 'lit-html';
import { clearDirty } from '../core/dirty';
import { fmt } from '../core/format';
import { bioName } from '../core/formulas';
import { G } from '../core/state';

/**
 * Does nothing until buildStatic has put the `chips` element on the page.
 */
export function hud(): void {
  const chips = document.getElementById('chips');
  if (!chips) return;
  render(
    html`<span class="chip" data-chip="gold">Ouro ${fmt(G.gold)}</span>
      <span class="chip" data-chip="gems">Gemas ${fmt(G.gems)}</span>
      <span class="chip" data-chip="stage">Fase ${G.stage} · Onda ${G.wave}/10</span>`,
    chips,
  );
}

export function renderPanel(): void {
  const panel = document.getElementById('panel');
  if (!panel) return;
  // The offset is read before the render and written back after it, so a rebuild that changes the
  // list leaves the reader at the same place.
  const scroll = panel.scrollTop;
  render(
    html`<h3>${bioName()}</h3>
      ${
        G.heroes.length === 0
          ? html`<p class="muted">Nenhum herói ainda.</p>`
          : html`<ul class="heroes">
            ${G.heroes.map((h) => html`<li>${h.name} · Nível ${h.lvl}</li>`)}
          </ul>`
      }`,
    panel,
  );
  panel.scrollTop = scroll;
  // Reached only after a real draw: when the panel is absent, the early return leaves the marks
  // set for a later call.
  clearDirty();
}

/**
 * Creates the `chips` and `panel` elements that hud and renderPanel look up. The page must already
 * hold `app`, as the cast does not check for it.
 */
export function buildStatic(): void {
  document.title = 'Karvessa: Idle RPG';
  const app = document.getElementById('app') as HTMLElement;
  render(
    html`<header><h1 class="wordmark">Karvessa</h1><div id="chips"></div></header>
      <section id="panel"></section>`,
    app,
  );
}
