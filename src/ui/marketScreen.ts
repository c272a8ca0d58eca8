/**
 * The shop's "Mercado" sub-tab: the player's listings and those on offer with their filters; and the
 * page's side of the market: the price dialog, the purchase question and an item's details.
 */
import { html, nothing } from 'lit-html';
import { type ActionTable, itemId, withValue } from '../core/actions';
import { dirty } from '../core/dirty';
import { reqLv } from '../core/equipRules';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { fmt } from '../core/format';
import type { Item } from '../core/item';
import { ITEM_TYPES, SLOT_NAMES, SLOTS } from '../core/itemTypes';
import { provide } from '../core/ports';
import { rarityOf } from '../core/rarities';
import { now, platform } from '../core/seams';
import { G } from '../core/state';
import { STAT_KEYS, STAT_NAMES } from '../core/stats';
import { statusDue } from '../core/ticks';
import { isTraitKey, TRAITS } from '../core/traits';
import { itemPow } from '../equipment/itemValue';
import { marketPorts, mkt, mktFind, mktLoad, mktSell, mktSellStart } from '../online/market';
import { listingId } from '../online/marketFeature';
import {
  type MarketListing,
  MK_MAX_PRICE,
  MKMAX,
  mktExpired,
  mktMin,
  shownListings,
} from '../online/marketRules';
import { net } from '../online/state';
import { inlineIcon } from './inlineIcon';
import { enhFactor, stv } from './itemStats';
import './market.css';
import { modal } from './modal';
import { box } from './panel';
import { gmBadgeOf } from './socialBits';
import { rarityText, tile } from './tile';
import { view } from './view';

const GEM = '#3a8aff';
/**
 * Shared by the label's `for`, the input's id and priceText(), which finds the field by this id
 * when the price is confirmed; all three must stay the same.
 */
const PRICE_FIELD = 'mk-price';
/** Building the screen asks for the lists this long after, so the screen shows first. */
const LOAD_DELAY_MS = 30;

/**
 * Each `r` goes out as text in `data-val`, 4 as "4", while filters() compares it to mkt.rar with
 * `===`. A button therefore lights only if mkt.rar is held as a number.
 */
const RARITY_FILTERS = [
  { r: 2, label: 'Raro+' },
  { r: 4, label: 'Lendário+' },
  { r: 6, label: 'Antiguidade' },
] as const;
const SORTS = [
  { key: 'new', label: 'Recentes' },
  { key: 'low', label: 'Mais baratos' },
] as const;

/**
 * The enhancement shows only above zero: a "Elmo" with `en` 3 reads "Elmo +3", and with `en` 0
 * just "Elmo".
 */
const nameOf = (item: Item): string => (item.en > 0 ? `${item.n} +${item.en}` : item.n);
/**
 * `||` rather than `??`, so an empty name also falls back to "?".
 */
const seller = (l: MarketListing): string => l.sn || '?';

/**
 * True from the scheduling of a load until its timer fires, so that several redraws within the
 * delay ask for the lists once.
 */
let loadPending = false;

function scheduleLoad(): void {
  if (loadPending) return;
  loadPending = true;
  platform().timers.timeout(() => {
    // Cleared before the load starts, not after it ends: the flag covers only the delay, and a
    // rebuild while the lists are on their way can schedule the next load. If it stayed set, no
    // later build could ask again.
    loadPending = false;
    void mktLoad(false);
  }, LOAD_DELAY_MS);
}

const choice = (label: string, action: string, value: string, on: boolean) =>
  html`<button class="btn sm ${on ? 'primary' : ''}" data-act=${action} data-val=${value}>${label}</button>`;

/** One listing: its tile (details), name, description and the cancel or buy button. */
export function mktRow(l: MarketListing, own: boolean) {
  const it = l.it;
  const kind = `${rarityOf(it.r).n} · ${SLOT_NAMES[it.s]} · Requer Nv ${reqLv(it)} · Poder ${fmt(itemPow(it))}`;
  let end: unknown;
  if (own) {
    // Both buttons send the same `mkcancel` with the listing's id; expiry changes only the label
    // and the colour.
    end = mktExpired(l, now())
      ? html`<button class="btn sm gold" data-act="mkcancel" data-val=${l.id}>Recolher</button>`
      : html`<button class="btn sm" data-act="mkcancel" data-val=${l.id}>Cancelar</button>`;
  } else {
    // Greyed when the price is above the balance at drawing time: with 50 gems, a price of 50 can
    // be bought and 51 cannot. The state does not follow G.gems by itself, which is why
    // refreshButtons() exists.
    end = html`<button class="btn sm" data-act="mkbuy" data-val=${l.id} ?disabled=${G.gems < l.p}>
      ${inlineIcon('gem', GEM)}${fmt(l.p)}
    </button>`;
  }
  // The tile carries the listing's id, not the item's, because `mkinfo` looks up a listing.
  return html`<div class="mk-row" data-listing=${l.id}>
    ${tile(it, 'mkinfo', l.id)}
    <div class="mk-who">
      <div>${rarityText(it.r, nameOf(it))}</div>
      <div class="small muted">${kind}${own ? nothing : html` · ${seller(l)}${gmBadgeOf(l.s)}`}</div>
    </div>
    ${end}
  </div>`;
}

