import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { RichText } from '../core/dialog';

/** Rich text as escaped markup; icons are small stand-in marks until the icon set exists. */
export function richText(rich: RichText): TemplateResult {
  return html`${rich.map((part) => {
    if (typeof part === 'string') return part;
    const style = styleMap({ color: part.color, fontWeight: part.bold ? 'bold' : undefined });
    const icon = part.icon ? html`<i class="ic" data-icon=${part.icon}></i>` : '';
    return html`<span style=${style}>${icon}${part.text}</span>`;
  })}`;
}
