/** The head at (10, 5 + bob): hair behind it, the hood's back, the face and its features, hair on top. */
import { ramp } from './colour';
import { type Figure, on } from './figure';
import { drawHelmet, HIDES_HAIR, hoodRamp } from './helmets';
import { OUTLINE } from './palette';

/**
 * Paints the head into the figure's shared buffer, where later steps cover earlier ones. The look
 * first decides whether hair shows; back hair and the hood's rear go down before the face so that
 * only their edges remain visible, then the features, the top hair and the helmet follow.
 * Coordinates carry the figure's vertical offset u, so the head moves as one piece.
 */
const HEAD = 10;

/**
 * The skipped corners round the square and leave whatever was painted behind them. On the rim, a
 * left cell such as (0, 4) takes shade 2 and a right one such as (9, 4) takes shade 0.
 */
function drawFace({ b, skin }: Figure, hx: number, hy: number): void {
  for (let j = 0; j < HEAD; j++) {
    for (let i = 0; i < HEAD; i++) {
      const corner = (i === 0 || i === HEAD - 1) && (j === 0 || j === HEAD - 1);
      if (corner) continue;
      let s = 1;
      if (j === 0 || i === 0) s = 2;
      if (j === HEAD - 1 || i === HEAD - 1) s = 0;
      b.set(hx + i, hy + j, skin[s]);
    }
  }
  b.set(hx + 1, hy + 1, skin[3]);
}

export function drawHead(f: Figure): void {
  const { b, look, u } = f;
  const hx = 10;
  const hy = 5 + u;
  const hair = look.hair ? ramp(look.hair) : null;
  const style = look.hs ?? 'short';
  const covered = look.helm !== undefined && HIDES_HAIR.has(look.helm);
  const hairShows = hair !== null && !covered;

  // The face starts at column 10, so of this block only column 9 and the rows below the chin stay
  // visible.
  if (hairShows && style === 'long') b.bevelRect(9, 7 + u, 4, 10, hair);
  if (hairShows && style === 'pony') {
    b.polygon(
      [
        [12, 5 + u],
        [9, 6 + u],
        [6, 10 + u],
        [5, 15 + u],
        [8, 13 + u],
        [11, 9 + u],
      ],
      hair[1],
    );
    b.line(8, 8 + u, 6, 13 + u, hair[2]);
  }
  if (look.helm === 'capuz') {
    const C = hoodRamp(look);
    b.bevelRect(8, 3 + u, 11, 13, C);
    b.polygon(
      [
        [9, 8 + u],
        [4, 14 + u],
        [6, 15 + u],
        [10, 14 + u],
      ],
      C[0],
    );
  }

  drawFace(f, hx, hy);

  if (on(look.ears)) {
    b.polygon(
      [
        [hx + 2, hy + 4],
        [hx - 5, hy + 2],
        [hx + 2, hy + 7],
      ],
      f.skin[1],
    );
    b.line(hx - 3, hy + 3, hx + 1, hy + 5, f.skin[0]);
  } else {
    b.fillRect(12, 10 + u, 1, 2, f.skin[0]);
  }

  for (const ex of [15, 18]) {
    if (look.glow) b.fillRect(ex, 10 + u, 1, 2, look.glow);
    else b.set(ex, 10 + u, '#4a3a5a').set(ex, 11 + u, '#1b1424');
  }

  if (on(look.skel)) {
    b.set(17, 12 + u, OUTLINE);
    b.fillRect(15, 13 + u, 4, 1, f.skin[3])
      .set(16, 13 + u, OUTLINE)
      .set(18, 13 + u, OUTLINE);
  } else {
    if (look.blush !== false && look.blush !== 0) b.set(14, 12 + u, '#f0907a').set(19, 12 + u, '#e07a6a');
    b.set(17, 13 + u, OUTLINE);
  }
  if (on(look.tusks)) b.set(16, 13 + u, '#fff8e0').set(18, 13 + u, '#fff8e0');
  // Tests hair rather than hairShows: a beard needs a hair colour but is still drawn under a
  // helmet that hides the hair.
  if (on(look.beard) && hair) {
    b.bevelRect(13, 14 + u, 6, 2, hair).fillRect(14, 16 + u, 4, 1, hair[0]);
  }

  // The horned helmet drops only the top hair; long or pony hair behind the head is still drawn.
  if (hairShows && look.helm !== 'chifres') {
    b.fillRect(hx + 1, hy, 8, 1, hair[2]).fillRect(hx, hy + 1, 10, 1, hair[1]);
    for (const dx of [2, 5, 7]) b.set(hx + dx, hy, hair[3]);
    b.fillRect(hx, hy + 2, 6, 1, hair[1])
      .set(hx + 6, hy + 2, hair[0])
      .set(hx + 8, hy + 2, hair[0]);
    b.fillRect(hx, hy + 3, 2, 4, hair[1])
      .set(hx, hy + 3, hair[2])
      .set(hx + 1, hy + 6, hair[0]);
    if (style === 'spiky') {
      for (const dx of [1, 3, 5, 7, 9]) b.set(hx + dx, hy - 1, hair[2]);
      b.set(hx - 1, hy + 1, hair[1]).set(hx - 1, hy + 3, hair[0]);
    }
    if (style === 'long') b.bevelRect(hx, hy + 3, 2, 4, hair);
  }

  drawHelmet(f, hx, hy);
}
