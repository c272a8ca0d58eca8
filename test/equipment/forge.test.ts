/*
 * Checks what happens to gear once it exists: enhancement, stars, recomposition, fusion, forging
 * by fragments, equipping, the gem shop and the bag order. Pure rules are called directly; the
 * rest goes through dispatch, which takes a string such as an item id or "id:mode" and changes G
 * and the items in place. Because of that, prices and old statistics are read before the action
 * runs. Chance is pinned with scriptRandom or a seed, and toasts, sounds, redraws and reopened
 * modals are read from watchScreen. Refusals matter as much as successes: they must leave gold,
 * gems, stones and items as they were.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from '../../src/core/actions';
import { bonus, NO_META } from '../../src/core/bonus';
import type { RichText } from '../../src/core/dialog';
import { waveLevel, xpNeed } from '../../src/core/formulas';
import type { Item } from '../../src/core/item';
import { KEYREG } from '../../src/core/keys';
import { SAVE_KEY } from '../../src/core/save';
import { now } from '../../src/core/seams';
import { shell } from '../../src/core/shell';
import { G } from '../../src/core/state';
import { bagOrder } from '../../src/equipment/bagOrder';
import { enhChance, enhCost, itemReroll, itemStarUp, starCost } from '../../src/equipment/forgeRules';
import { ENHANCE_RATES } from '../../src/equipment/forgeTables';
import { mkItem } from '../../src/equipment/makeItem';
import { bossStone } from '../../src/equipment/stars';
import { makeHero, makeItem } from '../fixtures';
import { scriptRandom, stub, usePlatform } from '../helpers';
import { installEquipment, watchScreen } from './screenWatch';

/**
 * Provides more than an attempt costs, so that only the rule under test decides the outcome. The
 * round amounts make the exact deduction easy to state.
 */
const rich = () => {
  G.gold = 1e9;
  G.frag = 1e6;
};

describe('forge formulas', () => {
  it('prices a level 100 common at +0 at 623 gold and 3 fragments, growing with the level reached', () => {
    // Gold for a common at +0 is 20 × 1.035^100 = 623.8, cut to 623. Fragments for a common are 3
    // times the level to be reached: 3 × 1 at +0, 3 × 5 = 15 at +4.
    expect(enhCost(makeItem({ L: 100, r: 0, en: 0 }))).toEqual({ gold: 623, frag: 3 });
    expect(enhCost(makeItem({ L: 100, r: 0, en: 4 })).frag).toBe(15);
    expect(enhCost(makeItem({ L: 0, r: 4, en: 1 })).gold).toBe(Math.floor(20 * 4.5 * 2 ** 1.8));
  });

  it('never fails below +5, falls to 15% at +14, and the meta bonus adds up to a sure success', () => {
    expect(ENHANCE_RATES).toHaveLength(15);
    // The table holds the chances for +0 to +14. Level 15 lies past its end and must give 0.
    expect([0, 4, 5, 14, 15].map(enhChance)).toEqual([1, 1, 0.9, 0.15, 0]);
    stub(bonus.meta, () => ({ ...NO_META, forge: 0.9 }));
    // The meta bonus is added and the sum capped at 1: at +14, 0.15 + 0.9 = 1.05 becomes 1.
    expect([enhChance(9), enhChance(14)]).toEqual([1, 1]);
  });

  it('asks 1 to 5 stones for the stars, with gold growing linearly', () => {
    const item = makeItem({ r: 2, L: 50 });
    // Prices copies with a set star count, so the item itself is not changed. The stones asked are
    // the current stars plus one.
    const costs = [0, 1, 2, 3, 4].map((sr) => starCost({ ...item, sr }));
    expect(costs.map((c) => c.stones)).toEqual([1, 2, 3, 4, 5]);
    const unit = costs[0]?.gold as number;
    expect(unit).toBeGreaterThan(0);
    // A precision of -1 accepts a difference under 5 gold, which leaves room for rounding in the
    // unit price, enlarged by a factor of up to 5.
    for (const [i, c] of costs.entries()) expect(c.gold).toBeCloseTo(unit * (i + 1), -1);
    expect(starCost(makeItem({ L: 1 })).gold).toBe(starCost(makeItem({ L: 10 })).gold);
  });

  it('recomposes a three-star item to main values 1.331 times a fresh one, keeping name, id, level and stars', () => {
    usePlatform({ seed: 11 });
    const item = mkItem('armadura', 3, 40, 'couro');
    item.en = 6;
    // Each star multiplies the statistics by 1.1, and 1.1³ = 1.331. Recomposition makes new
    // statistics, so it has to apply the stars again or they would be lost.
    for (let i = 0; i < 3; i++) itemStarUp(item);
    const { id, n } = item;
    itemReroll(item, 'st');
    // Main values depend on slot, type, rarity and level, not on the dice, so a second item with
    // the same four arguments is a valid yardstick.
    const fresh = mkItem('armadura', 3, 40, 'couro');
    expect(item.st.hp).toBeCloseTo((fresh.st.hp as number) * 1.331, 9);
    expect(item.st.def).toBeCloseTo((fresh.st.def as number) * 1.331, 9);
    // The type's extras stay under the new rolls.
    expect(item.st.dodge).toBeGreaterThanOrEqual(0.02);
    expect([item.id, item.n, item.en, item.sr]).toEqual([id, n, 6, 3]);
  });

  it('draws new traits of the same number in mode tr and leaves the statistics alone', () => {
    usePlatform({ seed: 5 });
    const item = mkItem('arma', 6, 80, 'espada');
    // A copy is needed because itemReroll changes the item in place; comparing with the live
    // object would prove nothing.
    const st = { ...item.st };
    itemReroll(item, 'tr');
    expect(item.tr).toHaveLength(2);
    expect(new Set(item.tr.map((t) => t.id)).size).toBe(2);
    expect(item.st).toEqual(st);
  });
});

