/*
 * Checks how battle units look: which animation frame is chosen, when cached frame sets are
 * dropped, how a unit and its health bar are painted, and in which order units appear. The frame
 * tests use named one-pixel pictures, while the painting tests read pixels back from a test view.
 * World coordinates are 27 rows below view rows, so the pixel helpers subtract 27 before reading.
 * Battle state, options and the clock are shared globals, so a test sets those it relies on before
 * drawing.
 */
import { describe, expect, it } from 'vitest';
import { B, type EnemyUnit, type Unit } from '../../src/battle/battleState';
import { rebuildParty } from '../../src/battle/party';
import { installFeatures } from '../../src/core/feature';
import { gameClock } from '../../src/core/gameClock';
import { G } from '../../src/core/state';
import { draw } from '../../src/scene/draw';
import { sceneFeature } from '../../src/scene/feature';
import { scenePlugins } from '../../src/scene/plugins';
import { drawUnit, frameFor, framesOf, setFrames } from '../../src/scene/units';
import { worldTransform } from '../../src/scene/view';
import type { FrameSet } from '../../src/sprites/frameSet';
import type { SpriteImage } from '../../src/sprites/image';
import { foe, party } from '../battle/battleFixtures';
import { stub } from '../helpers';
import { type TestView, testView } from './sceneKit';

/**
 * The added name lets a test tell which picture was picked, as the pixels themselves are all
 * alike.
 */
const pic = (name: string) =>
  ({ w: 1, h: 1, px: new Uint32Array(1), name }) as SpriteImage & { name: string };
const FAKE = {
  idle: [pic('idle0'), pic('idle1')],
  walk: [pic('walk0'), pic('walk1'), pic('walk2'), pic('walk3')],
  atk: [pic('atk0'), pic('atk1'), pic('atk2')],
  cast: [pic('cast0'), pic('cast1')],
  dead: [pic('dead')],
  port: pic('port'),
} as unknown as FrameSet;

describe('frameFor', () => {
  type Case = {
    side: 'hero' | 'enemy';
    dead?: boolean;
    act?: ['melee' | 'shoot' | 'cast', number];
    state?: 'travel' | 'fight';
    away?: number;
    T?: number;
    ph?: number;
    frame: string;
  };
  // A dead hero's frame wins over a running action, while a dead enemy keeps its idle frame. Melee
  // falls back to idle at 0.8, but a shot still holds atk2 at 0.9. A travelling hero walks even
  // with no distance to cover, whereas an enemy half a unit from its place already stands. ph
  // shifts the walk cycle: at time 0, a ph of 1.5 shows walk1.
  it.each<Case>([
    { side: 'hero', dead: true, act: ['melee', 0.2], frame: 'dead' },
    { side: 'hero', act: ['melee', 0.2], frame: 'atk0' },
    { side: 'hero', act: ['melee', 0.4], frame: 'atk1' },
    { side: 'enemy', act: ['melee', 0.6], frame: 'atk2' },
    { side: 'hero', act: ['melee', 0.8], frame: 'idle0' },
    { side: 'hero', act: ['shoot', 0.3], frame: 'atk0' },
    { side: 'hero', act: ['shoot', 0.5], frame: 'atk1' },
    { side: 'hero', act: ['shoot', 0.9], frame: 'atk2' },
    { side: 'hero', act: ['cast', 0.5], T: 0.1, frame: 'cast0' },
    { side: 'hero', act: ['cast', 0.5], T: 0.13, frame: 'cast1' },
    { side: 'enemy', state: 'travel', away: 80, T: 0.25, frame: 'walk2' },
    { side: 'enemy', state: 'travel', away: 80, T: 0.1, ph: 2.5, frame: 'walk3' },
    { side: 'enemy', state: 'travel', away: 0.5, T: 0.5, frame: 'idle1' },
    { side: 'enemy', state: 'fight', away: 80, T: 0, frame: 'idle0' },
    { side: 'enemy', dead: true, state: 'fight', T: 0, frame: 'idle0' },
    { side: 'hero', state: 'fight', away: 30, T: 0.1, frame: 'walk1' },
    { side: 'hero', state: 'travel', away: 0, T: 0, ph: 1.5, frame: 'walk1' },
    { side: 'hero', state: 'fight', away: 0, T: 0.5, ph: 0, frame: 'idle1' },
  ])('%o', (c) => {
    const u: Unit = c.side === 'hero' ? (party({})[0] as Unit) : foe();
    setFrames(u, FAKE);
    u.dead = c.dead ?? false;
    u.ph = c.ph ?? 0;
    // away is the distance from the unit's own base position bx, so a case need not know where the
    // fixtures place it.
    u.x = u.bx + (c.away ?? 0);
    // A duration of 1 makes the second number of act the fraction of the action already done.
    u.act = c.act ? { k: c.act[0], t: c.act[1], d: 1, hitT: 0.5, fn: () => {}, done: false, dist: 0 } : null;
    B.state = c.state ?? 'fight';
    gameClock.gameTime = c.T ?? 0;
    expect((frameFor(u) as SpriteImage & { name: string }).name).toBe(c.frame);
  });
});

