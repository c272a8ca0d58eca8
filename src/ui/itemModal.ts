/** The item modal: what an item is and does, against what the hero wears, and every action on it. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { AFFINITIES, CLASS_KEYS, CLASSES } from '../core/classes';
import { aff, eqF, reqLv } from '../core/equipRules';
import { fmt } from '../core/format';
import type { Hero } from '../core/hero';
import type { Item } from '../core/item';
import { ITEM_TYPES } from '../core/itemTypes';
import { MAX_RARITY, rarityOf } from '../core/rarities';
import { G } from '../core/state';
import { STAT_ICONS, STAT_NAMES } from '../core/stats';
import { isTraitKey, TRAITS } from '../core/traits';
import { findItem, type ItemPlace } from '../equipment/bag';
import { canEnhance } from '../equipment/enhance';
import { enhCost, starCost } from '../equipment/forgeRules';
import { ENH_MAX, REROLLS, STAR_FROM_RARITY, STAR_MAX, STONE_GEM_PRICE } from '../equipment/forgeTables';
import { itemPow, salvVal, sellVal } from '../equipment/itemValue';
import { canStar, stones } from '../equipment/stars';
import { mktCanSell } from '../online/market';
import { inlineIcon } from './inlineIcon';
import { statLines } from './itemStats';
import { closeM, modal, modalOwner } from './modal';
import { rarityText, tile } from './tile';

/** Each item's dialog is its own screen: another item's opens at its top, a redraw keeps the place. */
const ownerOf = (id: number): string => `item:${id}`;
const GOLD = '#ffd34a';

/**
 * A count of 3 gives "★★★"; zero adds nothing, not even the space.
 */
const stars = (n: number) => (n > 0 ? html` <span class="im-stars">${'★'.repeat(n)}</span>` : nothing);

/**
 * Asks for an own property, so a type text such as "toString" cannot match something inherited by
 * the table. A type not in the table is shown as its raw key.
 */
export const typeName = (item: Item): string =>
  Object.hasOwn(ITEM_TYPES, item.t) ? ITEM_TYPES[item.t as keyof typeof ITEM_TYPES].name : item.t;

/** `hero` is the modal's hero; `wearer` the same hero when the item is worn, else null. */
function head(item: Item, hero: Hero | null, wearer: Hero | null) {
  const need = reqLv(item);
  // Only a worn item can be weakened here; in the bag the factor stays 1 and the warning is left
  // out. A factor of 0.6 is shown as "60% dos atributos". The required level turns red separately,
  // for whichever hero the dialog is about, worn or not.
  const weak = wearer ? eqF(wearer, item) : 1;
  return html`<div class="im-head">
      <div class="im-tile">${tile(item, '', '')}</div>
      <div>
        <div class="im-name">${rarityText(item.r, item.en > 0 ? `${item.n} +${item.en}` : item.n)}${stars(item.sr ?? 0)}</div>
        <div class="im-kind">
          ${rarityOf(item.r).n} · ${typeName(item)} ·
          <span class=${hero && hero.lvl < need ? 'bad' : ''}>Requer Nv ${need}</span>
        </div>
      </div>
    </div>
    ${
      weak < 1
        ? html`<p class="bad">Nível do herói baixo: item enfraquecido (${Math.round(weak * 100)}% dos atributos, sem efeitos especiais)</p>`
        : nothing
    }`;
}

function affinityLine(item: Item) {
  // Affinity concerns weapons only, so items of other slots get no line.
  if (item.s !== 'arma') return nothing;
  const classes = CLASS_KEYS.filter((k) => (AFFINITIES[k] as readonly string[]).includes(item.t));
  // The classes above come from the affinity table and are listed whether or not the party has
  // them; these are the party's own heroes who match, and the bonus text appears only when there
  // is at least one.
  const fans = G.heroes.filter((h) => aff(h, item)).map((h) => h.name);
  return html`<p class="im-aff">
    ${inlineIcon('star', GOLD)}Afinidade: ${classes.map((k) => CLASSES[k].n).join(', ')}
    ${fans.length ? html`<span class="gold">(+15% ATQ p/ ${fans.join(', ')})</span>` : nothing}
  </p>`;
}

