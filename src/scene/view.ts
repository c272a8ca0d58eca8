/** The battle view's target and scale: 208×117 battle pixels, each pixelScale device pixels wide. */
import { VIEW_H, VIEW_W } from '../battle/battleState';
import type { Ctx2D } from './canvas';

/** World row shown at the top of the view. */
export const VIEW_TOP = 27;
/** Displayed width assumed before the page has laid the view out. */
export const UNKNOWN_DISPLAY_W = 416;

export const view = {
  /** Where `draw` paints; none before the page (or a test) gives one. */
  ctx: null as Ctx2D | null,
  pixelScale: 2,
};

/** Device pixels per battle pixel for a view shown `displayedW` CSS pixels wide. */
export function pixelScale(displayedW: number, devicePixelRatio: number): number {
  const w = displayedW > 0 ? displayedW : UNKNOWN_DISPLAY_W;
  const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.max(1, Math.round((w * dpr) / VIEW_W));
}

export function setView(ctx: Ctx2D | null, scale: number): void {
  view.ctx = ctx;
  view.pixelScale = Math.max(1, Math.round(scale));
  if (ctx) ctx.imageSmoothingEnabled = false;
}

/** Size of the drawing target in device pixels. */
export const targetSize = (scale = view.pixelScale) => ({ w: VIEW_W * scale, h: VIEW_H * scale });

/** A coordinate on the device pixel grid. */
export function snap(v: number): number {
  const s = view.pixelScale;
  return Math.round(v * s) / s;
}

export function viewTransform(ctx: Ctx2D): void {
  const s = view.pixelScale;
  ctx.setTransform(s, 0, 0, s, 0, 0);
}

export function worldTransform(ctx: Ctx2D): void {
  const s = view.pixelScale;
  ctx.setTransform(s, 0, 0, s, 0, -VIEW_TOP * s);
}
