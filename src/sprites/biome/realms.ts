/** Scenery of the far realms: void, celestial, chaos, crystal, abyss, bone, dragon, storm and ice. */
import { ramp } from '../colour';
import {
  bands,
  cloud,
  crystal,
  darken,
  floor,
  moon,
  pine,
  type Rng,
  ri,
  ridge,
  ridgeEdge,
  rr,
  stars,
  underRidge,
} from './blocks';
import { addRgb, BG_W, FLOOR_H, type Layer, newLayer, radialGlow } from './layer';

/** Short vertical strokes under a profile wherever it falls (or rises) by more than `slope` per column. */
function slopeMarks(
  L: Layer,
  h: (x: number) => number,
  colour: string,
  len: number,
  falling: boolean,
  below = 0,
): void {
  // The last column compares against h(BG_W), so a profile passed in must also give a value one
  // step past the right edge.
  for (let x = 0; x < BG_W; x++) {
    const d = h(x + 1) - h(x);
    // Rows count downward, so a positive d means the ground drops to the right. With falling set,
    // a step from 60 to 60.8 gives d = 0.8 and earns a mark; with falling false the sign is
    // flipped, so the same step is skipped and a climb of that size is marked instead. Odd columns
    // are left bare, which keeps neighbouring strokes apart.
    if ((falling ? d : -d) > 0.5 && x % 2 === 0) L.fillRect(x, Math.round(h(x)) + below, 1, len, colour);
  }
}

/** A flat-topped floor edge over a fill, with a lighter top row. */
function edgedFloor(fill: string, edge: string, top: string): Layer {
  const L = newLayer(FLOOR_H);
  // The three fills overlap on purpose and must run from tallest to shortest: row 0 ends up in the
  // top colour, rows 1 and 2 in the edge colour, and the rest in the fill.
  L.fillRect(0, 0, BG_W, FLOOR_H, fill);
  L.fillRect(0, 0, BG_W, 3, edge);
  L.fillRect(0, 0, BG_W, 1, top);
  return L;
}

/**
 * Marks start at row 4, below the three-row edge that edgedFloor paints. Each mark takes its
 * column and then its row from the generator, so changing n also shifts whatever the same
 * generator draws afterwards.
 */
const scatter = (L: Layer, rng: Rng, n: number, colour: string, w = 1, h = 1) => {
  for (let i = 0; i < n; i++) L.fillRect(Math.floor(rng() * BG_W), ri(rng, 4, FLOOR_H - 2), w, h, colour);
};

export function voidSky(rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#04020a', '#0c0418', '#160828', '#220a38', '#140620'], 0, 144);
  stars(L, rng, 160, 144);
  for (let i = 0; i < 7; i++) {
    // The colour is drawn before the position and radius. Swapping these draws would move the
    // glows as well as recolour them.
    const teal = rng() < 0.4;
    radialGlow(L, rng() * BG_W, rr(rng, 10, 110), rr(rng, 20, 50), teal ? '#3cc8dc' : '#aa5aff', 0.18);
  }
  return L;
}

export function voidIslands(rng: Rng): Layer {
  const L = newLayer();
  for (let i = 0; i < 5; i++) {
    const w = ri(rng, 16, 35);
    const x = Math.round(10 + 51 * i + rr(rng, -8, 8));
    const y = ri(rng, 40, 86);
    // The island hangs as a triangle whose tip sits slightly right of centre: a width of 20 gives
    // a depth of 14 and a tip 11 pixels from the left corner.
    const depth = Math.round(w * 0.7);
    L.polygon(
      [
        [x, y],
        [x + w, y],
        [x + w * 0.55, y + depth],
      ],
      '#2a1e3a',
    );
    L.fillRect(x, y, w, 2, '#5a3a8a');
    L.fillRect(x, y, w, 1, '#7a5aaa');
    // The two draws for a crystal happen only when this test passes, so one island's outcome
    // changes the sizes and positions of the islands after it. The crystal's column stays between
    // 30% and 70% of the width, which keeps its foot on the flat top.
    if (rng() < 0.75) {
      const cx = x + Math.round(w * rr(rng, 0.3, 0.7));
      crystal(L, cx, y, ri(rng, 7, 12), '#c27aff');
    }
  }
  return L;
}

