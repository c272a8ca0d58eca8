/**
 * The drawing surface of the scene and where its off-screen canvases come from. The scene only draws;
 * the platform decides what a canvas is (the page's canvases, or Skia canvases in Node).
 */

export interface Gradient {
  addColorStop(offset: number, color: string): void;
}

export interface PixelData {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The 2D context calls the scene makes. */
export interface Ctx2D {
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: 'butt' | 'round' | 'square';
  lineJoin: 'bevel' | 'miter' | 'round';
  imageSmoothingEnabled: boolean;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, a0: number, a1: number): void;
  fill(): void;
  stroke(): void;
  drawImage(image: never, ...box: number[]): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Gradient;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): Gradient;
  createImageData(w: number, h: number): PixelData;
  putImageData(data: never, x: number, y: number): void;
  getImageData(x: number, y: number, w: number, h: number): PixelData;
}

/** An off-screen canvas: `canvas` is what drawImage takes, `ctx` draws into it. */
export interface SceneCanvas {
  readonly canvas: unknown;
  readonly ctx: Ctx2D;
  readonly w: number;
  readonly h: number;
}

/** Makes an off-screen canvas; an opaque one has no alpha and copies faster. */
export type CanvasMaker = (w: number, h: number, opaque?: boolean) => { canvas: unknown; ctx: Ctx2D };

let maker: CanvasMaker | null = null;

export function installSceneCanvas(make: CanvasMaker): void {
  maker = make;
}

export function makeCanvas(w: number, h: number, opaque = false): SceneCanvas {
  if (!maker) throw new Error('No scene canvas installed: call installSceneCanvas first');
  const { canvas, ctx } = maker(w, h, opaque);
  return { canvas, ctx, w, h };
}

/** Draws an off-screen canvas into a box of the current transform. */
export function blit(ctx: Ctx2D, src: SceneCanvas, x: number, y: number, w = src.w, h = src.h): void {
  ctx.drawImage(src.canvas as never, x, y, w, h);
}

/** Fills a canvas from straight (not premultiplied) RGBA bytes. */
export function putPixels(target: SceneCanvas, rgba: Uint8ClampedArray): void {
  const data = target.ctx.createImageData(target.w, target.h);
  data.data.set(rgba);
  target.ctx.putImageData(data as never, 0, 0);
}
