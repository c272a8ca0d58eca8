import { dispatch } from '../core/actions';
import { onBackdropTap } from './modal';

/** The one document-level tap handler: the nearest element with an action name runs it. */
export function installDispatcher(): void {
  document.addEventListener('click', (ev) => {
    onBackdropTap(ev.target);
    const el = (ev.target as Element | null)?.closest?.('[data-act]') as HTMLElement | null;
    if (!el?.dataset.act) return;
    dispatch(el.dataset.act, el.dataset.val || undefined, el);
  });
}
