/** The 16×16 pets that follow the party; two frames each, the second one moves a part. */
import { port } from '../core/ports';
import { PixelBuffer } from './buffer';
import { ramp } from './colour';
import type { SpriteImage } from './image';
import { GOLD, OUTLINE, WHITE } from './palette';

/**
 * The figures below use literal cell coordinates for a 16-cell square, so changing this number
 * resizes the buffer without scaling any drawing.
 */
export const PET_SIZE = 16;

/** Draws a pet in frame u (0 or 1). */
type PetDraw = (b: PixelBuffer, u: number) => void;

const EYE = OUTLINE;

/** The fox lying down facing right; the wolf cub is the same figure in grey without the tail tip. */
function lyingCanine(main: string, tailTip: boolean): PetDraw {
  return (b, u) => {
    const F = ramp(main);
    const W = ramp('#f4f0e8');
    // Only the tail moves: its centre goes from y 10 to y 9 in frame 1, and the tip shifts with
    // it. The body is painted afterwards and covers the root.
    b.ellipse(2.5, 10 - u, 3, 1.8, F);
    if (tailTip) b.ellipse(0.8, 9.6 - u, 1.3, 1.2, W);
    b.ellipse(7, 11.5, 5, 2.8, F);
    b.ellipse(8, 13, 3, 1, W[1]);
    b.ellipse(11.5, 9, 3, 2.6, F);
    b.polygon(
      [
        [9.5, 7.5],
        [10, 4.5],
        [11.8, 7],
      ],
      F[1],
    );
    b.polygon(
      [
        [12, 7],
        [13, 4.5],
        [13.8, 7.5],
      ],
      F[0],
    );
    b.ellipse(14, 10, 1.8, 1.2, W);
    // One dark colour serves both the muzzle tip at (15, 9) and the eye at (12, 8).
    b.set(15, 9, EYE).set(12, 8, EYE);
    b.fillRect(4, 13, 2, 1, F[0]).fillRect(10, 13, 2, 1, F[0]);
  };
}

/**
 * Keys are the pet ids that petBuffer looks up. `satisfies` checks each drawing yet keeps the
 * literal keys, so the `PET_ART.fada` fallback is known to exist.
 */
