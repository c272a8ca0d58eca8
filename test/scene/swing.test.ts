/*
 * Checks the trails drawn for melee blows and hero skills, both by the canvas calls made and by
 * the pixels left lit. Helpers set a unit's blow or skill time by hand, and drawn() then paints
 * that unit alone on a fresh view through a recording context. The game clock is shared state that
 * hero() sets to 10, so skill ages are taken from it afterwards. Geometry is compared in world
 * units scaled by the unit's sc.
 */
import { describe, expect, it } from 'vitest';
import { type Action, centerX, GROUND_Y, type Unit } from '../../src/battle/battleState';
import { gameClock } from '../../src/core/gameClock';
import type { Hero } from '../../src/core/hero';
import { RARITY_COL } from '../../src/core/rarities';
import { RAINBOW } from '../../src/scene/strikeThemes';
import { drawSwing, swingCol, swingKind } from '../../src/scene/swing';
import { worldTransform } from '../../src/scene/view';
import { foe, party } from '../battle/battleFixtures';
import { makeItem } from '../fixtures';
import { callLog, litPixels } from './callLog';
import { testView } from './sceneKit';

const TAU = Math.PI * 2;

/**
 * The duration is 1, so t is both the elapsed time and the fraction of the blow: p = 0.45 stands
 * exactly at hitT.
 */
function melee(u: Unit, p: number): void {
  const act: Action = { k: 'melee', t: p, d: 1, hitT: 0.45, fn: () => {}, done: false, dist: 0 };
  u.act = act;
}

function hero(over: Partial<Hero>): Unit {
  const [u] = party(over);
  if (!u) throw new Error('no hero');
  // The clock is fixed before any test derives swingT from it, so the age of a skill does not
  // depend on which test ran earlier.
  gameClock.gameTime = 10;
  return u;
}

/** Draws one unit's swing on a fresh view; the calls made and the view to read back. */
function drawn(u: Unit) {
  const view = testView();
  worldTransform(view.ctx);
  const { ctx, calls } = callLog(view.ctx);
  drawSwing(ctx, u);
  const arcs = calls.filter((c) => c.name === 'arc');
  return { view, calls, arcs };
}

const weapon = (t: string, r = 0) => ({
  eq: { arma: makeItem({ t, r }), elmo: null, armadura: null, anel: null },
});

describe('melee trails', () => {
  it.each([
    ['espada', 'arc', 17],
    ['foice', 'arc', 17],
    ['machado', 'heavy', 20],
    ['martelo', 'heavy', 20],
    ['adaga', 'twin', 13],
    ['lanca', 'thrust', null],
    ['manopla', 'punch', 4 + 10 * 0.7],
    ['cajado', 'arc', 17],
  ] as const)('a hero with a %s swings a %s trail', (t, kind, radius) => {
    const u = hero(weapon(t));
    expect(swingKind(u)).toBe(kind);
    // Gives 0.54, which is 70 % of the way through the visible window from 0.26 to 0.66. The punch
    // radius grows with that same fraction, hence 4 + 10 * 0.7 = 11 in the table.
    melee(u, 0.26 + 0.4 * 0.7);
    const { view, arcs, calls } = drawn(u);
    // Everything painted must use additive blending; save and restore are exempt because they
    // paint nothing.
    expect(calls.every((c) => c.op === 'lighter' || c.name === 'save' || c.name === 'restore')).toBe(true);
    if (radius === null) {
      expect(arcs).toEqual([]);
      // The lance's bar runs ahead of the hand, in the plain weapon's steel colour.
      const bar = calls.find((c) => c.name === 'fillRect' && c.fill === '#cfd6e0');
      expect(bar?.args[2]).toBeGreaterThan(20);
    } else {
      // The third argument of arc is the radius. The tolerance absorbs rounding from the scale,
      // and some() allows further arcs of other radii.
      expect(arcs.some((a) => Math.abs((a.args[2] as number) - radius * u.sc) < 1e-9)).toBe(true);
    }
    if (kind === 'arc' || kind === 'heavy') {
      // Arguments 3 and 4 are the start and end angles, so no trail may span more than 1.9
      // radians.
      for (const a of arcs)
        expect((a.args[4] as number) - (a.args[3] as number)).toBeLessThanOrEqual(1.9 + 1e-9);
    }
    if (kind === 'punch') expect(arcs[0]?.args.slice(3, 5)).toEqual([0, TAU]);
    // The twin trail has a second, smaller arc of radius 10 besides the one of 13 from the table.
    if (kind === 'twin')
      expect(arcs.some((a) => Math.abs((a.args[2] as number) - 10 * u.sc) < 1e-9)).toBe(true);
    if (kind === 'heavy') {
      // Past the middle of the blow the head strikes sparks just above the ground.
      const sparks = calls.filter((c) => c.name === 'fillRect' && c.args[2] === 2 && c.args[3] === 2);
      expect(sparks).toHaveLength(5);
    }
    // Something lit up ahead of the hero, and nothing behind it.
    const hand = Math.round(centerX(u) + 5 * u.sc);
    expect(litPixels(view.ctx, hand, 60, 60, 57)).toBeGreaterThan(10);
    expect(litPixels(view.ctx, 0, 0, hand - 20, 117)).toBe(0);
  });

  it('shows only between a quarter and two thirds of the blow, and never for the dead', () => {
    const u = hero(weapon('espada'));
    // Both ends of the window are exclusive: at exactly 0.26 and exactly 0.66 nothing is drawn.
    for (const [p, shown] of [
      [0.2, false],
      [0.26, false],
      [0.3, true],
      [0.65, true],
      [0.66, false],
    ] as const) {
      melee(u, p);
      expect(drawn(u).arcs.length > 0).toBe(shown);
    }
    // 0.4 lies inside the window, so only the dead flag can account for the empty call list.
    melee(u, 0.4);
    u.dead = true;
    expect(drawn(u).calls).toEqual([]);
  });

  it('an enemy swings white and red, mirrored to face left; a beast swings an arc', () => {
    const beast = foe({ x: 120 }, 'rato');
    expect(swingKind(beast)).toBe('arc');
    expect(swingCol(beast)).toEqual(['#ffffff', '#ff6a5a']);
    melee(beast, 0.45);
    const { view, arcs, calls } = drawn(beast);
    // Stroke order matters here: the coloured arc goes down first and the white one over it.
    expect(arcs.map((a) => a.stroke)).toEqual(['#ff6a5a', '#ffffff']);
    expect(calls.some((c) => c.name === 'scale' && c.args[0] === -1)).toBe(true);
    // Facing left, the hand sits 5 scaled units to the left of the centre, so the lit and dark
    // regions swap sides compared with the hero test.
    const hand = Math.round(centerX(beast) - 5 * beast.sc);
    expect(litPixels(view.ctx, hand - 40, 50, 40, 67)).toBeGreaterThan(10);
    expect(litPixels(view.ctx, hand + 10, 0, 208 - hand - 10, 117)).toBe(0);
  });

  it('a rarity-6 weapon draws six rainbow bands; rarities 2 to 5 their colour; lower ones steel', () => {
    const u = hero(weapon('espada', 6));
    melee(u, 0.45);
    // The line width of 4 singles out the rainbow bands from any other arc of the same swing.
    const bands = drawn(u).arcs.filter((a) => a.lineWidth === 4);
    expect(bands.map((a) => a.stroke)).toEqual([...RAINBOW]);
    expect(swingCol(hero(weapon('espada', 3)))).toEqual(['#ffffff', RARITY_COL[3]]);
    expect(swingCol(hero(weapon('espada', 1)))).toEqual(['#ffffff', '#cfd6e0']);
  });
});

