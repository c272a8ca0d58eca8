/**
 * The guided tour on screen: a gold frame around the step's target with the rest darkened, and the
 * guide's tip box below or above it. The overlay follows its target whenever the layout moves.
 */
import { html, render } from 'lit-html';
import { elfWords } from '../audio/elvish';
import { startAudio } from '../audio/install';
import { sayText } from '../audio/voice';
import { save } from '../core/save';
import { platform } from '../core/seams';
import { G } from '../core/state';
import {
  currentStep,
  elfLineShape,
  GUIDE_NAME,
  stepButton,
  type TourTarget,
  TUTORIAL_STEPS,
  tourRunning,
  typingDelayMs,
} from '../core/tutorial';
import { guidePortrait } from './guide';
import { modalOpen } from './modal';
import { splashShown } from './splash';

/** A modal or the splash over the tour: the step waits this long and looks again. */
export const TOUR_RETRY_MS = 600;
const FRAME_GAP = 4;
const TIP_GAP = 12;
const TIP_ROOM = 210;

const tour = { step: -1, token: 0, line: '', retry: false };

const overlay = (): HTMLElement | null => document.getElementById('tour');

/** The element a target stands for now; the skill step falls back to the heroes button. */
export function targetElement(t: TourTarget): HTMLElement | null {
  const q = (sel: string) => document.querySelector<HTMLElement>(sel);
  if (t.kind === 'battle') return q('#bv');
  if (t.kind === 'nav') return q(`#nav [data-val="${CSS.escape(t.tab)}"]`);
  return q('#panel .sknode.learn') ?? q('#nav [data-val="herois"]');
}

const visible = (el: HTMLElement | null): el is HTMLElement => {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
};

export function removeTour(): void {
  overlay()?.remove();
  tour.step = -1;
  tour.token += 1;
}

export const tourShown = (): boolean => overlay() !== null;

function waitForDialog(): void {
  // Nothing stays covered: the overlay steps aside and comes back once the dialog is gone.
  overlay()?.classList.add('away');
  if (tour.retry) return;
  tour.retry = true;
  platform().timers.timeout(() => {
    tour.retry = false;
    coach();
  }, TOUR_RETRY_MS);
}

/** Shows or refreshes the overlay for the current step; `fromTap` when a player's tap brought it. */
export function coach(fromTap = false): void {
  if (!tourRunning(G)) {
    removeTour();
    return;
  }
  if (modalOpen() || splashShown()) {
    waitForDialog();
    return;
  }
  const before = G.tut;
  const step = currentStep(G, (t) => visible(targetElement(t)));
  if (G.tut !== before) save();
  if (step === null) {
    removeTour();
    return;
  }
  const target = targetElement(TUTORIAL_STEPS[step].target) as HTMLElement;
  if (
    TUTORIAL_STEPS[step].target.kind === 'skill' &&
    target.classList.contains('sknode') &&
    step !== tour.step
  )
    target.scrollIntoView({ block: 'center' });
  if (step === tour.step && overlay()) {
    overlay()?.classList.remove('away');
    place(target);
    return;
  }
  draw(step);
  place(target);
  tutSpeak(tour.line, fromTap);
}

function draw(step: number): void {
  let el = overlay();
  if (!el) {
    el = document.createElement('div');
    el.id = 'tour';
    document.body.appendChild(el);
  }
  el.classList.remove('away');
  const { text } = TUTORIAL_STEPS[step];
  const shape = elfLineShape(step, text);
  tour.step = step;
  tour.line = `${elfWords(shape.count, shape.seed)}${shape.end}`;
  render(tipTemplate(step, text), el);
}

