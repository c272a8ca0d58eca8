/** Scenery under a roof: the dungeon, the crypt, the lava cave, the castle, the throne hall and the arena. */
import { mix, ramp } from '../colour';
import {
  arch,
  bands,
  brickWall,
  darken,
  floor,
  moon,
  type Rng,
  ri,
  ridge,
  stars,
  underRidge,
} from './blocks';
import { BG_W, blendCell, FLOOR_H, type Layer, newLayer, radialGlow, vFade } from './layer';

/** A hanging banner 18 wide with a rod, folded cloth, a cross and a forked bottom. */
function banner(
  L: Layer,
  x: number,
  y: number,
  h: number,
  edge: string,
  cloth: string,
  fold: string,
  cross: string,
): void {
  // The edge colour goes down first and the cloth is inset two columns at each side and one row at
  // the bottom, so what stays uncovered is the border. Swapping the two fills would hide the
  // cloth.
  L.fillRect(x, y + 2, 18, h - 2, edge);
  L.fillRect(x + 2, y + 2, 14, h - 3, cloth);
  L.fillRect(x + 5, y + 2, 2, h - 4, fold);
  L.fillRect(x - 2, y, 22, 2, '#d8a032');
  L.fillRect(x + 8, y + 8, 2, 12, cross);
  L.fillRect(x + 4, y + 12, 10, 2, cross);
  // The fork: a notch cut up into the middle of the bottom.
  for (let i = 0; i < 6; i++) for (let c = 8 - i; c <= 9 + i; c++) L.erase(x + c, y + h - 6 + i);
}

/**
 * The height passed to `newLayer` also decides placement: `mkBiome` puts a layer of `FLOOR_H` rows
 * at row 112 and others at row 0, so these 120 rows end exactly at the ground line. `mkBiome` also
 * hands one generator to the layers in turn, so adding or removing a random draw here changes the
 * layers made after this one.
 */
export function dungeonWall(rng: Rng): Layer {
  const L = newLayer(120);
  brickWall(L, rng, 120, '#4a5068', '#1a1c26', '#3a5a2a');
  const Q = ramp('#4a5068');
  const inner = (t: number) => (t < 0.3 ? '#0c0a12' : t < 0.7 ? '#08070c' : '#050408');
  // The two openings are 128 apart, half the layer width, so the spacing stays even across the
  // seam. The banners and chains below use the same step.
  for (const x of [40, 168]) {
    arch(L, x, 44, 32, 76, [Q[0], Q[1], Q[2]], inner);
    for (let k = 0; k < 5; k++) L.fillRect(x + 3 + 6 * k, 62, 2, 58, '#2a2a34');
    for (const y of [74, 94]) L.fillRect(x - 1, y, 34, 2, '#2a2a34');
  }
  for (const x of [104, 232]) banner(L, x, 10, 34, '#5a1218', '#8a1e26', '#a8323a', '#ffd34a');
  for (const x of [12, 140]) {
    // The step of 3 makes y alternate between even and odd, so `y % 2` moves the highlight left,
    // right, left down the chain: y = 0, 3, 6 gives columns 0, 1, 0.
    for (let y = 0; y < 29; y += 3) {
      L.fillRect(x, y, 2, 2, '#5a5a66');
      L.set(x + (y % 2), y, '#8a8a96');
    }
  }
  return L;
}

export function dungeonPillars(_rng: Rng): Layer {
  const L = newLayer(120);
  const Q = ramp('#5a6078');
  // −9 and 247 are 256 apart and form the same pillar, straddling the seam; a tile therefore shows
  // two pillars, 128 apart.
  for (const x of [-9, 119, 247]) {
    L.fillRect(x, 0, 18, 120, Q[1]);
    L.fillRect(x, 0, 3, 120, Q[2]);
    L.fillRect(x + 14, 0, 4, 120, Q[0]);
    // Joints fall at rows 14, 28 and so on to 98, stopping before the base at 110. Cap and base
    // are drawn afterwards because they overlap the shaft.
    for (let y = 14; y < 110; y += 14) L.fillRect(x, y, 18, 1, Q[0]);
    L.bevelRect(x - 3, 0, 24, 8, Q);
    L.bevelRect(x - 3, 110, 24, 10, Q);
  }
  return L;
}

