/** The shop's "Viajante" and "Gemas" sub-screens, and the merchant's item card. */
import { html, nothing } from 'lit-html';
import { type CosDef, cosDef } from '../core/cosmetics';
import { reqLv } from '../core/equipRules';
import { fmt } from '../core/format';
import type { Item } from '../core/item';
import { rarityOf } from '../core/rarities';
import { BAG_CAP } from '../core/saveSchema';
import { G } from '../core/state';
import { isTraitKey, TRAITS } from '../core/traits';
import { bagUpCost } from '../equipment/bagExpansion';
import { GEM_GOODS, type GemGoodKey } from '../equipment/gemGoods';
import { GEGG_P, SHOP_COS } from '../progression/gemSpecials';
import { MERCH_REFRESH_GEMS, merchLeftMs, merchPrice, merchRoll } from '../progression/merchant';
import { GOLDEN_EGG_COLOUR } from '../progression/pets';
import { cosIcon } from '../sprites/cosIcons';
import { icon } from '../sprites/icons';
import { inlineIcon } from './inlineIcon';
import { typeName } from './itemModal';
import { modal } from './modal';
import { box } from './panel';
import { rarityText, tile } from './tile';
import './economy.css';
import './progression.css';

const MINUTE_MS = 60_000;
const gem = () => inlineIcon('gem', '#3a8aff');

/** Minutes to the next stock, rounded up: "3h5min". */
export function nextStockText(ms = merchLeftMs()): string {
  // Rounding up happens on whole minutes, before the split into hours. With 11,040,001 ms left,
  // 184.00002 minutes become 185, shown as "3h5min"; a full four hours give 240 and "4h0min".
  // Minutes are not padded, and "0h0min" appears only when no time is left.
  const minutes = Math.ceil(ms / MINUTE_MS);
  return `${Math.floor(minutes / 60)}h${minutes % 60}min`;
}

function priceText(item: Item) {
  const p = merchPrice(item);
  // The currency is chosen by whether `gems` is present, not by its size, so a price of 0 gems
  // would still read as gems. merchCard makes the same test, which keeps the grid and the card in
  // agreement.
  return p.gems !== undefined
    ? html`<span class="price-gems">${fmt(p.gems)} 💎</span>`
    : html`<span class="price-gold">${fmt(p.gold)}</span>`;
}

export function shopMerch() {
  // The stock is read once, so all slots come from the same roll. A sold slot stays in the array
  // as an empty entry: removing it would shift the later indexes, and those are what merchCard
  // uses to find an item.
  const m = merchRoll();
  return box(
    'VIAJANTE',
    html`<p class="muted">
        Estoque novo a cada 4h (próximo em ${nextStockText()}). Itens até Épico custam ouro; Lendários ou melhores
        custam gemas.
      </p>
      <div class="merch-grid">
        ${m.items.map((item, i) =>
          item
            ? html`<div class="merch-slot" data-slot=${i}>${tile(item, 'mitem', i)}${priceText(item)}</div>`
            : html`<div class="merch-slot" data-slot=${i}><i class="merch-empty"></i><span class="muted">Vendido</span></div>`,
        )}
      </div>
      <button class="btn blue" data-act="merchref" ?disabled=${G.gems < MERCH_REFRESH_GEMS}>
        Novo estoque (${MERCH_REFRESH_GEMS}${gem()})
      </button>`,
  );
}