describe('enhancement', () => {
  // Puts the item in a hero's weapon slot, which shows that enhancing also works on worn gear and
  // not just on the bag.
  const wornBy = (item: Item) => {
    G.heroes = [makeHero({ eq: { arma: item, elmo: null, armadura: null, anel: null } })];
    return item;
  };

  it('never fails from +4, and pays gold and fragments for the attempt', () => {
    installEquipment();
    const seen = watchScreen();
    rich();
    const item = wornBy(makeItem({ en: 4, L: 20 }));
    // Read before the dispatch, since the price depends on the level that the attempt is about to
    // raise.
    const cost = enhCost(item);
    // Almost the highest possible draw. It still succeeds because the chance at +4 is exactly 1.
    scriptRandom([0.99999]);
    dispatch('enh', String(item.id));
    expect(item.en).toBe(5);
    expect([G.gold, G.frag]).toEqual([1e9 - cost.gold, 1e6 - cost.frag]);
    expect([G.st.enh, G.st.maxEn]).toEqual([1, 5]);
    expect(seen.toasts).toEqual(['Espada do Rei agora é +5!']);
    expect(seen.sounds).toEqual(['forge']);
    expect(seen.rebuilds).toBe(1);
  });

  // The chance at +14 is 0.15 and a draw must be below it: 0.1499 succeeds, 0.15 fails. A failure
  // costs one level unless a protection scroll is spent to prevent it.
  it.each([
    { roll: 0.1499, prot: 0, en: 15, scrolls: 0, text: 'Espada do Rei agora é +15!' },
    { roll: 0.15, prot: 0, en: 13, scrolls: 0, text: 'A forja falhou! O item perdeu 1 nível.' },
    { roll: 0.15, prot: 1, en: 14, scrolls: 1, text: 'A forja falhou, mas a proteção salvou o item.' },
  ])(
    'from +14 with a roll of $roll and protection $prot ends at +$en',
    ({ roll, prot, en, scrolls, text }) => {
      installEquipment();
      const seen = watchScreen();
      rich();
      // Two different things share a name here: the row's prot switches protection on or off
      // through useProt, while G.prot is the number of scrolls held.
      Object.assign(G, { useProt: prot, prot: 2 });
      const item = makeItem({ en: 14 });
      G.inv = [item];
      scriptRandom([roll]);
      dispatch('enh', String(item.id));
      expect(item.en).toBe(en);
      expect(2 - G.prot).toBe(scrolls);
      expect(seen.toasts).toEqual([text]);
    },
  );

  it('spends a scroll from +10 even on success, none at +9', () => {
    installEquipment();
    const seen = watchScreen();
    rich();
    Object.assign(G, { useProt: 1, prot: 3 });
    const nine = makeItem({ en: 9 });
    const ten = makeItem({ en: 10 });
    G.inv = [nine, ten];
    // The first draw fails the +9 item, the second makes the +10 item succeed. Below +10 a failure
    // costs only materials, so no scroll is used; from +10 the scroll is spent on the attempt,
    // whatever its result.
    scriptRandom([0.99, 0]);
    dispatch('enh', String(nine.id));
    expect([nine.en, G.prot]).toEqual([9, 3]);
    dispatch('enh', String(ten.id));
    expect([ten.en, G.prot]).toEqual([11, 2]);
    expect(seen.toasts[0]).toBe('A forja falhou! Materiais perdidos.');
  });

  it('keeps scrolls when protection is off, and at +10 with no scroll the item still drops', () => {
    installEquipment();
    watchScreen();
    rich();
    const item = makeItem({ en: 10 });
    G.inv = [item];
    // Scrolls are in stock but switched off, so the item drops to +9 and the stock stays at 4.
    Object.assign(G, { useProt: 0, prot: 4 });
    scriptRandom([0.99]);
    dispatch('enh', String(item.id));
    expect([item.en, G.prot]).toEqual([9, 4]);
    // Now the switch is on but there is nothing to spend, which must not protect the item.
    Object.assign(G, { useProt: 1, prot: 0 });
    scriptRandom([0.99]);
    // Puts the item back to +10. A failure at +9 keeps the level, so without this step the final 9
    // would not show a drop.
    item.en = 10;
    dispatch('enh', String(item.id));
    expect(item.en).toBe(9);
  });

  it.each([
    { name: 'at +15', en: 15, gold: 1e9, frag: 1e6, text: 'Máximo +15.' },
    { name: 'without gold', en: 0, gold: 5, frag: 1e6, text: 'Recursos insuficientes.' },
    { name: 'without fragments', en: 3, gold: 1e9, frag: 11, text: 'Recursos insuficientes.' },
  ])('is refused $name and takes nothing', ({ en, gold, frag, text }) => {
    installEquipment();
    const seen = watchScreen();
    // The row without fragments has 11, while going from +3 to +4 takes 3 × 4 = 12 for a common
    // item. The amounts are compared afterwards, so a partial payment would be noticed.
    Object.assign(G, { gold, frag });
    const item = makeItem({ en, L: 30 });
    G.inv = [item];
    dispatch('enh', String(item.id));
    expect([item.en, G.gold, G.frag, G.st.enh]).toEqual([en, gold, frag, 0]);
    expect(seen.toasts).toEqual([text]);
    // An id that belongs to no item is ignored without a toast.
    dispatch('enh', '999999');
    expect(seen.toasts).toHaveLength(1);
  });
});