export const dungeonFloor = (rng: Rng) => floor(rng, '#2c2a34', '#3a3744', '#55506a', '#1a1820');

export function cryptWall(rng: Rng): Layer {
  const L = newLayer(120);
  brickWall(L, rng, 120, '#4a3a5e', '#160f1e', null);
  for (const y of [18, 52]) {
    // The bound admits only niches that fit whole: x runs from 6 to 222, seven per row, and the
    // next at 258 is left out.
    for (let x = 6; x + 22 <= BG_W; x += 36) {
      L.fillRect(x, y, 22, 16, '#0c0812');
      L.fillRect(x - 1, y + 16, 24, 2, '#2a1f36');
      // The blocks are five rows high from y + 11, so they rest on the ledge at y + 16.
      for (const sx of [x + 2, x + 8, x + 15]) {
        L.fillRect(sx, y + 11, 5, 5, '#d8d0b8');
        L.fillRect(sx + 4, y + 11, 1, 5, '#a89878');
        L.set(sx + 1, y + 13, '#1a1020').set(sx + 3, y + 13, '#1a1020');
      }
    }
  }
  radialGlow(L, 128, 96, 22, '#a05aff', 0.5);
  // Cobwebs: a few strands and two sagging threads across each top corner.
  for (const side of [0, 1]) {
    // Side 1 mirrors the column, so x = 0 becomes 255. The blend accumulates where strands meet:
    // the corner cell is hit five times at i = 0, which on an opaque wall brings it to about 88%
    // thread colour (1 − 0.65^5).
    const px = (x: number, y: number) => blendCell(L, side ? BG_W - 1 - x : x, y, '#b8b0c8', 0.35);
    for (let i = 0; i < 14; i++) {
      px(i, 0);
      px(0, i);
      px(i, i);
      px(i, Math.floor(i / 2));
      px(Math.floor(i / 2), i);
    }
    for (const r of [6, 11])
      for (let a = 0; a <= 16; a++)
        px(
          Math.round(r * Math.cos((a / 16) * (Math.PI / 2))),
          Math.round(r * Math.sin((a / 16) * (Math.PI / 2))),
        );
  }
  return L;
}

export function cryptTombs(rng: Rng): Layer {
  const L = newLayer(120);
  const Q = ramp('#6a6478');
  for (const x of [18, 96, 176, 228]) {
    // The stone's foot is fixed and its top moves: a draw of 3 gives h = 21 and top = 99, with the
    // slab filling rows 106 to 119 under the rounded head.
    const h = 18 + ri(rng, 0, 7);
    const top = 120 - h;
    L.ellipse(x + 7, top + 7, 7, 7, Q[1]);
    L.fillRect(x, top + 7, 14, h - 7, Q[1]);
    L.fillRect(x, top + 5, 2, h - 5, Q[2]);
    L.fillRect(x + 12, top + 5, 2, h - 5, Q[0]);
    L.fillRect(x + 6, top + 5, 2, 9, Q[0]);
    L.fillRect(x + 3, top + 8, 8, 2, Q[0]);
    // The grass runs past both sides of the stone. Columns where i is a multiple of 3 start one
    // row higher, at 117 instead of 118; −1 % 3 is −1 in JavaScript, so the first blade is a short
    // one.
    for (let i = -1; i < 16; i++)
      L.fillRect(x + i, 118 - (i % 3 === 0 ? 1 : 0), 1, 2 + (i % 3 === 0 ? 1 : 0), '#3a5a2a');
  }
  L.fillRect(136, 82, 16, 36, '#3a2418');
  L.fillRect(138, 84, 12, 34, '#5a3a24');
  L.fillRect(143, 90, 2, 12, '#d8a032');
  L.fillRect(140, 94, 8, 2, '#d8a032');
  return L;
}

export const cryptFloor = (rng: Rng) => floor(rng, '#241c2c', '#302838', '#4a3e58', '#140e18');