describe('skill flourishes', () => {
  it.each([
    ['warrior', 'a spinning two-bladed sweep around the body'],
    ['mage', 'a rune circle at the feet with a beam'],
  ] as const)('a %s shows %s', (cls, _what) => {
    const u = hero({ cls });
    u.act = null;
    if (u.side !== 'hero') throw new Error('not a hero');
    // The skill began 0.1 s ago, inside its 0.42 s life; with act cleared, no melee trail can mix
    // with the flourish.
    u.swingT = gameClock.gameTime - 0.1;
    const { view, arcs, calls } = drawn(u);
    const cx = centerX(u);
    if (cls === 'warrior') {
      // k is about 0.238, so the radius has grown from 14 to roughly 15.9 scaled units.
      const k = 0.1 / 0.42;
      const r = (14 + 8 * k) * u.sc;
      // Rounding to six decimals lets exact array equality ignore floating-point noise.
      const round = (v: number) => Number(v.toFixed(6));
      const y = GROUND_Y - 14 * u.sc;
      // Four arcs share one centre: two at the full radius, then two at 0.7 of it.
      expect(arcs.map((a) => a.args.slice(0, 3).map(round))).toEqual(
        [
          [cx, y, r],
          [cx, y, r],
          [cx, y, 0.7 * r],
          [cx, y, 0.7 * r],
        ].map((a) => a.map(round)),
      );
      expect(calls.some((c) => c.name === 'ellipse')).toBe(false);
    } else {
      const ring = calls.filter((c) => c.name === 'ellipse');
      expect(ring).toHaveLength(1);
      expect(ring[0]?.args.slice(0, 2)).toEqual([cx, GROUND_Y - 1]);
      // The beam stands over the caster, well above its head.
      expect(litPixels(view.ctx, Math.floor(cx) - 1, Math.ceil(GROUND_Y - 34 * u.sc), 2, 4)).toBeGreaterThan(
        0,
      );
    }
    expect(litPixels(view.ctx, 0, 0, 208, 117)).toBeGreaterThan(20);
  });

  it('lasts 0.42 s of game time after the skill', () => {
    const u = hero({ cls: 'mage' });
    if (u.side !== 'hero') throw new Error('not a hero');
    u.act = null;
    // One hundredth of a second past the end is enough for no canvas call at all to be made, not
    // even a save.
    u.swingT = gameClock.gameTime - 0.43;
    expect(drawn(u).calls).toEqual([]);
  });

  it('a fault in the drawing only loses the trail', () => {
    const u = hero(weapon('espada'));
    melee(u, 0.45);
    const view = testView();
    // Stands in for a context that fails partway through a swing: only arc throws, while the rest
    // reaches the real context.
    const broken = new Proxy(view.ctx, {
      get(target, key) {
        if (key === 'arc')
          return () => {
            throw new Error('lost context');
          };
        const v = Reflect.get(target, key, target);
        // Methods are bound to the real context because they would otherwise run with the proxy as
        // their receiver.
        return typeof v === 'function' ? v.bind(target) : v;
      },
      set: (target, key, value) => Reflect.set(target, key, value, target),
    });
    expect(() => drawSwing(broken, u)).not.toThrow();
  });
});
