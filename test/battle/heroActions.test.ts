/*
 * Checks the actions a player takes on the party: hiring, spending and returning skill points,
 * choosing or changing subclass and class, and reordering. A typical case puts heroes into G,
 * calls one action and checks its boolean answer, then G and the toasts. B.heroes holds battle
 * units that point back at those heroes through h, and rebuildParty brings the two into step
 * before units are compared. Refusals compare snapshots from before and after, so a payment taken
 * halfway would show.
 */
import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import {
  CLASS_CHANGE_COST,
  canPickSub,
  changeClass,
  changeSub,
  hire,
  hireLevel,
  learn,
  moveHero,
  recruitRefusal,
  resetSkills,
  SUBCLASS_CHANGE_COST,
  setSub,
} from '../../src/battle/heroActions';
import { rebuildParty } from '../../src/battle/party';
import { bonus } from '../../src/core/bonus';
import { plainText, type RichText } from '../../src/core/dialog';
import { recReq } from '../../src/core/recruit';
import { SAVE_KEY } from '../../src/core/save';
import { platform } from '../../src/core/seams';
import { shell } from '../../src/core/shell';
import { sound } from '../../src/core/sound';
import { G } from '../../src/core/state';
import { heroNeedsAttention } from '../../src/ui/dots';
import { makeHero } from '../fixtures';
import { stub } from '../helpers';

/**
 * Replaces the toast and sound ports with recorders, so it must run before the action under test.
 * plainText flattens rich toasts, which lets whole messages be compared as strings.
 */
function watch() {
  const seen = { toasts: [] as string[], sounds: [] as string[] };
  stub(shell.toast, (t: RichText) => void seen.toasts.push(plainText(t)));
  stub(sound.play, (name: string) => void seen.sounds.push(name));
  return seen;
}

/** Everything a refused action must leave alone. */
const snapshot = () => JSON.stringify({ G, units: B.heroes.map((u) => u.h.id) });

describe('recruiting', () => {
  // The level is 70% of the weakest hero's, rounded down but at least 1: levels 30 and 21 give
  // 14.7, so 14, and a lone level 1 gives 0.7, lifted to 1. The last two rows catch floating
  // point: in JavaScript 90 * 0.7 comes out just under 63 and 700 * 0.7 just under 490, so
  // flooring that product would lose a level.
  it.each([
    [[1], 1],
    [[2], 1],
    [[30, 21], 14],
    [[100, 57, 80], 39],
    [[90, 120], 63],
    [[700], 490],
  ])('a recruit joining heroes of levels %j starts at level %i', (levels, expected) => {
    expect(hireLevel(levels.map((lvl) => ({ lvl })))).toBe(expected);
  });

  it('pays the slot, joins at 70% of the weakest level with as many points, selected and saved', () => {
    const seen = watch();
    G.heroes = [makeHero({ lvl: 80 }), makeHero({ lvl: 57 })];
    rebuildParty();
    const req = recReq();
    if (!req) throw new Error('a third slot exists');
    // Five gold above the price and 160 gems must leave 5 and 10, which pins the cost to req.gold
    // and 150 gems. The weakest hero is level 57, hence 39.9 rounded down to 39.
    Object.assign(G, { maxStage: 60, gold: req.gold + 5, gems: 160 });
    expect(hire('mage')).toBe(true);
    const hero = G.heroes[2];
    expect(hero).toMatchObject({ cls: 'mage', lvl: 39, sp: 39, sub: null });
    expect({ gold: G.gold, gems: G.gems, sel: G.sel }).toEqual({ gold: 5, gems: 10, sel: 2 });
    expect(B.heroes.map((u) => u.h)).toContain(hero);
    expect(seen.toasts).toEqual([`${hero?.name}, Mago, entrou na equipe!`]);
    expect(JSON.parse(platform().storage.get(SAVE_KEY) as string).heroes).toHaveLength(3);
  });

  it.each([
    ['gold is short', { gold: 125424 }, 'warrior'],
    ['the stage is not reached', { maxStage: 14 }, 'warrior'],
    ['the class is unknown', {}, 'ninja'],
    ['no class is given', {}, undefined],
  ])('changes nothing when %s', (_, over, cls) => {
    watch();
    G.heroes = [makeHero({ lvl: 20 })];
    // The first two rows lower one of these values by one. The class rows override nothing, which
    // leaves the class as the reason to refuse.
    Object.assign(G, { maxStage: 15, gold: 125425, gems: 0 }, over);
    const before = snapshot();
    expect(hire(cls)).toBe(false);
    expect(snapshot()).toBe(before);
  });

  it('needs the gems of the third slot too, and has no fifth slot', () => {
    G.heroes = [makeHero(), makeHero()];
    // Stage and gold suffice here, so 149 gems, one below the price, is what refuses the hire.
    Object.assign(G, { maxStage: 60, gold: 1e13, gems: 149 });
    const before = snapshot();
    expect(hire('archer')).toBe(false);
    expect(snapshot()).toBe(before);
    G.heroes = [makeHero(), makeHero(), makeHero(), makeHero()];
    Object.assign(G, { maxStage: 999, gold: 1e40, gems: 1e6 });
    expect(hire('archer')).toBe(false);
    expect(G.heroes).toHaveLength(4);
  });

  it('words the refusal with the gems only when the slot needs them', () => {
    G.heroes = [makeHero()];
    expect(recruitRefusal()).toBe('Requer fase 15, 125K ouro.');
    G.heroes = [makeHero(), makeHero()];
    expect(recruitRefusal()).toBe('Requer fase 60, 4.97T ouro, 150 gemas.');
    Object.assign(G, { maxStage: 60, gold: 1e13, gems: 150 });
    expect(recruitRefusal()).toBeNull();
  });
});