export function lavaCave(rng: Rng): Layer {
  const L = newLayer(120);
  bands(L, ['#140504', '#220806', '#3a0e08', '#5a1a0c'], 0, 120);
  const ceiling = ridge(rng, 24, [
    [2, 6],
    [5, 4],
    [9, 2],
  ]);
  for (let x = 0; x < BG_W; x++) L.fillRect(x, 0, 1, Math.round(ceiling(x)), '#160604');
  for (let x = 0; x < BG_W; x += 11) {
    // One length is drawn per stalactite. The middle column gets all of it and the outer two get
    // three rows less, clamped at 0, so a length of 2 leaves a single thin spike. Each column
    // starts from its own ceiling height, which avoids gaps under uneven rock.
    const len = ri(rng, 0, 9);
    for (let c = 0; c < 3; c++)
      L.fillRect(x + c, Math.round(ceiling(x + c)), 1, c === 1 ? len : Math.max(0, len - 3), '#160604');
  }
  for (const x of [50, 180]) {
    L.fillRect(x, 8, 16, 112, '#2a0a06');
    L.fillRect(x + 3, 8, 10, 112, '#c83a10');
    L.fillRect(x + 5, 8, 6, 112, '#ff6a1a');
    L.fillRect(x + 7, 8, 2, 112, '#ffb03a');
  }
  // The fade blends over what is already painted, so it must come last to tint the rock and lava
  // streams too. It rises from 0 at row 80 to 0.35 at row 119.
  vFade(L, 80, 120, '#ff5a14', 0, 0.35);
  return L;
}

export function lavaRocks(rng: Rng): Layer {
  const L = newLayer(120);
  const h = ridge(rng, 82, [
    [3, 10],
    [7, 6],
    [13, 3],
  ]);
  underRidge(L, h, '#1e0806');
  for (let x = 0; x < BG_W; x++) {
    const y = Math.round(h(x));
    L.fillRect(x, y, 1, 2, '#3a120a');
    // Rows count downwards, so a positive difference means the rock climbs to the right. Only
    // slopes steeper than 0.4 rows per column get the glowing rim, for example 84.0 followed by
    // 83.5.
    if (h(x) - h(x + 1) > 0.4) L.set(x, y, '#ff6a1a');
  }
  return L;
}

export function lavaFloor(rng: Rng): Layer {
  const L = floor(rng, '#241210', '#30180f', '#4a2618', '#ff6a1a');
  for (let i = 0; i < 6; i++) {
    let y = ri(rng, 6, 24);
    const x0 = Math.floor(rng() * BG_W);
    const len = ri(rng, 10, 22);
    // The crack may run past column 255 and continues at column 0. Its row wanders by one with a
    // 30% chance per column, up or down equally; the second draw happens only on such a step, so
    // the number of draws varies.
    for (let x = x0; x < x0 + len; x++) {
      L.fillRect(x, y, 1, 2, '#c83a10');
      L.set(x, y, '#ff9a2a');
      if (rng() < 0.3) y += rng() < 0.5 ? -1 : 1;
    }
  }
  return L;
}

export function castleSky(rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#06040a', '#140818', '#2a0c1a', '#4a1424'], 0, 120);
  stars(L, rng, 60, 70);
  moon(L, 190, 32, 13, '#e2443c');
  return L;
}

export function castleTowers(rng: Rng): Layer {
  const L = newLayer();
  // This strip shares the towers' colour and joins them into one silhouette.
  L.fillRect(0, 100, BG_W, 20, '#140a18');
  for (const [x, w, h] of [
    [20, 14, 70],
    [60, 22, 50],
    [110, 16, 84],
    [150, 26, 56],
    [205, 14, 74],
    [236, 20, 48],
  ] as const) {
    const top = 120 - h;
    L.fillRect(x, top, w, h, '#140a18');
    L.polygon(
      [
        [x - 2, top],
        [x + w / 2, top - 10],
        [x + w + 2, top],
      ],
      '#140a18',
    );
    // The third window sits at top + 32, which still fits the shortest tower: with h = 48 it
    // covers rows 104 to 106. A draw is taken for each slot, lit or not.
    for (let k = 0; k < 3; k++)
      if (rng() < 0.7) L.fillRect(x + Math.floor(w / 2) - 1, top + 8 + 12 * k, 2, 3, '#ffc83a');
  }
  return L;
}

