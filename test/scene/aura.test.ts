/*
 * Follows a worn aura from the hero's cosmetics to the particles it leaves in the scene. heroAura
 * turns the worn id into a colour or null, and drawUnit adds sparks of that colour to the shared
 * list air.parts.
 */
import { describe, expect, it } from 'vitest';
import { installFeatures } from '../../src/core/feature';
import { air } from '../../src/scene/air';
import { heroAura } from '../../src/scene/aura';
import { sceneFeature } from '../../src/scene/feature';
import { drawUnit } from '../../src/scene/units';
import { worldTransform } from '../../src/scene/view';
import { party } from '../battle/battleFixtures';
import { makeHero } from '../fixtures';
import { testView } from './sceneKit';

describe('a worn aura in the scene', () => {
  it.each([
    { aura: 'auraFogo', colour: '#ff6a1a' },
    { aura: 'auraArco', colour: 'rainbow' },
    // A cape or an id the catalog does not know in the aura's place shows nothing.
    { aura: 'capaReal', colour: null },
    { aura: 'auraSumida', colour: null },
  ])('$aura gives the colour $colour', ({ aura, colour }) => {
    expect(heroAura(makeHero({ cos: { aura } }))).toBe(colour);
  });

  it('sends up sparks in its colour around its wearer only', () => {
    installFeatures([sceneFeature]);
    const [worn, bare] = party({ cos: { aura: 'auraFogo' } }, {});
    if (!worn || !bare) throw new Error('no party');
    const v = testView();
    worldTransform(v.ctx);
    // The list is emptied first so that one hero's sparks are not counted for the other. Sixty
    // draws give the sparks time to appear, and the check asks for more than five instead of an
    // exact number.
    const sparksOf = (u: typeof worn) => {
      air.parts.length = 0;
      for (let i = 0; i < 60; i++) drawUnit(v.ctx, u);
      return air.parts.map((p) => p.c);
    };
    const fromWorn = sparksOf(worn);
    expect(fromWorn.filter((c) => c === '#ff6a1a').length).toBeGreaterThan(5);
    expect(sparksOf(bare)).not.toContain('#ff6a1a');
  });
});