export function voidFloor(rng: Rng): Layer {
  const L = edgedFloor('#140c20', '#3a2a5a', '#6a4a9a');
  for (let i = 0; i < 14; i++) {
    let x = Math.floor(rng() * BG_W);
    let y = ri(rng, 5, 28);
    // A crack is a ten-step walk that moves one column right at each step, so it never doubles
    // back. On about 40% of the steps it also shifts one row, up or down with equal chance.
    for (let s = 0; s < 10; s++) {
      L.set(x, y, '#5a2a9a');
      x += 1;
      if (rng() < 0.4) y += rng() < 0.5 ? -1 : 1;
    }
  }
  return L;
}

export function celestialSky(rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#8ab0f0', '#b8c8f8', '#e8d8f8', '#f8e8d8', '#fff4e0'], 0, 130);
  // The bands stop at row 130. Repeating their last colour below continues the sky without a
  // visible seam.
  L.fillRect(0, 130, BG_W, 14, '#fff4e0');
  for (let i = 0; i < 8; i++)
    cloud(L, rng, 16 + 32 * i + rr(rng, -6, 6), rr(rng, 16, 100), 6, '#ffffff', '#f0e8f8', false);
  return L;
}

export function celestialColumns(rng: Rng): Layer {
  const L = newLayer();
  const Q = ramp('#e8e0d0');
  for (let i = 0; i < 6; i++) {
    const x = Math.round(14 + 43 * i + rr(rng, -6, 6));
    const h = ri(rng, 30, 69);
    const bottom = ri(rng, 84, 104);
    // The foot and the height are drawn separately, so columns differ at both ends. In the highest
    // case, a bottom of 84 with a height of 69 puts the shaft's top at row 15 and its capital at
    // row 11.
    const top = bottom - h;
    L.fillRect(x, top, 8, h, Q[1]);
    L.fillRect(x, top, 2, h, Q[2]);
    L.fillRect(x + 6, top, 2, h, Q[0]);
    L.fillRect(x + 3, top, 1, h, Q[3]);
    L.fillRect(x - 2, top - 4, 12, 4, '#d8a032');
    L.fillRect(x - 2, top - 4, 12, 1, '#ffe48a');
    L.fillRect(x - 2, bottom, 12, 3, '#c8b898');
  }
  return L;
}

export function celestialFloor(rng: Rng): Layer {
  const L = newLayer(FLOOR_H);
  L.fillRect(0, 0, BG_W, FLOOR_H, '#e8e0d0');
  // Slabs sit in cells of 24 by 8, and each covers 23 by 7, so the base colour shows through as
  // joints. Odd rows start at -12, half a cell back, which staggers the joints like brickwork;
  // their first slab therefore begins left of the layer at x = -11.
  for (let y = 3, row = 0; y < FLOOR_H; y += 8, row++) {
    for (let x = row % 2 ? -12 : 0; x < BG_W; x += 24) {
      L.fillRect(x + 1, y, 23, 7, rng() < 0.5 ? '#d8d0c0' : '#e8e0d0');
      L.fillRect(x + 1, y, 23, 1, '#f4f0e8');
    }
  }
  L.fillRect(0, 0, BG_W, 3, '#d8a032');
  L.fillRect(0, 0, BG_W, 1, '#ffe48a');
  return L;
}

/**
 * The generator is accepted only to match the signature of the other layer makers. Nothing is
 * drawn from it, so this sky leaves the random sequence for the following layers untouched.
 */
export function chaosSky(_rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#060000', '#1a0202', '#3a0606', '#6a0e0a', '#8a1a0a'], 0, 130);
  L.fillRect(0, 130, BG_W, 14, '#8a1a0a');
  return L;
}

export function chaosSpires(rng: Rng): Layer {
  const L = newLayer();
  // This ground starts at row 106 while the spires run down to row 109 in the same colour, so
  // their feet merge into it with no gap.
  L.fillRect(0, 106, BG_W, 38, '#140404');
  for (let k = 0; k < 18; k++) {
    const x = 4 + 15 * k;
    const h = ri(rng, 30, 79);
    const w = ri(rng, 8, 13);
    for (let row = 0; row < h; row++) {
      // Width grows linearly from tip to foot, with a floor of half a pixel so the tip doesn't
      // vanish. For h = 40 and w = 10, row 0 would give 0.125 and is raised to 0.5 (1 pixel wide),
      // row 19 gives 2.5 (5 wide) and row 39 gives 5 (10 wide).
      const half = Math.max(0.5, ((row + 1) / h) * (w / 2));
      const y = 110 - h + row;
      L.fillRect(Math.round(x - half), y, Math.max(1, Math.round(2 * half)), 1, '#140404');
      if (row % 3 === 0) L.set(Math.round(x - half), y, '#7a1a0a');
    }
  }
  return L;
}

