/*
 * Runs the market's client functions against an in-memory document store, with a fixed clock and
 * captured toasts. Most tests put listings under `market/` or sale records under `sales/`, load
 * the lists, call one market function, and then compare its result with the gems and bag in `G`,
 * the toasts and the documents left. `G`, `net`, `mkt` and `shell` are shared module state, so the
 * hook before each test sets up the account, the store and an empty bag again. The filter, the
 * proceeds and the price tables are checked directly, without the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MARKET_MIN_PRICE } from '../../server/rules/collections';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { plainText } from '../../src/core/dialog';
import type { Item } from '../../src/core/item';
import { shell } from '../../src/core/shell';
import { G } from '../../src/core/state';
import {
  mkt,
  mktBuy,
  mktCancel,
  mktCanSell,
  mktLoad,
  mktSales,
  mktSell,
  mktSellStart,
  resetMarket,
} from '../../src/online/market';
import { type MarketListing, MKMIN, saleGems, shownListings } from '../../src/online/marketRules';
import { net } from '../../src/online/state';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { makeItem } from '../fixtures';
import { stub, usePlatform } from '../helpers';
import { type MemoryStore, memoryStore } from './memoryStore';

const NOW = Date.UTC(2026, 11, 23, 15);
const DAY = 86_400_000;

let store: MemoryStore;
let toasts: string[];

beforeEach(() => {
  usePlatform({ wallMs: NOW });
  installGame(GAME_FEATURES, { display: false, strict: false });
  resetMarket();
  toasts = [];
  // The stub looks up the variable `toasts` at each call, so a test may assign a new array midway
  // and later toasts land in that one.
  stub(shell.toast, (t) => void toasts.push(plainText(t)));
  store = memoryStore();
  Object.assign(net, { db: store, ok: true, uid: 'ana', ban: null });
  G.nick = 'Ana';
  G.gems = 0;
  G.inv = [];
});

/**
 * Builds a stored listing without an id, since the id comes from the document's path. The item is
 * spread into a plain copy, of rarity 4 unless `over` says otherwise.
 */
const listingDoc = (s: string, p: number, ts: number, over: Partial<Item> = {}) => ({
  s,
  sn: s === 'ana' ? 'Ana' : 'Bia',
  it: { ...makeItem({ r: 4, ...over }) },
  p,
  ts,
});

describe('listing an item', () => {
  // The rows sit on both sides of the limits: for rarity 4, 29 is refused and 30 passes; 99999
  // passes and 100000 does not. A price too high and an empty one both get the minimum-price
  // toast.
  it.each([
    { r: 4, price: '29', listed: false, toast: 'Preço mínimo: 30 gemas.' },
    { r: 4, price: '30', listed: true, toast: 'Item anunciado!' },
    { r: 2, price: '99999', listed: true, toast: 'Item anunciado!' },
    { r: 2, price: '100000', listed: false, toast: 'Preço mínimo: 5 gemas.' },
    { r: 6, price: '', listed: false, toast: 'Preço mínimo: 250 gemas.' },
  ])('rarity $r at "$price" gives "$toast"', async ({ r, price, listed, toast }) => {
    const item = makeItem({ r });
    G.inv = [item];
    expect(await mktSell(item.id, price)).toBe(listed);
    expect(toasts).toEqual([toast]);
    const docs = [...store.docs].filter(([path]) => path.startsWith('market/'));
    // The price is given as text but must be stored as a number, and a refusal must leave no
    // document.
    expect(docs.map(([, d]) => d.p)).toEqual(listed ? [Number(price)] : []);
    // The item left the bag exactly when it was listed, and the listing carries it as it was.
    expect(G.inv.length).toBe(listed ? 0 : 1);
    if (listed) expect(docs[0]?.[1].it).toEqual(item);
  });

  it('refuses a sixth listing, and counts a sold one no more once the lists are read again', async () => {
    for (let i = 0; i < 5; i++) store.docs.set(`market/own${i}`, listingDoc('ana', 40, NOW - i));
    const item = makeItem({ r: 3 });
    G.inv = [item];
    await mktLoad(true);
    // The limit is held twice: here when the sale is started, and below in `mktSell` itself, which
    // must also leave the item in the bag.
    expect(mktSellStart(item.id)).toBe(false);
    expect(toasts).toEqual(['Máximo de 5 anúncios.']);
    expect(await mktSell(item.id, '20')).toBe(false);
    expect(G.inv).toEqual([item]);

    // A buyer took one: the listing is gone, its sale record not yet collected.
    store.docs.delete('market/own0');
    // The sale record takes the id of the listing it replaces. Its 36 gems are the 40 of the price
    // less a tenth.
    store.docs.set('sales/own0', { to: 'ana', g: 36, n: 'Espada', by: 'Bia', ts: NOW });
    toasts = [];
    // The market last read five own listings, so this passes only if the count is refreshed before
    // the limit is applied.
    expect(await mktSell(item.id, '20')).toBe(true);
    expect(toasts).toEqual(['Item anunciado!']);
    // The lists are read again after the listing.
    await new Promise((r) => setTimeout(r, 0));
    // Four of the first five are left and the new one makes five again. A zero timeout is enough
    // of a wait because the memory store settles in promise continuations, which run before the
    // timer.
    expect(mkt.mine).toHaveLength(5);
  });

  it('gives the item back to the bag when the listing cannot be written', async () => {
    const item = makeItem({ r: 5 });
    G.inv = [makeItem({ r: 0 }), item];
    store.fail(true);
    expect(await mktSell(item.id, '160')).toBe(false);
    expect(toasts).toEqual(['Não foi possível anunciar (confira a conexão).']);
    // `toBe` asks for the very same object, not an equal copy.
    expect(G.inv.at(-1)).toBe(item);
  });
});

