/*
 * Checks what a party earns while the game is closed and the experience rules that reward relies
 * on. A helper fills the global state G with two heroes and captures the modal's dialogs, so each
 * test can compare the returned report with the changes in G and with the dialog shown. The second
 * group calls gainXp on single heroes and watches its level count, sound, event and toast.
 */
import { describe, expect, it } from 'vitest';
import { offlineReward } from '../../src/battle/offline';
import { bonus, NO_META } from '../../src/core/bonus';
import type { Dialog } from '../../src/core/dialog';
import { plainText } from '../../src/core/dialog';
import { dirty } from '../../src/core/dirty';
import { on } from '../../src/core/events';
import { gainXp, heroLevelledUp } from '../../src/core/experience';
import { fmt } from '../../src/core/format';
import { xpNeed } from '../../src/core/formulas';
import { goldKill, xpKill } from '../../src/core/multipliers';
import { shell } from '../../src/core/shell';
import { sound } from '../../src/core/sound';
import { G } from '../../src/core/state';
import { makeHero } from '../fixtures';
import { stub } from '../helpers';

/**
 * The returned dialogs array keeps filling as the stubbed modal is called, and drops reads the bag
 * at the time of the call, so ask for it after the reward has been paid.
 */
function withParty() {
  G.heroes = [makeHero({ name: 'Aldric' }), makeHero({ name: 'Lyra' })];
  G.stage = 3;
  G.wave = 4;
  const dialogs: Dialog[] = [];
  stub(shell.modal, (d) => void dialogs.push(d));
  // The drops land in the bag; every one is kept to be counted.
  G.opt.auto = -1;
  const drops = () => G.inv.map((item) => item.L);
  return { dialogs, drops };
}

describe('offlineReward', () => {
  it('pays nothing below a minute, without heroes, or for time that ran backwards', () => {
    const { dialogs } = withParty();
    // 59 sits just under the minute. NaN needs its own case because every comparison with it is
    // false, so a plain "less than 60" test would let it through.
    for (const sec of [59, -3600, Number.NaN]) expect(offlineReward(sec)).toBeNull();
    G.heroes = [];
    expect(offlineReward(3600)).toBeNull();
    expect([G.gold, dialogs.length]).toEqual([0, 0]);
  });

  it('pays a minute as 18 kills at the current wave level, without drops', () => {
    const { dialogs, drops } = withParty();
    const L = 24;
    const report = offlineReward(60);
    // A minute is worth 18 kills at 60% of the normal gold. Level 24 fits stage 3, wave 4 as two
    // stages of ten waves plus four.
    expect(report?.gold).toBeCloseTo(18 * goldKill(L) * 0.6, 9);
    expect(report?.xp).toBeCloseTo(18 * xpKill(L) * 0.6, 9);
    expect([report?.drops, drops().length, G.st.kills]).toEqual([0, 0, 18]);
    // Exact equality holds because the gold starts at zero and the reward is the only thing added.
    expect(G.gold).toBe(report?.gold);
    expect(G.st.goldT).toBe(report?.gold);
    expect(dialogs).toHaveLength(1);
    expect(dirty.panel).toBe(true);
  });

  it('caps three days at eight hours, with fifteen drops and the report of the modal', () => {
    const { dialogs, drops } = withParty();
    const report = offlineReward(3 * 24 * 3600);
    // 72 hours are cut to 28800 seconds. That is 480 minutes of 18 kills each, hence the 8640
    // below.
    expect(report?.seconds).toBe(8 * 3600);
    expect(G.st.kills).toBe(8640);
    expect(drops()).toEqual(Array(15).fill(24));
    const d = dialogs[0] as Dialog;
    expect(d.title).toBe('Enquanto você estava fora...');
    expect(d.lines.map(plainText)).toEqual([
      'Seus heróis lutaram por 8h 0min',
      `+${fmt(report?.gold)} ouro`,
      `+${fmt(report?.xp)} XP por herói`,
      '15 itens encontrados',
    ]);
    // The first line of the dialog carries no icon, so the check starts at the second, where the
    // icon is the first piece of the line.
    expect(d.lines.slice(1).map((line) => (line[0] as { icon: string }).icon)).toEqual([
      'coin',
      'book',
      'chest',
    ]);
    expect(d.buttons).toEqual([{ label: 'Coletar!', action: 'close', kind: 'primary' }]);
  });

  it('extends the cap by the offline bonus hours and shows hours and minutes', () => {
    const { dialogs } = withParty();
    stub(bonus.meta, () => ({ ...NO_META, off: 2 }));
    expect(offlineReward(99 * 3600)?.seconds).toBe(10 * 3600);
    // 9359 seconds: the 59 left over are dropped, not rounded up to 36 minutes. The earlier call
    // has already opened a dialog, so this one is at index 1.
    offlineReward(2 * 3600 + 35 * 60 + 59);
    expect(plainText(dialogs[1]?.lines[0] ?? [])).toBe('Seus heróis lutaram por 2h 35min');
  });

  it('gives every hero the full experience with level-ups', () => {
    withParty();
    const [a, b] = G.heroes;
    if (!a || !b) throw new Error('party');
    // One hero already at the cap shows that the reward neither lifts him further nor leaves
    // experience on him.
    b.lvl = 300;
    const report = offlineReward(600);
    expect(a.lvl).toBeGreaterThan(1);
    expect(b.lvl).toBe(300);
    expect(b.xp).toBe(0);
    // Only the first hero gains levels, so the shared counter equals the levels above his starting
    // 1.
    expect(G.st.levels).toBe(a.lvl - 1);
    expect(report?.xp).toBeGreaterThan(xpNeed(1));
  });
});

