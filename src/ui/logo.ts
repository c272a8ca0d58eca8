/** The name pictures as page elements: the header wordmark and the large logo of dialogs. */
import { html } from 'lit-html';
import { pngURL } from '../art/store';
import { encoded } from '../sprites/encode';
import { logoImage, windowIconImage, wordmarkImage } from '../sprites/logo';

// Painted name pictures from the art folder replace the generated ones once loaded.
export const wordmarkURL = (): string => pngURL('wm.png') ?? encoded('WM', wordmarkImage);
export const logoURL = (): string => pngURL('logo_big.png') ?? encoded('LOGO', logoImage);
export const windowIconURL = (): string => encoded('WICON', windowIconImage);

export const wordmark = () => html`<img class="wordmark" src=${wordmarkURL()} alt="Karvessa" />`;
export const bigLogo = () => html`<img class="logo-big" src=${logoURL()} alt="Karvessa" />`;