describe('skills', () => {
  it('spends one point per rank up to the maximum, then refuses', () => {
    G.heroes = [makeHero({ lvl: 10, sp: 7 })];
    rebuildParty();
    // Seven points could pay for seven ranks, so the sixth call fails on the maximum of five and
    // not on points: 7 - 5 leaves 2.
    for (let i = 0; i < 5; i++) expect(learn('warrior0')).toBe(true);
    expect(learn('warrior0')).toBe(false);
    expect(G.heroes[0]).toMatchObject({ sp: 2, sk: { warrior0: 5 } });
    expect(G.st.skills).toBe(5);
  });

  it.each([
    ['a skill above the hero level', 'warrior4'],
    ['a skill of another class', 'mage0'],
    ['a subclass skill without the subclass', 'paladino0'],
    ['an unknown id', 'nada'],
    ['an inherited name', 'constructor'],
    ['no id', undefined],
  ])('refuses %s', (_, id) => {
    // Three points are in hand, so a lack of points explains none of these refusals. A plain
    // object answers 'constructor' with an inherited function, so a lookup that merely tests for
    // truth would take it for a skill.
    G.heroes = [makeHero({ lvl: 5, sp: 3 })];
    const before = snapshot();
    expect(learn(id)).toBe(false);
    expect(snapshot()).toBe(before);
  });

  it('returns every rank for 10 gems and keeps the subclass', () => {
    const seen = watch();
    G.gems = 12;
    // Returned ranks are added to the unspent points: 1 + 3 + 2 gives 6. The 12 gems pay once and
    // leave 2, so the second call fails on the price of 10.
    G.heroes = [makeHero({ lvl: 20, sub: 'paladino', sp: 1, sk: { warrior0: 3, paladino0: 2 } })];
    expect(resetSkills()).toBe(true);
    expect(G.heroes[0]).toMatchObject({ sp: 6, sk: {}, sub: 'paladino' });
    expect(G.gems).toBe(2);
    expect(seen.toasts).toEqual(['Pontos de habilidade devolvidos.']);
    const before = snapshot();
    expect(resetSkills()).toBe(false);
    expect(snapshot()).toBe(before);
    expect(seen.toasts.at(-1)).toBe('Gemas insuficientes.');
  });
});