describe('after an item changes in place', () => {
  // Enhancement level, stars and stones left after one enhancement, one star or one recomposition.
  it.each([
    { action: 'enh', value: '', want: [1, 0, 5] },
    { action: 'istar', value: '', want: [0, 1, 4] },
    { action: 'rfg', value: ':st', want: [0, 0, 4] },
  ])('$action reopens the open item modal on the item and keeps the game', ({ action, value, want }) => {
    installEquipment();
    const seen = watchScreen();
    const control = usePlatform();
    // Reports a modal as open. In that state the action has to show the item again, because the
    // modal on screen still displays the old values.
    stub(shell.modalOpen, () => true);
    rich();
    G.rst = 5;
    // Stars are refused below rare, so rarity 2 is the lowest that lets the same item serve the
    // three actions.
    const item = makeItem({ r: 2, st: { atk: 100 } });
    G.inv = [item];
    dispatch(action, `${item.id}${value}`);
    expect([item.en, item.sr ?? 0, G.rst]).toEqual(want);
    expect([seen.itemModals, seen.rebuilds]).toEqual([[item.id], 1]);
    // Reads what was written to storage, not G, so the test fails if an action changes the item
    // without saving.
    const saved = JSON.parse(control.store.get(SAVE_KEY) as string);
    expect([saved.inv[0].en, saved.inv[0].sr ?? 0, saved.rst]).toEqual(want);
  });
});

