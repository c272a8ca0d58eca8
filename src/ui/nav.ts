/** The bottom navigation: eight tabs, the current one lit, a red dot where something waits. */
import { html } from 'lit-html';
import type { Item } from '../core/item';
import { icon, itemIcon } from '../sprites/icons';

export interface NavTab {
  key: string;
  label: string;
  /** A symbol and its colour, or an item whose icon stands for the tab. */
  icon: { sym: string; colour: string } | { item: Pick<Item, 's' | 't' | 'r'> };
}

export const NAV: readonly NavTab[] = [
  { key: 'herois', label: 'Heróis', icon: { item: { s: 'elmo', t: 'elmo', r: 2 } } },
  { key: 'inv', label: 'Bolsa', icon: { sym: 'chest', colour: '#9a6232' } },
  { key: 'mapa', label: 'Mapa', icon: { sym: 'map', colour: '#e8d8b0' } },
  { key: 'forja', label: 'Forja', icon: { sym: 'anvil', colour: '#8a94a4' } },
  { key: 'loja', label: 'Loja', icon: { sym: 'bag', colour: '#b8843a' } },
  { key: 'social', label: 'Social', icon: { sym: 'crown', colour: '#ffd34a' } },
  { key: 'miss', label: 'Missões', icon: { sym: 'scroll', colour: '#e8d8b0' } },
  { key: 'wiki', label: 'Wiki', icon: { sym: 'book', colour: '#4a7aff' } },
];

export const navTab = (key: string): NavTab | undefined => NAV.find((t) => t.key === key);

const tabIcon = (t: NavTab): string =>
  'item' in t.icon ? itemIcon(t.icon.item) : icon(t.icon.sym, t.icon.colour);

export const navButtons = () =>
  NAV.map(
    (t) =>
      html`<button class="nav-btn" data-act="tab" data-val=${t.key}>
        <img src=${tabIcon(t)} alt="" draggable="false" /><span>${t.label}</span>
      </button>`,
  );

const navButton = (key: string): HTMLElement | null =>
  document.querySelector<HTMLElement>(`#nav [data-val="${CSS.escape(key)}"]`);

/** Lights the current tab's button and no other. */
export function markTab(key: string): void {
  for (const b of document.querySelectorAll<HTMLElement>('#nav .nav-btn')) {
    const on = b.dataset.val === key;
    b.classList.toggle('on', on);
    if (on) b.setAttribute('aria-current', 'page');
    else b.removeAttribute('aria-current');
  }
}

/** Adds or removes a tab's red dot; never a second one, nothing for a tab without a button. */
export function setDot(tab: string, on: boolean): void {
  const btn = navButton(tab);
  if (!btn) return;
  const dot = btn.querySelector('.dot');
  if (on && !dot) {
    const d = document.createElement('i');
    d.className = 'dot';
    btn.appendChild(d);
  } else if (!on && dot) dot.remove();
}
