/*
 * Pins the rules of hero skills: how a rank changes a skill's numbers, how those numbers read in
 * the Portuguese description, which skills a hero has and when one may be learnt. Skills come from
 * the real SKILLS table, so a change of balance there can break the expected texts and figures
 * here. Heroes come from makeHero, with only the fields that matter overridden.
 */
import { describe, expect, it } from 'vitest';
import { canLearn, heroSkills, skDesc, skillAtRank } from '../../src/core/skillRules';
import { SKILLS, type Skill } from '../../src/core/skills';
import { makeHero } from '../fixtures';

/**
 * The cast hides a missing entry from the compiler: a mistyped id gives undefined and fails inside
 * the rule under test.
 */
const skill = (id: string) => SKILLS[id] as Skill;

describe('skill descriptions', () => {
  it.each([
    ['warrior0', 1, 'Causa 220% do ATQ ao inimigo da frente. Recarga: 4s.'],
    ['warrior0', 5, 'Causa 414% do ATQ ao inimigo da frente. Recarga: 4s.'],
    ['warrior0', 0, 'Causa 220% do ATQ ao inimigo da frente. Recarga: 4s.'],
    ['necro2', 1, 'Dano contínuo de 50% ATQ/s por 6s em todos. Recarga: 8s.'],
    ['warrior1', 2, 'Passiva: +16% DEF, +10% VIDA.'],
    ['warrior3', 3, 'O grupo ganha +33% ATQ por 6s. Recarga: 14s.'],
    ['archer5', 1, 'Ganha +30% CRÍTICO por 5s. Recarga: 14s.'],
    ['atirador2', 1, 'Causa 80% do ATQ em 5 golpes ao inimigo da frente. Recarga: 9s.'],
    ['archer0', 1, 'Causa 240% do ATQ ao inimigo da frente, sempre crítico. Recarga: 4s.'],
    [
      'berserker0',
      2,
      'Causa 305% do ATQ ao inimigo da frente, dano contínuo de 61% ATQ/s por 4s, rouba 20% do dano como vida. Recarga: 6s.',
    ],
    ['lanceiro5', 1, 'Causa 180% do ATQ a todos os inimigos, atordoa por 0.5s. Recarga: 14s.'],
    ['sacerdote4', 3, 'Revive aliados caídos com 50% de vida, cura o grupo em 576% do ATQ. Recarga: 45s.'],
    ['mage3', 5, 'Escudo de 47% da VIDA em todo o grupo. Recarga: 14s.'],
  ])('%s at rank %i', (id, rank, text) => {
    // At rank 5, 220% becomes 220 × (1 + 4 × 0.22) = 413.6 and is shown as 414. Rank 0, a skill
    // not yet learnt, reads like rank 1.
    expect(skDesc(skill(id), rank)).toBe(text);
  });
});

describe('rank scaling', () => {
  it('scales damage, heal and shield by 0.22 a rank, buffs by 0.15, passives by the rank, nothing else', () => {
    // Rank 1 is the base, so rank 3 adds two steps: 1 + 2 × 0.22 = 1.44.
    expect(skillAtRank(skill('piromante4'), 3)).toMatchObject({ d: 7 * 1.44, dot: 1.44 });
    // Two steps of 0.15 give 1.3. The comparison is approximate because the float products need
    // not match to the last bit.
    expect(skillAtRank(skill('menestrel4'), 3).buff).toBeCloseTo(0.6 * 1.3);
    // Passives multiply by the rank itself, so rank 4 is four times the rank 1 value and not three
    // steps above it.
    expect(skillAtRank(skill('punho1'), 4).p).toEqual({ atk: 0.24, crit: 0.08 });
    expect(skillAtRank(skill('criomante0'), 5)).toMatchObject({ d: 3 * 1.88 });
  });
});

describe('heroSkills', () => {
  it('lists the class skills, then the subclass skills once one is chosen', () => {
    expect(heroSkills(makeHero({ cls: 'monk' })).map((s) => s.id)).toEqual([
      'monk0',
      'monk1',
      'monk2',
      'monk3',
      'monk4',
      'monk5',
    ]);
    // Cutting off the six class skills checks two things: the subclass skills come after them, and
    // there are exactly five.
    expect(
      heroSkills(makeHero({ cls: 'monk', sub: 'punho' }))
        .map((s) => s.id)
        .slice(6),
    ).toEqual(['punho0', 'punho1', 'punho2', 'punho3', 'punho4']);
  });
});

describe('canLearn', () => {
  it.each([
    ['a level 1 hero with a point, a first skill', {}, 'warrior0', true],
    ['without a point', { sp: 0 }, 'warrior0', false],
    ['below the level', { lvl: 4 }, 'warrior2', false],
    ['at rank 5', { lvl: 40, sk: { warrior0: 5 } }, 'warrior0', false],
    ['level 14 with a subclass', { lvl: 14, sub: 'paladino' }, 'paladino0', false],
    ['level 30, the ultimate', { lvl: 30, sub: 'paladino' }, 'paladino4', true],
    ['the ultimate at rank 3', { lvl: 90, sub: 'paladino', sk: { paladino4: 3 } }, 'paladino4', false],
    ['the ultimate at rank 2', { lvl: 90, sub: 'paladino', sk: { paladino4: 2 } }, 'paladino4', true],
    ['another class', { lvl: 40 }, 'mage0', false],
    ['the other subclass', { lvl: 40, sub: 'paladino' }, 'berserker0', false],
  ])('%s', (_label, over, id, expected) => {
    // The row is spread last so that it can take the point away. The refusals cover points, level,
    // class, subclass and full rank, which is 5 for a common skill but 3 for the ultimate: rank 2
    // may still rise.
    expect(canLearn(makeHero({ cls: 'warrior', sp: 1, ...over }), skill(id))).toBe(expected);
  });
});
