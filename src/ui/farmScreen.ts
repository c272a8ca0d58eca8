/** The farm sub-screen of the map: the plots, harvest-all, a new plot and the crops to plant. */
import { html, nothing } from 'lit-html';
import { CROP_IDS, CROPS, type CropId } from '../core/crops';
import { fmt } from '../core/format';
import { type Cancel, now, platform } from '../core/seams';
import { type FarmPlot, G } from '../core/state';
import {
  canPlant,
  fzState,
  growthStage,
  isRipe,
  nextPlotCost,
  ripeCount,
  seedCost,
  seedsOf,
  selectedPlot,
  timeLeft,
  timeText,
} from '../progression/farm';
import { cropIcon } from '../sprites/crops';
import { icon } from '../sprites/icons';
import { inlineIcon } from './inlineIcon';
import { modalOpen } from './modal';
import { renderPanel } from './panel';
import { view } from './view';

/** Growth times and ripe plots are brought up to date this often while the farm is shown. */
const REFRESH_MS = 20_000;
/**
 * The one waiting refresh, or null when none waits. It is kept so that a new draw can cancel the
 * old timer instead of adding a second one.
 */
let refresh: Cancel | null = null;

const shown = (): boolean => view.tab === 'mapa' && view.mapSub === 'farm';

/**
 * Arms a single timer and does not repeat by itself: each farmHTML call comes through here, so a
 * redraw of the farm sets up the next refresh.
 */
function scheduleRefresh(): void {
  refresh?.();
  refresh = null;
  // Away from the farm or under a dialog no timer is armed, and the refreshing rests until
  // farmHTML is drawn again.
  if (!shown() || modalOpen()) return;
  refresh = platform().timers.timeout(() => {
    // Forgotten before the redraw, so that the scheduling the redraw may lead to does not try to
    // cancel a timer that has already fired.
    refresh = null;
    // Asked again because the player may have changed screen or opened a dialog during the wait.
    if (shown() && !modalOpen()) renderPanel();
  }, REFRESH_MS);
}

const cropPic = (c: CropId, stage: number, cls = 'crop-pic') =>
  html`<img class=${cls} src=${cropIcon(c, stage)} alt="" draggable="false" />`;

/**
 * Tests the states in order: empty, ripe, growing. Each draws a button with its own action and the
 * plot's index as the value. An unknown crop id is drawn as empty, since looking up its name in
 * CROPS further down would throw.
 */
function plotCell(p: FarmPlot | null, i: number, t: number) {
  if (p === null || !Object.hasOwn(CROPS, p.c)) {
    const on = selectedPlot() === i;
    return html`<button class="fz-plot fz-empty ${on ? 'on' : ''}" data-act="fzpick" data-val=${i}>
      ${cropPic('trigo', 0, 'crop-pic faint')}<b>Vazio</b><span class="muted">toque p/ plantar</span>
    </button>`;
  }
  const c = p.c as CropId;
  if (isRipe(p, t)) {
    return html`<button class="fz-plot fz-ripe" data-act="fzharv" data-val=${i}>
      ${cropPic(c, 3)}<b>${CROPS[c].n}</b><span class="gold">Colher!</span>
    </button>`;
  }
  const left = timeText(timeLeft(p, t));
  // A watered plot (`w` equal to 1) shows the drop; otherwise the text invites the player to water
  // it.
  return html`<button class="fz-plot" data-act="fzwater" data-val=${i}>
    ${cropPic(c, growthStage(p, t))}<b>${CROPS[c].n}</b><span class="muted">${left}${p.w === 1 ? html` <img class="ic" src=${icon('drop', '#4ab0ff')} alt="💧" />` : ' · regar'}</span>
  </button>`;
}

function cropRow(c: CropId, canChoose: boolean) {
  const d = CROPS[c];
  const seeds = seedsOf(c);
  // Price and seed count are decided separately. A crop with `buy` at 0 and no seeds shows only
  // "você tem 0"; a buyable one shows only its price at 0 seeds, and both price and count at 3.
  const price = d.buy > 0 ? ` · ${fmt(seedCost(c))} ouro` : '';
  const held = d.buy === 0 || seeds > 0 ? ` · você tem ${seeds}` : '';
  return html`<div class="prog-row fz-crop" data-crop=${c}>
    ${cropPic(c, 3, 'crop-pic row')}
    <div class="prog-text"><div>${d.n}</div><div class="muted">${d.purpose} · ${timeText(d.min * 60_000)}${price}${held}</div></div>
    <button class="btn sm" data-act="fzplant" data-val=${c} ?disabled=${!canChoose || !canPlant(c)}>Plantar</button>
  </div>`;
}

export function farmHTML() {
  // One clock reading serves the whole draw, so the harvest count and the plots are judged at the
  // same instant.
  const t = now();
  const fz = fzState(t);
  const ripe = ripeCount(t);
  const cost = nextPlotCost(fz);
  const sel = selectedPlot();
  // Compared with null because index 0 is a valid selection; the heading adds 1, so index 0 reads
  // as plot 1. Planting is offered only when the selected plot is null.
  const canChoose = sel !== null && fz.p[sel] === null;
  scheduleRefresh();
  // A null cost removes the button for a new plot, while too few gems only disable it.
  return html`<section class="box fr-wood fz-box"><div class="fz-banner">
      <b>FAZENDA</b>
      <span>Plante para conseguir materiais específicos. As plantas crescem em tempo real, mesmo com o jogo fechado. Regar uma vez corta 20% do tempo.</span>
    </div>
    <div class="fz-actions">
      <button class="btn sm gold" data-act="fzall" ?disabled=${ripe === 0}>Colher tudo (${ripe})</button>
      ${
        cost === null
          ? nothing
          : html`<button class="btn sm blue" data-act="fzexp" ?disabled=${G.gems < cost}>
            +1 canteiro (${cost}${inlineIcon('gem', '#3a8aff')})
          </button>`
      }
    </div>
    <div class="fz-grid">${fz.p.map((p, i) => plotCell(p, i, t))}</div>
    <h3 class="prog-h3">SEMENTES${canChoose ? html`<span class="muted"> · escolha o que plantar no canteiro ${sel + 1}</span>` : nothing}</h3>
    ${CROP_IDS.map((c) => cropRow(c, canChoose))}
    <p class="muted">
      Sementes raras (Lótus, Fênix, Mandrágora e Cristal extra) vêm do Chefe do Mundo, da Guerra de Guildas e das masmorras.
    </p></section>`;
}
