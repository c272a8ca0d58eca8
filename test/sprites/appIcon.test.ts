/*
 * Checks that each app icon is the window icon enlarged by a whole factor on the right background.
 * The tests find the drawn area by its bounding box, work out the scale from its width and compare
 * sample pixels with the original. Maskable icons are also tested against the circle that masks
 * keep.
 */
import { describe, expect, it } from 'vitest';
import { APP_BACKGROUND, APP_ICONS, appIconImage, TOUCH_ICON } from '../../src/sprites/appIcon';
import { rgba } from '../../src/sprites/colour';
import { windowIconImage } from '../../src/sprites/logo';

/** The bounding box of the cells that are not the background of the icon. */
function artBox(px: Uint32Array, size: number, background: number) {
  // The bounds start inside out, so the first drawn cell sets all four; an image with no art keeps
  // x1 and y1 at -1.
  let x0 = size;
  let y0 = size;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      if (px[y * size + x] === background) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  return { x0, y0, x1, y1 };
}

describe('the app icons', () => {
  it.each([...APP_ICONS, TOUCH_ICON])(
    '$file: the window icon whole-pixel enlarged, centred, inside its share',
    (def) => {
      const img = appIconImage(def);
      expect([img.w, img.h]).toEqual([def.size, def.size]);
      const background = def.maskable ? rgba(APP_BACKGROUND) : 0;
      // Opaque for platforms that mask or ignore transparency, clear around the shield otherwise.
      expect(img.px[0]).toBe(background);
      const art = windowIconImage();
      const box = artBox(img.px, def.size, background);
      const side = box.x1 - box.x0 + 1;
      // Dividing by the full width works only while the window icon's art touches both its left
      // and right edges.
      const scale = side / art.w;
      expect(Number.isInteger(scale)).toBe(true);
      expect(side).toBeLessThanOrEqual(def.size * def.cover);
      // An odd number of spare cells cannot be split evenly: 9 gives margins of 4 and 5.
      expect(Math.abs(box.x0 - (def.size - 1 - box.x1))).toBeLessThanOrEqual(1);
      // Every enlarged cell repeats the window icon's own pixel.
      for (const [ax, ay] of [
        [8, 8],
        [3, 12],
        [6, 5],
      ] as const)
        expect(img.px[(box.y0 + ay * scale) * def.size + box.x0 + ax * scale]).toBe(art.px[ay * art.w + ax]);
    },
  );

  it('keeps a maskable icon’s shield inside the circle every mask leaves', () => {
    for (const def of APP_ICONS.filter((d) => d.maskable)) {
      const box = artBox(appIconImage(def).px, def.size, rgba(APP_BACKGROUND));
      const c = def.size / 2;
      // The corner of the box is its farthest point from the centre, so if it is within the
      // radius, the art on that side is too. An icon of size 100 allows a distance of 40.
      const corner = Math.hypot(box.x0 - c, box.y0 - c);
      expect(corner).toBeLessThanOrEqual(def.size * 0.4);
    }
  });
});