/**
 * The lit buttons are read from `mkt` while drawing, so a changed filter shows only after the
 * panel is built again. 'all' stands for no slot filter.
 */
function filters() {
  return html`<div class="mk-filters">
      ${choice('Tudo', 'mkf', 'all', mkt.f === 'all')}
      ${SLOTS.map((s) => choice(SLOT_NAMES[s], 'mkf', s, mkt.f === s))}
    </div>
    <div class="mk-filters">
      ${RARITY_FILTERS.map((f) => choice(f.label, 'mkr', String(f.r), mkt.rar === f.r))}
      ${SORTS.map((s) => choice(s.label, 'mks', s.key, mkt.sort === s.key))}
    </div>`;
}

/**
 * The gem balance the buy buttons were last drawn with, or null when the last build stopped early
 * and drew none.
 */
let shownGems: number | null = null;

/** The "Mercado" sub-tab. */
export function mktHTML() {
  // Reset before the early returns, so a build that ends in a notice leaves null and
  // refreshButtons() has no old balance to compare with.
  shownGems = null;
  if (!net.ok) {
    return box(
      'MERCADO',
      html`<p class="muted">O Mercado precisa da conta online. Entre na sua conta em Configurações.</p>`,
    );
  }
  // Lists that belong to another account are emptied before anything is drawn from them. mkt.uid
  // is not changed here, so until it matches net.uid each build empties them again.
  if (mkt.uid !== net.uid) {
    mkt.list = [];
    mkt.mine = [];
  }
  const b = net.ban;
  // Only a 'ban' whose end is still ahead stops the screen; another type, or an end equal to or
  // before now(), falls through to the market.
  if (b?.type === 'ban' && typeof b.until === 'number' && b.until > now()) {
    return box('MERCADO', html`<p class="bad">Conta suspensa.</p>`);
  }
  // Placed after the guards, so neither an offline nor a suspended player's build asks for the
  // lists.
  scheduleLoad();
  shownGems = G.gems;
  // The filters and the order apply to the offers alone; the player's own listings are shown
  // whole, whatever is chosen.
  const offered = shownListings(mkt.list, mkt.f, mkt.rar, mkt.sort);
  return box(
    'MERCADO',
    html`<p class="muted small">
        Compre e venda itens Raros ou melhores com outros jogadores, em gemas. O vendedor recebe o valor menos 10% de
        taxa. Anúncios duram 3 dias. Para vender, toque num item da Bolsa e escolha “Anunciar no Mercado”.
      </p>
      ${mkt.err ? html`<p class="bad">Mercado indisponível: ${mkt.err}</p>` : nothing}
      <h3 class="prog-h3">MEUS ANÚNCIOS <span class="muted">${mkt.mine.length}/${MKMAX}</span></h3>
      ${
        mkt.mine.length
          ? html`<div class="mk-list">${mkt.mine.map((l) => mktRow(l, true))}</div>`
          : html`<p class="muted small">Nenhum item anunciado.</p>`
      }
      <h3 class="prog-h3">À VENDA</h3>
      ${filters()}
      ${
        offered.length
          ? html`<div class="mk-list">${offered.map((l) => mktRow(l, false))}</div>`
          : html`<p class="muted small">${mkt.busy ? 'Carregando...' : 'Nenhum item à venda com esse filtro.'}</p>`
      }
      <div class="buttons"><button class="btn sm" data-act="mkref">Atualizar</button></div>`,
  );
}

/**
 * `line` is untyped so a caller can pass plain text, as the price dialog does, or a template with
 * the seller's badge, as the purchase question does.
 */
function itemHead(item: Item, line: unknown) {
  return html`<div class="im-head">
    <div class="im-tile">${tile(item, '', '')}</div>
    <div>
      <div class="im-name">${rarityText(item.r, nameOf(item))}</div>
      <div class="im-kind">${line}</div>
    </div>
  </div>`;
}