export function chaosGates(_rng: Rng): Layer {
  const L = newLayer();
  for (const x of [60, 190]) {
    L.fillRect(x, 74, 26, 40, '#2a0a0a');
    L.fillRect(x + 5, 84, 16, 30, '#0a0202');
    // The ellipse is centred on the 16-pixel doorway with a radius of 8, so it rounds the opening
    // into an arch exactly as wide as the door.
    L.ellipse(x + 13, 84, 8, 6, '#0a0202');
    // The pillars stand flush against the 26-pixel wall: one ends at x - 1 and the other begins at
    // x + 26.
    for (const px of [x - 5, x + 26]) {
      L.fillRect(px, 68, 5, 46, '#1a0606');
      L.fillRect(px, 66, 5, 3, '#ff3a1a');
    }
    // Five blocks at a pitch of 5 span x + 1 to x + 24, inside the wall. They come after the arch
    // because they overlap its uppermost rows and would otherwise be cut into.
    for (let s = 0; s < 5; s++) {
      const sx = x + 1 + 5 * s;
      L.fillRect(sx, 76, 4, 4, '#d8d0b8');
      L.set(sx + 1, 77, '#1a0606').set(sx + 2, 77, '#1a0606');
    }
  }
  return L;
}

export const chaosFloor = (rng: Rng) => floor(rng, '#1a0808', '#240c0a', '#3a1410', '#ff3a1a');

export function crystalSky(rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#05040e', '#0c0a24', '#141a3a', '#1a2a4a', '#20304e'], 0, 130);
  L.fillRect(0, 130, BG_W, 14, '#20304e');
  for (let i = 0; i < 22; i++) {
    const x = Math.floor(rng() * BG_W);
    const w = ri(rng, 4, 8);
    const len = ri(rng, 8, 24);
    L.polygon(
      [
        [x, 0],
        [x + w, 0],
        [x + w / 2, len],
      ],
      '#0a0818',
    );
  }
  return L;
}

export function crystalRidge(rng: Rng): Layer {
  const L = newLayer();
  const h = ridge(rng, 86, [
    [2, 8],
    [5, 5],
    [11, 2],
  ]);
  underRidge(L, h, '#121a32');
  ridgeEdge(L, h, '#1e2a4a');
  const colours = ['#3a6ab8', '#6a3ab8', '#2a8a9a'];
  for (let k = 0; k < 9; k++) {
    const x = 10 + 29 * k;
    // The crystal is placed three rows below the ridge line, so its foot is sunk into the ground
    // even where the profile slopes. It has to follow ridgeEdge, or the edge line would run across
    // it.
    crystal(L, x, Math.round(h(x)) + 3, ri(rng, 14, 29), colours[k % 3] as string);
  }
  return L;
}

export function crystalBig(rng: Rng): Layer {
  const L = newLayer();
  const colours = ['#4ac8f0', '#b06aff', '#5af0d0', '#ff7ad8'];
  // Colours go by index and cost no draw: with six crystals and four colours, the last two repeat
  // the first two.
  for (let k = 0; k < 6; k++) crystal(L, 22 + 44 * k, 118, ri(rng, 26, 53), colours[k % 4] as string);
  return L;
}

export function crystalFloor(rng: Rng): Layer {
  const L = floor(rng, '#141a2c', '#1c243a', '#3a4a6a', '#0a0e18');
  for (let i = 0; i < 10; i++) {
    const x = Math.floor(rng() * BG_W);
    const y = ri(rng, 5, 26);
    L.set(x, y, '#7ae0ff')
      .set(x + 1, y - 1, '#7ae0ff')
      .set(x, y - 1, '#c8f4ff');
  }
  return L;
}

export function abyssSky(_rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#0a3a4a', '#082e3e', '#062232', '#041824', '#020c14'], 0, 144);
  for (let k = 0; k < 6; k++) {
    const x0 = 20 + 44 * k;
    for (let y = 0; y < 120; y++) {
      // Each shaft of light widens from 14 to nearly 20 pixels while leaning right by 0.12 pixel
      // per row. In the first shaft, row 60 has w = 17 and left = 27.2, so columns 27 to 44 are
      // lit. The colour is added to the bands already there, so those must be painted first.
      const w = 14 + (6 * y) / 120;
      const left = x0 + y * 0.12;
      for (let x = Math.floor(left); x < left + w; x++) addRgb(L, x, y, 120, 230, 255, 0.06);
    }
  }
  return L;
}