export const PET_ART = {
  raposa: lyingCanine('#e8782a', true),
  lobinho: lyingCanine('#9aa0b0', false),
  coruja: (b, u) => {
    const B = ramp('#8a6a4a');
    b.polygon(
      [
        [3, 5],
        [4, 1 + u],
        [6, 4],
      ],
      B[0],
    );
    b.polygon(
      [
        [10, 4],
        [12, 1 + u],
        [13, 5],
      ],
      B[0],
    );
    b.ellipse(8, 9, 5.5, 6, B);
    b.ellipse(8, 11, 3.2, 3.5, ramp('#d8c098'));
    // The wing's outer corner rises from y 12 to y 10 in frame 1, while both ear tips drop one
    // cell.
    b.polygon(
      [
        [3, 8],
        [1, 12 - 2 * u],
        [4, 14],
      ],
      B[0],
    );
    for (const x of [5, 9]) b.fillRect(x, 6, 3, 3, WHITE).set(x + 1, 7, EYE);
    b.set(8, 9, '#ff9a2a').set(7, 9, '#e8782a');
    b.fillRect(6, 15, 1, 1, '#ff9a2a').fillRect(9, 15, 1, 1, '#ff9a2a');
  },
  dragao: (b, u) => {
    const G = ramp('#4ab04a');
    const W = ramp('#2a7a3a');
    // The two outer wing corners drop, from y 3 to 7 and from y 6 to 9; the inner ones stay fixed
    // under the body painted next.
    b.polygon(
      [
        [6, 9],
        [3, 3 + 4 * u],
        [1, 6 + 3 * u],
        [4, 10],
      ],
      W[1],
    );
    b.line(1, 13, 4, 12, G[0], 2);
    b.ellipse(7, 11, 4, 3, G);
    b.ellipse(11, 7, 3, 2.5, G);
    b.set(10, 4, '#efe4c8').set(12, 4, '#efe4c8').set(11, 5, '#e4dcc4');
    b.set(12, 6, '#ffe14a').set(14, 8, OUTLINE);
    b.ellipse(8, 12, 2, 1.2, ramp('#c8e87a'));
    b.fillRect(5, 14, 2, 1, G[0]).fillRect(9, 14, 2, 1, G[0]);
  },
  slime: (b, u) => {
    b.ellipse(8, 11, 6, 4.5, ramp('#4a9aff'));
    const G = ramp(GOLD);
    // Only the crown moves: its points sit on row 4, then row 5, and the band and jewel follow
    // because they are placed relative to y.
    const y = 4 + u;
    b.fillRect(5, y + 1, 6, 2, G[1]);
    for (const x of [5, 7, 10]) b.set(x, y, G[2]);
    b.set(8, y + 1, '#e2443c');
    b.fillRect(5, 10, 2, 2, OUTLINE).fillRect(9, 10, 2, 2, OUTLINE);
    b.set(5, 10, WHITE).set(9, 10, WHITE);
  },
  fenix: (b, u) => {
    const R = ramp('#e8442a');
    const Y = ramp('#ffc83a');
    b.polygon(
      [
        [4, 11],
        [0, 14 - u],
        [2, 10 - u],
      ],
      Y[1],
    );
    b.ellipse(7, 10, 4, 3.2, R);
    // Painted after the body, so this wing lies over it; its tip falls from y 2 to y 4 as the tail
    // rises one cell.
    b.polygon(
      [
        [6, 9],
        [3, 2 + 2 * u],
        [9, 8],
      ],
      Y[2],
    );
    b.ellipse(11, 6, 2.5, 2.2, R);
    b.set(10, 3, Y[1]).set(11, 2, Y[2]).set(12, 3, Y[1]);
    b.set(14, 6, '#ffe14a').set(12, 5, OUTLINE);
    b.fillRect(6, 13, 1, 2, Y[0]).fillRect(8, 13, 1, 2, Y[0]);
  },
  grifo: (b, u) => {
    const B = ramp('#c8964a');
    const W = ramp('#8a5a2a');
    b.ellipse(7, 11, 5, 3, B);
    b.polygon(
      [
        [5, 9],
        [2, 3 + 4 * u],
        [9, 8],
      ],
      W[1],
    );
    b.ellipse(12, 7, 2.6, 2.4, ramp('#f4f0e8'));
    b.polygon(
      [
        [14, 6],
        [16, 8],
        [14, 9],
      ],
      '#ffd34a',
    );
    b.set(12, 6, OUTLINE);
    b.line(1, 10, 2, 13, B[0]);
    b.fillRect(4, 14, 2, 1, B[0]).fillRect(9, 14, 2, 1, B[0]);
  },
  unicornio: (b, u) => {
    const W = ramp('#f8f4ff');
    const mane = ['#ff6ab8', '#c27aff', '#6ab8ff'];
    // Tail strands keep their upper ends and swing the lower ones one cell right in frame 1; the
    // first ends at (1, 12), then (2, 12).
    mane.forEach((c, k) => {
      b.line(3 - k, 9 + k, 1 - k + u, 12 + k, c);
    });
    b.ellipse(7, 10, 4.5, 3, W);
    b.ellipse(11.5, 6.5, 2.5, 2.2, W);
    b.line(12, 4, 14, 1, '#ffd34a');
    // Neighbouring strands share a cell and the later colour wins: (9, 6) is set for k = 0, then
    // overwritten for k = 1.
    mane.forEach((c, k) => {
      b.set(10 - k, 5 + k, c).set(9 - k, 6 + k, c);
    });
    b.set(12, 6, OUTLINE);
    for (const x of [4, 6, 9, 10]) b.fillRect(x, 12, 1, 3, W[0]);
  },
  hidra: (b, u) => {
    const H = ramp('#2a9a8a');
    b.ellipse(8, 12, 5, 3, H);
    // Each row is head x, head y, neck root x, neck root y. In frame 1 the left head sinks to y 6,
    // the right one rises to y 4 and the middle one stays.
    const heads = [
      [3, 5 + u, 5, 10],
      [8, 3, 8, 9],
      [13, 5 - u, 11, 10],
    ] as const;
    for (const [hx, hy, nx, ny] of heads) {
      b.line(nx, ny, hx, hy + 1, H[1], 2);
      b.ellipse(hx + 0.5, hy + 0.5, 1.8, 1.5, H);
      b.set(hx + 1, hy, '#ff3a3a');
    }
  },
  dragaoAnc: (b, u) => {
    const P = ramp('#7a3ab8');
    const G = ramp(GOLD);
    b.polygon(
      [
        [7, 8],
        [1, 1 + 5 * u],
        [0, 6 + 3 * u],
        [2, 11],
        [6, 11],
      ],
      P[0],
    );
    b.ellipse(7, 11, 4.5, 3.2, P);
    b.ellipse(8, 12.5, 2.5, 1.2, G);
    b.ellipse(11.5, 6.5, 3, 2.5, P);
    b.line(10, 4, 9, 2, G[2]).line(12, 4, 13, 2, G[2]);
    b.set(12, 6, '#ff4ad8').set(14, 8, OUTLINE);
    b.line(2, 13, 4, 12, P[0], 2);
  },
  fada: (b, u) => {
    // The whole fairy bobs down one cell, so every y coordinate here must include this offset or
    // that part would detach.
    const y = u;
    const Wg = ramp('#e8f8ff');
    b.ellipse(4, 6 + y, 3, 4, Wg);
    b.ellipse(12, 6 + y, 3, 4, Wg);
    b.polygon(
      [
        [6, 14 + y],
        [8, 7 + y],
        [10, 14 + y],
      ],
      '#ff9ad8',
    );
    b.ellipse(8, 5 + y, 2.5, 2.5, ramp('#f8d8c0'));
    b.fillRect(6, 2 + y, 5, 2, '#ffe14a').set(6, 4 + y, '#ffe14a');
    b.set(7, 5 + y, OUTLINE).set(9, 5 + y, OUTLINE);
  },
} as const satisfies Record<string, PetDraw>;