/** The price dialog for a bag item. */
export function mktSellModal(id: number): void {
  // The item may have left the bag since the button was drawn; then no dialog opens.
  const item = G.inv.find((it) => it.id === id);
  if (!item) return;
  // The field starts at twice the minimum: a minimum of 5 fills in 10. Its min, max and step do
  // not keep other text from being typed, and priceText() hands on the text as it stands.
  const min = mktMin(item.r);
  modal(html`<h2>Anunciar no Mercado</h2>
    ${itemHead(item, `${rarityOf(item.r).n} · Poder ${fmt(itemPow(item))}`)}
    <label class="field-label" for=${PRICE_FIELD}>Preço em gemas (mínimo ${min})</label>
    <input id=${PRICE_FIELD} class="text-field" type="number" inputmode="numeric" min=${min} max=${MK_MAX_PRICE}
      step="1" .value=${String(2 * min)} data-enter="mksellok" />
    <p class="small muted">
      Você recebe o preço menos 10% quando alguém comprar. O item sai da sua bolsa agora e volta se você cancelar.
    </p>
    <div class="buttons">
      <button class="btn primary" data-act="mksellok" data-val=${id}>Anunciar</button>
      <button class="btn" data-act="close">Cancelar</button>
    </div>`);
}

/** The question before a purchase. */
function buyModal(id: string): void {
  // Searched among the offers only. A listing that has gone from the list since the row was drawn
  // opens nothing.
  const l = mkt.list.find((x) => x.id === id);
  if (!l) return;
  modal(html`<h2>Comprar item?</h2>
    ${itemHead(l.it, html`Vendedor: ${seller(l)}${gmBadgeOf(l.s)} · Poder ${fmt(itemPow(l.it))}`)}
    <div class="buttons">
      <button class="btn primary" data-act="mkbuyok" data-val=${l.id} ?disabled=${G.gems < l.p}>
        Comprar por ${inlineIcon('gem', GEM)}${fmt(l.p)}
      </button>
      <button class="btn" data-act="close">Cancelar</button>
    </div>`);
}

/**
 * hasOwn looks at the table's own keys, so a type such as "toString" is not taken from the
 * prototype; a type without an entry is shown as its raw text.
 */
const typeName = (item: Item): string =>
  Object.hasOwn(ITEM_TYPES, item.t) ? ITEM_TYPES[item.t as keyof typeof ITEM_TYPES].name : item.t;

/** A listed item's details: its kind, every statistic and its traits. */
function infoModal(id: string): void {
  // Own and offered rows both send `mkinfo`, so the search goes through mktFind rather than
  // mkt.list.
  const found = mktFind(id);
  if (!found) return;
  const it = found.listing.it;
  // Going through STAT_KEYS gives each item's lines the same order. A statistic of 0 is kept,
  // since only undefined ones drop out. Traits that isTraitKey rejects are left out further down.
  const stats = STAT_KEYS.filter((k) => it.st[k] !== undefined);
  modal(html`<h2>${rarityText(it.r, nameOf(it))}</h2>
    <p class="small">${rarityOf(it.r).n} · ${typeName(it)} · Requer Nv ${reqLv(it)}</p>
    ${stats.map((k) => html`<p class="small mk-stat">${STAT_NAMES[k]}: ${stv(k, it.st[k] ?? 0, enhFactor(it))}</p>`)}
    ${it.tr.map((t) => (isTraitKey(t.id) ? html`<p class="small im-trait">${TRAITS[t.id].n}</p>` : nothing))}
    <div class="buttons"><button class="btn" data-act="close">Fechar</button></div>`);
}

/**
 * Read at the moment of the press; without the field on the page the result is ''.
 */
const priceText = (): string =>
  (document.getElementById(PRICE_FIELD) as HTMLInputElement | null)?.value ?? '';

const marketPageActions: ActionTable = {
  mksell: withValue(itemId, (id) => {
    // The dialog opens only when mktSellStart agrees, so that check has to come first.
    if (mktSellStart(id)) mktSellModal(id);
  }),
  mksellok: withValue(itemId, (id) => void mktSell(id, priceText())),
  mkbuy: withValue(listingId, buyModal),
  mkinfo: withValue(listingId, infoModal),
};

const marketShown = (): boolean => view.tab === 'loja' && view.shopSub === 'mkt';

/** Gems earned or spent elsewhere while the screen is open change which buy buttons are greyed. */
function refreshButtons(): void {
  // Runs at each statusDue and must stay quiet unless needed. Drawn with 40 gems and now holding
  // 55, it marks the panel for a rebuild; that build records 55, and the next tick does nothing.
  if (marketShown() && shownGems !== null && shownGems !== G.gems) dirty.panel = true;
}

/**
 * marketShown is also handed out through a port, so the online side can ask whether the screen is
 * visible without importing the view.
 */
export const marketScreenFeature: Feature = {
  name: 'marketScreen',
  actions: [marketPageActions],
  provides: [provide(marketPorts.shown, marketShown)],
  listeners: [listen(statusDue, refreshButtons)],
};