/** The gold frame and the guide's tip box for a step. */
export const tipTemplate = (step: number, text: string) =>
  html`<div class="tour-dim" data-side="top"></div>
      <div class="tour-dim" data-side="bottom"></div>
      <div class="tour-dim" data-side="left"></div>
      <div class="tour-dim" data-side="right"></div>
      <div class="tour-frame"></div>
      <div class="tour-tip fr-wood" role="dialog" aria-label=${GUIDE_NAME}>
        <img class="tour-port" src=${guidePortrait()} alt="" draggable="false" />
        <div class="tour-body">
          <b class="tour-name">${GUIDE_NAME}</b>
          <i class="tour-elf"></i>
          <p class="tour-pt">${text}</p>
          <div class="tour-btns">
            <button class="btn gold sm" data-act="tutnext">${stepButton(step)}</button>
            <button class="btn sm" data-act="tutsay">Ouvir de novo</button>
            <button class="btn sm" data-act="tutskip">Pular</button>
          </div>
        </div>
      </div>`;

/** Puts the frame around the target and the tip box on the side with room. */
export function place(target: HTMLElement): void {
  const el = overlay();
  const frame = el?.querySelector<HTMLElement>('.tour-frame');
  const tip = el?.querySelector<HTMLElement>('.tour-tip');
  if (!frame || !tip) return;
  const r = target.getBoundingClientRect();
  const h = window.innerHeight;
  const hole = {
    left: r.left - FRAME_GAP,
    top: r.top - FRAME_GAP,
    right: r.right + FRAME_GAP,
    bottom: r.bottom + FRAME_GAP,
  };
  Object.assign(frame.style, {
    left: `${hole.left}px`,
    top: `${hole.top}px`,
    width: `${hole.right - hole.left}px`,
    height: `${hole.bottom - hole.top}px`,
  });
  // Four panels darken everything around the frame; one huge shadow is not always painted.
  const px = (v: number) => `${Math.max(0, v)}px`;
  const sides: Record<string, Partial<CSSStyleDeclaration>> = {
    top: { left: '0', right: '0', top: '0', height: px(hole.top) },
    bottom: { left: '0', right: '0', top: px(hole.bottom), bottom: '0' },
    left: { left: '0', top: px(hole.top), width: px(hole.left), height: px(hole.bottom - hole.top) },
    right: { left: px(hole.right), right: '0', top: px(hole.top), height: px(hole.bottom - hole.top) },
  };
  for (const dim of el?.querySelectorAll<HTMLElement>('.tour-dim') ?? [])
    Object.assign(dim.style, sides[dim.dataset.side ?? ''] ?? {});
  if (r.top < h / 2) {
    tip.style.top = `${Math.min(h - TIP_ROOM, r.bottom + TIP_GAP)}px`;
    tip.style.bottom = '';
  } else {
    tip.style.top = '';
    tip.style.bottom = `${h - r.top + TIP_GAP}px`;
  }
}

/** Keeps the overlay on its target after a resize, a rotation or a panel that moved. */
export function followTarget(): void {
  if (!overlay() || tour.step < 0) return;
  if (modalOpen() || splashShown()) {
    waitForDialog();
    return;
  }
  const target = targetElement(TUTORIAL_STEPS[tour.step]?.target ?? { kind: 'battle' });
  if (visible(target)) place(target);
  else coach();
}

/**
 * Speaks the current step's elvish line and types it out; a newer line stops the older one. Browsers let
 * sound start only inside a tap, so a step that opens by itself speaks only when the sound already runs.
 */
export function tutSpeak(line = tour.line, fromTap = false): void {
  const el = overlay();
  const elf = el?.querySelector<HTMLElement>('.tour-elf');
  const pt = el?.querySelector<HTMLElement>('.tour-pt');
  if (!elf || !pt) return;
  const token = ++tour.token;
  elf.textContent = '';
  pt.style.opacity = '0.35';
  let spoken = 0;
  try {
    if (fromTap) startAudio();
    spoken = sayText(line, { p: 300, sp: 0.13, br: 0.35, fm: 1.18, v: 0.9 });
  } catch {
    // No sound on this device: the line is still typed out.
  }
  const delay = typingDelayMs(line, spoken);
  let shown = 0;
  const type = () => {
    if (token !== tour.token) return;
    shown += 1;
    elf.textContent = line.slice(0, shown);
    if (shown >= line.length) pt.style.opacity = '';
    else platform().timers.timeout(type, delay);
  };
  platform().timers.timeout(type, delay);
}

/** The step on screen, for the screenshots and the browser tests. */
export const tourStep = (): number => tour.step;
