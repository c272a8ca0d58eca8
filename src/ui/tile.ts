/** The square item tile and rarity-coloured text, used by every screen that shows items. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { Item } from '../core/item';
import { RARITIES, rarityOf } from '../core/rarities';
import { itemIcon } from '../sprites/icons';
import { rarityIndex } from '../sprites/palette';

/**
 * The frame colour of each rarity as one stylesheet rule per rarity rather than a style attribute on
 * every tile: tiles of a rarity then share their computed style, which keeps a 200-item bag's first
 * layout short. Added to the page the first time a tile is built.
 */
let frameRules: HTMLStyleElement | null = null;

function addFrameRules(): void {
  if (frameRules || typeof document === 'undefined') return;
  frameRules = document.createElement('style');
  frameRules.textContent = RARITIES.map((def, r) => `.tile[data-r="${r}"]{--rf:${def.f}}`).join('\n');
  document.head.appendChild(frameRules);
}

/** The bag's mark for a weapon of the hero's own affinity, passed as a tile's `extra`. */
export const affinityMark = html`<i class="aff" aria-hidden="true"></i>`;

/**
 * A tile framed in the item's rarity colour, with a mark for traits, the optional overlay, the icon and
 * "+N" when enhanced. Tapping it runs `action` with `value` (an empty action makes it a plain picture).
 */
export function tile(
  item: Item | null | undefined,
  action: string,
  value: string | number,
  extra: TemplateResult | typeof nothing = nothing,
): TemplateResult | typeof nothing {
  if (!item) return nothing;
  addFrameRules();
  const r = rarityIndex(item.r);
  // One line with no blank text between the parts: a full bag builds hundreds of these at once.
  return html`<div class="tile" data-r=${r} data-act=${ifDefined(action || undefined)} data-val=${ifDefined(action ? String(value) : undefined)}>${marks(item, extra)}<img src=${itemIcon(item)} alt="" draggable="false" />${item.en > 0 ? html`<b class="en">+${item.en}</b>` : nothing}</div>`;
}

const traitMark = html`<i class="trait" aria-hidden="true"></i>`;

/** The corner marks of a tile: the trait mark and the caller's own, either, both or none. */
function marks(item: Item, extra: TemplateResult | typeof nothing) {
  if (!item.tr?.length) return extra;
  return extra === nothing ? traitMark : [traitMark, extra];
}

/** A tile frame of a rarity around any picture, for screens that show a look rather than an item. */
export function rarityFrame(r: number, picture: string) {
  addFrameRules();
  return html`<span class="tile" data-r=${rarityIndex(r)}>
    <img src=${picture} alt="" draggable="false" />
  </span>`;
}

/** Text in a rarity's colour; the ancient rarity scrolls through a rainbow instead. */
export function rarityText(r: number, text: string) {
  const i = rarityIndex(r);
  const def = rarityOf(i);
  // The ancient colour comes from the stylesheet's moving gradient.
  const color = 'fx' in def && def.fx === 'hue' ? undefined : def.c;
  return html`<span class="rt" data-r=${i} style=${styleMap({ color })}>${text}</span>`;
}