/** Any pet without its own figure is drawn as the fairy. */
export function petBuffer(id: string, frame: number): PixelBuffer {
  // The own-property test keeps an id such as "toString" from finding an inherited member instead
  // of a drawing.
  const draw: PetDraw = Object.hasOwn(PET_ART, id) ? PET_ART[id as keyof typeof PET_ART] : PET_ART.fada;
  const b = new PixelBuffer(PET_SIZE, PET_SIZE);
  draw(b, frame ? 1 : 0);
  // The outline comes last because it has to follow the finished figure.
  return b.outline(OUTLINE);
}

/**
 * Keeps image objects stable per id, which lets the side tables keyed by image, such as the
 * upscales, find their entries again.
 */
const petSets = new Map<string, readonly [SpriteImage, SpriteImage]>();

/** A pet's two frames from painted art, or null to draw it; the art folder provides them. */
export const petArt = port<(id: string) => readonly [SpriteImage, SpriteImage] | null>(
  'art.petFrames',
  () => null,
  { optional: true },
);

export function petFrames(id: string): readonly [SpriteImage, SpriteImage] {
  // Art is asked for on every call, ahead of the cache, so it takes precedence even over a set
  // already drawn for this id.
  const art = petArt(id);
  if (art) return art;
  let set = petSets.get(id);
  if (!set) {
    set = [petBuffer(id, 0).toImage(), petBuffer(id, 1).toImage()];
    petSets.set(id, set);
  }
  return set;
}

export function clearPetFrames(): void {
  petSets.clear();
}
