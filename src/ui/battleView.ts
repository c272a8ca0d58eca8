/**
 * The battle view on the page: the canvas inside #bv sized to whole device pixels per battle pixel, and
 * the overlay layer #fxl with floating skill names, level-ups and banners in the page's pixel font.
 */
import './battleView.css';
import { VIEW_H, VIEW_W } from '../battle/battleState';
import { cues } from '../battle/cues';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { platform } from '../core/seams';
import { viewResized } from '../core/ticks';
import { type Banner, bannerQueue } from '../scene/bannerQueue';
import type { Ctx2D } from '../scene/canvas';
import { draw } from '../scene/draw';
import { type QueuedText, takeSlot } from '../scene/overlayQueue';
import { pixelScale, setView, targetSize, VIEW_TOP } from '../scene/view';

export const TXT_LIFE_MS = 1150;
export const BANNER_LIFE_MS = 2300;
/** Battle pixels between stacked overlay texts. */
const SLOT_STEP = 7;

function viewCanvas(): HTMLCanvasElement | null {
  const el = document.getElementById('bv')?.querySelector('canvas#cv');
  return el instanceof HTMLCanvasElement ? el : null;
}

/**
 * Sizes the canvas backing store to the view's displayed width; does nothing before the view exists.
 * True when the backing store changed size.
 */
export function sizeView(): boolean {
  const cv = viewCanvas();
  if (!cv) return false;
  const scale = pixelScale(cv.getBoundingClientRect().width, window.devicePixelRatio || 1);
  const { w, h } = targetSize(scale);
  const changed = cv.width !== w || cv.height !== h;
  if (changed) {
    cv.width = w;
    cv.height = h;
  }
  const ctx: Ctx2D | null = cv.getContext('2d');
  setView(ctx, scale);
  return changed;
}

export function resizeView(): void {
  // A resized canvas stays blank until the next frame; fill it at once.
  if (sizeView()) draw();
}

const queue: QueuedText[] = [];

/** A floating overlay text above a point of the battle, stacked over texts just spawned nearby. */
export function spawnTxt(text: string, x: number, y: number, colour: string): void {
  const layer = document.getElementById('fxl');
  if (!layer) return;
  const slot = takeSlot(queue, platform().frames.now(), x);
  const el = document.createElement('div');
  el.className = 'fx-txt';
  el.textContent = text;
  el.style.color = colour;
  el.style.left = `${(x / VIEW_W) * 100}%`;
  el.style.top = `${((y - VIEW_TOP - SLOT_STEP * slot) / VIEW_H) * 100}%`;
  el.style.zIndex = String(1 + slot);
  el.dataset.slot = String(slot);
  layer.append(el);
  platform().timers.timeout(() => el.remove(), TXT_LIFE_MS);
}

function showBanner({ text, colour }: Banner, done: () => void): void {
  const layer = document.getElementById('fxl');
  if (!layer) {
    done();
    return;
  }
  const el = document.createElement('div');
  el.className = 'fx-banner';
  const line = document.createElement('span');
  line.textContent = text;
  line.style.color = colour;
  el.append(line);
  layer.append(el);
  platform().timers.timeout(() => {
    el.remove();
    done();
  }, BANNER_LIFE_MS);
}

const askBanner = bannerQueue(showBanner);

/** A banner across the view: a new region, a boss, an ultimate, the start of a challenge; one at a time. */
export function spawnBanner(text: string, colour: string): void {
  askBanner({ text, colour });
}

export const battleViewFeature: Feature = {
  name: 'battleView',
  mount: () => void sizeView(),
  listeners: [listen(viewResized, resizeView)],
  provides: [provide(cues.banner, spawnBanner), provide(cues.text, spawnTxt)],
};
