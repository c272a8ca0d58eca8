import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { RichText } from '../core/dialog';
import { rarityOf } from '../core/rarities';

/** Rich text as escaped markup; icons and item pictures are small stand-ins until the icon set exists. */
export function richText(rich: RichText): TemplateResult {
  return html`${rich.map((part) => {
    if (typeof part === 'string') return part;
    if ('item' in part) {
      const frame = styleMap({ borderColor: rarityOf(part.item.r).f });
      return html`<i class=${part.tile ? 'tile' : 'ic item'} data-r=${part.item.r} style=${frame}></i>`;
    }
    const style = styleMap({ color: part.color, fontWeight: part.bold ? 'bold' : undefined });
    const icon = part.icon ? html`<i class="ic" data-icon=${part.icon}></i>` : '';
    return html`<span style=${style}>${icon}${part.text}</span>`;
  })}`;
}
