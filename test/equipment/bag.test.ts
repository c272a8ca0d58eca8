/*
 * Checks how items enter and leave the bag: adding with announcements and automatic selling, the
 * room check for drops, lookup by id, and the sell and salvage actions, single and bulk. The tests
 * put items straight into the global state G, call a function or dispatch an action with a string
 * value, then compare G with the expected gold, fragments and counters. What the player would see
 * or hear is read from the record that watchScreen returns. The totals are absolute numbers, so
 * they hold only when G starts a test with an empty bag and zero counters. Action tests call
 * installEquipment before their first dispatch.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from '../../src/core/actions';
import { plainText } from '../../src/core/dialog';
import { dirty } from '../../src/core/dirty';
import type { Item } from '../../src/core/item';
import { G } from '../../src/core/state';
import { addItem, BAG_FULL_TEXT, bagRoom, findItem } from '../../src/equipment/bag';
import { salvVal, sellVal } from '../../src/equipment/itemValue';
import { offlineDrop } from '../../src/equipment/offlineDrop';
import { makeHero, makeItem } from '../fixtures';
import { usePlatform } from '../helpers';
import { installEquipment, watchScreen } from './screenWatch';

describe('addItem', () => {
  it('counts, bags and announces a found item by its rarity', () => {
    const seen = watchScreen();
    // Rarity 4 and rarity 6 both raise the leg counter, giving 2, while only rarity 6 raises anc.
    // Rarity 0 is counted as loot but gets no toast.
    for (const r of [0, 3, 4, 6]) addItem(makeItem({ r, n: `Espada ${r}` }));
    expect(G.inv).toHaveLength(4);
    expect(G.st).toMatchObject({ loot: 4, leg: 2, anc: 1 });
    expect(seen.sounds).toEqual(['rare', 'legend']);
    expect(seen.toasts).toEqual(['Épico: Espada 3!', 'Lendário: Espada 4!', 'Antiguidade: Espada 6!']);
    expect(dirty.inv).toBe(true);
  });

  it('announces nothing for a silent item', () => {
    const seen = watchScreen();
    addItem(makeItem({ r: 5 }), true);
    expect([seen.sounds, seen.toasts, G.inv.length]).toEqual([[], [], 1]);
  });

  it('sells at once what automatic selling covers ("Até Incomuns") and still counts it', () => {
    // Setting 1 covers rarities 0 and 1, so the rarity 1 item is sold and the rarity 2 item stays.
    G.opt.auto = 1;
    const uncommon = makeItem({ r: 1, L: 10 });
    // The return value tells whether the item reached the bag: false means it was turned into gold
    // on the way in. Loot still rises for both items.
    expect(addItem(uncommon)).toBe(false);
    expect(addItem(makeItem({ r: 2 }))).toBe(true);
    expect(G.gold).toBe(sellVal(uncommon));
    expect(G.inv.map((i) => i.r)).toEqual([2]);
    expect(G.st.loot).toBe(2);
  });

  it('puts an item above the capacity into a full bag', () => {
    G.bag = 2;
    G.inv = [makeItem(), makeItem()];
    // The capacity is not enforced by addItem. Callers that must respect it ask bagRoom first, so
    // an item given here is kept even as number 3 of 2.
    addItem(makeItem({ r: 3 }));
    expect(G.inv).toHaveLength(3);
  });
});

describe('bagRoom', () => {
  it('refuses ordinary drops in a full bag and reminds at most once a minute', () => {
    const control = usePlatform();
    const seen = watchScreen();
    G.bag = 1;
    expect(bagRoom()).toBe(true);
    G.inv = [makeItem()];
    expect([bagRoom(), bagRoom()]).toEqual([false, false]);
    // The clock steps to exactly 60,000 ms and then one past it, so the four refused calls
    // straddle the minute limit and together yield just two toasts.
    control.advance(60_000);
    bagRoom();
    control.advance(1);
    bagRoom();
    expect(seen.toasts).toEqual([BAG_FULL_TEXT, BAG_FULL_TEXT]);
  });
});

describe('findItem', () => {
  it('finds an item in the bag, on a hero, or nowhere', () => {
    const worn = makeItem();
    // The ring sits on the second hero, so the result must carry hero index 1 and the slot name,
    // not just the item. An id that matches nothing gives null.
    G.heroes = [makeHero(), makeHero({ eq: { arma: null, elmo: null, armadura: null, anel: worn } })];
    G.inv = [makeItem(), makeItem()];
    expect(findItem(G.inv[1]?.id as number)).toMatchObject({ at: 'bag', index: 1 });
    expect(findItem(worn.id)).toEqual({ at: 'hero', item: worn, hero: 1, slot: 'anel' });
    expect(findItem(-5)).toBeNull();
  });
});

describe('item actions', () => {
  // Fills the bag and hands back the same items, so a test can destructure them at once and still
  // hold them after an action has taken them out of G.inv.
  const bagOf = (...items: Item[]) => {
    G.inv = items;
    return items;
  };

  it('sells and salvages a bag item, closing the modal and rebuilding the panel', () => {
    installEquipment();
    const seen = watchScreen();
    // Neither item reaches legendary (rarity 4), so both actions run without a confirmation. Each
    // of the two dispatches accounts for one closed modal and one redraw.
    const [a, b] = bagOf(makeItem({ L: 30, r: 2 }), makeItem({ r: 3, en: 2 }));
    dispatch('sell', String(a?.id));
    dispatch('salv', String(b?.id));
    expect(G.inv).toEqual([]);
    expect(G.gold).toBe(sellVal(a as Item));
    expect(G.frag).toBe(salvVal(b as Item));
    expect([seen.closed, seen.renders]).toEqual([2, 2]);
  });

  it('refuses to sell an equipped item or an unknown id', () => {
    installEquipment();
    const worn = makeItem();
    G.heroes = [makeHero({ eq: { arma: worn, elmo: null, armadura: null, anel: null } })];
    // Selling searches the bag only: a worn item has a valid id but must stay in its slot. Text
    // that is no number and a missing value are ignored in the same way.
    dispatch('sell', String(worn.id));
    dispatch('salv', 'abc');
    dispatch('sell', undefined);
    expect(G.heroes[0]?.eq.arma).toBe(worn);
    expect(G.gold + G.frag).toBe(0);
  });

  it('asks before selling a legendary item while the option is on, then does it on "Sim"', () => {
    installEquipment();
    const seen = watchScreen();
    const [item] = bagOf(makeItem({ r: 4, n: 'Coroa do Rei' }));
    dispatch('sell', String(item?.id));
    // The first dispatch only opens the question. Nothing may leave the bag until the confirmation
    // arrives.
    expect(G.inv).toHaveLength(1);
    const [ask] = seen.modals;
    expect(ask?.title).toBe('Vender item Lendário?');
    expect(ask?.lines.map(plainText)).toContain('Coroa do Rei');
    // The button value carries the verb and the item id, which is all the later cfmok action has
    // to work with. The cancel button has no action, so it changes nothing.
    expect(ask?.buttons.map((b) => [b.label, b.action, b.value])).toEqual([
      ['Sim', 'cfmok', `Vender:${item?.id}`],
      ['Cancelar', undefined, undefined],
    ]);
    // Sends the button's own value back, as a tap would. The modal count stays at 1 afterwards,
    // which shows that a confirmed sale does not ask a second time.
    dispatch('cfmok', ask?.buttons[0]?.value);
    expect(G.inv).toEqual([]);
    expect(G.gold).toBe(sellVal(item as Item));
    expect(seen.modals).toHaveLength(1);
  });

  it('salvages a mythic item without asking when the option is off', () => {
    installEquipment();
    const seen = watchScreen();
    // With the option at 0 even a rarity 5 item goes at once, for 32 fragments.
    G.opt.cfm = 0;
    const [item] = bagOf(makeItem({ r: 5 }));
    dispatch('salv', String(item?.id));
    expect([seen.modals.length, G.inv.length, G.frag]).toEqual([0, 0, 32]);
  });

  it('asks "Desmontar item Mítico?" and ignores a confirmation for an item that has left the bag', () => {
    installEquipment();
    const seen = watchScreen();
    const [item] = bagOf(makeItem({ r: 5 }));
    dispatch('salv', String(item?.id));
    expect(seen.modals[0]?.title).toBe('Desmontar item Mítico?');
    // Empties the bag between question and answer. The confirmation must look the item up again by
    // id, or it would pay fragments for something already gone. An unknown verb pays nothing
    // either.
    G.inv = [];
    dispatch('cfmok', `Desmontar:${item?.id}`);
    dispatch('cfmok', 'Roubar:1');
    expect(G.frag).toBe(0);
  });

  it('sells every plain common item in bulk and keeps an enhanced one', () => {
    installEquipment();
    const seen = watchScreen();
    // The fourth item has the same level and rarity as the first, so the expected gold is twice
    // the value of one. The rarity 1 item and the +1 common must survive in their old order.
    const [plain, , enhanced] = bagOf(
      makeItem({ r: 0, L: 40 }),
      makeItem({ r: 1 }),
      makeItem({ r: 0, en: 1 }),
      makeItem({ r: 0, L: 40 }),
    );
    dispatch('sellall');
    expect(G.inv.map((i) => i.r)).toEqual([1, 0]);
    expect(G.inv[1]).toBe(enhanced);
    expect(G.gold).toBe(2 * sellVal(plain as Item));
    expect(seen.toasts).toEqual([`+${G.gold} ouro`]);
  });

  it('salvages every plain common and uncommon item in bulk', () => {
    installEquipment();
    const seen = watchScreen();
    bagOf(makeItem({ r: 0 }), makeItem({ r: 1 }), makeItem({ r: 2 }), makeItem({ r: 1, en: 3 }));
    // One plain common gives 1 fragment and one plain uncommon gives 2, hence 3 in the toast. The
    // rare item and the +3 uncommon stay.
    dispatch('salvall');
    expect(G.inv.map((i) => [i.r, i.en])).toEqual([
      [2, 0],
      [1, 3],
    ]);
    expect(seen.toasts).toEqual(['+3 fragmentos']);
  });
});

describe('offline drops', () => {
  it('make an item of the given level and add it silently, sold when automatic selling covers it', () => {
    const seen = watchScreen();
    offlineDrop(25);
    expect(G.inv).toHaveLength(1);
    expect(G.inv[0]?.L).toBe(25);
    // Setting 6 reaches the highest rarity, so the second drop is sold whatever it rolls: the bag
    // stays at 1 while loot reaches 2.
    G.opt.auto = 6;
    offlineDrop(25);
    expect([G.inv.length, G.st.loot, seen.toasts.length]).toEqual([1, 2, 0]);
  });
});
