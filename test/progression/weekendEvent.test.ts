// Checks the weekend events: which one runs at a given time, what it changes in kills and drops,
// and how its tasks are recorded and claimed. curEvent decides from the clock unless eventOverride
// supplies an event, and the multipliers, the rarity divisor and killE follow that decision.
// questRoll opens or replaces the event record, eventProgress fills it and evclaim pays from it.
// Effects are measured against an ordinary Thursday, and the pinned time zone fixes where a
// weekend begins and ends.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { killE } from '../../src/battle/combat';
import { dispatch } from '../../src/core/actions';
import { goldKill, xpKill } from '../../src/core/multipliers';
import { G } from '../../src/core/state';
import { rarityDivisor } from '../../src/equipment/rarityRoll';
import { type EventRecord, eventRecord } from '../../src/progression/goalRecords';
import { questRoll } from '../../src/progression/quests';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { curEvent, type EventOverride, eventOverride } from '../../src/progression/weekendEvent';
import { foe } from '../battle/battleFixtures';
import { stub } from '../helpers';
import { constantRandom } from './challengeKit';
import { goalGame, noon } from './goalKit';

/**
 * A day without a weekend event, which makes it the neutral reference for the comparisons below.
 */
const THURSDAY = noon(2026, 12, 17);
const HOUR = 3_600_000;

describe('the current event', () => {
  // The rows fit a cycle of four by week number: remainder 2 is raro, 3 chefe, 0 xp and 1 ouro.
  // Weeks 53 and 1 both leave 1, so ouro runs twice in a row over the new year.
  it.each([
    { when: 'Thursday 17 Dec 2026', t: THURSDAY, id: null },
    { when: 'Friday 11 Dec 2026 (week 50)', t: noon(2026, 12, 11), id: 'raro' },
    { when: 'Friday 18 Dec 2026 (week 51)', t: noon(2026, 12, 18), id: 'chefe' },
    { when: 'Saturday 26 Dec 2026 (week 52)', t: noon(2026, 12, 26), id: 'xp' },
    { when: 'Friday 1 Jan 2027 (week 53 of 2026)', t: noon(2027, 1, 1), id: 'ouro' },
    { when: 'Sunday 3 Jan 2027, just before midnight', t: noon(2027, 1, 3, 23), id: 'ouro' },
    { when: 'Monday 4 Jan 2027', t: noon(2027, 1, 4, 0), id: null },
    { when: 'Friday 8 Jan 2027 (week 1)', t: noon(2027, 1, 8), id: 'ouro' },
  ])('on $when is $id', ({ t, id }) => {
    goalGame(t);
    expect(curEvent()?.id ?? null).toBe(id);
  });

  // The id of a custom event ends in its start time, with 0 when none is given, and its name falls
  // back to a default.
  it.each<{ what: string; o: EventOverride; id: string | null; name?: string }>([
    {
      what: 'a custom override with its defaults',
      o: { id: 'custom', until: THURSDAY + HOUR },
      id: 'custom0',
      name: 'Evento Especial',
    },
    {
      what: 'a custom override that has started',
      o: { id: 'custom', start: THURSDAY - HOUR, until: THURSDAY + HOUR, n: 'Festa', gold: 3 },
      id: `custom${THURSDAY - HOUR}`,
      name: 'Festa',
    },
    { what: 'an override naming a weekend event', o: { id: 'ouro', until: THURSDAY + HOUR }, id: 'ouro' },
    { what: 'an override that has ended', o: { id: 'ouro', until: THURSDAY - 1 }, id: null },
    {
      what: 'an override that starts later',
      o: { id: 'xp', start: THURSDAY + 1, until: THURSDAY + HOUR },
      id: null,
    },
    { what: 'an override of an unknown id', o: { id: 'festa', until: THURSDAY + HOUR }, id: null },
  ])('$what gives $id on a Thursday', ({ o, id, name }) => {
    goalGame(THURSDAY);
    stub(eventOverride, () => o);
    expect(curEvent()?.id ?? null).toBe(id);
    if (name) expect(curEvent()?.n).toBe(name);
  });

  it('an override starts and ends at its own times, within one day', () => {
    const { control } = goalGame(THURSDAY);
    const o = { id: 'xp', start: THURSDAY + HOUR, until: THURSDAY + 2 * HOUR };
    stub(eventOverride, () => o);
    expect(curEvent()).toBeNull();
    // The start belongs to the event and the end does not: it runs at exactly start and is gone at
    // exactly until.
    control.setWall(THURSDAY + HOUR);
    expect(curEvent()?.id).toBe('xp');
    control.setWall(THURSDAY + 2 * HOUR);
    expect(curEvent()).toBeNull();
  });

  it('gold of a kill doubles in the rain of gold; the rare hunt adds half to the rarity divisor', () => {
    goalGame(THURSDAY);
    // Measured before the weekend games are set up. Gold is compared as a ratio because it is
    // multiplied, the divisor as a difference because the event adds to it.
    const [gold, divisor] = [goldKill(10), rarityDivisor(0)];
    goalGame(noon(2027, 1, 1));
    expect(goldKill(10) / gold).toBeCloseTo(2, 12);
    goalGame(noon(2026, 12, 11));
    expect(rarityDivisor(0) - divisor).toBeCloseTo(0.5, 12);
  });

  it('a boss pays three times its gold in the boss invasion', () => {
    const gains = [THURSDAY, noon(2026, 12, 18)].map((t) => {
      goalGame(t);
      // The same draws in both games leave the event as the only difference between the two
      // amounts of gold.
      constantRandom(0.99);
      G.gold = 0;
      killE(foe({ boss: true }, 'chefeBandido'));
      return G.gold;
    });
    // The invasion leaves goldKill itself unchanged, as the table below shows, so the threefold
    // gold arises when the boss is killed.
    expect((gains[1] as number) / (gains[0] as number)).toBeCloseTo(3, 12);
  });
});