describe('gainXp', () => {
  it('levels up while the experience lasts and keeps the rest, telling once', () => {
    const h = makeHero();
    const sounds: string[] = [];
    stub(sound.play, (n) => void sounds.push(n));
    const told: string[] = [];
    on(heroLevelledUp, ({ hero }) => void told.push(`${hero.name} ${hero.lvl}`));
    // Level 1 costs 12 and level 2 costs 13, so 30 points buy two levels and leave 5.
    expect(gainXp(h, 12 + 13 + 5)).toBe(2);
    expect([h.lvl, h.xp, h.sp, G.st.levels]).toEqual([3, 5, 3, 2]);
    // Two levels gained in one call still give one sound and one event, and the event sees the
    // hero at his final level 3.
    expect(sounds).toEqual(['level']);
    expect(told).toEqual([`${h.name} 3`]);
    expect(gainXp(h, 1)).toBe(0);
    expect([sounds, told]).toEqual([['level'], [`${h.name} 3`]]);
  });

  it('tells once at level 15 that a subclass can be chosen, unless the hero has one', () => {
    const toasts: string[] = [];
    stub(shell.toast, (c) => void toasts.push(plainText(c)));
    const h = makeHero({ name: 'Kael', lvl: 14 });
    // Enough to go from 14 to 17 in one call: level 15 is passed on the way, not landed on, and
    // the toast must still come exactly once.
    gainXp(h, xpNeed(14) + xpNeed(15) + xpNeed(16));
    gainXp(makeHero({ lvl: 14, sub: 'paladino' }), xpNeed(14));
    expect(toasts).toEqual(['Kael pode escolher uma Subclasse!']);
  });

  it('stops at the level cap and keeps no experience there', () => {
    const h = makeHero({ lvl: 299 });
    // Five times the price of the last level, so there is a large surplus that must not push the
    // hero past 300.
    gainXp(h, xpNeed(299) * 5);
    expect(h.lvl).toBe(300);
    gainXp(h, 1000);
    expect([h.lvl, h.xp]).toEqual([300, 0]);
  });
});