/** The card of a stock item, with its price and the purchase. */
export function merchCard(slot: number): void {
  // The stock is looked up again when the card opens. A slot that is sold or outside the array
  // yields no item, and then no card opens.
  const item = merchRoll().items[slot];
  if (!item) return;
  const p = merchPrice(item);
  const buy =
    p.gems !== undefined
      ? html`<button class="btn blue" data-act="mbuy" data-val=${slot}>Comprar por ${fmt(p.gems)} gemas</button>`
      : html`<button class="btn gold" data-act="mbuy" data-val=${slot}>Comprar por ${fmt(p.gold)} ouro</button>`;
  // Traits whose id is not a key of TRAITS are left out, since reading their name and description
  // would throw. The owner tag includes the slot, for example "merch:2", so cards of different
  // slots can be told apart.
  modal(
    html`<div class="merch-card">
      ${tile(item, '', '')}
      <h2>${rarityText(item.r, item.n)}</h2>
      <p>${rarityOf(item.r).n} · ${typeName(item)} · Requer Nv ${reqLv(item)}</p>
      ${item.tr.map((t) =>
        isTraitKey(t.id)
          ? html`<p class="muted im-trait">◆ ${TRAITS[t.id].n}: ${TRAITS[t.id].desc(t.q)}</p>`
          : nothing,
      )}
      <div class="buttons">${buy}<button class="btn plain" data-act="close">Fechar</button></div>
    </div>`,
    false,
    `merch:${slot}`,
  );
}

/**
 * The caller decides `enabled`, because having enough gems is not the only condition: the bag
 * upgrade also depends on its cap. An undefined value becomes `nothing`, which makes lit-html drop
 * data-val altogether.
 */
function priceButton(action: string, value: string | undefined, price: number, enabled: boolean) {
  return html`<button class="btn sm blue" data-act=${action} data-val=${value ?? nothing} ?disabled=${!enabled}>
    ${gem()}${fmt(price)}
  </button>`;
}

/**
 * `button` is whatever lit-html can render, so the caller can pass a priced button or a disabled
 * one. `key` ends up in data-good and identifies the row in the page.
 */
function row(pic: string, name: string, text: string, button: unknown, key: string) {
  return html`<div class="prog-row" data-good=${key}>
    <img class="prog-pic" src=${pic} alt="" draggable="false" />
    <div class="prog-text"><div>${name}</div><div class="muted">${text}</div></div>
    ${button}
  </div>`;
}

function skinRow(id: string) {
  // The cast asserts that each id in SHOP_COS has a definition. An unknown id would fail on the
  // next line, when `shop` is read.
  const d = cosDef(id) as CosDef;
  const price = d.shop ?? 0;
  // An owned skin gets a disabled button without data-act, so it offers no second purchase.
  const button = G.cos.includes(id)
    ? html`<button class="btn sm" disabled>Comprada</button>`
    : priceButton('gemx', id, price, G.gems >= price);
  // Only the part of the description before the first " · " is shown: "A · B" becomes "A", and a
  // text without the separator stays whole.
  return row(cosIcon(id), `Skin: ${d.n}`, d.d.split(' · ')[0] ?? d.d, button, id);
}

export function shopGems() {
  // Object.entries types its keys as plain strings; the cast gives them back their GemGoodKey
  // type.
  const goods = Object.entries(GEM_GOODS) as [GemGoodKey, (typeof GEM_GOODS)[GemGoodKey]][];
  const bagCost = bagUpCost();
  // At or above the cap the upgrade button is disabled however many gems the player has.
  const bagFull = G.bag >= BAG_CAP;
  return box(
    'USAR GEMAS',
    html`${goods.map(([key, g]) => row(icon(g.sym, g.c), g.n, g.txt, priceButton('gem', key, g.p, G.gems >= g.p), key))}
      ${row(
        icon('bag', '#b8843a'),
        'Ampliar bolsa',
        `+10 espaços (atual ${G.bag}/${BAG_CAP})`,
        priceButton('bagup', undefined, bagCost, !bagFull && G.gems >= bagCost),
        'bagup',
      )}
      ${gemExtra()}`,
  );
}

/** The specials below the consumables: the golden egg and the skins sold for gems. */
export function gemExtra() {
  // The egg and the skins share the action `gemx` and differ only in data-val, "gegg" or the
  // skin's id, so a skin must not use "gegg" as its id. The consumables go through `gem` instead.
  return html`<h3 class="prog-h3">ESPECIAIS</h3>
      ${row(
        icon('egg', GOLDEN_EGG_COLOUR),
        'Ovo Dourado',
        'Choca um pet LENDÁRIO garantido',
        priceButton('gemx', 'gegg', GEGG_P, G.gems >= GEGG_P),
        'gegg',
      )}
      ${SHOP_COS.map(skinRow)}`;
}
