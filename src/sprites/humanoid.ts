/** One 32×32 humanoid frame, composed back to front from a look and a pose. */
import type { HeroLook } from '../core/look';
import { PixelBuffer } from './buffer';
import { ramp } from './colour';
import { type Figure, figureOf, POSE_DEFAULTS, type Pose } from './figure';
import { drawHead } from './head';
import type { SpriteImage } from './image';
import { OUTLINE, TRIM } from './palette';
import { drawTorso } from './torso';
import { drawWpn } from './weapons';

/**
 * Turns a look and a pose into pixels in one buffer. figureOf bundles the look, the buffer and the
 * bob into the figure that the drawing helpers share, and the steps run from the back layer to the
 * front because later pixels cover earlier ones. Outlines wait until the last part is down, so
 * they follow the finished silhouette.
 */
export const FIGURE_SIZE = 32;

/** Per walk phase: back leg x shift and lift, front leg x shift and lift. */
const WALK = [
  [-1, 0, 1, 0],
  [0, 1, 0, 0],
  [1, 0, -1, 0],
  [0, 0, 0, 1],
] as const;
const STANDING = [0, 0, 0, 0] as const;

/**
 * The shoulder points move with u while the hem points do not, so the cape stretches with the bob;
 * flutter pushes the hem to the left.
 */
function drawCape({ b, look, u }: Figure, flutter: number): void {
  if (!look.cape) return;
  const C = ramp(look.cape);
  const f = flutter;
  b.polygon(
    [
      [11, 16 + u],
      [16, 16 + u],
      [14, 28],
      [8 - f, 29],
      [6 - f, 25 + f],
    ],
    C[0],
  );
  b.polygon(
    [
      [12, 17 + u],
      [15, 17 + u],
      [13, 27],
      [9 - f, 27],
    ],
    C[1],
  );
}

function drawLegs({ b, pants, boots }: Figure, walkPhase: number | undefined): void {
  // The mask wraps the phase, so 5 reads as 1; no phase at all means standing.
  const [bs, bl, fs, fl] = walkPhase === undefined ? STANDING : (WALK[walkPhase & 3] ?? STANDING);
  for (const [x, lift] of [
    [12 + bs, bl],
    [15 + fs, fl],
  ] as const) {
    // A lift of 1 shortens the trouser leg to rows 24 to 26 and puts the boot on 27 and 28, which
    // leaves no gap between them.
    b.bevelRect(x, 24, 3, 4 - lift, pants);
    b.bevelRect(x, 28 - lift, 4, 2, boots);
  }
}

/** Draws an arm from the shoulder and returns its hand point. */
function drawArm(f: Figure, sx: number, angle: number, shade: 0 | 1): [number, number] {
  const sy = 17 + f.u;
  // Angle 0 hangs straight down and small positive angles swing to the right. From sx = 16 with u
  // = 0, an angle of 0.25 puts the hand at (17, 22).
  const hx = Math.round(sx + 5 * Math.sin(angle));
  const hy = Math.round(sy + 5 * Math.cos(angle));
  const sleeve = (f.metalSleeves ? f.metal : f.cloth)[shade];
  f.b.line(sx, sy, hx, hy, sleeve, 2);
  return [hx, hy];
}

function drawShield({ b, look, u }: Figure): void {
  if (!look.shield) return;
  const S = ramp(look.shield);
  b.bevelRect(18, 18 + u, 5, 8, S);
  b.erase(18, 25 + u).erase(22, 25 + u);
  b.fillRect(19, 18 + u, 3, 1, S[3]);
  b.set(20, 21 + u, '#ffd34a').set(20, 22 + u, '#d8a032');
  b.fillRect(18, 19 + u, 1, 6, TRIM(look.shieldR));
}

/** The figure's buffer before it becomes an image (the tests read it). */
export function humanoidBuffer(look: HeroLook, pose: Pose = {}): PixelBuffer {
  const p = { ...POSE_DEFAULTS, ...pose };
  const b = new PixelBuffer(FIGURE_SIZE, FIGURE_SIZE);
  const f = figureOf(look, b, p.bob);
  drawCape(f, p.capeFlutter);
  drawLegs(f, p.walkPhase);
  const [bx, by] = drawArm(f, 12, p.backArm, 0);
  b.fillRect(bx, by, 2, 2, f.skin[0]);
  drawTorso(f);
  if (!p.hideShield) drawShield(f);
  drawHead(f);
  const [hx, hy] = drawArm(f, 16, p.frontArm, 1);
  // The weapon goes down before the front hand, so the hand closes over the grip.
  if (look.wpn) drawWpn(b, look.wpn, look.wR ?? 0, hx, hy, p.weaponAngle);
  b.fillRect(hx, hy, 2, 2, f.skin[1]).set(hx, hy, f.skin[2]);
  b.outline(OUTLINE);
  if (look.sg) b.outline(look.sg);
  return b;
}

export function humanoid(look: HeroLook, pose: Pose = {}): SpriteImage {
  return humanoidBuffer(look, pose).toImage();
}