export function abyssRuins(rng: Rng): Layer {
  const L = newLayer();
  const h = ridge(rng, 90, [
    [2, 7],
    [6, 4],
  ]);
  underRidge(L, h, '#06202a');
  for (let i = 0; i < 7; i++) {
    const x = Math.round(8 + 36 * i + rr(rng, -6, 6));
    // Standing on the lowest ground under it, so that no corner floats where the ridge dips.
    let ground = 0;
    for (let c = x; c < x + 12; c++) ground = Math.max(ground, Math.round(h(c)));
    // The body is 14 rows tall and starts 13 above the ground row, so its last row lies on that
    // row: ground = 90 gives rows 77 to 90. The smaller block above takes the six rows before
    // that.
    const y = ground - 13;
    L.fillRect(x, y, 12, 14, '#0e3440');
    L.fillRect(x + 3, y - 6, 6, 6, '#0e3440');
    L.fillRect(x, y, 12, 1, '#184a58');
    L.fillRect(x + 3, y - 6, 6, 1, '#184a58');
    if (rng() < 0.5) L.fillRect(x + 4, y + 4, 3, 5, '#06202a');
  }
  return L;
}

export function abyssKelp(rng: Rng): Layer {
  const L = newLayer();
  for (let n = 0; n < 10; n++) {
    const x = 12 + 25 * n + ri(rng, -4, 4);
    const h = ri(rng, 30, 69);
    for (let y = 0; y < h; y++) {
      // The stalk is traced upward from row 116 and sways up to 3 pixels each way. Adding n to the
      // angle gives each stalk its own phase, so they don't bend in step. For n = 0 and x = 12,
      // the piece at y = 9 lands on column 15.
      const sx = Math.round(x + 3 * Math.sin(0.18 * y + n));
      L.fillRect(sx, 116 - y, 2, 1, y % 4 === 0 ? '#2a8a4a' : '#1a6a3a');
    }
  }
  const colours = ['#ff6a8a', '#ffa04a', '#c87aff'];
  for (let c = 0; c < 6; c++) {
    const x = 30 + 42 * c + ri(rng, -6, 6);
    const col = colours[c % 3] as string;
    const tip = ramp(col)[3];
    for (let b = 0; b < 5; b++) {
      // Branches fan out from one root: b = 2 stands upright, and lower or higher values lean left
      // or right. With b = 4, a factor of 2 and len = 10, dx is 4 and the tip lies 16 pixels right
      // and 10 rows up. The upright branch still uses up its draw.
      const dx = (b - 2) * rr(rng, 1.2, 2.2);
      const len = ri(rng, 5, 11);
      L.line(x, 116, x + dx * len * 0.4, 116 - len, col, 2);
      L.set(x + dx * len * 0.4, 116 - len, tip);
    }
  }
  return L;
}

export function abyssFloor(rng: Rng): Layer {
  const L = edgedFloor('#3a5a5a', '#5a7a6a', '#6a8a7a');
  scatter(L, rng, 60, '#2a4a4a');
  for (let i = 0; i < 6; i++) {
    const x = Math.floor(rng() * BG_W);
    const y = ri(rng, 6, 24);
    L.fillRect(x, y, 3, 2, '#e8d8c8');
    L.set(x + 1, y - 1, '#e8d8c8').set(x + 1, y + 1, '#b8a898');
  }
  // Darkening comes last so that the shells and specks are shaded together with the sand.
  darken(L, 0.6);
  return L;
}

export function boneSky(_rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#0e100c', '#1e2418', '#34382a', '#565a40', '#7a7a56'], 0, 120);
  moon(L, 190, 26, 10, '#d8e0b8');
  return L;
}