describe('the lists', () => {
  it("offers other sellers' listings of the last 3 days, and keeps every own one", async () => {
    store.docs.set('market/fresh', listingDoc('bia', 50, NOW - DAY));
    // One minute past three days, so the result does not hang on how an age of exactly three days
    // is treated. The own listing below has the same age and must stay.
    store.docs.set('market/old', listingDoc('bia', 50, NOW - 3 * DAY - 60_000));
    store.docs.set('market/mine', listingDoc('ana', 50, NOW - 3 * DAY - 60_000));
    // An item that names no known slot is dropped whoever wrote it.
    store.docs.set('market/broken', { ...listingDoc('bia', 50, NOW), it: { s: 'asa', t: 'x' } });
    await mktLoad(true);
    expect(mkt.list.map((l) => l.id)).toEqual(['fresh']);
    expect(mkt.mine.map((l) => l.id)).toEqual(['mine']);
  });

  it('reads again only after 20 seconds unless forced, and empties the lists of another account', async () => {
    const clock = usePlatform({ wallMs: NOW });
    store.docs.set('market/a', listingDoc('bia', 50, NOW));
    await mktLoad(false);
    store.docs.set('market/b', listingDoc('bia', 60, NOW));
    // 19 seconds after the first read the new listing must still be unseen; the 2 seconds added
    // below make 21, and the next load reads the store.
    clock.advance(19_000);
    await mktLoad(false);
    expect(mkt.list.map((l) => l.id)).toEqual(['a']);
    clock.advance(2000);
    await mktLoad(false);
    expect(mkt.list.map((l) => l.id).sort()).toEqual(['a', 'b']);
    // No time passes here, so only the change of account can cause the new read. Both listings
    // belong to 'bia' and therefore move from the offers to her own.
    net.uid = 'bia';
    await mktLoad(false);
    expect([mkt.uid, mkt.list.map((l) => l.id), mkt.mine.map((l) => l.id).sort()]).toEqual([
      'bia',
      [],
      ['a', 'b'],
    ]);
  });

  // Every row has the same `ts`, so the 'new' order expected below is simply the order of the
  // input.
  const row = (id: string, s: Item['s'], r: number, p: number): MarketListing => ({
    id,
    s: 'bia',
    sn: 'Bia',
    it: makeItem({ s, r, t: s === 'arma' ? 'espada' : s }),
    p,
    ts: 0,
  });
  const loaded = [
    row('n1', 'arma', 2, 30),
    row('n2', 'anel', 6, 10),
    row('n3', 'arma', 4, 10),
    row('n4', 'elmo', 5, 30),
  ];
  // `rar` is a minimum: 4 keeps rarities 4, 5 and 6 and drops `n1`. Equal prices keep their input
  // order, so 'low' gives `n2`, `n3` at 10 and then `n1`, `n4` at 30.
  it.each([
    { slot: 'all', rar: 0, sort: 'new', ids: ['n1', 'n2', 'n3', 'n4'] },
    { slot: 'all', rar: 0, sort: 'low', ids: ['n2', 'n3', 'n1', 'n4'] },
    { slot: 'arma', rar: 0, sort: 'new', ids: ['n1', 'n3'] },
    { slot: 'all', rar: 4, sort: 'low', ids: ['n2', 'n3', 'n4'] },
    { slot: 'anel', rar: 6, sort: 'new', ids: ['n2'] },
    { slot: 'elmo', rar: 6, sort: 'new', ids: [] },
  ] as const)('slot $slot, rarity $rar+, order $sort', ({ slot, rar, sort, ids }) => {
    expect(shownListings(loaded, slot, rar, sort).map((l) => l.id)).toEqual(ids);
  });

  it('shows at most 60 rows', () => {
    // All 70 rows pass the filters, so only the cap can shorten the result.
    const many = Array.from({ length: 70 }, (_, i) => row(`m${i}`, 'arma', 2, 5));
    expect(shownListings(many, 'all', 0, 'new')).toHaveLength(60);
  });
});

