/*
 * Turns a list of mixed parts into one lit-html template, keeping their order. Each part is
 * recognised by being a string or by the key it carries, and whatever matches none of these
 * becomes a styled span. Pictures come from the sprite helpers, and an item can be drawn as a full
 * tile instead of a small icon.
 */
import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { RichText } from '../core/dialog';
import { selectedHero } from '../core/selection';
import { cosIcon } from '../sprites/cosIcons';
import { itemIcon } from '../sprites/icons';
import { petIcon } from '../sprites/petIcon';
import { inlineIcon } from './inlineIcon';
import { tile } from './tile';

/** Rich text as escaped markup: plain text, coloured spans with 16 px icons, item, pet and cosmetic pictures. */
export function richText(rich: RichText): TemplateResult {
  // The string test must stay first, because `in` throws a TypeError on a string.
  return html`${rich.map((part) => {
    if (typeof part === 'string') return part;
    if ('item' in part) {
      if (part.tile) return tile(part.item, '', '');
      return html`<img class="ic" src=${itemIcon(part.item)} alt="" />`;
    }
    if ('pet' in part) return html`<img class="pet-pic" src=${petIcon(part.pet)} alt="" />`;
    if ('cosmetic' in part) {
      // A skin shows on the selected hero's class, as in the cosmetics list.
      const src = cosIcon(part.cosmetic, selectedHero()?.cls);
      return html`<img class="ic cos-pic" src=${src} alt="" />`;
    }
    const style = styleMap({ color: part.color, fontWeight: part.bold ? 'bold' : undefined });
    const pic = part.icon ? inlineIcon(part.icon, part.color) : '';
    return html`<span class=${part.shrink ? 'shrink' : ''} style=${style}>${pic}${part.text}</span>`;
  })}`;
}
