import { html, render } from 'lit-html';
import type { RichText } from '../core/dialog';
import { richText } from './richText';

export const TOAST_MAX = 3;
export const TOAST_MS = 2600;

export function toast(content: RichText): void {
  const stack = document.getElementById('toasts') as HTMLElement;
  const el = document.createElement('div');
  el.className = 'toast';
  render(html`${richText(content)}`, el);
  stack.appendChild(el);
  while (stack.children.length > TOAST_MAX) stack.firstElementChild?.remove();
  setTimeout(() => el.remove(), TOAST_MS);
}