export function boneRibs(rng: Rng): Layer {
  const L = newLayer();
  const h = ridge(rng, 92, [
    [1, 5],
    [3, 4],
  ]);
  underRidge(L, h, '#2a2a1e');
  for (const x0 of [30, 150]) {
    for (let x = x0; x < x0 + 80; x += 2) L.fillRect(x, 88, 2, 2, '#4a4834');
    for (let k = 0; k < 6; k++) {
      const cx = x0 + 8 + 12 * k;
      const tall = 34 - 2 * k;
      // Each rib is half an ellipse sampled at 25 points: it leaves row 92 at cx - 6, peaks at cx
      // when a = 12, and returns to row 92 at cx + 6. The first rib peaks at row 58, and each
      // later one is 2 rows lower. Since ribs are 12 apart, neighbouring feet meet.
      for (let a = 0; a <= 24; a++) {
        const t = (a / 24) * Math.PI;
        L.fillRect(Math.round(cx - 6 * Math.cos(t)), Math.round(92 - tall * Math.sin(t)), 2, 2, '#4a4834');
      }
    }
  }
  return L;
}

export function boneSkulls(rng: Rng): Layer {
  const L = newLayer();
  for (const [x, y] of [
    [60, 98],
    [200, 100],
  ] as const) {
    L.ellipse(x, y, 11, 9, '#d8d0b8');
    L.fillRect(x - 9, y + 3, 18, 6, '#a89c80');
    L.fillRect(x - 7, y + 8, 14, 5, '#a89c80');
    for (let t = x - 6; t < x + 6; t += 3) L.fillRect(t, y + 9, 2, 2, '#d8d0b8');
    // The sockets are painted after the bone they cut into. Each is 5 by 5 starting at y - 2, so
    // the glowing pixel at ex + 2, y is its exact centre.
    for (const ex of [x - 6, x + 2]) {
      L.fillRect(ex, y - 2, 5, 5, '#1a1810');
      L.set(ex + 2, y, '#7aff9a');
    }
    L.fillRect(x - 1, y + 4, 2, 2, '#1a1810');
  }
  for (let i = 0; i < 12; i++) {
    const bx = Math.floor(rng() * BG_W);
    const by = ri(rng, 104, 111);
    const len = ri(rng, 5, 9);
    L.fillRect(bx, by, len, 1, '#c8c0a0');
    // The knobs overhang the shaft by one pixel at each end: bx = 100 and len = 6 give a shaft
    // from 100 to 105, with knobs on 99 to 100 and 105 to 106.
    L.fillRect(bx - 1, by - 1, 2, 3, '#d8d0b8');
    L.fillRect(bx + len - 1, by - 1, 2, 3, '#d8d0b8');
  }
  return L;
}

export function boneFloor(rng: Rng): Layer {
  const L = floor(rng, '#3a3628', '#4a4434', '#6a6248', '#24221a');
  scatter(L, rng, 14, '#c8c0a0', 2, 1);
  return L;
}

export function dragonSky(_rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#1a0614', '#4a0e1a', '#8a2a1a', '#d0602a', '#f0a050'], 0, 120);
  return L;
}

export function dragonMountains(rng: Rng): Layer {
  const L = newLayer();
  const h = ridge(rng, 60, [
    [1, 14],
    [3, 10],
    [7, 5],
    [13, 2],
  ]);
  underRidge(L, h, '#3a1418');
  // The marks start on the ridge line itself, so they must follow the fill of underRidge, which
  // would cover them.
  slopeMarks(L, h, '#5a2020', 6, true);
  return L;
}

export function dragonTowers(rng: Rng): Layer {
  const L = newLayer();
  const h = ridge(rng, 86, [
    [2, 10],
    [5, 6],
    [11, 3],
  ]);
  underRidge(L, h, '#1e0a0c');
  for (let x = 0; x < BG_W; x++) {
    const y = Math.round(h(x));
    L.fillRect(x, y, 1, 2, '#4a1a14');
    // Because 7 and 23 share no factor, this holds just at multiples of 23. The streak lengths
    // vary without a random draw: x = 0 gives 10 rows, x = 23 gives 12 and x = 46 gives 14.
    if ((7 * x) % 23 === 0) L.fillRect(x, y + 3, 1, 10 + (x % 7), '#ff6a1a');
  }
  for (const x of [40, 170]) {
    L.fillRect(x, 60, 14, 56, '#140608');
    // Four battlements, each 3 wide at a pitch of 4, leave one-pixel gaps. They end at row 59,
    // directly on top of the tower.
    for (let b = 0; b < 14; b += 4) L.fillRect(x + b - 1, 56, 3, 4, '#140608');
    L.fillRect(x + 6, 70, 2, 4, '#ffb04a');
  }
  return L;
}

