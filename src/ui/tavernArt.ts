/**
 * The tavern's still pictures: the room, drawn once at twice its logical size from a fixed seed, and
 * a table. Coordinates are logical pixels of the 208 × 112 room.
 */
import { srand } from '../core/random';
import { TAV_H, TAV_W } from './tavernCrowd';

type Ctx = CanvasRenderingContext2D;

/**
 * Another value moves the grain, stars, bottles and floor joints.
 */
export const TAV_SEED = 4711;
/** The room is kept at this many device pixels per logical pixel. */
export const BG_SCALE = 2;

/**
 * Where the wall meets the floor; the 34 rows below it are floor.
 */
const FLOOR_Y = 78;

/**
 * Leaves its colour set as the fill style, so code that fills a path afterwards must set its own
 * first.
 */
function rect(ctx: Ctx, x: number, y: number, w: number, h: number, c: string): void {
  ctx.fillStyle = c;
  ctx.fillRect(x, y, w, h);
}

/**
 * Lays 26 planks, 8 pixels wide. Grain may run to about y 83, past the floor line, so the floor
 * has to be painted later to cover it.
 */
function wall(ctx: Ctx, rnd: () => number): void {
  for (let x = 0; x < TAV_W; x += 8) {
    // Lies between 74 and 87; green and blue are fractions of it, so 74 gives rgb(74,45,26) and
    // the planks differ in brightness but hardly in hue.
    const shade = 0x4a + Math.floor(rnd() * 14);
    rect(
      ctx,
      x,
      10,
      8,
      FLOOR_Y - 10,
      `rgb(${shade},${Math.floor(shade * 0.62)},${Math.floor(shade * 0.36)})`,
    );
    rect(ctx, x, 10, 1, FLOOR_Y - 10, '#2a180c');
    // Grain and the odd knot.
    for (let i = 0; i < 4; i++)
      rect(ctx, x + 2 + Math.floor(rnd() * 5), 10 + rnd() * 64, 1, 3 + rnd() * 6, '#3a2414');
    // About two planks in five get a knot. A knot takes one more random number, so changing this
    // chance also shifts everything drawn afterwards.
    if (rnd() < 0.4) {
      ctx.fillStyle = '#2e1a0c';
      ctx.beginPath();
      ctx.ellipse(x + 4, 18 + rnd() * 50, 1.5, 1, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  // Ceiling and beams go over the tops of the planks.
  rect(ctx, 0, 0, TAV_W, 10, '#1a100a');
  for (let x = 6; x < TAV_W; x += 34) rect(ctx, x, 0, 6, 11, '#2e1c10');
  rect(ctx, 0, 9, TAV_W, 2, '#3a2414');
}

/**
 * Painted from back to front: frame, sky, stars, moon, hedges, crossbars, sill and candles. The
 * order decides what covers what.
 */
function window_(ctx: Ctx, rnd: () => number): void {
  const [x, y, w, h] = [18, 20, 32, 26];
  rect(ctx, x - 2, y - 2, w + 4, h + 4, '#2a1a0e');
  const sky = ctx.createLinearGradient(0, y, 0, y + h);
  sky.addColorStop(0, '#0a1030');
  sky.addColorStop(1, '#24305a');
  ctx.fillStyle = sky;
  ctx.fillRect(x, y, w, h);
  // The height less 8 keeps the stars out of the hedges at the bottom.
  for (let i = 0; i < 12; i++)
    rect(ctx, x + rnd() * w, y + rnd() * (h - 8), 1, 1, rnd() < 0.5 ? '#ffffff' : '#aab8ff');
  ctx.fillStyle = '#f2ecc8';
  ctx.beginPath();
  ctx.arc(x + w - 8, y + 7, 4, 0, Math.PI * 2);
  ctx.fill();
  // A second disc in the colour of the upper sky, 2 pixels right and 1 up, bites the moon into a
  // crescent.
  ctx.fillStyle = '#0a1030';
  ctx.beginPath();
  ctx.arc(x + w - 6, y + 6, 3.4, 0, Math.PI * 2);
  ctx.fill();
  // Hedges under the sill.
  ctx.fillStyle = '#14301a';
  // The arc from π to 0 is the upper half of a circle, so each hedge is a dome.
  for (let i = 0; i < 6; i++) {
    ctx.beginPath();
    ctx.arc(x + 3 + i * 5.5, y + h - 2, 4, Math.PI, 0);
    ctx.fill();
  }
  rect(ctx, x + w / 2 - 1, y, 2, h, '#2a1a0e');
  rect(ctx, x, y + h / 2 - 1, w, 2, '#2a1a0e');
  rect(ctx, x - 4, y + h + 1, w + 8, 3, '#5a3a1e');
  // Two candles with their flames, standing on the sill.
  for (const cx of [x + 3, x + w - 5]) {
    rect(ctx, cx, y + h - 4, 2, 5, '#f0e6c8');
    rect(ctx, cx, y + h - 6, 2, 2, '#ffc84a');
  }
}

/**
 * Shelves at y 24 and 38 hold eleven and ten bottles. The eleventh starts at 68 + 10 * 5.4 = 122
 * and ends at 125, just inside the shelf's end at 126.
 */
function bar(ctx: Ctx, rnd: () => number): void {
  const bottles = ['#3a8a3a', '#8a2a2a', '#2a4a8a', '#c8a03a', '#6a2a8a', '#2a8a8a'];
  for (const sy of [24, 38]) {
    rect(ctx, 66, sy, 60, 2, '#5a3a1e');
    for (let i = 0; i < (sy === 24 ? 11 : 10); i++) {
      const bx = 68 + i * 5.4;
      const h = 5 + Math.floor(rnd() * 3);
      // The index stays within the six colours as long as rnd stays below 1.
      rect(ctx, bx, sy - h, 3, h, bottles[Math.floor(rnd() * bottles.length)] as string);
      rect(ctx, bx + 1, sy - h - 2, 1, 2, '#2a1a0e');
      rect(ctx, bx, sy - h + 1, 1, 2, 'rgba(255,255,255,0.35)');
    }
  }
  // Menu board.
  rect(ctx, 4, 28, 12, 16, '#5a3a1e');
  rect(ctx, 5, 29, 10, 14, '#1c2a1c');
  // Four chalk lines of uneven length stand for writing.
  for (let i = 0; i < 4; i++) rect(ctx, 6, 31 + i * 3, 4 + rnd() * 4, 1, '#d8d8c8');
  // Counter with kegs and mugs.
  rect(ctx, 62, 52, 68, 4, '#7a5230');
  rect(ctx, 64, 56, 64, FLOOR_Y - 56, '#4a2e18');
  for (let x = 68; x < 126; x += 10) rect(ctx, x, 58, 1, FLOOR_Y - 60, '#3a2212');
  // The kegs reach down to y 52, the top of the counter, and leave x 76 to 116 free for the mugs.
  for (const kx of [66, 116]) {
    ctx.fillStyle = '#6a4424';
    ctx.beginPath();
    ctx.ellipse(kx + 5, 46, 5, 6, 0, 0, Math.PI * 2);
    ctx.fill();
    rect(ctx, kx, 42, 10, 1, '#9a9a9a');
    rect(ctx, kx, 49, 10, 1, '#9a9a9a');
    rect(ctx, kx + 4, 50, 2, 2, '#c8a03a');
  }
  // Five mugs with foam and a handle; the last handle ends at x 113, short of the right keg.
  for (let i = 0; i < 5; i++) {
    const mx = 80 + i * 7;
    rect(ctx, mx, 48, 4, 4, '#c8b070');
    rect(ctx, mx, 47, 4, 1, '#f8f0e0');
    rect(ctx, mx + 4, 49, 1, 2, '#c8b070');
  }
}

/**
 * Takes no random numbers, so changes here leave the rest of the room as it was.
 */
function fireplace(ctx: Ctx): void {
  rect(ctx, 150, 40, 42, FLOOR_Y - 40, '#5a5650');
  // Stones of 6 × 4 in steps of 7 × 5 leave one pixel of mortar. Every second row is shifted by 3:
  // the row at y 40 starts at x 150, the one at 45 at x 153.
  for (let y = 40; y < FLOOR_Y; y += 5)
    for (let x = 150 + ((y / 5) % 2) * 3; x < 192; x += 7) rect(ctx, x, y, 6, 4, '#6e6a62');
  rect(ctx, 146, 36, 50, 4, '#4a2e18');
  // The opening, painted over the stones. The flames drawn by fire in tavern.ts have to stay
  // inside it.
  rect(ctx, 158, 56, 26, FLOOR_Y - 56, '#120806');
  // Antler trophy over the mantel.
  rect(ctx, 168, 22, 6, 6, '#6a4424');
  ctx.strokeStyle = '#e8dcc0';
  ctx.lineWidth = 1;
  ctx.beginPath();
  // Each moveTo lifts the pen to begin another branch, so one stroke draws both antlers.
  ctx.moveTo(168, 24);
  ctx.lineTo(162, 18);
  ctx.lineTo(160, 12);
  ctx.moveTo(162, 18);
  ctx.lineTo(158, 17);
  ctx.moveTo(174, 24);
  ctx.lineTo(180, 18);
  ctx.lineTo(182, 12);
  ctx.moveTo(180, 18);
  ctx.lineTo(184, 17);
  ctx.stroke();
}

function floor(ctx: Ctx, rnd: () => number): void {
  for (let y = FLOOR_Y; y < TAV_H; y += 5) {
    // Boards darken towards the viewer: the first row starts from 90, the last, at y 108, from 80,
    // plus up to 5 at random.
    const shade = 0x5a - Math.floor((y - FLOOR_Y) / 3) + Math.floor(rnd() * 6);
    rect(ctx, 0, y, TAV_W, 5, `rgb(${shade},${Math.floor(shade * 0.6)},${Math.floor(shade * 0.34)})`);
    rect(ctx, 0, y, TAV_W, 1, '#2a1a0e');
    // Joints are 24 to 44 pixels apart and start at a random place in each row, so they do not
    // line up.
    for (let x = rnd() * 30; x < TAV_W; x += 24 + rnd() * 20) rect(ctx, x, y, 1, 5, '#2a1a0e');
  }
  // Rug with gold trim.
  ctx.fillStyle = '#c8a03a';
  ctx.beginPath();
  ctx.ellipse(104, 98, 40, 9, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#8a1a1a';
  ctx.beginPath();
  // Two pixels narrower and one lower than the gold ellipse beneath, whose visible rim becomes the
  // trim.
  ctx.ellipse(104, 98, 38, 8, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#c8a03a';
  ctx.beginPath();
  ctx.ellipse(104, 98, 30, 5.5, 0, 0, Math.PI * 2);
  ctx.stroke();
}

/**
 * Barrels, then crates. The barrels reach below the floor line, so this must follow floor or their
 * feet would be painted over.
 */
function corners(ctx: Ctx): void {
  for (const [x, y] of [
    [2, 70],
    [12, 74],
    [196, 72],
  ] as const) {
    rect(ctx, x, y, 9, 11, '#6a4424');
    rect(ctx, x, y + 2, 9, 1, '#3a2a1a');
    rect(ctx, x, y + 8, 9, 1, '#3a2a1a');
  }
  for (const [x, y] of [
    [0, 60],
    [200, 62],
  ] as const) {
    rect(ctx, x, y, 8, 9, '#8a6434');
    ctx.strokeStyle = '#5a3e1e';
    // The half pixel centres the one-pixel line on whole logical pixels, which keeps the edge
    // crisp.
    ctx.strokeRect(x + 0.5, y + 0.5, 7, 8);
  }
}

/** The room without fire, lamps or people, at twice the logical size. */
export function tavBg(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = TAV_W * BG_SCALE;
  c.height = TAV_H * BG_SCALE;
  const ctx = c.getContext('2d') as Ctx;
  // Set after the size, because assigning a size resets the context.
  ctx.imageSmoothingEnabled = false;
  // Lets the painters work in logical coordinates while the canvas holds 416 × 224 pixels.
  ctx.scale(BG_SCALE, BG_SCALE);
  // One generator runs through the painters in turn. An extra draw in one, or another order,
  // changes the look of those that follow.
  const rnd = srand(TAV_SEED);
  wall(ctx, rnd);
  window_(ctx, rnd);
  bar(ctx, rnd);
  fireplace(ctx);
  floor(ctx, rnd);
  corners(ctx);
  // Warm light from the fireplace, darker towards the edges.
  const warm = ctx.createRadialGradient(171, 70, 4, 171, 70, 90);
  warm.addColorStop(0, 'rgba(255,150,60,0.28)');
  warm.addColorStop(1, 'rgba(255,150,60,0)');
  ctx.fillStyle = warm;
  ctx.fillRect(0, 0, TAV_W, TAV_H);
  // Baked into the room alone; the vignette in tavern.ts comes on top and darkens the people too.
  const dark = ctx.createRadialGradient(TAV_W / 2, TAV_H / 2, 40, TAV_W / 2, TAV_H / 2, 130);
  dark.addColorStop(0, 'rgba(0,0,0,0)');
  dark.addColorStop(1, 'rgba(0,0,0,0.5)');
  ctx.fillStyle = dark;
  ctx.fillRect(0, 0, TAV_W, TAV_H);
  return c;
}

/** A table at (x, y): shadow, leg, top, two mugs and a red dot of spilt wine. */
export function tavTable(ctx: Ctx, x: number, y: number): void {
  // Here (x, y) is the foot of the table: the leg ends at y + 1 and the top is centred 8 pixels
  // higher. tavDraw calls this on every frame, on top of the finished room.
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.beginPath();
  ctx.ellipse(x, y + 1, 11, 3, 0, 0, Math.PI * 2);
  ctx.fill();
  rect(ctx, x - 1.5, y - 7, 3, 8, '#3a2212');
  ctx.fillStyle = '#7a5230';
  ctx.beginPath();
  ctx.ellipse(x, y - 8, 10, 3.5, 0, 0, Math.PI * 2);
  ctx.fill();
  // The mugs end at y - 9, so they stand on the table top, which spans y - 11.5 to y - 4.5.
  rect(ctx, x - 6, y - 12, 3, 3, '#c8b070');
  rect(ctx, x + 3, y - 12, 3, 3, '#c8b070');
  rect(ctx, x - 6, y - 12, 3, 1, '#f8f0e0');
  rect(ctx, x + 1, y - 9, 1, 1, '#c81a1a');
}