describe('fusion and the fragment forge', () => {
  it('fuses the three weakest legendaries of levels 50, 80 and 60 into one mythic of level 80', () => {
    installEquipment();
    const seen = watchScreen();
    const strong = makeItem({ r: 4, L: 200, st: { atk: 1e6 } });
    const epic = makeItem({ r: 3, L: 90 });
    // The strong item comes first in the bag, so taking the first three legendaries would be
    // wrong: the choice goes by power. The epic in between must be left alone.
    G.inv = [strong, makeItem({ r: 4, L: 50 }), epic, makeItem({ r: 4, L: 80 }), makeItem({ r: 4, L: 60 })];
    dispatch('fuse', '4');
    expect(G.inv.slice(0, 2)).toEqual([strong, epic]);
    const made = G.inv[2] as Item;
    expect(G.inv).toHaveLength(3);
    // The result is one rarity higher and takes the highest level of the three used, max(50, 80,
    // 60) = 80. The level 200 item was not used and has no influence.
    expect([made.r, made.L, G.st.loot]).toEqual([5, 80, 1]);
    expect(seen.itemModals).toEqual([made.id]);
    expect(seen.toasts).toEqual([`Fusão: ${made.n}!`]);
  });

  it('does nothing with fewer than three of a rarity, or for an ancient or unknown value', () => {
    installEquipment();
    const seen = watchScreen();
    const six = [makeItem({ r: 6 }), makeItem({ r: 6 }), makeItem({ r: 6 })];
    G.inv = [makeItem({ r: 2 }), makeItem({ r: 2 }), ...six];
    // Rarity 2 has only two items. Rarity 6 has three but no rarity above it to produce. The last
    // two values name no rarity.
    for (const v of ['2', '6', 'x', undefined]) dispatch('fuse', v);
    expect(G.inv).toHaveLength(5);
    expect(seen.toasts).toEqual([]);
  });

  it('forges the exact type for 30 fragments at the wave level, uncommon or better', () => {
    installEquipment();
    const seen = watchScreen();
    // The 31 fragments pay for one forging and leave 1. Automatic selling is set to cover rarity
    // 2, yet a forged item of rarity 1 or 2 must stay in the bag, since the player paid for it.
    Object.assign(G, { stage: 7, wave: 3, frag: 31, opt: { ...G.opt, auto: 2 } });
    dispatch('forge', 'elmo:coroa');
    const made = G.inv[0] as Item;
    expect([made.s, made.t, made.L, G.frag, G.st.loot]).toEqual(['elmo', 'coroa', waveLevel(), 1, 1]);
    expect(made.r).toBeGreaterThanOrEqual(1);
    expect(seen.itemModals).toEqual([made.id]);
    dispatch('forge', 'elmo:coroa');
    // A type that does not belong to the slot is dropped silently. The single toast comes from the
    // call before, so the type is checked ahead of the fragments.
    dispatch('forge', 'arma:coroa');
    expect(seen.toasts).toEqual(['Precisa de 30 fragmentos.']);
    expect([G.inv.length, G.frag]).toEqual([1, 1]);
  });
});

