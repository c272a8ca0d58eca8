/** The name pictures as page elements: the header wordmark and the large logo of dialogs. */
import { html } from 'lit-html';
import { encoded } from '../sprites/encode';
import { logoImage, windowIconImage, wordmarkImage } from '../sprites/logo';

export const wordmarkURL = (): string => encoded('WM', wordmarkImage);
export const logoURL = (): string => encoded('LOGO', logoImage);
export const windowIconURL = (): string => encoded('WICON', windowIconImage);

export const wordmark = () => html`<img class="wordmark" src=${wordmarkURL()} alt="Karvessa" />`;
export const bigLogo = () => html`<img class="logo-big" src=${logoURL()} alt="Karvessa" />`;
