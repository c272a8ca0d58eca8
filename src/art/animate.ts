/**
 * Still figure pictures made to move: simple art is posed as a whole (moved, skewed, squashed), main
 * characters are cut into body parts that move separately. Every frame stays at the work size and is
 * prescaled, so the upscaler leaves it as it is.
 */
import type { FrameSet } from '../sprites/frameSet';
import { prescaled, type SpriteImage, scaleWindow } from '../sprites/image';
import { type Analysis, GROUND, rnd } from './analysis';
import {
  type Affine,
  type Box,
  blank,
  chain,
  drawAffine,
  drawShifted,
  opaqueBox,
  rotate,
  rotateAbout,
  scaleBy,
  skewX,
  translate,
} from './pixels';
import { ART_POSES, type ArtPose, PET_POSES, SIMPLE_POSES, type SimplePose } from './poses';
import { type Dressed, pngRimOn } from './recolour';

export const FIGURE_LOGICAL = 32;
export const PET_LOGICAL = 16;
export const PORTRAIT_LOGICAL = 18;
const PORTRAIT_CELLS = 72;

/** The body's map: origin on the feet line, skew and scale, the feet point of the picture at the origin. */
function bodyMap(an: Analysis, p: SimplePose | ArtPose, ground: number, rot = 0): Affine {
  const cx = an.size / 2;
  return chain(
    translate(rnd(cx + (p.dx ?? 0)), rnd(ground + (p.dy ?? 0))),
    rotate(rot),
    skewX(-(p.sk ?? 0)),
    scaleBy(p.sx ?? 1, p.sy ?? 1),
    translate(-rnd(an.lx), -(an.b + 1)),
  );
}

export function pngPose(img: SpriteImage, an: Analysis, p: SimplePose, ground = GROUND): SpriteImage {
  const out = blank(an.size, an.size);
  const m = bodyMap(an, p, ground, p.rot ?? 0);
  const box = pictureBox(an);
  drawAffine(out, img, m, 0, box);
  if (p.glow) drawAffine(out, img, m, p.glow, box);
  return out;
}

const pictureBox = (an: Analysis): Box => [an.l, an.t, an.r + 1, an.b + 1];

/** The figure lying on its back, head to the left, on the feet line. */
export function lyingFrame(img: SpriteImage, an: Analysis, ground = GROUND): SpriteImage {
  const out = blank(an.size, an.size);
  const m = chain(
    translate(an.size / 2, ground),
    rotate(-Math.PI / 2),
    scaleBy(0.92, 0.92),
    translate(-an.l, -rnd((an.t + an.b) / 2)),
  );
  drawAffine(out, img, m, 0, pictureBox(an));
  return out;
}

/** Head and shoulders on a 72×72 grid standing for 18 battle pixels. */
export function pngPort(img: SpriteImage, an: Analysis): SpriteImage {
  const sz = Math.max(1, Math.min(an.size, rnd(0.62 * (an.b - an.t))));
  const cx = rnd(an.hx);
  const cy = rnd(an.t + 0.46 * sz);
  return prescaled(scaleWindow(img, cx - sz / 2, cy - sz / 2, sz, PORTRAIT_CELLS), PORTRAIT_LOGICAL);
}

const finish = (frame: SpriteImage, d: Dressed): SpriteImage =>
  prescaled(d.rim ? pngRimOn(frame, d.rim) : frame, FIGURE_LOGICAL);

const portraitOf = (d: Dressed, an: Analysis): SpriteImage =>
  pngPort(d.rim ? pngRimOn(d.img, d.rim) : d.img, an);

/** Whole-picture animation; without a dead frame the lying slot holds the first breathing frame. */
export function pngFramesFrom(
  d: Dressed,
  an: Analysis,
  ranged: boolean,
  ground = GROUND,
  withDead = false,
): FrameSet {
  const pose = (p: SimplePose) => finish(pngPose(d.img, an, p, ground), d);
  const P = SIMPLE_POSES;
  const atk = ranged ? P.atkRanged : P.atkMelee;
  const i0 = pose(P.idle[0]);
  return {
    idle: [i0, pose(P.idle[1])],
    walk: [pose(P.walk[0]), pose(P.walk[1]), pose(P.walk[2]), pose(P.walk[3])],
    atk: [pose(atk[0]), pose(atk[1]), pose(atk[2])],
    cast: [pose(P.cast[0]), pose(P.cast[1])],
    dead: [withDead ? finish(lyingFrame(d.img, an, ground), d) : i0],
    port: portraitOf(d, an),
  };
}

type Pivot = readonly [number, number];

/** The picture cut into the parts that move separately, with the pivots they turn about. */
export interface Layers {
  readonly back: SpriteImage;
  readonly legB: SpriteImage;
  readonly legF: SpriteImage;
  readonly torso: SpriteImage;
  readonly head: SpriteImage;
  readonly front: SpriteImage;
  readonly armPivot: Pivot;
  readonly backPivot: Pivot;
  readonly headPivot: Pivot;
  /** Where each part has pixels, so that drawing it reads no empty space. */
  readonly boxes: Readonly<Record<Part, Box>>;
}

type Part = 'back' | 'legB' | 'legF' | 'torso' | 'head' | 'front';