describe('frame sets', () => {
  it('are made again for the heroes once the party is rebuilt, and kept for the enemies', () => {
    // The scene must be installed before the rebuild, so that it can drop the heroes' frames when
    // the party changes.
    installFeatures([sceneFeature]);
    const [u] = party({});
    const e = foe();
    if (!u) throw new Error('no hero');
    setFrames(u, FAKE);
    setFrames(e, FAKE);
    rebuildParty();
    // The same unit stands on, but its gear, class or skin may have changed its figure.
    expect(B.heroes[0]).toBe(u);
    expect(framesOf(u)).not.toBe(FAKE);
    // The fake pictures are 1 wide, so a width of 32 shows that a real sprite was made in their
    // place.
    expect(framesOf(u).idle[0]?.w).toBe(32);
    expect(framesOf(e)).toBe(FAKE);
  });
});

/** Pixels of the battle world drawn on a transparent view: RGBA at a world point. */
function world(v: TestView) {
  // Drawing after this call takes world coordinates; without it units would land in the wrong
  // rows.
  worldTransform(v.ctx);
  return (x: number, y: number) => v.at(x, y - 27);
}

/**
 * Scans a half-open box, x1 and y1 excluded, and gives 0 when nothing in it was painted.
 */
function maxAlpha(v: TestView, x0: number, x1: number, y0: number, y1: number): number {
  let m = 0;
  for (let x = x0; x < x1; x++) for (let y = y0; y < y1; y++) m = Math.max(m, v.at(x, y - 27)[3]);
  return m;
}

/**
 * Goes row by row from the top, so the first hit is the highest painted row, in world coordinates.
 * It gives -1 when the columns are empty down to row 143.
 */
function topInk(v: TestView, x0: number, x1: number): number {
  for (let y = 27; y < 144; y++) for (let x = x0; x < x1; x++) if (v.at(x, y - 27)[3] > 0) return y;
  return -1;
}

