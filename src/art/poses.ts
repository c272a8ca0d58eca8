/** Pose tables of painted figures: whole-picture poses for simple art, per-part poses for main characters. */

/** Whole picture: offsets, scales, forward skew, rotation (radians) and additive glow. */
export interface SimplePose {
  readonly dx?: number;
  readonly dy?: number;
  readonly sx?: number;
  readonly sy?: number;
  readonly sk?: number;
  readonly rot?: number;
  readonly glow?: number;
}

/** Body parts: the weapon arm's angle and offset, the head, both legs, the cape's sway and the torso's drop. */
export interface ArtPose {
  readonly dx?: number;
  readonly dy?: number;
  readonly sk?: number;
  readonly sx?: number;
  readonly sy?: number;
  readonly arm?: number;
  readonly armDx?: number;
  readonly armDy?: number;
  /** dx, dy, rotation. */
  readonly head?: readonly [number, number, number];
  /** Front dx, front dy, back dx, back dy. */
  readonly legs?: readonly [number, number, number, number];
  /** Sway in pixels at the feet. */
  readonly cape?: number;
  readonly torsoDy?: number;
}

export const SIMPLE_POSES = {
  idle: [{}, { sy: 0.975, sx: 1.02 }],
  walk: [
    { dy: -4, sk: 0.05 },
    { sy: 0.975, sx: 1.02, sk: 0.02 },
    { dy: -4, sk: 0.05, dx: 2 },
    { sy: 0.975, sx: 1.02, sk: 0.02 },
  ],
  atkRanged: [
    { dx: -3, sk: -0.05 },
    { dx: -7, sk: -0.09, sx: 0.97 },
    { dx: -2, sk: -0.02 },
  ],
  atkMelee: [
    { dx: -5, sk: -0.14, sy: 1.03, rot: -0.07 },
    { dx: 8, sk: 0.2, sx: 1.05, sy: 0.95, rot: 0.09 },
    { dx: 3, sk: 0.06, rot: 0.03 },
  ],
  cast: [
    { dy: -6, sy: 1.04, sx: 0.98, glow: 0.12 },
    { dy: -9, sy: 1.05, sx: 0.97, glow: 0.2 },
  ],
} as const satisfies Record<string, readonly SimplePose[]>;

export const ART_POSES = {
  idle: [{}, { torsoDy: 2, head: [0, 3, 0], armDy: 1, arm: 0.03, cape: 2 }],
  walk: [
    { dy: -3, sk: 0.04, legs: [5, -4, -3, 0], arm: -0.08, head: [1, 0, 0], cape: 5 },
    { sk: 0.02, torsoDy: 2, head: [0, 3, 0], cape: 3, legs: [1, 0, 0, 0] },
    { dy: -3, sk: 0.04, legs: [-3, 0, 5, -4], arm: 0.08, head: [1, 0, 0], cape: 6 },
    { sk: 0.02, torsoDy: 2, head: [0, 3, 0], cape: 3, legs: [0, 0, 1, 0] },
  ],
  atkRanged: [
    { dx: -2, sk: -0.04, arm: -0.06, armDx: -4, head: [-1, 0, 0], cape: 2 },
    { dx: -5, sk: -0.07, arm: -0.1, armDx: -7, head: [-2, 1, -0.04], cape: 4 },
    { dx: -1, arm: 0.04, armDx: 2, cape: 3 },
  ],
  /** Wind-up, strike, follow-through. */
  atkMelee: [
    {
      dx: -5,
      sk: -0.1,
      arm: -0.75,
      armDx: -2,
      armDy: -3,
      head: [-2, 0, -0.06],
      legs: [3, 0, -2, 0],
      cape: -2,
    },
    {
      dx: 12,
      sk: 0.16,
      sx: 1.04,
      sy: 0.96,
      arm: 0.7,
      armDx: 4,
      head: [3, 2, 0.07],
      legs: [7, -2, -4, 0],
      cape: 8,
    },
    { dx: 6, sk: 0.06, arm: 0.28, head: [1, 1, 0.03], legs: [3, 0, -1, 0], cape: 5 },
  ],
  cast: [
    { dy: -4, arm: -0.5, armDy: -3, head: [0, 1, 0], cape: 3 },
    { dy: -7, arm: -0.62, armDy: -4, head: [0, 1, 0], cape: 5 },
  ],
} as const satisfies Record<string, readonly ArtPose[]>;

/** The small breathing squash of a pet. */
export const PET_POSES = [{}, { dy: -2, sy: 0.96, sx: 1.03 }] as const satisfies readonly SimplePose[];