describe('equipping', () => {
  it('swaps a bag item onto a hero and the old one to the end of the bag', () => {
    installEquipment();
    const seen = watchScreen();
    const hero = makeHero({ lvl: 20 });
    const old = hero.eq.arma as Item;
    G.heroes = [hero];
    // An item may be above the hero's level: the level needed is lower than the item's own, so a
    // level 20 hero can use this one.
    const axe = makeItem({ t: 'machado', L: 30 });
    const ring = makeItem({ s: 'anel', t: 'anel' });
    G.inv = [axe, ring];
    // The value is the item id followed by the hero's index in G.heroes.
    dispatch('equip', `${axe.id}:0`);
    expect(hero.eq.arma).toBe(axe);
    expect(G.inv).toEqual([ring, old]);
    expect(seen.sounds).toEqual(['equip']);
    expect([seen.closed, seen.rebuilds]).toEqual([1, 1]);
    // Unequipping fills the bag past its capacity rather than losing the item.
    G.bag = G.inv.length;
    // Here the hero index comes first and the slot name second, the reverse of the order used by
    // equip.
    dispatch('unequip', '0:arma');
    expect([hero.eq.arma, G.inv.at(-1), G.inv.length]).toEqual([null, axe, G.bag + 1]);
  });

  it('refuses an item above the hero level with a toast, and a worn item, an unknown hero or slot silently', () => {
    installEquipment();
    const seen = watchScreen();
    const hero = makeHero({ lvl: 10 });
    G.heroes = [hero];
    const heavy = makeItem({ L: 100 });
    G.inv = [heavy];
    dispatch('equip', `${heavy.id}:0`);
    // From here on the calls are silent: no hero at index 3, an item that is worn and so not in
    // the bag, a slot that does not exist, and a slot with nothing in it.
    dispatch('equip', `${heavy.id}:3`);
    dispatch('equip', `${hero.eq.arma?.id}:0`);
    dispatch('unequip', '0:cinto');
    dispatch('unequip', '0:elmo');
    expect(seen.toasts).toEqual(['Aldric precisa do nível 36 para usar este item.']);
    expect(G.inv).toEqual([heavy]);
    expect(seen.sounds).toEqual([]);
  });

  it('opens the worn item of a slot, else the best usable candidate, else says there is none', () => {
    installEquipment();
    const seen = watchScreen();
    const hero = makeHero({ lvl: 10 });
    G.heroes = [makeHero(), hero];
    // The action carries only a slot, so the hero comes from G.sel. Index 1 must be used, not the
    // first hero.
    G.sel = 1;
    const usable = makeItem({ s: 'elmo', t: 'elmo', L: 20, st: { hp: 10 } });
    // Far stronger than the other helm but beyond a level 10 hero. It must be filtered out before
    // the candidates are ranked.
    const tooHigh = makeItem({ s: 'elmo', t: 'elmo', L: 200, st: { hp: 9999 } });
    G.inv = [tooHigh, usable];
    for (const slot of ['arma', 'elmo', 'anel']) dispatch('eqslot', slot);
    expect(seen.itemModals).toEqual([hero.eq.arma?.id, usable.id]);
    expect(seen.toasts).toEqual(['Nenhum item desse tipo na bolsa.']);
  });

  it('equips the best usable gear, favouring a weapon of the hero affinity, and says when nothing changed', () => {
    installEquipment();
    const seen = watchScreen();
    const hero = makeHero({ lvl: 50, cls: 'mage' });
    hero.eq.arma = makeItem({ t: 'espada', st: { atk: 10 } });
    G.heroes = [hero];
    // A staff of the mage's affinity beats a slightly stronger sword.
    const staff = makeItem({ t: 'cajado', st: { atk: 100 } });
    const sword = makeItem({ t: 'espada', st: { atk: 110 } });
    const helm = makeItem({ s: 'elmo', t: 'elmo', st: { hp: 100 } });
    // The ring slot is empty and this is the only ring, yet it stays in the bag because a level 50
    // hero cannot wear it.
    const tooHigh = makeItem({ s: 'anel', t: 'anel', L: 500, st: { atk: 1e5 } });
    G.inv = [sword, staff, helm, tooHigh];
    dispatch('bestgear');
    expect([hero.eq.arma, hero.eq.elmo, hero.eq.anel]).toEqual([staff, helm, null]);
    // Four items minus the staff and the helm, plus the old sword that came back, make 3.
    expect(G.inv).toHaveLength(3);
    dispatch('bestgear');
    expect(seen.toasts).toEqual(['2 itens equipados.', 'Já está com o melhor equipamento.']);
  });
});