describe('drawUnit', () => {
  it('shows a dying enemy all white for 0.15 s, then fades it while it sinks', () => {
    G.opt.hd = 0;
    // dt counts down towards the end of the death, so a larger value is an earlier moment: 0.5 is
    // still in the white flash, 0.01 is nearly gone.
    const shot = (dt: number) => {
      const v = testView();
      const e = foe({ x: 100, dead: true, dt }, 'bandido');
      world(v);
      drawUnit(v.ctx, e);
      return v;
    };
    const white = shot(0.5);
    let inked = 0;
    for (let y = 85; y < 115; y++) {
      for (let x = 100; x < 132; x++) {
        const [r, g, b, a] = white.at(x, y - 27);
        // Transparent pixels lie outside the figure; whatever is painted must be pure white and
        // fully opaque.
        if (a === 0) continue;
        inked++;
        expect([r, g, b, a]).toEqual([255, 255, 255, 255]);
      }
    }
    // Without a minimum count, a picture with nothing on it would pass the loop above.
    expect(inked).toBeGreaterThan(150);

    const fading = shot(0.3);
    // Halfway at dt 0.3 the alpha is half: 127.5 rounds to 128.
    expect(maxAlpha(fading, 100, 132, 85, 115)).toBe(Math.round(255 * 0.5));
    const early = topInk(shot(0.59), 100, 132);
    const late = topInk(shot(0.01), 100, 132);
    // The figure's top row moves down by 6 between almost the start and almost the end of the
    // death.
    expect(late - early).toBe(6);
  });

  it('leaves a dead hero lying at 55 % with no bar', () => {
    G.opt.hd = 0;
    G.opt.fxq = 0;
    const [u] = party({});
    const shot = (dead: boolean) => {
      const v = testView();
      if (!u) throw new Error('no hero');
      u.dead = dead;
      world(v);
      drawUnit(v.ctx, u);
      return v;
    };
    const x = u?.x ?? 0;
    const living = shot(false);
    // The bar's top row is 5 above the box's top plus 4 (row 89); below its highlight it is plain green.
    expect(living.at(x + 8, 90 - 27).slice(0, 3)).toEqual([0x5c, 0xd6, 0x5c]);
    const dead = shot(true);
    // The same rows that hold the living hero's bar must now be fully transparent.
    expect(maxAlpha(dead, x + 7, x + 25, 88, 92)).toBe(0);
    // 55 % of 255 is 140.25, so the strongest pixel of the body has alpha 140.
    expect(maxAlpha(dead, x, x + 32, 96, 115)).toBe(Math.round(255 * 0.55));
  });

  it.each([
    { boss: false, width: 16 },
    { boss: true, width: 44 },
  ])('gives a boss $boss a bar $width wide', ({ boss, width }) => {
    G.opt.fxq = 0;
    const v = testView();
    const e = foe({ x: 110, boss, sc: boss ? 2 : 1 });
    world(v);
    drawUnit(v.ctx, e);
    // The bar's top row, then the plain green row under its highlight.
    const row = 120 - 30 * e.sc + (boss ? 2 : 4) * e.sc - 5 + 1;
    // The row works out at 120 - 30 + 4 - 5 + 1 = 90 for the plain foe and 120 - 60 + 4 - 5 + 1 =
    // 60 for the boss at scale 2. At full health the green pixels in it equal the bar's width.
    let green = 0;
    for (let x = 60; x < 200; x++) {
      const [r, g, b] = v.at(x, row - 27);
      if (r === 0x5c && g === 0xd6 && b === 0x5c) green++;
    }
    expect(green).toBe(width);
  });
});

describe('draw order', () => {
  it('draws the heroes in party order, then the enemies from right to left', () => {
    const v = testView();
    const heroes = party({ name: 'A' }, { name: 'B' });
    // Created out of order on purpose: sorted from right to left, 166, 142, 118 are the indices 1,
    // 0, 2 expected below.
    const enemies: EnemyUnit[] = [foe({ x: 142 }), foe({ x: 166 }), foe({ x: 118 })];
    const seen: Unit[] = [];
    const calls: string[] = [];
    stub(scenePlugins.bgStrip, () => {
      calls.push('background');
      return false;
    });
    stub(scenePlugins.markers, () => void calls.push('markers'));
    stub(scenePlugins.pet, () => void calls.push('pet'));
    // The swing hook receives each unit as it is drawn, so recording its argument yields the
    // drawing order without reading pixels.
    stub(scenePlugins.swing, (_ctx, u) => {
      seen.push(u);
      calls.push('unit');
    });
    expect(v.ctx).toBeTruthy();
    draw();
    expect(seen).toEqual([...heroes, enemies[1], enemies[0], enemies[2]]);
    // Background, markers and pet come before the first unit, so units paint over them.
    expect(calls.slice(0, 3)).toEqual(['background', 'markers', 'pet']);
  });
});
