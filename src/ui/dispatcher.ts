/**
 * The document's input handlers. Taps go to the nearest element with `data-act` (the action name) and
 * its optional `data-val`; the action table does the rest.
 *
 * Controls that act when they change rather than when tapped name their action in `data-chg`, and their
 * own value is the action's value: a select's chosen option, a slider's position, a checkbox's state
 * as "true" or "false". Today: `auto` (the bag's auto-sell select), `prot` (the forge's protection
 * checkbox) and `vol` (the volume slider).
 */
import { dispatch, hasAction } from '../core/actions';
import { platform } from '../core/seams';
import { sound } from '../core/sound';
import { startPorts } from '../core/startPorts';
import { modalChanges, onBackdropTap } from './modal';
import { swallows, type Tap } from './tapGuard';

/** Lets the tutorial's highlight follow the screen the tap produced. */
const TUTORIAL_FOLLOW_MS = 80;

/** The tap that last opened, closed or replaced the dialog. */
let guard: Tap | null = null;

const tapOf = (ev: MouseEvent): Tap => ({
  x: ev.clientX,
  y: ev.clientY,
  t: platform().frames.now(),
  count: ev.detail,
});

// Runs first, in the capture phase, so a swallowed tap reaches no handler and toggles no control.
function onTapCapture(ev: MouseEvent): void {
  if (!swallows(guard, tapOf(ev))) return;
  ev.preventDefault();
  ev.stopPropagation();
}

function onTap(ev: MouseEvent): void {
  const before = modalChanges();
  handleTap(ev);
  if (modalChanges() !== before) guard = tapOf(ev);
}

function handleTap(ev: MouseEvent): void {
  onBackdropTap(ev.target);
  const el = (ev.target as Element | null)?.closest?.('[data-act]') as HTMLElement | null;
  const name = el?.dataset.act;
  if (!el || !name) return;
  // Tiles and rows are not buttons and stay silent.
  if (el.tagName === 'BUTTON' && hasAction(name)) sound.play('click');
  dispatch(name, el.dataset.val || undefined, el);
  if (startPorts.tutorialShown())
    platform().timers.timeout(() => startPorts.showTutorial(), TUTORIAL_FOLLOW_MS);
}

type Control = HTMLInputElement | HTMLSelectElement;

const isSlider = (el: Control): boolean => el instanceof HTMLInputElement && el.type === 'range';

/** The value a change control hands its action. */
export const controlValue = (el: Control): string =>
  el instanceof HTMLInputElement && el.type === 'checkbox' ? String(el.checked) : el.value;

function changed(el: Control | null): void {
  const name = el?.dataset?.chg;
  if (el && name) dispatch(name, controlValue(el), el);
}

// A slider acts while it moves; every other control once it has changed.
function onInput(ev: Event): void {
  const el = ev.target as Control | null;
  if (el && isSlider(el)) changed(el);
}

function onChange(ev: Event): void {
  const el = ev.target as Control | null;
  if (el && !isSlider(el)) changed(el);
}

export function installDispatcher(): void {
  document.addEventListener('click', onTapCapture, true);
  document.addEventListener('click', onTap);
  document.addEventListener('change', onChange);
  document.addEventListener('input', onInput);
}
