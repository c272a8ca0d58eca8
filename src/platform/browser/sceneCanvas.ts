/** The page's off-screen canvases for the battle scene: text, glow and shadow pictures, light layers. */
import { type Ctx2D, installSceneCanvas } from '../../scene/canvas';

export function browserSceneCanvas(w: number, h: number, opaque = false): { canvas: unknown; ctx: Ctx2D } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(w, h);
    const ctx: Ctx2D | null = canvas.getContext('2d', { alpha: !opaque });
    if (ctx) return { canvas, ctx };
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx: Ctx2D | null = canvas.getContext('2d', { alpha: !opaque });
  if (!ctx) throw new Error('2D canvas unavailable');
  return { canvas, ctx };
}

export function installBrowserScene(): void {
  installSceneCanvas(browserSceneCanvas);
}