describe('subclasses and classes', () => {
  it.each([
    [14, null, false],
    [15, null, true],
    [40, null, true],
    [15, 'paladino', false],
  ])('at level %i with subclass %s the choice shows: %s', (lvl, sub, shows) => {
    const hero = makeHero({ lvl, sub, sp: 0 });
    expect(canPickSub(hero)).toBe(shows);
    expect(heroNeedsAttention(hero)).toBe(shows);
  });

  it('takes a subclass of its own class from level 15 only', () => {
    const seen = watch();
    G.heroes = [makeHero({ lvl: 14 })];
    expect(setSub('paladino')).toBe(false);
    G.heroes = [makeHero({ lvl: 15 })];
    // At level 15 these two fail on the id: piromante belongs to another class, and valueOf is a
    // name plain objects inherit.
    expect(setSub('piromante')).toBe(false);
    expect(setSub('valueOf')).toBe(false);
    expect(G.heroes[0]?.sub).toBeNull();
    expect(setSub('berserker')).toBe(true);
    expect(G.heroes[0]?.sub).toBe('berserker');
    expect(seen.toasts).toEqual(['Aldric agora é Berserker!']);
    // setSub makes the first choice only; a later switch has to go through changeSub, which costs
    // gems.
    expect(setSub('paladino')).toBe(false);
    expect(G.heroes[0]?.sub).toBe('berserker');
  });

  it('changing subclass returns only the old subclass ranks', () => {
    const seen = watch();
    G.gems = SUBCLASS_CHANGE_COST;
    // The refund is 3 + 1 from the two paladino skills, so sp goes from 2 to 6 while the four
    // ranks of warrior0 stay spent. Gems equal to the cost are enough.
    G.heroes = [
      makeHero({ lvl: 30, sub: 'paladino', sp: 2, sk: { warrior0: 4, paladino0: 3, paladino4: 1 } }),
    ];
    rebuildParty();
    expect(changeSub('berserker')).toBe(true);
    expect(G.heroes[0]).toMatchObject({ sub: 'berserker', sp: 6, sk: { warrior0: 4 } });
    expect(G.gems).toBe(0);
    expect(seen.sounds).toContain('legend');
    expect(seen.toasts).toEqual(['Aldric agora é Berserker!']);
  });

  it('changing class returns every rank and removes the subclass', () => {
    const seen = watch();
    let metaDropped = 0;
    stub(bonus.metaDirty, () => void metaDropped++);
    G.gems = CLASS_CHANGE_COST + 1;
    G.heroes = [makeHero({ lvl: 30, sub: 'paladino', sp: 2, sk: { warrior0: 4, paladino0: 3 } })];
    rebuildParty();
    // Held for the toBe check below: the hero must keep the very same weapon object. The points
    // come to 2 + 4 + 3 = 9, subclass ranks included.
    const weapon = G.heroes[0]?.eq.arma;
    expect(changeClass('mage')).toBe(true);
    expect(G.heroes[0]).toMatchObject({ cls: 'mage', sub: null, lvl: 30, sp: 9, sk: {} });
    expect(G.heroes[0]?.eq.arma).toBe(weapon);
    expect(G.gems).toBe(1);
    expect(metaDropped).toBe(1);
    expect(B.heroes[0]?.h.cls).toBe('mage');
    expect(seen.sounds).toContain('legend');
    expect(seen.toasts).toEqual(['Aldric agora é Mago!']);
  });

  // A null message means a silent refusal. The gem rows stand one below the price, and 999 in the
  // others rules out cost as the reason.
  it.each([
    ['class change without 300 gems', () => changeClass('mage'), 299, 'Gemas insuficientes.'],
    ['class change to its own class', () => changeClass('warrior'), 999, null],
    ['class change to an unknown class', () => changeClass('toString'), 999, null],
    ['subclass change without 100 gems', () => changeSub('berserker'), 99, 'Gemas insuficientes.'],
    ['subclass change to its own subclass', () => changeSub('paladino'), 999, null],
    ['subclass change to another class', () => changeSub('lich'), 999, null],
  ])('refuses a %s and keeps every gem', (_, act, gems, message) => {
    const seen = watch();
    G.gems = gems;
    G.heroes = [makeHero({ lvl: 30, sub: 'paladino', sp: 2, sk: { warrior0: 4, paladino0: 3 } })];
    const before = snapshot();
    expect(act()).toBe(false);
    expect(snapshot()).toBe(before);
    expect(seen.toasts).toEqual(message ? [message] : []);
  });

  it('has no subclass to change before one is chosen', () => {
    G.gems = 999;
    G.heroes = [makeHero({ lvl: 30 })];
    expect(changeSub('paladino')).toBe(false);
    expect(G.gems).toBe(999);
  });
});

