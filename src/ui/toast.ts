/** Short notices in a stack near the top of the column: at most three, each gone after 2.6 s. */
import { render, type TemplateResult } from 'lit-html';
import type { RichText } from '../core/dialog';
import { platform } from '../core/seams';
import { richText } from './richText';

export const TOAST_MAX = 3;
export const TOAST_MS = 2600;

export function toast(content: RichText | TemplateResult): void {
  const stack = document.getElementById('toasts');
  if (!stack) return;
  const el = document.createElement('div');
  el.className = 'toast fr-dark';
  render(Array.isArray(content) ? richText(content) : content, el);
  stack.appendChild(el);
  while (stack.children.length > TOAST_MAX) stack.firstElementChild?.remove();
  platform().timers.timeout(() => el.remove(), TOAST_MS);
}
