/*
 * Follows the strike effects of skinned heroes from the skin tables, through hit and useSkill, to
 * the drawn pixels. Effects land in the shared air.fx list, and the tests read them back from
 * there as theme names. Game time is set by hand, because small effects are limited by the time
 * since the last one. The final test plays one seeded battle with and without the scene and
 * demands equal results.
 */
import { describe, expect, it } from 'vitest';
import { type SimOptions, type SimSummary, simulate } from '../../src/app/simulator';
import { B, centerX, GROUND_Y, type HeroUnit } from '../../src/battle/battleState';
import { hit } from '../../src/battle/combat';
import { useSkill } from '../../src/battle/heroTurn';
import { CLASSES, type ClassKey } from '../../src/core/classes';
import { COS } from '../../src/core/cosmetics';
import { listen } from '../../src/core/events';
import { installFeatures } from '../../src/core/feature';
import { gameClock } from '../../src/core/gameClock';
import type { Hero } from '../../src/core/hero';
import { ITEM_TYPES } from '../../src/core/itemTypes';
import { heroSkills } from '../../src/core/skillRules';
import { SKILLS } from '../../src/core/skills';
import { G } from '../../src/core/state';
import { frameRan } from '../../src/core/ticks';
import { air, type Effect } from '../../src/scene/air';
import { sceneFeature } from '../../src/scene/feature';
import { drawFx } from '../../src/scene/fx';
import { skinFx, skinTheme } from '../../src/scene/skinFx';
import { SKIN_THEME, SWING_KIND, THEME_COLOURS } from '../../src/scene/strikeThemes';
import { worldTransform } from '../../src/scene/view';
import { foe, party } from '../battle/battleFixtures';
import { makeHero, makeItem } from '../fixtures';
import { litPixels } from './callLog';
import { testView } from './sceneKit';

const skinFxs = (): Effect[] => air.fx.filter((e) => e.k === 'sk');
/**
 * Gives, for example, "fogo big" for a big effect, in the order in which the effects were added.
 */
const themes = () => skinFxs().map((e) => `${e.sk?.theme}${e.big ? ' big' : ''}`);

function skinned(skin: string | undefined): HeroUnit {
  // Installed before anything strikes, because the scene feature is what turns battle hits into
  // effects here.
  installFeatures([sceneFeature]);
  const [u] = party(skin ? { cos: { skin } } : {});
  if (!u) throw new Error('no hero');
  // With no critical chance and no life steal, a blow is critical only where a test asks for it.
  Object.assign(u.st, { atk: 10, crit: 0, cdmg: 1.5, ls: 0 });
  u.tr = {};
  gameClock.gameTime = 5;
  return u;
}

/**
 * Enough health to outlast the blows of a test, so that the target does not die between two hits.
 */
const dummy = () => foe({ hp: 1e12, max: 1e12 });