describe('stars and recomposition', () => {
  it('adds a star for its stones and gold, and refuses silently below rare, at five stars or when short', () => {
    installEquipment();
    const seen = watchScreen();
    Object.assign(G, { rst: 3, gold: 1e9 });
    const item = makeItem({ r: 2, st: { atk: 100 } });
    const common = makeItem({ r: 0 });
    const full = makeItem({ r: 3, sr: 5 });
    G.inv = [item, common, full];
    const cost = starCost(item);
    dispatch('istar', String(item.id));
    // One star costs 1 of the 3 stones. The long decimal is the exact floating-point product of
    // 100 and 1.1, needed because toEqual allows no tolerance.
    expect([item.sr, item.st.atk, G.rst, G.gold]).toEqual([1, 110.00000000000001, 2, 1e9 - cost.gold]);
    expect(seen.toasts).toEqual(['Espada do Rei agora tem ★']);
    const before = { rst: G.rst, gold: G.gold };
    dispatch('istar', String(common.id));
    dispatch('istar', String(full.id));
    // The second star costs 2 stones, so a single one is short by one.
    G.rst = 1;
    dispatch('istar', String(item.id));
    expect([item.sr, G.gold, seen.toasts.length]).toEqual([1, before.gold, 1]);
  });

  it('recomposes for 1 or 3 stones, refusing a short purse with a toast and traits below legendary silently', () => {
    installEquipment();
    const seen = watchScreen();
    const epic = makeItem({ r: 3, L: 40 });
    // Built by mkItem so that it carries a real trait, which a recomposition of traits needs.
    const legend = mkItem('anel', 4, 40, 'anel');
    G.inv = [epic, legend];
    G.rst = 3;
    // Traits start at legendary, so the epic is refused without a toast and keeps its 3 stones.
    // The next call, for statistics, takes 1.
    dispatch('rfg', `${epic.id}:tr`);
    expect(G.rst).toBe(3);
    dispatch('rfg', `${epic.id}:st`);
    expect(G.rst).toBe(2);
    expect(seen.toasts[0]).toMatch(/^Recomposto! Poder do item \S+ → \S+$/);
    // Traits cost 3 stones and only 2 are left. This time the request itself is valid, so the
    // player is told why it fails.
    dispatch('rfg', `${legend.id}:tr`);
    expect([G.rst, seen.toasts.at(-1)]).toEqual([2, 'Pedras insuficientes.']);
    dispatch('rfg', `${legend.id}:xx`);
    expect(G.rst).toBe(2);
  });

  it('sells a stone for 15 gems, refreshing the open item modal, and refuses without them', () => {
    installEquipment();
    const seen = watchScreen();
    const control = usePlatform();
    let refreshed = 0;
    stub(shell.refreshItemModal, () => void refreshed++);
    // One gem short of two purchases: 29 - 15 = 14. The refused second call must neither refresh
    // the modal nor add a stone.
    G.gems = 29;
    dispatch('rstbuy');
    dispatch('rstbuy');
    expect([G.gems, G.rst]).toEqual([14, 1]);
    expect(seen.toasts).toEqual(['Gemas insuficientes.']);
    expect([refreshed, JSON.parse(control.store.get(SAVE_KEY) as string).rst]).toEqual([1, 1]);
  });

  it('gives a stone after 12% of boss kills', () => {
    installEquipment();
    watchScreen();
    const shown: RichText[] = [];
    // Replaces the toast recorder set by watchScreen, whose entries are plain strings, to see the
    // icon and colour as well. It has to come after watchScreen to take effect.
    stub(shell.toast, (t: RichText) => void shown.push(t));
    // One draw per boss kill: 0.1199 is just under the limit of 0.12 and gives a stone, 0.12
    // itself does not.
    scriptRandom([0.1199, 0.12]);
    bossStone();
    bossStone();
    expect([G.rst, shown]).toEqual([
      1,
      [[{ text: '+1 Pedra de Recomposição', icon: 'rune', color: '#8fe8ff' }]],
    ]);
  });
});

