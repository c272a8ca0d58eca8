/** A drawing context that notes every call made on it, with the colours and composition in force. */
import type { Ctx2D } from '../../src/scene/canvas';

export interface Call {
  name: string;
  args: number[];
  fill: string;
  stroke: string;
  op: string;
  alpha: number;
  lineWidth: number;
}

export function callLog(ctx: Ctx2D): { ctx: Ctx2D; calls: Call[] } {
  const calls: Call[] = [];
  const proxy = new Proxy(ctx, {
    get(target, key) {
      const v = Reflect.get(target, key, target);
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        calls.push({
          name: String(key),
          args: args.filter((a): a is number => typeof a === 'number'),
          fill: String(target.fillStyle),
          stroke: String(target.strokeStyle),
          op: target.globalCompositeOperation,
          alpha: target.globalAlpha,
          lineWidth: target.lineWidth,
        });
        return (v as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
  return { ctx: proxy, calls };
}

/** How many pixels of a canvas are not fully transparent, in a box of device pixels. */
export function litPixels(ctx: Ctx2D, x: number, y: number, w: number, h: number): number {
  const d = ctx.getImageData(x, y, w, h).data;
  let n = 0;
  for (let i = 3; i < d.length; i += 4) if ((d[i] as number) > 0) n++;
  return n;
}