describe('the theme tables', () => {
  it('name only skins, give every theme its two colours and every trail a weapon', () => {
    for (const id of Object.keys(SKIN_THEME)) expect(COS[id as keyof typeof COS].t).toBe('skin');
    for (const theme of new Set(Object.values(SKIN_THEME))) {
      // This entry has no colours of its own: it stands for a pair of other themes, lightning and
      // rainbow.
      if (theme === 'gm') continue;
      const { c1, c2 } = THEME_COLOURS[theme];
      expect([c1, c2].every((c) => /^#[0-9a-f]{6}$/.test(c))).toBe(true);
    }
    for (const w of Object.keys(SWING_KIND))
      expect(ITEM_TYPES[w as keyof typeof ITEM_TYPES].slot).toBe('arma');
  });

  it.each([
    ['skTormenta', 'raio'],
    ['s1Lamina', 'aurora'],
    ['skNovo', 'luz'],
    ['capaReal', null],
    [undefined, null],
  ])('a hero in %s strikes with %s', (skin, theme) => {
    expect(skinTheme(skinned(skin))).toBe(theme);
  });

  it('an enemy has no theme', () => {
    expect(skinTheme(dummy())).toBeNull();
  });
});

describe('a skinned hero hitting', () => {
  it('shows one small effect for two hits within 0.22 s, and another after', () => {
    const u = skinned('skGelido');
    const e = dummy();
    hit(u, e, 1);
    gameClock.gameTime += 0.1;
    hit(u, e, 1);
    expect(themes()).toEqual(['gelo']);
    const [fx] = skinFxs();
    expect([fx?.x, fx?.y, fx?.d, fx?.sk?.s, fx?.sk?.motes?.length]).toEqual([
      centerX(e),
      GROUND_Y - 14 * e.sc,
      0.34,
      1,
      7,
    ]);
    // Now 0.23 s after the first hit, just past the 0.22 s wait. The hit at 0.1 s, which showed
    // nothing, must not have restarted that wait.
    gameClock.gameTime += 0.13;
    hit(u, e, 1);
    expect(themes()).toEqual(['gelo', 'gelo']);
  });

  it('a sure-critical hit always shows a big one; a random critical waits like any hit', () => {
    const u = skinned('skInfernal');
    const e = dummy();
    hit(u, e, 1);
    // A chance of 1 makes the next hit critical, yet it still counts as a random one. Game time
    // has not moved since the first hit, so it shows nothing.
    u.st.crit = 1;
    hit(u, e, 1);
    expect(themes()).toEqual(['fogo']);
    // The c option marks the hit as a sure critical, which skips the wait and gives the longer,
    // larger effect with more motes.
    hit(u, e, 1, { c: true });
    expect(themes()).toEqual(['fogo', 'fogo big']);
    const big = skinFxs()[1];
    expect([big?.d, big?.sk?.s, big?.sk?.motes?.length]).toEqual([0.55, 1.6, 12]);
  });

  it('a hit on a dead target shows nothing, nor a hero without a skin', () => {
    const u = skinned('skSombra');
    const e = dummy();
    e.dead = true;
    hit(u, e, 1);
    const plain = skinned(undefined);
    hit(plain, dummy(), 1, { c: true });
    expect(skinFxs()).toEqual([]);
  });

  it('with few particles only skill and sure-critical effects show', () => {
    const u = skinned('skCeleste');
    G.opt.parts = 0;
    const e = dummy();
    hit(u, e, 1);
    // A full second rules out the wait between small effects as the reason why a later effect
    // would be missing.
    gameClock.gameTime += 1;
    hit(u, e, 1, { c: true });
    useSkill(u, SKILLS.warrior0 as never, 1);
    expect(themes()).toEqual(['luz big', 'luz big']);
  });

  it('the game-master skin shows lightning and a rainbow on every blow', () => {
    const u = skinned('gm');
    hit(u, dummy(), 1);
    expect(themes()).toEqual(['raio', 'arcoiris']);
    const bolt = skinFxs()[0]?.sk?.bolt ?? [];
    // The bolt is a flat list of x and y values: index 1 is the y of its top and the last value
    // the y where it strikes.
    expect(bolt[1]).toBe(29);
    expect(bolt.at(-1)).toBe(skinFxs()[0]?.y);
  });

  it('adds nothing once the battle holds more than 70 effects', () => {
    skinned('skCeleste');
    // 71 is the first count above the limit of 70. Even a big effect is refused then.
    for (let i = 0; i < 71; i++)
      air.fx.push({ k: 'ring', x: 0, y: 0, d: 1, c: '#fff', c2: '#fff', r: 1, t: 0 });
    skinFx('luz', 50, 90, true);
    expect(skinFxs()).toEqual([]);
  });
});

describe('a skinned hero using a skill', () => {
  it('records the time and shows a big effect at the first living enemy, or at itself', () => {
    const u = skinned('skNatureza');
    // A dead foe comes first, so the effect has to pass over it to reach the living one.
    const gone = foe({ dead: true });
    const first = dummy();
    useSkill(u, SKILLS.warrior0 as never, 1);
    expect(u.swingT).toBe(gameClock.gameTime);
    expect(skinFxs().map((e) => [e.sk?.theme, e.big, e.x, e.y])).toEqual([
      ['natureza', true, centerX(first), GROUND_Y - 14 * first.sc],
    ]);
    expect(gone.dead).toBe(true);
    // Emptying the effects leaves only those of the second use to compare, and without enemies the
    // effect falls back to the hero itself.
    air.fx.length = 0;
    B.enemies.length = 0;
    u.act = null;
    useSkill(u, SKILLS.warrior0 as never, 1);
    expect(skinFxs().map((e) => [e.x, e.y])).toEqual([[centerX(u), 106]]);
  });
});

describe('drawing the skin effects', () => {
  const THEMES = [...new Set(Object.values(SKIN_THEME))].filter((t) => t !== 'gm');

  it.each(THEMES)('%s lights the view around its target and leaves the drawing state as it was', (theme) => {
    skinned(undefined);
    const view = testView(2);
    worldTransform(view.ctx);
    skinFx(theme, 100, 90, true);
    for (const e of skinFxs()) {
      // Drawn 30% into its life: a big effect of 0.55 s is caught at 0.165 s.
      e.t = 0.3 * e.d;
      drawFx(view.ctx, e);
    }
    expect(view.ctx.globalCompositeOperation).toBe('source-over');
    expect(view.ctx.globalAlpha).toBe(1);
    // Within 30 battle pixels of the target (at 2 device pixels each, in view rows under the top strip).
    expect(litPixels(view.ctx, 2 * 70, 2 * (90 - 27 - 30), 2 * 60, 2 * 60)).toBeGreaterThan(20);
  });
});

describe('the seeded battle with every effect shown', () => {
  // Real elapsed time differs from run to run, so it is taken out before the summaries are
  // compared.
  const withoutWallTime = ({ wallSeconds: _, ...rest }: SimSummary) => rest;
  const PARTY: [ClassKey, string, string][] = [
    ['warrior', 'skSombra', 'machado'],
    ['archer', 'gm', 'arco'],
    ['monk', 'skTormenta', 'manopla'],
    ['mage', 'skEsqueleto', 'cajado'],
  ];

  it('plays exactly as the headless one', () => {
    const heroes = PARTY.map(([cls, skin, t]): Hero => {
      const h = makeHero({ cls, lvl: 40, cos: { skin } });
      h.eq.arma = makeItem({ t, r: 6 });
      for (const s of heroSkills(h)) h.sk[s.id] = 1;
      return h;
    });
    expect(CLASSES.archer.sk[0]?.c).toBe(true);
    const record = JSON.stringify({ v: 4, heroes, stage: 12, maxStage: 12, wave: 1 });
    // 0.03 hours is 108 seconds. The fixed seed makes both runs draw the same random numbers, so
    // any difference comes from the features added to the second.
    const RUN: SimOptions = { record, hours: 0.03, speed: 2, seed: 5 };
    const headless = withoutWallTime(simulate(RUN));
    testView();
    const seen = new Set<string>();
    // Notes the themes after each frame, because effects are gone again long before the battle
    // ends.
    const watch = {
      name: 'skinWatch',
      listeners: [
        listen(frameRan, () => {
          for (const t of themes()) seen.add(t);
        }),
      ],
    };
    const shown = withoutWallTime(simulate({ ...RUN, features: [sceneFeature, watch] }));
    // An effect that changed the battle or used up one of its random numbers would make the two
    // summaries differ.
    expect(JSON.stringify(shown)).toBe(JSON.stringify(headless));
    // Guards against two battles that are equal only because hardly anything happened in them.
    expect(headless.kills).toBeGreaterThan(10);
    for (const t of ['sombra', 'raio', 'arcoiris', 'raio big', 'necro big']) expect(seen).toContain(t);
  }, 60_000);
});
