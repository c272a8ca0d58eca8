/** A symbol at text size inside a line: a price's coin or gem, a statistic's mark. */
import { html } from 'lit-html';
import { icon } from '../sprites/icons';

export const inlineIcon = (sym: string, colour?: string | number) =>
  html`<img class="ic" src=${icon(sym, colour)} alt="" />`;