describe('the gem shop', () => {
  it('refuses a key at 9 keys before any gem is taken', () => {
    installEquipment();
    const seen = watchScreen();
    Object.assign(G, { keys: 9, gems: 100 });
    // Nine keys is the limit for buying. The check comes before payment, so the 100 gems stay;
    // with 5 keys the same purchase costs 20.
    dispatch('gem', 'chave');
    expect([G.keys, G.gems, seen.toasts]).toEqual([9, 100, ['Máximo de 9 chaves.']]);
    G.keys = 5;
    dispatch('gem', 'chave');
    expect([G.keys, G.gems, seen.toasts.at(-1)]).toEqual([6, 80, 'Compra realizada!']);
    // Keys regenerated while away count: 3 held plus 2 due make 5, and the bought one makes 6.
    Object.assign(G, { keys: 3, keyT: now() - 2 * KEYREG });
    dispatch('gem', 'chave');
    expect([G.keys, G.gems]).toEqual([6, 60]);
  });

  it('gives the gems back for a chest when the bag is full, and reveals the item otherwise', () => {
    installEquipment();
    const seen = watchScreen();
    Object.assign(G, { gems: 200, bag: 1, inv: [makeItem()], stage: 3, wave: 2 });
    dispatch('gem', 'ouro');
    // The gems are paid first and returned when the chest finds no room. The buy sound still
    // plays, which is why two sounds are expected at the end for one successful purchase.
    expect([G.gems, G.inv.length, seen.toasts]).toEqual([200, 1, ['Bolsa cheia!']]);
    G.bag = 2;
    dispatch('gem', 'ouro');
    const chest = G.inv[1] as Item;
    // The chest costs 90 gems, and its item has level 22 for stage 3, wave 2. It is presented by a
    // reveal, so the toast count stays at 1.
    expect([G.gems, chest.L, G.st.loot, seen.reveals]).toEqual([110, 22, 1, ['Baú de Ouro']]);
    expect(chest.r).toBeGreaterThanOrEqual(3);
    expect(seen.toasts).toHaveLength(1);
    expect(seen.sounds).toEqual(['buy', 'buy']);
  });

  // The check column holds functions so that G is read after the purchase; plain values would be
  // fixed when the table is built.
  it.each([
    { good: 'frag', price: 15, check: () => G.frag, want: 60, toasts: ['Compra realizada!'], renders: 1 },
    { good: 'prot', price: 10, check: () => G.prot, want: 1, toasts: ['Compra realizada!'], renders: 1 },
    // The egg hatches at once (no egg left, one pet more), and the hatch redraws the panel too.
    {
      good: 'ovo',
      price: 40,
      check: () => [G.eggs, Object.keys(G.pets).length],
      want: [0, 1],
      toasts: [],
      renders: 2,
    },
  ])('sells $good for $price gems', ({ good, price, check, want, toasts, renders }) => {
    installEquipment();
    const seen = watchScreen();
    G.gems = 100;
    dispatch('gem', good);
    expect([check(), G.gems, seen.toasts]).toEqual([want, 100 - price, toasts]);
    expect(seen.renders).toBe(renders);
  });

  it('extends a running boost by 30 minutes and starts a spent one from now', () => {
    installEquipment();
    watchScreen();
    G.gems = 100;
    // The differences are compared exactly, so the clock must not move between this reading and
    // the purchases.
    const t = now();
    Object.assign(G, { boostG: t + 1000, boostX: t - 5000 });
    dispatch('gem', 'bg');
    dispatch('gem', 'bx');
    // The running boost ends at 1,000 + 1,800,000 ms from now. The spent one ignores its past end
    // and gets the plain 1,800,000. The two cost 60 gems together.
    expect([G.boostG - t, G.boostX - t, G.gems]).toEqual([1_801_000, 1_800_000, 40]);
  });

  it('levels every hero once with a tome, and keeps the gems when no hero can level', () => {
    installEquipment();
    const seen = watchScreen();
    const a = makeHero({ lvl: 3, xp: 5 });
    const b = makeHero({ lvl: 7, xp: 0 });
    G.heroes = [a, b];
    G.gems = 25;
    dispatch('gem', 'tomo');
    // Both heroes end with 1 experience point, whether they held 5 or 0 before. The tome costs 20
    // gems once, not per hero.
    expect([a.lvl, a.xp, b.lvl, b.xp, G.gems]).toEqual([4, 1, 8, 1, 5]);
    // Makes sure that the first hero was not already due for a level, so the rise comes from the
    // tome.
    expect(xpNeed(3)).toBeGreaterThan(5);
    G.gems = 20;
    // At level 300 neither hero can rise. The 20 gems would cover the price, so the refusal is
    // about the levels and not about money.
    a.lvl = b.lvl = 300;
    dispatch('gem', 'tomo');
    expect([G.gems, seen.toasts.at(-1)]).toEqual([20, 'Nenhum herói pode subir de nível.']);
    dispatch('gem', 'nada');
    G.gems = 5;
    dispatch('gem', 'bronze');
    expect([G.gems, seen.toasts.at(-1)]).toEqual([5, 'Gemas insuficientes.']);
  });
});

describe('the bag order', () => {
  it('puts an ancient item before every mythic whatever its power, and equals by power', () => {
    const weakAncient = makeItem({ r: 6, st: { atk: 1 } });
    const mythics = [1, 1000, 50].map((atk) => makeItem({ r: 5, st: { atk } }));
    const common = makeItem({ r: 0, st: { atk: 1e9 } });
    // Rarity is compared first, power only within a rarity: the common with the huge attack ends
    // last, and the mythics run 1000, 50, 1.
    const order = bagOrder([common, ...mythics, weakAncient]);
    expect(order).toEqual([weakAncient, mythics[1], mythics[2], mythics[0], common]);
  });
});
