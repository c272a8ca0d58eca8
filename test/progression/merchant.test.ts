/*
 * Drives the merchant through a wall clock the tests set themselves, first for how the stock rolls
 * and persists, then for prices and purchases. merchRoll returns the stock for the current time
 * and keeps it in G.merch, so moving the clock and calling it again shows whether a turnover
 * happened. Purchases and paid refreshes go through dispatch, and their effects are read from G
 * and from the toasts and sounds that goalGame records. Some checks compare the stock by object
 * identity and others by item ids, so merchRoll has to return the same object while a stock lasts.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from '../../src/core/actions';
import type { Item } from '../../src/core/item';
import { load, save } from '../../src/core/save';
import { shell } from '../../src/core/shell';
import { fresh, G, setGame } from '../../src/core/state';
import { startUid } from '../../src/core/uid';
import { sellVal } from '../../src/equipment/itemValue';
import { mkItem } from '../../src/equipment/makeItem';
import { MERCH_SLOTS, merchPrice, merchRoll } from '../../src/progression/merchant';
import { makeItem } from '../fixtures';
import { stub } from '../helpers';
import { goalGame } from './goalKit';

/**
 * Months count from zero in Date.UTC, so 11 is December. Milliseconds may exceed 999 and carry
 * over: at(7, 59, 59_999) is 07:59:59.999, the last instant before the eight o'clock block.
 */
const at = (h: number, min = 0, ms = 0): number => Date.UTC(2026, 11, 10, h, min, 0, ms);
/**
 * An empty slot becomes undefined, so the list keeps one entry per slot.
 */
const ids = (items: readonly (Item | null)[]): (number | undefined)[] => items.map((i) => i?.id);

describe('the merchant stock', () => {
  it('stays the same within a four-hour block and changes at the next', () => {
    const { control } = goalGame(at(4));
    const first = ids(merchRoll().items);
    expect(first).toHaveLength(MERCH_SLOTS);
    control.setWall(at(7, 59, 59_999));
    expect(ids(merchRoll().items)).toEqual(first);
    control.setWall(at(8));
    const next = ids(merchRoll().items);
    expect(next).not.toEqual(first);
  });

  it.each([0, 4, 8, 12, 16, 20])('turns over at %i:00 UTC', (h) => {
    // One millisecond before the block begins; for hour 0 this falls on the previous day, so the
    // midnight case crosses a date as well.
    const { control } = goalGame(at(h) - 1);
    const before = merchRoll();
    control.setWall(at(h));
    expect(merchRoll()).not.toBe(before);
  });

  it('keeps the stock of a later block when the clock is set back', () => {
    const { control } = goalGame(at(12));
    const later = merchRoll();
    control.setWall(at(5));
    expect(merchRoll()).toBe(later);
  });

  it('survives a reload, and no item made later takes the id of one in stock', () => {
    goalGame(at(12));
    // The JSON copy is detached from the live stock and has the same plain form that a saved game
    // comes back in.
    const stock = JSON.parse(JSON.stringify(merchRoll()));
    G.wheel = { d: '2026-12-10', n: 3 };
    save();
    // A new run starts its id counter from the clock again.
    startUid();
    // An empty game replaces the old one first, so the equality below can hold only if load
    // brought both records back.
    setGame(fresh());
    expect(load()).toBe(true);
    expect([G.merch, G.wheel]).toEqual([stock, { d: '2026-12-10', n: 3 }]);
    // The clock has not moved since the stock was rolled, so a counter merely restarted from it
    // could hand out an id already in stock. Loading has to take the stock's ids into account as
    // well.
    const made = mkItem('arma', 1, 10);
    expect(ids(stock.items)).not.toContain(made.id);
  });

  it('gives a stock item that shares an id with a bag item a new one on load', () => {
    goalGame(at(12));
    const twin = makeItem({ r: 2 });
    G.inv = [twin];
    // The spread makes a separate object with the same id, as a saved game would hold it.
    G.merch = { b: 0, items: [{ ...twin }, null, null, null, null, null] };
    save();
    expect(load()).toBe(true);
    const bought = G.merch?.items[0];
    expect(bought?.id).not.toBe(G.inv[0]?.id);
    // This also guards the id check above, which an empty slot would pass because undefined
    // differs from the bag item's id.
    expect(bought?.r).toBe(2);
  });

  it('rolls items of uncommon or better at the reward level', () => {
    goalGame(at(12));
    // The null test matters too: a newly rolled stock has no empty slot.
    expect(merchRoll().items.every((i) => i !== null && i.r >= 1 && i.L >= 10)).toBe(true);
  });

  it('a fresh stock costs 10 gems', () => {
    const { seen } = goalGame(at(12));
    const before = merchRoll();
    // One gem short of the price, so the same stock object must remain and the refusal toast is
    // the only one.
    G.gems = 9;
    dispatch('merchref');
    expect([merchRoll(), seen.toasts]).toEqual([before, ['Gemas insuficientes.']]);
    G.gems = 10;
    dispatch('merchref');
    expect(G.gems).toBe(0);
    expect(ids(merchRoll().items)).not.toEqual(ids(before.items));
  });
});