function traitLines(item: Item) {
  // A trait id missing from `TRAITS` is passed over, so its absence cannot break the dialog. The
  // line for the top rarity depends on the rarity alone and appears even with no traits.
  return html`${item.tr.map((t) => {
    if (!isTraitKey(t.id)) return nothing;
    const def = TRAITS[t.id];
    return html`<p class="im-trait">
      ${inlineIcon(def.i, def.c)}<b style=${`color:${def.c}`}>${def.n}</b>: ${def.desc(t.q)}
    </p>`;
  })}
  ${
    item.r === MAX_RARITY
      ? html`<p class="im-trait">${rarityText(MAX_RARITY, 'Aura Ancestral')} +10% ATQ, VIDA e DEF e brilho arco-íris</p>`
      : nothing
  }`;
}

function statTable(item: Item, current: Item | null) {
  // Zero stands both for equal power and for nothing to compare with, and either way no mark is
  // drawn. An item of 120 against a worn one of 150 gives -30, shown as "▼ 30": the arrow carries
  // the sign and the number is made positive.
  const powerDiff = current ? itemPow(item) - itemPow(current) : 0;
  return html`<div class="im-stats">
    ${statLines(item, current).map(
      (line) => html`<div class="im-stat" data-stat=${line.key}>
        ${inlineIcon(STAT_ICONS[line.key].icon, STAT_ICONS[line.key].color)}
        <span class="im-sn">${STAT_NAMES[line.key]}</span>
        <span class="im-sv">${line.text ?? '—'}</span>
        ${line.mark ? html`<span class="cmp ${line.mark.up ? 'up' : 'down'}">${line.mark.text}</span>` : nothing}
      </div>`,
    )}
    <div class="im-stat im-pow" data-stat="pow">
      <span class="im-sn">PODER</span><span class="im-sv">${fmt(itemPow(item))}</span>
      ${
        powerDiff !== 0
          ? html`<span class="cmp ${powerDiff > 0 ? 'up' : 'down'}">${powerDiff > 0 ? '▲' : '▼'} ${fmt(Math.abs(powerDiff))}</span>`
          : nothing
      }
    </div>
  </div>`;
}

/**
 * `action` and `value` become `data-act` and `data-val`, the form in which a tap reaches the
 * action tables.
 */
const button = (label: unknown, action: string, value: string, enabled = true, kind = '') =>
  html`<button class="btn sm ${kind}" data-act=${action} data-val=${value} ?disabled=${!enabled}>${label}</button>`;

function bagButtons(item: Item) {
  // The value joins the item's id and the hero's place in the party, so item 57 for the second
  // hero is "57:1". A hero below the required level keeps a disabled button that says which level
  // is needed.
  return html`<div class="buttons">
      ${G.heroes.map((h, i) =>
        h.lvl >= reqLv(item)
          ? button(`Equipar: ${h.name}`, 'equip', `${item.id}:${i}`, true, 'primary')
          : button(`${h.name}: precisa Nv ${reqLv(item)}`, 'equip', `${item.id}:${i}`, false),
      )}
    </div>
    <div class="buttons">
      ${button(html`Vender ${inlineIcon('coin')}${fmt(sellVal(item))}`, 'sell', String(item.id), true, 'gold')}
      ${button(html`Desmontar ${inlineIcon('shard')}${fmt(salvVal(item))}`, 'salv', String(item.id))}
      ${mktCanSell(item.id) ? button('Anunciar no Mercado', 'mksell', String(item.id), true, 'blue') : nothing}
    </div>`;
}

function starButton(item: Item) {
  const sr = item.sr ?? 0;
  // The checks run from the firmest limit to the loosest: a rarity too low, then the star cap, and
  // only then the cost. `starCost` is therefore asked only about an item that can still gain a
  // star.
  if (item.r < STAR_FROM_RARITY) return button('Estrelas: só Raro ou acima', 'istar', String(item.id), false);
  if (sr >= STAR_MAX) return button('★ Máximo', 'istar', String(item.id), false);
  // The label shows the stars the item would have afterwards, so one with 2 stars offers "★★★".
  const cost = starCost(item);
  return button(
    `Subir estrela ${'★'.repeat(sr + 1)} · ${cost.stones} pedra(s) + ${fmt(cost.gold)} ouro`,
    'istar',
    String(item.id),
    canStar(item),
  );
}

