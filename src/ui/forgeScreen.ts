/** The forge tab: enhancing what the heroes wear, fusing three into one, forging a chosen type. */
import { html, nothing } from 'lit-html';
import { fmt } from '../core/format';
import type { Hero } from '../core/hero';
import type { Item } from '../core/item';
import { ITEM_TYPES, SLOT_NAMES, SLOTS, typesOf } from '../core/itemTypes';
import { RARITIES, RARITY_COL, rarityOf } from '../core/rarities';
import { G } from '../core/state';
import { canEnhance } from '../equipment/enhance';
import { enhChance, enhCost } from '../equipment/forgeRules';
import { ENH_MAX, FORGE_FRAGMENTS, FUSE_COUNT, FUSE_MAX_RARITY } from '../equipment/forgeTables';
import { icon, itemIcon } from '../sprites/icons';
import { inIdleTime } from './idle';
import { inlineIcon } from './inlineIcon';
import { box, growPanel } from './panel';
import { rarityFrame, rarityText, tile } from './tile';
import { view } from './view';
import './equipment.css';

/** Forged items come out uncommon or better; their tiles show a rare frame and a rare picture. */
export const FORGE_SHOWN_RARITY = 2;

const heading = (title: string, note: string) => html`${title} <span class="note">${note}</span>`;

/**
 * Cost and chance are worked out even for an item at the maximum, where the text then shows
 * "Máximo" in their place. The button follows canEnhance alone, not the `max` computed here.
 */
function enhanceRow(hero: Hero, item: Item) {
  const max = item.en >= ENH_MAX;
  const cost = enhCost(item);
  // The chance is a fraction turned into a whole percentage: 0.15 shows as 15%. Below 50 it takes
  // the `bad` style, and at exactly 50 the `good` one.
  const chance = Math.round(enhChance(item.en) * 100);
  return html`<div class="frow">
    ${tile(item, 'item', item.id)}
    <div class="frow-text">
      <div>${rarityText(item.r, item.n)} <span class="gold">+${item.en}</span></div>
      <div class="muted">
        ${hero.name} ·
        ${
          max
            ? 'Máximo'
            : html`${fmt(cost.gold)} ouro · ${fmt(cost.frag)} frag. ·
                <span class=${chance < 50 ? 'bad' : 'good'}>${chance}%</span>`
        }
      </div>
    </div>
    <button class="btn sm primary" data-act="enh" data-val=${item.id} ?disabled=${!canEnhance(item)}>+1</button>
  </div>`;
}

function enhanceBox() {
  // Lists hero and item pairs, hero by hero in the order of SLOTS. An empty slot gives an empty
  // array, which flatMap drops; the double brackets let a pair survive the flattening as one
  // element.
  const worn = G.heroes.flatMap((h) => SLOTS.flatMap((s) => (h.eq[s] ? [[h, h.eq[s]] as const] : [])));
  // The checkbox is bound through its `checked` property, so each draw sets its live state from
  // `G.useProt` even after the player has toggled it. Its change goes out through `data-chg`, not
  // as a tap.
  return box(
    heading('APRIMORAR', '· até +15'),
    html`<label class="prot">
      <input type="checkbox" data-chg="prot" .checked=${Boolean(G.useProt)} />
      Usar Pergaminho de Proteção (${fmt(G.prot)})
    </label>
    <p class="note">
      Até +5 nunca falha. Depois a chance cai a cada nível (15% no +15). Falhar a partir do +10 faz o item perder 1
      nível, a menos que use proteção.
    </p>
    ${worn.length ? worn.map(([h, item]) => enhanceRow(h, item)) : html`<p class="muted">Nenhum item equipado.</p>`}
    <p class="note">Cada nível: +15% nos atributos principais.</p>`,
  );
}

const FUSE_ICON = 'star';
/**
 * The end of a slice is exclusive, hence the +1 to include FUSE_MAX_RARITY. The slice starts at 0,
 * so a position in it is also the rarity's number, which both forgePictures and fuseBox rely on.
 */
const fusedRarities = () => RARITIES.slice(0, FUSE_MAX_RARITY + 1);

/** The pictures of the forge's fixed parts, for preparing before it opens. */
export const forgePictures = (): (() => string)[] =>
  fusedRarities().map((_, r) => () => icon(FUSE_ICON, RARITY_COL[r]));

function fuseBox() {
  // Indexed by rarity number, so `counts[r]` belongs to row `r`. With two items of a rarity in the
  // bag and FUSE_COUNT at 3, that row's button is disabled.
  const counts = RARITIES.map((_, r) => G.inv.filter((i) => i.r === r).length);
  // Each row names rarity `r + 1` as its result, so a rarity must exist above FUSE_MAX_RARITY. The
  // 3 in the texts is written out and has to change together with FUSE_COUNT.
  return box(
    heading('FUNDIR', '· 3 → 1'),
    fusedRarities().map(
      (rarity, r) => html`<div class="frow fuse" data-r=${r}>
        ${inlineIcon(FUSE_ICON, RARITY_COL[r])}
        <div class="frow-text">
          <div>${rarityText(r, `3 ${rarity.n}`)} → ${rarityText(r + 1, `1 ${rarityOf(r + 1).n}`)}</div>
          <div class="muted">Na bolsa: ${counts[r]}</div>
        </div>
        <button class="btn sm" data-act="fuse" data-val=${r} ?disabled=${(counts[r] ?? 0) < FUSE_COUNT}>Fundir</button>
      </div>`,
    ),
  );
}

/**
 * "Arco Longo" becomes "Arco", and a name without spaces stays whole.
 */
const firstWord = (name: string): string => name.split(' ')[0] ?? name;

/** The grid of types sits below the fold: the first opening leaves it to the next idle moment. */
let typesShown = false;
/**
 * Set as soon as the idle work is queued, so draws that happen before it runs do not queue it
 * again.
 */
let typesAsked = false;

/**
 * Returns false on the first draw and queues the work that turns `typesShown` on. The flag is
 * never turned off again, so later openings draw the grid at once.
 */
function typesLater(): boolean {
  if (!typesShown && !typesAsked) {
    typesAsked = true;
    inIdleTime(() => {
      typesShown = true;
      // The player may have left the forge before the idle moment came; then only the flag changes
      // and the next opening shows the grid.
      if (view.tab === 'forja') growPanel();
      return true;
    });
  }
  return typesShown;
}

function forgeTypes() {
  // The button's value joins slot and type with a colon, so the `forge` action receives both in
  // one string.
  return html`${SLOTS.map(
    (slot) => html`<h3 class="forge-slot">${SLOT_NAMES[slot]}</h3>
        <div class="forge-grid">
          ${typesOf(slot).map(
            (t) => html`<button class="forge-type" data-act="forge" data-val=${`${slot}:${t}`}>
              ${rarityFrame(FORGE_SHOWN_RARITY, itemIcon({ s: slot, t, r: FORGE_SHOWN_RARITY }))}
              <span>${firstWord(ITEM_TYPES[t].name)}</span>
            </button>`,
          )}
        </div>`,
  )}`;
}

function forgeBox() {
  // Until typesLater returns true the box shows only its texts, with nothing in place of the grid.
  return box(
    heading('FORJAR', `· ${FORGE_FRAGMENTS} fragmentos`),
    html`<p>Escolha o tipo exato. Sai Incomum ou melhor, no nível da fase atual.</p>
      ${typesLater() ? forgeTypes() : nothing}
      <p>Fragmentos: ${fmt(G.frag)}</p>`,
  );
}

export const tabForja = () => html`${enhanceBox()}${fuseBox()}${forgeBox()}`;