export const dragonFloor = (rng: Rng) => floor(rng, '#2a1210', '#36180f', '#5a2a18', '#ff6a1a');

export function stormSky(rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#0a0c18', '#141a2e', '#1e2840', '#2a3650', '#3a4660'], 0, 120);
  for (let i = 0; i < 7; i++)
    cloud(L, rng, 18 + 37 * i + rr(rng, -8, 8), rr(rng, 12, 40), 5, '#2e3a54', '#222c42', false, 0.55);
  return L;
}

export function stormMountains(rng: Rng): Layer {
  const L = newLayer();
  const h = ridge(rng, 54, [
    [1, 16],
    [3, 10],
    [7, 6],
    [15, 3],
  ]);
  underRidge(L, h, '#1a2032');
  slopeMarks(L, h, '#2a3450', 8, true);
  return L;
}

export function stormSpires(rng: Rng): Layer {
  const L = newLayer();
  for (let i = 0; i < 6; i++) {
    const x = Math.round(20 + 43 * i + rr(rng, -6, 6));
    const h = ri(rng, 40, 75);
    const w = ri(rng, 10, 16);
    for (let row = 0; row < h; row++) {
      // The lower limit of 1 keeps the tip two pixels wide. With h = 40 and w = 10, row 0 rounds
      // to 0 and is raised to 1, row 18 gives 3 and the foot gives 5.
      const half = Math.max(1, Math.round(((row + 2) / h) * (w / 2)));
      L.fillRect(x - half, 116 - h + row, 2 * half, 1, '#121624');
      L.set(x - half, 116 - h + row, '#222a40');
    }
    // The spark sits one row above the spire's first row, so the body never overlaps it.
    L.set(x, 115 - h, '#ffe14a');
  }
  return L;
}

export function stormFloor(rng: Rng): Layer {
  const L = floor(rng, '#22283a', '#2c3448', '#4a5470', '#141824');
  scatter(L, rng, 16, '#6a7aa8', 3, 1);
  return L;
}

export function iceSky(rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#06061e', '#121440', '#1e2e60', '#3a5a88', '#5a86a8'], 0, 120);
  stars(L, rng, 110, 60);
  return L;
}

export function iceFarPeaks(rng: Rng): Layer {
  const L = newLayer();
  const h = ridge(rng, 64, [
    [1, 10],
    [3, 8],
    [6, 4],
    [11, 2],
  ]);
  underRidge(L, h, '#4a5a8a');
  slopeMarks(L, h, '#6a7aaa', 8, true);
  for (let x = 0; x < BG_W; x++) {
    const top = h(x);
    // Snow reaches deeper the higher the peak: a top at row 54 gets 8 rows, and one at row 76
    // works out to 0 and is raised to 1. Ground below row 78 would give a negative depth, so the
    // same limit leaves it a single row of snow.
    L.fillRect(x, Math.round(top), 1, Math.max(1, Math.floor((78 - top) / 3)), '#dce8ff');
  }
  return L;
}

export function iceNearPeaks(rng: Rng): Layer {
  const L = newLayer();
  const h = ridge(rng, 84, [
    [2, 8],
    [5, 6],
    [9, 3],
  ]);
  underRidge(L, h, '#2e3a66');
  // Here the rising slopes are shaded, two rows under the profile, which leaves room for the
  // bright line that ridgeEdge adds next.
  slopeMarks(L, h, '#22284a', 10, false, 2);
  ridgeEdge(L, h, '#c8d8f8');
  return L;
}

export function icePines(rng: Rng): Layer {
  const L = newLayer();
  for (let k = 0; k < 10; k++) pine(L, 12 + 26 * k, 116, ri(rng, 34, 59), '#1a3a4a', '#2a5a6a', '#e8f4ff');
  return L;
}

export function iceFloor(rng: Rng): Layer {
  const L = edgedFloor('#c8d8f0', '#f4f8ff', '#ffffff');
  scatter(L, rng, 40, '#b0c4e0', 4, 1);
  for (let i = 0; i < 5; i++) {
    const x = Math.floor(rng() * BG_W);
    const y = ri(rng, 8, 24);
    L.ellipse(x, y, ri(rng, 5, 9), 2, '#9ad0f0');
    L.fillRect(x - 2, y - 1, 3, 1, '#d8f0ff');
  }
  // The tint goes on after the ice patches so that they take the same blue shade as the snow
  // around them.
  darken(L, 0.45, '#141e50');
  return L;
}