describe('what an event changes', () => {
  const custom: EventOverride = { id: 'custom', until: THURSDAY + HOUR, xp: 1.5, gold: 3, luck: 0.25 };

  it.each<{ what: string; t: number; o?: EventOverride; xp: number; gold: number; luck: number }>([
    { what: 'the festival of knowledge', t: noon(2026, 12, 26), xp: 2, gold: 1, luck: 0 },
    { what: 'the rain of gold', t: noon(2027, 1, 1), xp: 1, gold: 2, luck: 0 },
    { what: 'the rare hunt', t: noon(2026, 12, 11), xp: 1, gold: 1, luck: 0.5 },
    { what: 'the boss invasion', t: noon(2026, 12, 18), xp: 1, gold: 1, luck: 0 },
    { what: "a game master's own event", t: THURSDAY, o: custom, xp: 1.5, gold: 3, luck: 0.25 },
  ])('$what: experience x$xp, gold x$gold, rarity divisor +$luck', ({ t, o, xp, gold, luck }) => {
    goalGame(THURSDAY);
    // The reference values come from a Thursday game without an override, so the custom event on
    // the same day is measured against them as well.
    const plain = [xpKill(10), goldKill(10), rarityDivisor(0)] as const;
    goalGame(t);
    if (o) stub(eventOverride, () => o);
    expect(xpKill(10) / plain[0]).toBeCloseTo(xp, 12);
    expect(goldKill(10) / plain[1]).toBeCloseTo(gold, 12);
    expect(rarityDivisor(0) - plain[2]).toBeCloseTo(luck, 12);
  });

  it.each([
    { what: 'an ordinary weekday', t: THURSDAY, cosmetic: false },
    { what: 'the rare hunt, which doubles the chance', t: noon(2026, 12, 11), cosmetic: true },
  ])("a boss's cosmetic at a roll between 1/150 and 2/150 on $what: $cosmetic", ({ t, cosmetic }) => {
    goalGame(t);
    // 1/150 is about 0.0067 and 2/150 about 0.0133, so a roll of 0.01 misses the normal chance and
    // meets the doubled one.
    constantRandom(0.01);
    killE(foe({ boss: true }, 'chefeBandido'));
    expect(G.cos.length > 0).toBe(cosmetic);
  });
});

describe('the event record and its tasks', () => {
  const record = (): EventRecord => eventRecord() as EventRecord;

  it('one record from Friday to Sunday; a new one the next weekend; none from Monday', () => {
    const { control } = goalGame(noon(2026, 12, 11));
    questRoll();
    expect(record().id).toBe('raro2026w50');
    // A mark in the progress: it must still be there on Sunday, which shows that the record was
    // kept.
    record().p.kills = 40;
    control.setWall(noon(2026, 12, 13, 23));
    questRoll();
    expect(record()).toMatchObject({ id: 'raro2026w50', p: { kills: 40 } });
    control.setWall(noon(2026, 12, 14));
    questRoll();
    // After the weekend an emptied record with a blank id remains, so nothing of the old progress
    // can be claimed.
    expect(record()).toEqual({ id: '', p: { kills: 0, bosses: 0, dun: 0 }, got: {} });
    control.setWall(noon(2026, 12, 18));
    questRoll();
    expect(record().id).toBe('chefe2026w51');
  });

  it('a clock set back to an earlier weekend keeps the later record and its claims', () => {
    const { control } = goalGame(noon(2026, 12, 18));
    questRoll();
    record().p.kills = 1500;
    dispatch('evclaim', 'kills');
    const gems = G.gems;
    // A week back, when the event was raro. Opening a record for it would lose the claim, and
    // returning to the later weekend could then pay again.
    control.setWall(noon(2026, 12, 11));
    questRoll();
    dispatch('evclaim', 'kills');
    expect(record()).toMatchObject({ id: 'chefe2026w51', got: { kills: 1 } });
    expect(G.gems).toBe(gems);
  });

  it('pays each finished task once and the prize for all three only after the three claims', () => {
    const { seen } = goalGame(noon(2026, 12, 18));
    questRoll();
    // Kills and bosses are finished, while dun is one short at 2 and must be refused until
    // eventProgress adds the third.
    Object.assign(record().p, { kills: 1500, bosses: 15, dun: 2 });
    G.gems = 0;
    dispatch('evclaim', 'kills');
    dispatch('evclaim', 'kills');
    dispatch('evclaim', 'dun');
    expect([G.gems, seen.points, seen.toasts]).toEqual([10, [30], ['+10 gemas']]);
    dispatch('evclaim', 'bosses');
    rewardHooks.eventProgress('dun', 1);
    // Refused although the three tasks are finished, because dun has not been claimed yet: only
    // kills and bosses have paid, 10 gems each.
    dispatch('evclaim', 'all');
    expect(G.gems).toBe(20);
    dispatch('evclaim', 'dun');
    dispatch('evclaim', 'all');
    dispatch('evclaim', 'all');
    // 20 held, 10 for dun and 15 for the full set make 45; the second claim of the set adds
    // nothing.
    expect(G.gems).toBe(45);
    expect(G.cos).toHaveLength(1);
    expect(record().got).toEqual({ kills: 1, bosses: 1, dun: 1, all: 1 });
  });

  it('claims nothing while no event runs', () => {
    goalGame(THURSDAY);
    questRoll();
    rewardHooks.eventProgress('dun', 5);
    dispatch('evclaim', 'dun');
    // Progress reported without an event creates no record, and the 30 gems the game started with
    // stay untouched.
    expect([G.gems, eventRecord()]).toEqual([30, null]);
  });
});