/**
 * The suffix after the item's id tells the `rfg` action what to draw again: `st` for the secondary
 * attributes, `tr` for the special effect, which is offered only from a set rarity. The counts in
 * the labels are plain text while the enabling reads `REROLLS`, so a new price has to be changed
 * in both.
 */
function recomposition(item: Item) {
  const have = stones();
  return html`<div class="im-recomp">
    <p>
      ${inlineIcon('rune')}Pedras de Recomposição: ${fmt(have)}
      ${button(html`+1 (${STONE_GEM_PRICE}${inlineIcon('gem')})`, 'rstbuy', '', G.gems >= STONE_GEM_PRICE)}
    </p>
    <div class="buttons">
      ${button('Recompor atributos (1)', 'rfg', `${item.id}:st`, have >= REROLLS.st.stones)}
      ${
        item.r >= REROLLS.tr.fromRarity
          ? button('Recompor efeito especial (3)', 'rfg', `${item.id}:tr`, have >= REROLLS.tr.stones)
          : nothing
      }
      ${starButton(item)}
    </div>
    <p class="note">
      Recompor sorteia de novo os atributos secundários (ou o efeito especial). Cada estrela dá +10% de ATQ, VIDA e DEF
      base do item (máx. 5).
    </p>
  </div>`;
}

function enhanceButton(item: Item) {
  // At the cap the button stays in place but disabled, and no cost is worked out for a step that
  // does not exist.
  if (item.en >= ENH_MAX) return button(html`Aprimorar (máx)`, 'enh', String(item.id), false);
  const cost = enhCost(item);
  return button(
    html`Aprimorar ${fmt(cost.gold)} · ${inlineIcon('shard')}${fmt(cost.frag)}`,
    'enh',
    String(item.id),
    canEnhance(item),
    'primary',
  );
}

/** The modal's content for an item where it is now. */
export function itemView(place: ItemPlace): TemplateResult {
  const { item } = place;
  // Stays null for an item in the bag, which is how `head` knows not to warn about weakening.
  const wearer = place.at === 'hero' ? (G.heroes[place.hero] ?? null) : null;
  // The wearer comes first, then the selected hero, then the first of the party. With no heroes it
  // is null, and the level colouring and the comparison are skipped.
  const hero = wearer ?? G.heroes[G.sel] ?? G.heroes[0] ?? null;
  // What the hero wears in the item's slot, compared against while the item is in the bag.
  const current = (place.at === 'bag' && hero ? hero.eq[item.s] : null) ?? null;
  // Selling, dismantling and equipping are offered only from the bag; a worn item has just
  // "Desequipar" in their place. Recomposing, stars and enhancing work on the item wherever it is.
  return html`<div class="im">
    ${head(item, hero, wearer)} ${affinityLine(item)} ${traitLines(item)} ${statTable(item, current)}
    ${
      current && hero
        ? html`<p class="im-cmp">Comparando com o equipado em ${hero.name}: ${rarityText(current.r, current.n)}</p>`
        : nothing
    }
    ${place.at === 'bag' ? bagButtons(item) : html`<div class="buttons">${button('Desequipar', 'unequip', `${place.hero}:${place.slot}`)}</div>`}
    ${recomposition(item)}
    <div class="buttons">${enhanceButton(item)}<button class="btn sm" data-act="close">Fechar</button></div>
  </div>`;
}

/**
 * The item last opened here. It is not cleared when the player closes the dialog or another one
 * replaces it, so it does not by itself prove that the item is on screen.
 */
let shownId: number | null = null;

/** Opens the item modal, or closes whatever modal is open when the item exists no more. */
export function itemModal(id: number): void {
  // The item is looked up by id on each call, so after being equipped or taken off it is drawn for
  // its new place, with the buttons that belong there.
  const place = findItem(id);
  if (!place) {
    shownId = null;
    closeM();
    return;
  }
  shownId = id;
  // The owner text carries the id, so item 57 is `item:57`, and `refreshItemModal` compares
  // against it.
  modal(itemView(place), false, ownerOf(id));
}

/** Redraws the open item modal in place (or closes it when its item is gone). */
export function refreshItemModal(): void {
  // Both checks are needed: the id says which item to redraw, and the owner shows that its dialog
  // is still the current one. Without the second, a refresh could put the item over a different
  // dialog.
  if (shownId !== null && modalOwner() === ownerOf(shownId)) itemModal(shownId);
}
