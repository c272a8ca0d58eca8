/** The bag tab: the items sorted by rarity and power, a slot filter, and the sorting-out tools. */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { aff } from '../core/equipRules';
import { fmt } from '../core/format';
import type { Item } from '../core/item';
import { SLOT_NAMES, SLOTS } from '../core/itemTypes';
import { G } from '../core/state';
import { BAG_CAP, bagUpCost } from '../equipment/bagExpansion';
import { bagOrder } from '../equipment/bagOrder';
import { icon, itemIcon } from '../sprites/icons';
import { inIdleTime } from './idle';
import { inlineIcon } from './inlineIcon';
import { box, growPanel } from './panel';
import { bagCos, bagPets } from './petScreens';
import { subtabs } from './subtabs';
import { affinityMark, tile } from './tile';
import { view } from './view';
import './equipment.css';

export const BAG_SUBS = ['itens', 'pets', 'cos'] as const;
export const BAG_FILTERS = ['all', ...SLOTS] as const;

const SUB_TABS = [
  { key: 'itens', label: 'Itens', icon: 'chest', colour: '#9a6232' },
  { key: 'pets', label: 'Pets', icon: 'egg', colour: '#f0e8d0' },
  { key: 'cos', label: 'Visuais', icon: 'wing', colour: '#8fd8ff' },
] as const;

/** The type whose picture stands for a slot on its filter button. */
const SLOT_PICTURE = { arma: 'espada', elmo: 'elmo', armadura: 'placas', anel: 'anel' } as const;

const AUTO_SELL = [
  [-1, 'Nada'],
  [0, 'Comuns'],
  [1, 'Até Incomuns'],
  [2, 'Até Raros'],
] as const;

/** A tile with the gap beside it, in CSS pixels. */
const TILE_PITCH = 57;
/** Tiles added at each idle step. */
const TILES_PER_STEP = 12;
let tilesAllowed = 0;
let growing = false;

/**
 * The least the bag's sub-tabs, heading, room line and filters take above the grid, in CSS pixels: with
 * a one-line room line; a full bag's warning wraps and pushes the grid lower still.
 */
const ABOVE_GRID = 150;

/**
 * Tiles the bag builds at once: the rows, partly shown ones included, the panel can show under the bag's
 * heading when it opens at its top; the rest follow a few at a time in idle moments, so the first tap
 * paints quickly.
 */
function firstTiles(): number {
  const panel = document.getElementById('panel');
  const w = panel?.clientWidth || 540;
  const h = panel?.clientHeight || 960;
  return (
    Math.max(1, Math.floor(w / TILE_PITCH)) * Math.max(1, Math.ceil(Math.max(0, h - ABOVE_GRID) / TILE_PITCH))
  );
}

/** How many of `wanted` tiles to build now; asks for the rest in idle time. */
function tileLimit(wanted: number): number {
  tilesAllowed ||= firstTiles();
  if (wanted > tilesAllowed && !growing) {
    growing = true;
    inIdleTime(() => {
      // Another tab took over: the bag goes on growing when it shows again.
      if (view.tab !== 'inv') {
        growing = false;
        return true;
      }
      tilesAllowed += TILES_PER_STEP;
      growPanel();
      // Once the whole bag was built there is nothing left to hold back.
      if (tilesAllowed < G.inv.length) return false;
      tilesAllowed = Number.POSITIVE_INFINITY;
      growing = false;
      return true;
    });
  }
  return tilesAllowed;
}

const affinityMarked = (item: Item): boolean => item.s === 'arma' && G.heroes.some((h) => aff(h, item));

const allIcon = () => icon('chest', '#9a6232');
const slotFilterIcon = (s: (typeof SLOTS)[number]) => itemIcon({ s, t: SLOT_PICTURE[s], r: 0 });
const PRICE_ICON = 'gem';

/** The pictures of the bag's fixed parts (sub-tabs, filters, price), for preparing before it opens. */
export const bagPictures = (): (() => string)[] => [
  ...SUB_TABS.map((t) => () => icon(t.icon, t.colour)),
  allIcon,
  ...SLOTS.map((s) => () => slotFilterIcon(s)),
  () => icon(PRICE_ICON),
];

function filterBar() {
  const on = (f: string) => (view.bagFilter === f ? 'on' : '');
  return html`<div class="bag-filters">
    <button class="subtab ${on('all')}" data-act="invf" data-val="all">
      <img src=${allIcon()} alt="" />Tudo
    </button>
    ${SLOTS.map(
      (s) =>
        html`<button class="subtab ${on(s)}" data-act="invf" data-val=${s} aria-label=${SLOT_NAMES[s]} title=${SLOT_NAMES[s]}>
          <img src=${slotFilterIcon(s)} alt="" />
        </button>`,
    )}
  </div>`;
}

function itemsBox() {
  const full = G.inv.length >= G.bag;
  const shown = bagOrder(view.bagFilter === 'all' ? G.inv : G.inv.filter((i) => i.s === view.bagFilter));
  return html`<section class="box fr-wood bag">
    <h2>BOLSA <span class="bag-fill">${G.inv.length}/${G.bag}</span></h2>
    <div class="bag-room">
      ${full ? html`<span class="bad">Bolsa cheia: libere espaço para coletar mais itens</span>` : html`<span class="muted">Sem limite diário de itens</span>`}
      <button class="btn sm" data-act="bagup" ?disabled=${G.bag >= BAG_CAP}>
        +10 espaços ${fmt(bagUpCost())}${inlineIcon(PRICE_ICON)}
      </button>
    </div>
    ${filterBar()}
    ${
      shown.length
        ? html`<div class="grid">
            ${repeat(
              shown.slice(0, tileLimit(shown.length)),
              // Keyed by id, so an item arriving or leaving moves one tile instead of redrawing the rest.
              (item) => item.id,
              (item) => tile(item, 'item', item.id, affinityMarked(item) ? affinityMark : nothing),
            )}
          </div>`
        : html`<p class="empty muted">Nada aqui ainda. Derrote monstros para encontrar equipamentos!</p>`
    }
  </section>`;
}

const organize = () =>
  box(
    'ORGANIZAR',
    html`<div class="bag-org">
        <label>Auto-vender:
          <select data-chg="auto">
            ${AUTO_SELL.map(([v, label]) => html`<option value=${v} ?selected=${G.opt.auto === v}>${label}</option>`)}
          </select>
        </label>
        <button class="btn sm" data-act="sellall">Vender comuns</button>
        <button class="btn sm" data-act="salvall">Desmontar ≤ Incomum</button>
      </div>
      <p class="note">◆ dourado = afinidade de arma com algum herói (+15% ATQ).</p>`,
  );

const SUB_VIEWS = {
  itens: () => html`${itemsBox()}${organize()}`,
  pets: bagPets,
  cos: bagCos,
} as const;

export function tabInv() {
  const sub = (BAG_SUBS as readonly string[]).includes(view.bagSub)
    ? (view.bagSub as keyof typeof SUB_VIEWS)
    : 'itens';
  return html`${subtabs(sub, 'invtab', SUB_TABS)}${SUB_VIEWS[sub]()}`;
}
