/**
 * The document's input handlers. Taps go to the nearest element with `data-act` (the action name) and
 * its optional `data-val`; the action table does the rest.
 *
 * Controls that act when they change rather than when tapped carry `data-chg`:
 * - `data-chg="auto"`: the bag's auto-sell <select>; its value becomes `opt.auto`.
 * - `data-chg="prot"`: the forge's protection checkbox; checked means the forge spends scrolls.
 * - `data-chg="vol"`: the volume slider (0 to 1), applied while it moves.
 */
import { dispatch, hasAction } from '../core/actions';
import { vol } from '../audio/engine';
import { sound } from '../core/sound';
import { clamp } from '../core/math';
import { save } from '../core/save';
import { G } from '../core/state';
import { onBackdropTap } from './modal';

function onTap(ev: Event): void {
  onBackdropTap(ev.target);
  const el = (ev.target as Element | null)?.closest?.('[data-act]') as HTMLElement | null;
  const name = el?.dataset.act;
  if (!el || !name || !hasAction(name)) return;
  // Tiles and rows are not buttons and stay silent.
  if (el.tagName === 'BUTTON') sound.play('click');
  dispatch(name, el.dataset.val || undefined, el);
}

const CHANGES: Readonly<Record<string, (el: HTMLInputElement | HTMLSelectElement) => void>> = {
  auto: (el) => {
    const v = Number(el.value);
    if (Number.isFinite(v)) G.opt.auto = v;
  },
  prot: (el) => {
    G.useProt = (el as HTMLInputElement).checked ? 1 : 0;
  },
};

function onChange(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLSelectElement | null;
  const change = el?.dataset?.chg ? CHANGES[el.dataset.chg] : undefined;
  if (!el || !change) return;
  change(el);
  save();
}

function onInput(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (el?.dataset?.chg !== 'vol') return;
  const v = Number(el.value);
  if (!Number.isFinite(v)) return;
  G.opt.vol = clamp(v, 0, 1);
  vol();
  save();
}

export function installDispatcher(): void {
  document.addEventListener('click', onTap);
  document.addEventListener('change', onChange);
  document.addEventListener('input', onInput);
}