export function castleWall(rng: Rng): Layer {
  const L = newLayer();
  const Q = ramp('#3a3446');
  L.fillRect(0, 74, BG_W, 48, Q[0]);
  for (let row = 0; row < 6; row++) {
    const y = 74 + 8 * row;
    // Odd rows shift by half a brick and start at −8, which wraps round the seam. They stop before
    // 248, the same brick again, which would otherwise be repainted with a new random shade. Both
    // kinds of row hold 16 bricks.
    for (let bx = row % 2 ? -8 : 0; bx < BG_W - (row % 2 ? 8 : 0); bx += 16) {
      const dark = rng() < 0.2;
      L.fillRect(bx + 1, y + 1, 14, 6, dark ? mix(Q[0], Q[1], 0.4) : Q[1]);
      L.fillRect(bx + 1, y + 1, 14, 1, dark ? Q[1] : Q[2]);
    }
  }
  for (let x = 0; x < BG_W; x += 16) {
    L.fillRect(x + 3, 66, 10, 9, Q[1]);
    L.fillRect(x + 3, 66, 10, 1, Q[2]);
    L.fillRect(x + 12, 67, 1, 8, Q[0]);
  }
  // Cloth and fold have the same colour here, so these banners look flat.
  for (const x of [60, 188]) banner(L, x, 76, 30, '#7a1420', '#a8202e', '#a8202e', '#ffd34a');
  return L;
}

export const castleFloor = (rng: Rng) => floor(rng, '#221e28', '#2e2836', '#4a4256', '#141018');

export function throneHall(_rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#0e0618', '#1a0c2a', '#26123a', '#32184a'], 0, 120);
  L.fillRect(0, 0, BG_W, 10, '#0a0412');
  L.fillRect(0, 9, BG_W, 1, '#2a1840');
  for (let x = 4; x < BG_W; x += 8) L.fillRect(x, 4, 2, 2, '#d8a032');
  // Six columns fit, at x = 8 to 208; one at 248 would cross the edge and is excluded by the
  // bound.
  for (let x = 8; x + 18 <= BG_W; x += 40) {
    L.fillRect(x, 10, 18, 108, '#3a2456');
    L.fillRect(x, 10, 2, 108, '#4a2e6a');
    L.fillRect(x + 16, 10, 2, 108, '#2a1840');
    L.fillRect(x - 2, 10, 22, 5, '#ffd34a');
    L.fillRect(x - 2, 14, 22, 1, '#a87a22');
    L.fillRect(x - 2, 112, 22, 6, '#ffd34a');
    L.fillRect(x - 2, 112, 22, 1, '#fff0a0');
    for (let y = 24; y < 108; y += 14) L.fillRect(x + 8, y, 2, 2, '#ff4ad8');
  }
  return L;
}

export function throneSeat(_rng: Rng): Layer {
  const L = newLayer();
  L.fillRect(90, 46, 76, 70, '#2a1840');
  L.fillRect(90, 46, 76, 1, '#4a2e6a');
  // The back, the crest and the cushion are centred on x = 128. Later fills overlap earlier ones,
  // so keep the order from back to front.
  L.fillRect(104, 38, 48, 56, '#4a2e6a');
  L.fillRect(104, 38, 48, 3, '#d8a032');
  L.fillRect(104, 41, 2, 53, '#5a3a7a');
  L.polygon(
    [
      [114, 38],
      [128, 24],
      [142, 38],
    ],
    '#d8a032',
  );
  L.fillRect(124, 28, 8, 6, '#ffe48a');
  L.fillRect(126, 30, 4, 4, '#ff4ad8');
  L.fillRect(110, 80, 36, 20, '#5a1a3a');
  L.fillRect(110, 80, 36, 4, '#7a2a4a');
  L.fillRect(96, 108, 82, 4, '#1a0c2a');
  for (const x of [30, 226]) {
    L.fillRect(x, 76, 6, 40, '#3a2456');
    L.fillRect(x - 1, 72, 8, 4, '#ffd34a');
  }
  return L;
}

