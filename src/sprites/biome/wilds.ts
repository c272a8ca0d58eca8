/** Scenery in the open: forest, swamp, desert, village, greenwood and camp. */
import { cosmeticPick } from '../../core/random';
import { mix, ramp } from '../colour';
import {
  bands,
  blobTree,
  cloud,
  darken,
  deadTree,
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
import { BG_W, FLOOR_H, type Layer, newLayer } from './layer';

/** Earth with streaks under a grass edge with blades, fading darker toward the bottom. */
function grassFloor(
  rng: Rng,
  earth: string,
  grass: string,
  tips: string,
  streaks: number,
  shade: string,
  a: number,
): Layer {
  const L = newLayer(FLOOR_H);
  L.fillRect(0, 0, BG_W, FLOOR_H, earth);
  for (let i = 0; i < streaks; i++) {
    // Streaks derive from the earth colour, darker or lighter with equal chance, so a new earth
    // colour needs no matching streak colours. They occupy rows 4 to 30, clear of the grass edge
    // painted afterwards.
    const c = rng() < 0.5 ? mix(earth, '#000000', 0.25) : mix(earth, '#ffffff', 0.12);
    L.fillRect(Math.floor(rng() * BG_W), 4 + Math.floor(rng() * 27), ri(rng, 2, 6), 1, c);
  }
  L.fillRect(0, 0, BG_W, 3, grass);
  L.fillRect(0, 0, BG_W, 1, tips);
  // Blades hang from the edge into the earth on even columns only; their varying length breaks up
  // the straight border at row 3.
  for (let x = 0; x < BG_W; x += 2) L.fillRect(x, 3, 1, ri(rng, 1, 3), grass);
  // Shading is applied last so that it covers earth, streaks and grass alike.
  darken(L, a, shade);
  return L;
}

export function forestSky(rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#070a1e', '#0e1636', '#18284a', '#22405a', '#2a4a50'], 0, 120);
  stars(L, rng, 90, 70);
  moon(L, 200, 28, 12, '#e8e4c8');
  // The craters take their shade from a ramp of the moon's own colour and must be drawn after the
  // moon, whose disc would hide them.
  const Q = ramp('#e8e4c8');
  L.ellipse(204, 31, 2.5, 2, Q[1]);
  L.ellipse(197, 24, 1.5, 1.5, Q[1]);
  return L;
}

export function forestFarPines(rng: Rng): Layer {
  const L = newLayer();
  // The ground shares the pines' colour and begins at row 104, above their foot at row 112, so the
  // trunks melt into one silhouette.
  L.fillRect(0, 104, BG_W, 40, '#16243a');
  for (let k = 0; k < 26; k++) pine(L, 5 + 10 * k, 112, ri(rng, 30, 57), '#16243a');
  return L;
}

export function forestTrees(rng: Rng): Layer {
  const L = newLayer();
  for (let k = 0; k < 9; k++) {
    const x = 14 + 29 * k;
    const h = ri(rng, 56, 85);
    // The kind of tree follows from its index, with round crowns at k = 1, 4 and 7. The height is
    // drawn before the choice, so swapping kinds wouldn't alter the heights of later trees.
    if (k % 3 === 1) blobTree(L, x, 116, h, '#12301e', '#1e4a2a', '#2a1a10');
    else pine(L, x, 116, h, '#10281a', '#1f4a2a');
  }
  return L;
}

export function forestBushes(rng: Rng): Layer {
  const L = newLayer();
  for (let x = 0; x < BG_W; x += 3) {
    // The hedge is built from columns 3 wide, each with a one-pixel peak in its middle. A height
    // of 8 fills rows 108 to 115 and puts the peak on row 107, and about a third of the peaks are
    // then repainted lighter.
    const h = ri(rng, 4, 12);
    L.fillRect(x, 116 - h, 3, h, '#0c2214');
    L.fillRect(x + 1, 115 - h, 1, 1, '#0c2214');
    if (rng() < 0.35) L.set(x + 1, 115 - h, '#1a4a24');
  }
  for (let i = 0; i < 6; i++) {
    const x = Math.floor(rng() * BG_W);
    L.fillRect(x + 1, 108, 1, 4, '#e8d8b8');
    L.fillRect(x, 107, 3, 1, '#7affd8');
    // The lower cap row is wider than the upper one and covers the top of the stem, leaving three
    // stem rows visible. Drawing the stem later would split the cap.
    L.fillRect(x - 1, 108, 5, 1, '#7affd8');
    L.set(x, 107, '#c8fff0');
  }
  return L;
}

export const forestFloor = (rng: Rng) => grassFloor(rng, '#3a2a1a', '#2a6a2a', '#3a8a3a', 70, '#000000', 0.5);

export function swampSky(rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#081008', '#0e1c12', '#16281a', '#203422', '#2a3e2a'], 0, 120);
  stars(L, rng, 40, 60);
  moon(L, 60, 30, 9, '#c8d8a0');
  return L;
}

export function swampFarTrees(rng: Rng): Layer {
  const L = newLayer();
  // Ground and trees share one colour, and the trees stand two rows below its upper edge, so no
  // gap shows at their feet.
  L.fillRect(0, 106, BG_W, 38, '#142218');
  for (let k = 0; k < 11; k++) deadTree(L, 10 + 24 * k, 108, ri(rng, 36, 65), '#142218');
  return L;
}

export function swampNearTrees(rng: Rng): Layer {
  const L = newLayer();
  for (let k = 0; k < 6; k++) {
    const x = 20 + 44 * k;
    const h = ri(rng, 60, 83);
    deadTree(L, x, 116, h, '#0c160e');
    for (let m = 0; m < 4; m++) {
      const mx = x + ri(rng, -12, 12);
      // Moss hangs from between 45% and 85% of the tree's height: for h = 80 that is from row 80
      // up to row 48. Strands are placed around the trunk without looking up where the branches
      // are.
      const my = 116 - h * rr(rng, 0.45, 0.85);
      L.fillRect(mx, my, 1, ri(rng, 5, 12), '#2a4a24');
    }
  }
  return L;
}

export function swampFloor(rng: Rng): Layer {
  const L = newLayer(FLOOR_H);
  L.fillRect(0, 0, BG_W, FLOOR_H, '#16281e');
  L.fillRect(0, 0, BG_W, 1, '#3a4a24');
  L.fillRect(0, 1, BG_W, 2, '#2a361c');
  for (let i = 0; i < 26; i++)
    L.fillRect(Math.floor(rng() * BG_W), ri(rng, 5, 30), ri(rng, 4, 9), 1, '#24402e');
  for (let i = 0; i < 7; i++) {
    const x = Math.floor(rng() * BG_W);
    const y = ri(rng, 8, 26);
    L.ellipse(x, y, 4, 1.6, '#2f6a2a');
    L.fillRect(x - 2, y - 1, 3, 1, '#4a8a3a');
    // A pixel in the water colour cuts the notch into the leaf, so it has to match the floor's
    // fill if that is ever changed.
    L.set(x + 1, y, '#16281e');
    // Leaves with an even index carry a flower, four of the seven, and no random draw is spent on
    // it.
    if (i % 2 === 0) L.fillRect(x - 1, y - 2, 2, 1, '#ff8ab8');
  }
  return L;
}

export function desertSky(_rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#2a1440', '#7a2a4a', '#d0603a', '#f0a04a', '#f8d488'], 0, 118);
  L.fillRect(0, 118, BG_W, 26, '#f8d488');
  moon(L, 70, 62, 16, '#ffe8a0', 1, 3, 2);
  return L;
}

export function desertDunes(rng: Rng): Layer {
  const L = newLayer();
  const h = ridge(rng, 92, [
    [1, 6],
    [2, 5],
    [5, 2],
  ]);
  underRidge(L, h, '#c07a48');
  ridgeEdge(L, h, '#d8925a');
  return L;
}

export function desertPyramids(_rng: Rng): Layer {
  const L = newLayer();
  L.fillRect(0, 104, BG_W, 40, '#d89a5a');
  for (const [x, w, h] of [
    [150, 64, 46],
    [214, 36, 26],
    [40, 40, 30],
  ] as const) {
    for (let row = 0; row < h; row++) {
      const y = 104 - h + row;
      // Half the width grows with the row: for the pyramid 64 wide and 46 tall, row 0 rounds to 1,
      // row 22 gives 16 and the last row gives 32. The widths are even, so the centre line falls
      // on a whole column and the two faces meet without a gap.
      const half = Math.round(((row + 1) / h) * (w / 2));
      // Every fourth row is a course line, in one colour across both faces.
      const line = row % 4 === 3;
      L.fillRect(x + w / 2 - half, y, half, 1, line ? '#c88a50' : '#e8b070');
      L.fillRect(x + w / 2, y, half, 1, line ? '#c88a50' : '#a8683a');
    }
  }
  return L;
}

export function desertCacti(rng: Rng): Layer {
  const L = newLayer();
  const Q = ramp('#3a8a3a');
  for (let i = 0; i < 5; i++) {
    const x = 20 + 51 * i + ri(rng, -8, 8);
    const h = ri(rng, 12, 21);
    const base = 114;
    // Trunk and arms share this helper, so they are shaded from the same side: Q[2] on the left
    // column, Q[0] on the right.
    const col = (cx: number, top: number, len: number) => {
      L.fillRect(cx, top, 3, len, Q[1]);
      L.fillRect(cx, top, 1, len, Q[2]);
      L.fillRect(cx + 2, top, 1, len, Q[0]);
    };
    col(x, base - h, h);
    // Each arm is a short bar plus an upright whose lower end lines up with the bar. For h = 20
    // the left bar lies on rows 103 and 104 and its upright covers 98 to 104; the right one
    // branches off lower, at row 106.
    const la = Math.round(base - h * 0.55);
    L.fillRect(x - 3, la, 3, 2, Q[1]);
    col(x - 4, la - 5, 7);
    const ra = Math.round(base - h * 0.38);
    L.fillRect(x + 3, ra, 3, 2, Q[1]);
    col(x + 5, ra - 4, 6);
  }
  return L;
}

export function desertFloor(rng: Rng): Layer {
  const L = newLayer(FLOOR_H);
  L.fillRect(0, 0, BG_W, FLOOR_H, '#e0b070');
  L.fillRect(0, 0, BG_W, 2, '#f4cc88');
  const phase = rng() * 6;
  for (let y = 5; y < FLOOR_H; y += 5) {
    for (let x = 0; x < BG_W; x++) {
      // Six pixels are drawn and three skipped along each ripple, and the y * 3 term shifts the
      // dashes from one ripple to the next so that the gaps don't line up in columns.
      if ((x + y * 3) % 9 < 6)
        L.set(x, y + Math.round(Math.sin((2 * Math.PI * 4 * x) / BG_W + y + phase)), '#c8985a');
    }
  }
  darken(L, 0.35, '#501e0a');
  return L;
}

/**
 * Palette from which daySky and hills build their layer makers. Village and greenwood share those
 * shapes and differ in these colours and in what their generators draw.
 */
interface Green {
  /**
   * The number of bands is free: the village lists five and the greenwood four, over the same 120
   * rows.
   */
  sky: readonly string[];
  hill: string;
  crest: string;
}

const VILLAGE: Green = {
  sky: ['#4a90d8', '#6ab0e8', '#94cdf0', '#c4e4f6', '#e4f2f8'],
  hill: '#6aa85a',
  crest: '#88c470',
};
const GREENWOOD: Green = {
  sky: ['#3a80c8', '#5aa0e0', '#88c4ea', '#b8dcf0'],
  hill: '#4a8a5a',
  crest: '#5aa06a',
};

/**
 * Takes the palette first and returns a function of the generator alone, which is the form a layer
 * recipe expects. hills is built the same way.
 */
const daySky =
  ({ sky }: Green) =>
  (rng: Rng): Layer => {
    const L = newLayer();
    bands(L, sky, 0, 120);
    for (let i = 0; i < 5; i++)
      cloud(L, rng, 20 + 51 * i + rr(rng, -10, 10), rr(rng, 14, 44), 5, '#ffffff', '#e8f0f8', true);
    return L;
  };

const hills =
  ({ hill, crest }: Green) =>
  (rng: Rng): Layer => {
    const L = newLayer();
    const h = ridge(rng, 86, [
      [1, 8],
      [3, 5],
      [7, 2],
    ]);
    underRidge(L, h, hill);
    ridgeEdge(L, h, crest);
    return L;
  };

/**
 * These four calls run while the module loads, so the palettes and both factories must be defined
 * above them.
 */
export const villageSky = daySky(VILLAGE);
export const greenwoodSky = daySky(GREENWOOD);
export const villageHills = hills(VILLAGE);
export const greenwoodHills = hills(GREENWOOD);

const ROOFS = ['#b8402a', '#8a4a2a', '#4a6aa8'] as const;

export function villageHouses(rng: Rng): Layer {
  const L = newLayer();
  const wall = ramp('#e0d0a8');
  for (let k = 0; k < 5; k++) {
    const x = 4 + 52 * k;
    const w = ri(rng, 20, 29);
    const h = ri(rng, 14, 19);
    const top = 110 - h;
    // The roof colour comes from cosmeticPick rather than from rng, so picking it leaves the sizes
    // of the houses and the layers after them unchanged.
    const roof = ramp(cosmeticPick(ROOFS));
    // The chimney goes in before the roof, whose courses then cover its lower part and make it
    // appear to rise from behind the slope.
    L.fillRect(x + w - 7, top - 12, 3, 8, '#7a7a82');
    L.fillRect(x + w - 8, top - 13, 5, 1, '#9a9aa2');
    L.fillRect(x, top, w, h, wall[1]);
    L.fillRect(x, top, 1, h, wall[2]);
    L.fillRect(x, top, w, 1, '#6a4a2a');
    L.fillRect(x, top + Math.floor(h / 2), w, 1, '#6a4a2a');
    for (const fx of [x, x + Math.floor(w / 2), x + w - 1]) L.fillRect(fx, top, 1, h, '#6a4a2a');
    // Each course is two rows high and steps in by 2 pixels per side. With w = 24 the lowest is 28
    // wide, overhanging the wall by 2 on either side, and the fifth is 12 wide. The second fill
    // gives each course a highlight on its upper row.
    for (let s = 0; s < 5; s++) {
      L.fillRect(x - 2 + 2 * s, top - 2 - 2 * s, w + 4 - 4 * s, 2, s % 2 ? roof[1] : roof[0]);
      L.fillRect(x - 2 + 2 * s, top - 2 - 2 * s, w + 4 - 4 * s, 1, roof[2]);
    }
    L.fillRect(x + 3, top + 3, 4, 3, '#ffe48a');
    L.fillRect(x + Math.floor(w / 2) + 3, top + h - 7, 4, 7, '#5a3a1a');
  }
  L.fillRect(190, 62, 12, 48, '#e8dcc0');
  L.fillRect(198, 62, 4, 48, '#c8b898');
  L.polygon(
    [
      [188, 62],
      [196, 48],
      [204, 62],
    ],
    '#8a3a2a',
  );
  L.fillRect(194, 70, 3, 5, '#5a3a1a');
  // The fence is painted last because it stands in front of the houses and the tower.
  for (let x = 0; x < BG_W; x += 8) L.fillRect(x, 104, 2, 9, '#8a6a42');
  L.fillRect(0, 106, BG_W, 1, '#8a6a42');
  L.fillRect(0, 109, BG_W, 1, '#8a6a42');
  return L;
}

export function greenwoodTrees(rng: Rng): Layer {
  const L = newLayer();
  for (let k = 0; k < 10; k++) {
    const x = 10 + 26 * k;
    const h = ri(rng, 50, 79);
    // Pines stand at k = 2, 5 and 8, and the other seven trees have round crowns.
    if (k % 3 !== 2) blobTree(L, x, 114, h, '#2a6a2a', '#4a9a3a', '#5a3a1a');
    else pine(L, x, 114, h, '#1f5a2a', '#3a8a3a');
  }
  return L;
}

const FLOWERS = ['#ff6a8a', '#ffe14a', '#ffffff', '#8a6aff'] as const;

// The village's flowers change colour from run to run; the greenwood's stay as its seed draws them.
const grass =
  (tuft: string, unseededFlowers: boolean) =>
  (rng: Rng): Layer => {
    const L = newLayer();
    for (let x = 0; x < BG_W; x += 3) {
      const h = ri(rng, 2, 5);
      L.fillRect(x, 113 - h, 1, h, tuft);
      // The second blade starts one row lower and is one row shorter, so both end on row 112: with
      // h = 4 they cover rows 109 to 112 and 110 to 112.
      L.fillRect(x + 1, 114 - h, 1, h - 1, tuft);
      L.set(x, 113 - h, '#6ac84a');
    }
    for (let i = 0; i < 8; i++) {
      const x = Math.floor(rng() * BG_W);
      // The column comes from rng in both cases. A seeded colour costs a second draw per flower,
      // so switching this flag would change where the later flowers stand and what the next layer
      // draws.
      const c = unseededFlowers
        ? cosmeticPick(FLOWERS)
        : (FLOWERS[Math.floor(rng() * FLOWERS.length)] as string);
      L.fillRect(x, 111, 2, 2, c);
    }
    return L;
  };

export const villageGrass = grass('#3a8a2a', true);
export const greenwoodGrass = grass('#2a7a2a', false);
export const greenFloor = (rng: Rng) => grassFloor(rng, '#8a6a42', '#4a9a3a', '#6ac84a', 60, '#281400', 0.35);

export function campSky(rng: Rng): Layer {
  const L = newLayer();
  bands(L, ['#22224a', '#4a3a6a', '#9a5a6a', '#e08a5a', '#f0b46a'], 0, 120);
  stars(L, rng, 25, 30);
  return L;
}

export function campPalisade(rng: Rng): Layer {
  const L = newLayer();
  for (let x = 0; x < BG_W; x += 5) {
    const h = ri(rng, 30, 35);
    // Stakes share a foot and differ in height. With h = 32 the point is on row 80, the shoulders
    // on 81 and 82, and the body runs from 83 to 111. A pitch of 5 for a width of 4 leaves a slit
    // between them.
    const top = 112 - h;
    L.fillRect(x, top + 3, 4, h - 3, '#4a2e1a');
    L.fillRect(x, top + 3, 1, h - 3, '#6a4a2a');
    L.fillRect(x + 1, top + 1, 2, 2, '#4a2e1a');
    L.set(x + 1, top, '#6a4a2a');
  }
  // The beam comes after the stakes to lie across them. Even the shortest stake reaches above row
  // 92, so none ends below it.
  L.fillRect(0, 92, BG_W, 3, '#3a2414');
  return L;
}

const CLOTH = ['#d8c8a0', '#c8b890'] as const;
const FLAGS = ['#c82a2a', '#2a5ac8', '#e8b030'] as const;

export function campTents(_rng: Rng): Layer {
  const L = newLayer();
  for (let x = 8; x < BG_W; x += 64) {
    // Cloth and flag colours are picked without rng, which this layer leaves unused, so the camp
    // floor's draws don't depend on the tents.
    const cloth = cosmeticPick(CLOTH);
    for (let row = 0; row < 22; row++) {
      // The tent widens from 2 pixels at its peak to 30 at row 21; row 10 rounds 7.5 up to 8 and
      // is 16 wide.
      const half = Math.round(((row + 1) / 22) * 15);
      const y = 92 + row;
      L.fillRect(x + 15 - half, y, 2 * half, 1, row % 5 === 4 ? '#b83a2a' : cloth);
      L.set(x + 15 + half - 1, y, mix(cloth, '#000000', 0.25));
    }
    for (let row = 8; row < 22; row++) {
      // The entrance opens downward from the ninth row: row 8 rounds to a width of 0, row 9 is 2
      // wide and row 21 is 10 wide. It follows the cloth, since it is painted over it.
      const half = Math.round(((row - 7) / 14) * 5);
      L.fillRect(x + 15 - half, 92 + row, 2 * half, 1, '#2a1a10');
    }
    // The pole straddles the tent's centre line at x + 15 and ends on row 91, just above the peak.
    L.fillRect(x + 14, 82, 2, 10, '#5a3a1a');
    L.fillRect(x + 16, 82, 6, 4, cosmeticPick(FLAGS));
  }
  return L;
}

export const campFloor = (rng: Rng) => floor(rng, '#5a4430', '#6a5038', '#8a6a4a', '#3a2a1a');