export function pngLayers(img: SpriteImage, an: Analysis): Layers {
  const { size, t, b, hx, lx } = an;
  const bl = Math.min(hx, lx) - 15;
  const br = Math.max(hx, lx) + 11;
  const neck = t + 34;
  const hip = b - 15;
  const armTop = t + 26;
  const parts = {
    back: blank(size, size),
    legB: blank(size, size),
    legF: blank(size, size),
    torso: blank(size, size),
    head: blank(size, size),
    front: blank(size, size),
  };
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      const v = img.px[i] as number;
      if (v >>> 24 === 0) continue;
      let part: SpriteImage;
      if (x > br && y > armTop && y < b - 5) part = parts.front;
      else if (x < bl && y > armTop) part = parts.back;
      else if (y >= hip && x < lx) part = parts.legB;
      else if (y >= hip) part = parts.legF;
      else if (y < neck) part = parts.head;
      else part = parts.torso;
      part.px[i] = v;
    }
  const boxes = Object.fromEntries(Object.entries(parts).map(([k, img]) => [k, opaqueBox(img)])) as Record<
    Part,
    Box
  >;
  return {
    ...parts,
    boxes,
    armPivot: [br, rnd(t + 0.48 * (b - t))],
    backPivot: [bl + 2, rnd(t + 0.5 * (b - t))],
    headPivot: [rnd(hx), neck],
  };
}

const CAPE_SLICE = 6;

export function pngArtPose(L: Layers, an: Analysis, p: ArtPose, ground = GROUND): SpriteImage {
  const out = blank(an.size, an.size);
  const body = bodyMap(an, p, ground);
  const arm = p.arm ?? 0;
  const armDx = p.armDx ?? 0;
  const armDy = p.armDy ?? 0;
  const torsoDy = p.torsoDy ?? 0;
  const legs = p.legs ?? [0, 0, 0, 0];
  const head = p.head ?? [0, 0, 0];
  const swung = (ang: number, pivot: Pivot) =>
    chain(body, translate(armDx, torsoDy + armDy), rotateAbout(ang, pivot[0], pivot[1]));
  const B = L.boxes;
  if (an.wL) drawAffine(out, L.back, swung(1.1 * arm, L.backPivot), 0, B.back);
  else if (p.cape) {
    const span = an.b - an.t || 1;
    const [x0, y0, x1, y1] = B.back;
    for (let y = an.t; y <= an.b; y += CAPE_SLICE) {
      const k = (y - an.t) / span;
      const rows: Box = [x0, Math.max(y0, y), x1, Math.min(y1, y + CAPE_SLICE)];
      drawAffine(out, L.back, chain(body, translate(-rnd(p.cape * k * k), 0)), 0, rows);
    }
  } else drawAffine(out, L.back, body, 0, B.back);
  drawAffine(out, L.legB, chain(body, translate(rnd(legs[2]), rnd(legs[3]))), 0, B.legB);
  drawAffine(out, L.legF, chain(body, translate(rnd(legs[0]), rnd(legs[1]))), 0, B.legF);
  drawAffine(out, L.torso, chain(body, translate(0, torsoDy)), 0, B.torso);
  const headMap = chain(
    body,
    translate(head[0], torsoDy + head[1]),
    rotateAbout(head[2], L.headPivot[0], L.headPivot[1]),
  );
  drawAffine(out, L.head, headMap, 0, B.head);
  if (an.wL) drawAffine(out, L.front, chain(body, translate(0, torsoDy)), 0, B.front);
  else drawAffine(out, L.front, swung(arm, L.armPivot), 0, B.front);
  // One-pixel cracks between moved parts are filled from their neighbours.
  const closed = blank(an.size, an.size);
  drawShifted(closed, out, -1, 0);
  drawShifted(closed, out, 1, 0);
  drawShifted(closed, out, 0, -1);
  drawShifted(closed, out, 0, 1);
  drawShifted(closed, out, 0, 0);
  return closed;
}

/** Articulated animation of a main character; the body parts live only while its frames are made. */
export function pngArtFrames(d: Dressed, an: Analysis, ranged: boolean, ground = GROUND): FrameSet {
  const L = pngLayers(d.img, an);
  const pose = (p: ArtPose) => finish(pngArtPose(L, an, p, ground), d);
  const P = ART_POSES;
  const atk = ranged ? P.atkRanged : P.atkMelee;
  return {
    idle: [pose(P.idle[0]), pose(P.idle[1])],
    walk: [pose(P.walk[0]), pose(P.walk[1]), pose(P.walk[2]), pose(P.walk[3])],
    atk: [pose(atk[0]), pose(atk[1]), pose(atk[2])],
    cast: [pose(P.cast[0]), pose(P.cast[1])],
    dead: [finish(lyingFrame(d.img, an, ground), d)],
    port: portraitOf(d, an),
  };
}

/** Two breathing frames of a pet on its 64×64 grid, the bottom of its box kept in place. */
export function pngPetFrames(an: Analysis): readonly [SpriteImage, SpriteImage] {
  const fx = (an.l + an.r + 1) / 2;
  const fy = an.b + 1;
  const frame = (p: SimplePose) => {
    const out = blank(an.size, an.size);
    const m = chain(
      translate(an.size / 2, fy + (p.dy ?? 0)),
      scaleBy(p.sx ?? 1, p.sy ?? 1),
      translate(-fx, -fy),
    );
    drawAffine(out, an.img, m);
    return prescaled(out, PET_LOGICAL);
  };
  return [frame(PET_POSES[0]), frame(PET_POSES[1])];
}