export function throneFloor(_rng: Rng): Layer {
  const L = newLayer(FLOOR_H);
  L.fillRect(0, 0, BG_W, FLOOR_H, '#2a1838');
  // Stepping y by 8 keeps `y / 8` whole, so its parity shifts alternate rows by one tile and makes
  // the checkerboard. The 16-wide pair divides 256, so the pattern meets itself at the seam.
  for (let y = 0; y < FLOOR_H; y += 8)
    for (let x = (y / 8) % 2 ? 8 : 0; x < BG_W; x += 16) L.fillRect(x, y, 8, 8, '#36204a');
  // The carpet is centred on 128 like the throne; the two line up on screen only while their
  // layers have the same offset.
  L.fillRect(96, 0, 64, FLOOR_H, '#7a1a3a');
  L.fillRect(96, 0, 2, FLOOR_H, '#d8a032');
  L.fillRect(158, 0, 2, FLOOR_H, '#d8a032');
  L.fillRect(0, 0, BG_W, 1, '#d8a032');
  return L;
}

const CROWD = ['#c83a3a', '#3a6ad8', '#e8c83a', '#5aa84a', '#e8e0d0', '#7a4a2a'] as const;

export function arenaStands(rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#3a6ab8', '#5a8ad0', '#8ab0e0', '#c8d8f0'], 0, 60);
  const Q = ramp('#b8a07a');
  for (let t = 0; t < 4; t++) {
    // The four tiers start at rows 30, 46, 62 and 78 and reach row 93; the arena wall drawn later
    // from row 92 covers the last two.
    const y = 30 + 16 * t;
    L.fillRect(0, y, BG_W, 16, Q[t % 2 ? 2 : 1]);
    L.fillRect(0, y, BG_W, 1, Q[0]);
    for (const row of [3, 9]) {
      for (let x = 0; x < BG_W; x += 3) {
        const v = rng();
        // One draw decides both whether a seat is taken and its colour. Values below 0.8 are
        // stretched back to 0..1 to pick from `CROWD`: v = 0.4 gives 0.5 × 6 = 3, the fourth
        // colour. Without the division the last colours would come up too rarely or not at all.
        if (v >= 0.8) continue;
        L.fillRect(x, y + row, 2, 1, '#d8a880');
        L.fillRect(x, y + row + 1, 2, 2, CROWD[Math.floor((v / 0.8) * CROWD.length)] as string);
      }
    }
  }
  L.fillRect(0, 92, BG_W, 28, '#8a7458');
  L.fillRect(0, 92, BG_W, 2, '#c8b088');
  for (let y = 98; y < 120; y += 6)
    for (let x = (y / 6) % 2 ? 0 : 8; x < BG_W; x += 16) L.fillRect(x, y, 1, 6, '#6a5a44');
  for (let x = 8; x < BG_W; x += 32) {
    L.fillRect(x, 94, 16, 26, '#2a2018');
    L.ellipse(x + 8, 98, 8, 6, '#2a2018');
    for (let k = 1; k < 4; k++) L.fillRect(x + 4 * k, 98, 1, 22, '#5a4a3a');
  }
  for (const x of [20, 120, 220]) {
    L.fillRect(x, 94, 12, 20, '#8a1a1a');
    L.fillRect(x + 4, 99, 4, 6, '#ffd34a');
    L.fillRect(x + 3, 101, 6, 2, '#ffd34a');
  }
  return L;
}

export function arenaFloor(rng: Rng): Layer {
  const L = newLayer(FLOOR_H);
  L.fillRect(0, 0, BG_W, FLOOR_H, '#c8a868');
  L.fillRect(0, 0, BG_W, 2, '#e0c488');
  // Specks land on rows 2 to 31, which leaves the bright two-row edge untouched.
  for (let i = 0; i < 90; i++)
    L.set(Math.floor(rng() * BG_W), 2 + Math.floor(rng() * 30), rng() < 0.5 ? '#a88a50' : '#e0c488');
  darken(L, 0.4);
  return L;
}
