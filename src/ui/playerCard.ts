/** A player's card: the look, the name, the numbers that matter, the equipment and what one can do. */
import { html, nothing } from 'lit-html';
import { fmt } from '../core/format';
import type { Item } from '../core/item';
import { SLOTS } from '../core/itemTypes';
import { rarityOf } from '../core/rarities';
import { G } from '../core/state';
import { isSubclassKey, SUBCLASSES } from '../core/subclasses';
import type { CleanPlayer } from '../online/clean';
import { findPlayer } from '../online/players';
import { net } from '../online/state';
import { slotIcon } from '../sprites/icons';
import { fillPunishment } from './gmPage';
import { gmCardHTML } from './gmScreen';
import { modal } from './modal';
import { className, gmBadgeOf, lookIdle, lookPortrait, profileLook, titleTag } from './socialBits';
import { tile } from './tile';

export const CARD_OWNER = 'pcard';

/**
 * Taken from CleanPlayer so that it follows that type. An entry may be empty, hence the test in
 * gearTile() and the NonNullable in asItem().
 */
type GearEntry = CleanPlayer['eq'][number]['it'][number];

/**
 * Card numbers pass through here before display: NaN, infinities and anything that is not a number
 * become 0, including a numeric string such as "12".
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A gear entry as the shared item tile draws it: the same rarity frame, icon, trait mark and "+N". */
const asItem = (g: NonNullable<GearEntry>): Item =>
  ({ ...g, tr: g.tr.map((t) => ({ id: t, q: 0 })) }) as unknown as Item;

/**
 * The tile's value joins player id, hero index and slot index, the same three that gearLine()
 * takes to find the entry again. For hero 0 and slot 2 of player `abc` it is `abc:0:2`, so the
 * indexes must stay those of `eq` and `it`.
 */
const gearTile = (g: GearEntry, id: string, hero: number, slot: number) =>
  g
    ? tile(asItem(g), 'peqi', `${id}:${hero}:${slot}`)
    : html`<div class="tile empty"><img src=${slotIcon(SLOTS[slot] ?? 'arma')} alt="" draggable="false" /></div>`;

export function eqCardHTML(p: CleanPlayer) {
  if (!p.eq.length) return nothing;
  const id = String(p.id ?? '');
  // `eq` and `tm` are matched by index; a hero with no entry in `tm` loses the picture but keeps
  // the gear row. The tiles follow SLOTS rather than the hero's own list, so missing entries still
  // show as empty slots.
  return html`<h3 class="eq-head">EQUIPAMENTOS</h3>
    ${p.eq.map(
      (h, i) => html`<div class="eq-row">
        ${p.tm[i] ? html`<img class="rank-pic" src=${lookPortrait(profileLook(p, i))} alt="" />` : nothing}
        <span><b>${h.nm}</b><br /><small class="muted">${className(h.c)} · Nv ${num(h.lv)}</small></span>
        <span class="eq-tiles">${SLOTS.map((_, s) => gearTile(h.it[s] ?? null, id, i, s))}</span>
      </div>`,
    )}`;
}

const tagLine = (ti: unknown) => {
  const tag = titleTag(ti);
  // titleTag() returns lit-html's `nothing` when there is no title. Checking for it avoids leaving
  // an empty paragraph on the card.
  return tag === nothing ? nothing : html`<p>${tag}</p>`;
};

export function playerCardTemplate(p: CleanPlayer) {
  const id = String(p.id ?? '');
  // On one's own card the message and friend buttons are left out.
  const other = id !== net.uid;
  // The guild is looked up among the loaded ones. If its id is not there, the line is omitted
  // instead of showing a bare id.
  const guild = p.g ? net.guilds.find((g) => g.id === p.g) : undefined;
  // The key is checked before it indexes SUBCLASSES; an unknown one adds no text.
  const sub = isSubclassKey(p.sb) ? ` › ${SUBCLASSES[p.sb].n}` : '';
  const friend = G.friends.includes(id);
  return html`<img class="card-look" src=${lookIdle(profileLook(p))} alt="" />
    <h2>${p.n}${gmBadgeOf(id)}</h2>
    ${tagLine(p.ti)}
    <p>${className(p.c)}${sub} · Nv ${num(p.lv)}</p>
    ${guild ? html`<p>Guilda: ${guild.name}</p>` : nothing}
    <div class="card-stats">
      <span>Fase máx<br /><b>${num(p.ms)}</b></span>
      <span>Poder<br /><b>${fmt(num(p.pw))}</b></span>
      <span>Torre<br /><b>${num(p.tw)}</b></span>
      <span>Heróis<br /><b>${Array.isArray(p.hs) ? p.hs.length : 0}</b></span>
    </div>
    ${eqCardHTML(p)}
    <div class="buttons">
      ${other && net.ok ? html`<button class="btn blue" data-act="dmto" data-val=${id}>Mensagem</button>` : nothing}
      ${
        other
          ? friend
            ? html`<button class="btn danger" data-act="frem" data-val=${id}>Remover amigo</button>`
            : html`<button class="btn primary" data-act="fadd" data-val=${id}>Adicionar amigo</button>`
          : nothing
      }
      <button class="btn" data-act="close">Fechar</button>
    </div>
    ${gmCardHTML(id)}`;
}

/** Opens the card, or asks for the lists once more when the player is not loaded yet. */
export function showCard(id: string, refresh: () => void, toast: (t: string) => void): void {
  const p = findPlayer(id);
  // The card does not open by itself once the lists arrive: this call ends here, and showCard()
  // has to be called again.
  if (!p) {
    refresh();
    toast('Carregando jogador...');
    return;
  }
  modal(playerCardTemplate(p), false, CARD_OWNER);
  // Kept after modal(), when the card with the part from gmCardHTML() has already been handed
  // over.
  fillPunishment(id);
}

/** The toast of an item on a card: name and enhancement in its colour, rarity, level and traits. */
export function gearLine(id: string, hero: number, slot: number) {
  // Gives undefined, and so a null result, when the player is not loaded, an index is out of range
  // or the slot is empty.
  const g = findPlayer(id)?.eq[hero]?.it[slot];
  if (!g) return null;
  const rar = rarityOf(g.r);
  // `||` rather than `??`, so an empty name also falls back to `g.t`.
  const name = g.n || g.t;
  return { g, rar, name };
}