describe('buying', () => {
  // Stores one listing of another seller and loads it, so that the buyer's list already shows it
  // when a test changes the store or the player.
  async function offered(p = 99) {
    store.docs.set('market/x1', listingDoc('bia', p, NOW - 60_000, { n: 'Machado Rubro', en: 3 }));
    await mktLoad(true);
  }

  it('pays the stored price, takes the item in and leaves the sale for the seller', async () => {
    const reveals: string[] = [];
    stub(rewardHooks.reveal, (title, _i, _c, lines) => void reveals.push(title, ...lines.map(plainText)));
    await offered();
    G.gems = 150;
    const loot = G.st.loot;
    expect(await mktBuy('x1')).toBe(true);
    // 150 gems less 99 leave 51, and a bought item counts as one more piece of loot.
    expect([G.gems, G.inv.map((it) => it.n), G.st.loot - loot]).toEqual([51, ['Machado Rubro'], 1]);
    expect(reveals).toEqual(['Compra no Mercado', 'Machado Rubro +3']);
    expect(store.docs.has('market/x1')).toBe(false);
    // 99 gems less a tenth are 89.1, rounded down to 89 for the seller.
    expect(store.docs.get('sales/x1')).toMatchObject({ to: 'bia', g: 89, n: 'Machado Rubro', by: 'Ana' });
  });

  // Each row breaks one condition only: 98 gems are one short of the price, a capacity of 0 makes
  // even an empty bag full, and the other rows have exactly the 99 needed.
  it.each([
    { case: 'short of gems', gems: 98, bag: 50, gone: false, toast: 'Gemas insuficientes.' },
    { case: 'a full bag', gems: 99, bag: 0, gone: false, toast: 'Bolsa cheia!' },
    {
      case: 'a listing bought meanwhile',
      gems: 99,
      bag: 50,
      gone: true,
      toast: 'Alguém comprou antes de você!',
    },
  ])('refuses with $case and pays nothing', async ({ gems, bag, gone, toast }) => {
    await offered();
    Object.assign(G, { gems, bag });
    // Deleted after the load, so the player's list still offers what the store no longer has.
    if (gone) store.docs.delete('market/x1');
    expect(await mktBuy('x1')).toBe(false);
    expect([toasts, G.gems, G.inv]).toEqual([[toast], gems, []]);
    // A sale record left by a refused purchase would pay the seller for nothing.
    expect([...store.docs.keys()].some((k) => k.startsWith('sales/'))).toBe(false);
  });

  it('keeps a banned player out of the market, but not a muted one', async () => {
    const item = makeItem({ r: 2 });
    G.inv = [item];
    net.ban = { type: 'ban', until: NOW + DAY };
    expect(mktCanSell(item.id)).toBe(false);
    net.ban = { type: 'mute', until: NOW + DAY };
    expect(mktCanSell(item.id)).toBe(true);
    // Common and uncommon items stay out.
    G.inv = [makeItem({ r: 1 })];
    // The mute still set here did not stop a rarity 2 item, so the refusal comes from rarity 1.
    // The `?? 0` only satisfies the type of an indexed read.
    expect(mktCanSell(G.inv[0]?.id ?? 0)).toBe(false);
  });

  it('shows why the lists could not be read', async () => {
    store.fail(true);
    await mktLoad(true);
    // The load does not reject; it keeps the code of the store's error for display.
    expect(mkt.err).toBe('unavailable');
  });
});