describe('buying from the merchant', () => {
  it.each([
    [4, { gems: 40 }],
    [5, { gems: 100 }],
    [6, { gems: 300 }],
  ])('a rarity-%i item costs %o', (r, price) => {
    expect(merchPrice(makeItem({ r }))).toEqual(price);
  });

  it('an epic item or lower costs ten times its sell value in gold', () => {
    // Rarity 3 is the highest that is paid in gold. toEqual also rules out an additional gem
    // price.
    const item = makeItem({ r: 3, L: 40 });
    expect(merchPrice(item)).toEqual({ gold: 10 * sellVal(item) });
  });

  // Puts known items into the first two slots of a rolled stock: slot 0 is paid in gold, and slot
  // 1, at rarity 5, costs 100 gems, exactly the balance set here.
  function stocked() {
    const game = goalGame(at(12));
    const m = merchRoll();
    m.items[0] = makeItem({ r: 1, L: 20 });
    m.items[1] = makeItem({ r: 5, L: 20 });
    Object.assign(G, { gold: 1e12, gems: 100, inv: [] });
    // The purchase test expects the item to reach the bag unchanged even with this option at 2.
    G.opt.auto = 2;
    return { ...game, m };
  }

  it('puts the item in the bag as it is, empties its slot, and a double tap buys once', () => {
    const { m, seen } = stocked();
    const item = m.items[0] as Item;
    // Remembered because a purchase must not count as loot.
    const loot = G.st.loot;
    dispatch('mbuy', '0');
    // The slot is already null here, so the second tap must neither charge gold nor play the sound
    // again.
    dispatch('mbuy', '0');
    expect(G.inv).toEqual([item]);
    expect(m.items[0]).toBeNull();
    expect(G.gold).toBe(1e12 - 10 * sellVal(item));
    expect(G.st.loot).toBe(loot);
    expect(seen.sounds).toEqual(['buy']);
    dispatch('mbuy', '1');
    expect([G.gems, G.inv.length]).toEqual([0, 2]);
  });

  it.each([
    ['a full bag', { inv: Array.from({ length: 40 }, () => makeItem()) }, 'Bolsa cheia!'],
    ['too few gems', { gems: 99 }, 'Saldo insuficiente.'],
  ])('refuses with %s', (_, setUp, text) => {
    const { m, seen } = stocked();
    // Applied after stocked, so it overrides the empty bag or the 100 gems. The full-bag case
    // keeps enough gems, and the other case keeps an empty bag, which leaves one reason to refuse
    // in each.
    Object.assign(G, setUp);
    dispatch('mbuy', '1');
    expect(seen.toasts).toEqual([text]);
    expect(m.items[1]).not.toBeNull();
    expect(G.gems).toBeGreaterThan(0);
  });

  it('buys nothing from a stock that turned over while its card was open', () => {
    const { control, m } = stocked();
    let closed = 0;
    stub(shell.closeModal, () => void closed++);
    // Four hours later the slot number still points at a card from the old stock. The action has
    // to notice the turnover before it sells, or the player would pay for an item they did not
    // see.
    control.setWall(at(16));
    dispatch('mbuy', '0');
    expect(G.inv).toEqual([]);
    expect(G.merch).not.toBe(m);
    expect(closed).toBe(1);
  });
});
