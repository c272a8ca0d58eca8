/*
 * Follows a skill from the decision to cast it, through its effect, to a hero's complete turn in
 * battle. The fixtures put heroes and enemies into the shared battle state B, which the tests then
 * adjust by hand before calling wantCast, applySkill, heroAct or battleStep. Effects are read back
 * from the heroes, from B, and from the screen values in air.
 */
import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { cues } from '../../src/battle/cues';
import { applySkill, heroAct, wantCast } from '../../src/battle/heroTurn';
import { battleStep } from '../../src/battle/step';
import { installFeatures } from '../../src/core/feature';
import { platform } from '../../src/core/seams';
import { SKILLS } from '../../src/core/skills';
import { air } from '../../src/scene/air';
import { sceneFeature } from '../../src/scene/feature';
import { stub } from '../helpers';
import { foe, party, run } from './battleFixtures';

/**
 * Throws on an unknown id, so a mistyped skill fails here by name and not later as an undefined
 * value.
 */
const skill = (id: string) => {
  const s = SKILLS[id];
  if (!s) throw new Error(`no skill ${id}`);
  return s;
};

describe('when a skill is worth casting', () => {
  // Each setup runs after the cleric and the mage have been placed, so it can change the mage as
  // B.heroes[1]. A row that does not call foe has no enemy on the field.
  it.each([
    { id: 'warrior1', why: 'a passive, never', setup: () => foe(), want: false },
    { id: 'warrior0', why: 'damage without an enemy', setup: () => {}, want: false },
    { id: 'warrior0', why: 'damage with an enemy', setup: () => foe(), want: true },
    { id: 'cleric2', why: 'a heal with everyone above 70%', setup: () => foe(), want: false },
    {
      id: 'cleric2',
      why: 'a heal with someone at 60%',
      // 60% lies under the 70% mark. No enemy is placed, so a heal, unlike damage or a shield, is
      // worth casting without one.
      setup: () => {
        const h = B.heroes[1];
        if (h) h.hp = h.st.hp * 0.6;
      },
      want: true,
    },
    { id: 'cleric3', why: 'a shield with no enemy in front', setup: () => {}, want: false },
    { id: 'cleric3', why: 'a shield with someone unshielded', setup: () => foe(), want: true },
    {
      id: 'cleric3',
      why: 'a shield with everyone shielded',
      // The enemy is there so that only the shields can explain the refusal; a single point counts
      // as shielded.
      setup: () => {
        foe();
        for (const h of B.heroes) h.shield = 1;
      },
      want: false,
    },
    { id: 'espiritos4', why: 'a revive with nobody fallen', setup: () => foe(), want: false },
    {
      id: 'espiritos4',
      why: 'a revive with someone fallen',
      setup: () => {
        const h = B.heroes[1];
        if (h) h.dead = true;
      },
      want: true,
    },
  ])('$id: $why', ({ id, setup, want }) => {
    const [u] = party({ cls: 'cleric' }, { cls: 'mage' });
    setup();
    expect(u && wantCast(u, skill(id))).toBe(want);
  });
});

describe('what a skill does', () => {
  it('a revive raises the fallen at half life and the heal reaches them too; shields skip them', () => {
    const [caster, fallen] = party({ cls: 'xama', sub: 'espiritos' }, { cls: 'mage' });
    if (!caster || !fallen) throw new Error('no party');
    fallen.dead = true;
    fallen.hp = 0;
    // Nearly empty life leaves room for the heal to show before the cap at full life cuts it.
    caster.hp = 1;
    applySkill(caster, skill('espiritos4'), 1);
    // The revive has to come before the heal: the fallen hero stands up at 50% and then receives
    // the same amount as the caster, capped at full life. In the other order he would end at
    // exactly half.
    const heal = caster.st.atk * 2 * (1 + caster.st.heal);
    expect(fallen.dead).toBe(false);
    expect(fallen.hp).toBeCloseTo(Math.min(fallen.st.hp, fallen.st.hp * 0.5 + heal));
    expect(caster.hp).toBeCloseTo(Math.min(caster.st.hp, 1 + heal));

    fallen.dead = true;
    applySkill(caster, skill('cleric3'), 2);
    // At rank 2 the shield of 12% of full life grows by 22%, to 14.64%.
    expect(caster.shield).toBeCloseTo(caster.st.hp * 0.12 * 1.22);
    expect(fallen.shield).toBe(0);
  });

  it('a party buff scales with rank and replaces itself instead of stacking', () => {
    const heroes = party({}, { cls: 'mage' });
    const [u] = heroes;
    if (!u) throw new Error('no party');
    applySkill(u, skill('warrior3'), 2);
    applySkill(u, skill('warrior3'), 2);
    // Rank 2 turns 0.25 into 0.2875. After two casts each hero still holds one entry, with the
    // same values as after one.
    for (const h of heroes) expect(h.buffs.map((b) => [b.stat, b.v, b.t])).toEqual([['atk', 0.25 * 1.15, 6]]);
  });

  it('an ultimate shakes, freezes and flashes the screen and names itself in a banner', () => {
    installFeatures([sceneFeature]);
    const shown: string[] = [];
    stub(cues.banner, (text) => void shown.push(text));
    const [u] = party({ cls: 'warrior', sub: 'berserker' });
    if (!u) throw new Error('no party');
    // Enough life to survive the ultimate, so no kill mixes its own effects into the check.
    foe({ hp: 1e12, max: 1e12 });
    applySkill(u, skill('berserker4'), 1);
    // Shake and freeze are checked as lower bounds, the flash as an exact value.
    expect([air.shake >= 0.5, B.stop >= 0.1, air.flash]).toEqual([true, true, 0.22]);
    expect(shown).toEqual(['IRA DO TITÃ']);
  });
});

describe('a hero’s turn', () => {
  it('casts the first ready skill, then waits out the global and the skill’s own cooldown', () => {
    const [u] = party({ lvl: 10, sk: { warrior0: 1, warrior2: 1 } });
    if (!u) throw new Error('no party');
    u.tr = { eco: 5 };
    u.gcd = 0;
    foe({ hp: 1e12, max: 1e12 });
    B.state = 'fight';
    heroAct(u, 0.01);
    expect(u.act?.k).toBe('melee');
    // Although eco is 5, the expected cut stays at 3 × 12% = 36%, so the 4 seconds of warrior0
    // become 2.56. The second skill is ready too, but its cooldown stays at 0 because only one
    // skill is cast per turn.
    expect(u.cds.map((c) => [c.s.id, c.left])).toEqual([
      ['warrior0', 4 * (1 - 0.12 * 3)],
      ['warrior2', 0],
    ]);
    expect(u.gcd).toBe(0.9);
  });

  it('a ranged hero’s orb flies to the enemy and strikes it', () => {
    // A fixed roll makes the shot come out the same on every run.
    platform().random.next = () => 0.5;
    const [u] = party({ cls: 'mage' });
    if (!u) throw new Error('no party');
    u.at = 1;
    const e = foe({ hp: 1e12, max: 1e12, x: 160, bx: 160, sx: 160 });
    B.state = 'fight';
    battleStep(0.01);
    expect(u.act?.k).toBe('shoot');
    // The shot starts with the hero's action and the orb appears a little later: after 0.2 seconds
    // it is in the air, and a further second is enough for it to reach the enemy.
    run(0.2, battleStep);
    expect(B.proj).toHaveLength(1);
    expect(B.proj[0]?.k).toBe('orb');
    run(1, battleStep);
    expect(e.hp).toBeLessThan(1e12);
  });
});