describe('party order', () => {
  it('swaps the selected hero with its neighbour, the selection following, ends ignored', () => {
    G.heroes = [makeHero({ name: 'A' }), makeHero({ name: 'B' }), makeHero({ name: 'C' })];
    rebuildParty();
    G.sel = 0;
    expect(moveHero('-1')).toBe(false);
    const oldUnits = [...B.heroes];
    expect(moveHero('1')).toBe(true);
    // Fresh units: everyone starts again from its place in the new order.
    expect(B.heroes.some((u) => oldUnits.includes(u))).toBe(false);
    expect(G.heroes.map((h) => h.name)).toEqual(['B', 'A', 'C']);
    expect(G.sel).toBe(1);
    expect(B.heroes.map((u) => u.h.name)).toEqual(['B', 'A', 'C']);
    // The selected hero is at index 1 of three, so a step of 2 would land on 3, past the end; 'x'
    // is no number at all.
    expect(moveHero('2')).toBe(false);
    expect(moveHero('x')).toBe(false);
    G.sel = 2;
    expect(moveHero('1')).toBe(false);
    expect(G.heroes.map((h) => h.name)).toEqual(['B', 'A', 'C']);
  });

  it.each([
    ['moving a hero', () => moveHero('1')],
    ['changing a class', () => changeClass('archer')],
  ])('%s heals, revives and recharges no one', (_, act) => {
    G.gems = CLASS_CHANGE_COST;
    G.heroes = [makeHero({ name: 'A', sk: { warrior0: 2 } }), makeHero({ name: 'B', cls: 'mage' })];
    G.sel = 0;
    rebuildParty();
    // Looked up by name on each call, because both actions replace the units and leave a and b
    // pointing at the old ones.
    const unit = (name: string) => B.heroes.find((u) => u.h.name === name);
    const [a, b] = [unit('A'), unit('B')];
    if (!a || !b) throw new Error('both heroes stand on the field');
    a.hp = a.st.hp / 2;
    const cooldown = a.cds[0];
    if (cooldown) cooldown.left = 3;
    Object.assign(b, { hp: 0, dead: true });
    expect(act()).toBe(true);
    const [a2, b2] = [unit('A'), unit('B')];
    expect(a2).not.toBe(a);
    // Health carries over as a share of the maximum. A class change may alter st.hp, so the new
    // unit is measured against its own maximum.
    expect(a2?.hp).toBeCloseTo((a2?.st.hp ?? 0) / 2);
    expect({ dead: b2?.dead, hp: b2?.hp }).toEqual({ dead: true, hp: 0 });
    // The class change returns the ranks, so only the move keeps a cooldown to carry.
    expect(a2?.cds.map((c) => c.left)).toEqual(a2?.h.cls === 'warrior' ? [3] : []);
  });
});