describe('cancelling and the proceeds', () => {
  it('refuses to cancel with a full bag before reading anything', async () => {
    store.docs.set('market/mine', listingDoc('ana', 50, NOW));
    await mktLoad(true);
    G.bag = 1;
    G.inv = [makeItem()];
    // With the store down, any access would fail differently, so the full-bag toast shows that the
    // capacity is checked first.
    store.fail(true);
    expect(await mktCancel('mine')).toBe(false);
    expect(toasts).toEqual(['Bolsa cheia!']);
    store.fail(false);
    expect(store.docs.has('market/mine')).toBe(true);
  });

  it('gives a cancelled listing back to the bag without counting it as found loot', async () => {
    // Four days old, so no longer offered to others, yet its seller can still take it back.
    store.docs.set('market/mine', listingDoc('ana', 50, NOW - 4 * DAY, { n: 'Machado Rubro' }));
    await mktLoad(true);
    const loot = G.st.loot;
    expect(await mktCancel('mine')).toBe(true);
    expect(toasts).toEqual(['Item devolvido à bolsa.']);
    expect([G.inv.map((it) => it.n), G.st.loot - loot, store.docs.has('market/mine')]).toEqual([
      ['Machado Rubro'],
      0,
      false,
    ]);
  });

  it('collects instead when the listing was sold meanwhile', async () => {
    store.docs.set('market/mine', listingDoc('ana', 99, NOW));
    await mktLoad(true);
    // Swapping the listing for a sale record behind the loaded lists imitates a purchase made from
    // another device.
    store.docs.delete('market/mine');
    store.docs.set('sales/mine', { to: 'ana', g: 89, n: 'Espada', by: 'Bia', ts: NOW });
    expect(await mktCancel('mine')).toBe(false);
    expect(toasts).toEqual([
      'Esse item já foi vendido!',
      'Mercado: você vendeu 1 item(ns) e recebeu 89 gemas!',
    ]);
    // The cancellation reports false, yet the proceeds are credited by the same call and the item
    // does not come back.
    expect([G.gems, G.inv]).toEqual([89, []]);
  });

  it('credits two sales together in one toast, each record deleted', async () => {
    store.docs.set('sales/s1', { to: 'ana', g: 10, n: 'Espada', by: 'Bia', ts: NOW });
    store.docs.set('sales/s2', { to: 'ana', g: 20, n: 'Elmo', by: 'Cai', ts: NOW });
    // Addressed to another seller: it must be neither credited nor deleted, though 'Ana' is named
    // as its buyer.
    store.docs.set('sales/s3', { to: 'bia', g: 50, n: 'Anel', by: 'Ana', ts: NOW });
    expect(await mktSales()).toBe(30);
    expect(G.gems).toBe(30);
    expect(toasts).toEqual(['Mercado: você vendeu 2 item(ns) e recebeu 30 gemas!']);
    expect([...store.docs.keys()].filter((k) => k.startsWith('sales/'))).toEqual(['sales/s3']);
    // Nothing is paid twice, since the collected records are gone.
    expect(await mktSales()).toBe(0);
  });
});

describe('the numbers', () => {
  // The seller gets nine tenths, rounded down: 5 gives 4.5 and so 4, 99999 gives 89999.1 and so
  // 89999.
  it.each([
    [99, 89],
    [5, 4],
    [250, 225],
    [99999, 89999],
  ])('a sale of %i gems credits %i', (price, credit) => {
    expect(saleGems(price)).toBe(credit);
  });

  it("keeps the store's price table and the game's alike", () => {
    // The two tables are separate constants compared value by value, so changing one price means
    // changing it in both.
    expect([...MARKET_MIN_PRICE]).toEqual([...MKMIN]);
  });
});
