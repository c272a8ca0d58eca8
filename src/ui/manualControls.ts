/**
 * The controls of a fight by hand: a deck at the foot of the column, where the thumbs are and where it
 * covers none of the battle (walk left and right, the skills of the controlled hero, attack), the keys
 * of the keyboard, and the marker under the hero in the scene.
 */
import './manualControls.css';
import { html, render } from 'lit-html';
import type { HeroUnit } from '../battle/battleState';
import { type ManControl, manButtons, manKey, manRelease, manShades, manualView } from '../battle/manual';
import { dispatch } from '../core/actions';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { drawManualMarker } from '../scene/manualMarker';
import { scenePlugins } from '../scene/plugins';
import { skillIcon } from '../sprites/icons';

export const DECK_ID = 'manc';

const deck = (): HTMLElement | null => document.getElementById(DECK_ID);

/**
 * The deck's buttons act while held, so they name two actions: `data-press` when a pointer goes down and
 * `data-release` when it lifts, leaves or is cancelled, each with the button's `data-val`.
 */
function pointed(ev: PointerEvent, attr: 'press' | 'release'): void {
  const el = (ev.target as Element | null)?.closest?.(`[data-${attr}]`) as HTMLElement | null;
  const name = el?.dataset[attr];
  if (!el || !name) return;
  // Moving onto a part of the same button is no release.
  if (ev.type === 'pointerout' && el.contains(ev.relatedTarget as Node | null)) return;
  if (attr === 'press') ev.preventDefault();
  dispatch(name, el.dataset.val, el);
}

const held = (label: string, text: string, cls: string, control: ManControl) =>
  html`<button class="man-btn ${cls}" aria-label=${label} data-press="mandown" data-release="manup" data-val=${control}>
    ${text}
  </button>`;

function deckTemplate(u: HeroUnit) {
  const buttons = manButtons(u);
  return html`<div class="man-hint">Você controla <b>${u.h.name}</b></div>
    <div class="man-row">
      <div class="man-pad">
        ${held('Andar para a esquerda', '◀', 'man-dir', 'left')} ${held('Andar para a direita', '▶', 'man-dir', 'right')}
      </div>
      <div class="man-skills">
        ${buttons.map(
          (c, i) =>
            html`<button class="man-sk" data-press="mansk" data-val=${i} aria-label=${c.s.n}>
              <img src=${skillIcon(c.s)} alt="" draggable="false" /><span class="man-shade"></span
              ><span class="man-num">${i + 1}</span>
            </button>`,
        )}
      </div>
      ${held('Atacar', 'ATQ', 'man-atk', 'atk')}
    </div>`;
}

function show(u: HeroUnit): boolean {
  const app = document.getElementById('app');
  if (!app) return false;
  let el = deck();
  if (!el) {
    el = document.createElement('div');
    el.id = DECK_ID;
    // Long presses must not open the browser's menu over the controls.
    el.addEventListener('contextmenu', (ev) => ev.preventDefault());
    el.addEventListener('pointerdown', (ev) => pointed(ev, 'press'));
    for (const lift of ['pointerup', 'pointerout', 'pointercancel'] as const)
      el.addEventListener(lift, (ev) => pointed(ev, 'release'));
    app.insertBefore(el, document.getElementById('nav'));
  }
  render(deckTemplate(u), el);
  shades(manShades(u));
  return true;
}

function hide(): void {
  deck()?.remove();
  manRelease();
}

function shades(fractions: readonly number[]): void {
  const list = deck()?.querySelectorAll<HTMLElement>('.man-sk');
  list?.forEach((b, i) => {
    const f = fractions[i] ?? 0;
    b.classList.toggle('ready', f <= 0);
    const shade = b.querySelector<HTMLElement>('.man-shade');
    if (shade) shade.style.height = `${Math.round(f * 100)}%`;
  });
}

/** A key typed into a field belongs to the field. */
function typing(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
}

function onKey(ev: KeyboardEvent, down: boolean): void {
  // Shortcuts with Ctrl, Alt or Meta belong to the browser; letting go of a key always counts, or a walk
  // begun before the modifier went down would never stop.
  const shortcut = down && (ev.ctrlKey || ev.metaKey || ev.altKey);
  if (shortcut || typing(ev.target)) return;
  if (manKey(ev.key, down, ev.repeat)) ev.preventDefault();
}

let listening = false;

function listenKeys(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', (ev) => onKey(ev, true));
  document.addEventListener('keyup', (ev) => onKey(ev, false));
  // Keys held while the page loses the focus never come back up.
  if (typeof window !== 'undefined') window.addEventListener('blur', manRelease);
}

export const manualControlsFeature: Feature = {
  name: 'manualControls',
  mount: listenKeys,
  provides: [
    provide(manualView.show, show),
    provide(manualView.hide, hide),
    provide(manualView.shades, shades),
    provide(manualView.present, () => deck() !== null),
    provide(scenePlugins.markers, drawManualMarker),
  ],
};
