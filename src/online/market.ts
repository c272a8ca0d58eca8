/**
 * The player market: the lists loaded from `market`, listing an item from the bag, buying one in one
 * atomic step that leaves the sale record, cancelling (or collecting after expiry), and crediting sales.
 * Every decision that another player can race rests on the store's transactions, never on the lists.
 */
import { port } from '../core/ports';
import { rarityOf } from '../core/rarities';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { putInBag, stockInBag } from '../equipment/bag';
import { rewardHooks } from '../progression/rewardHooks';
import { sanItem, sstr } from './clean';
import { cloudSave } from './cloudSave';
import {
  cleanListing,
  type MarketListing,
  type MarketSlot,
  type MarketSort,
  MK_FROM_RARITY,
  MK_READ,
  MK_RELOAD_MS,
  MKMAX,
  mktExpired,
  priceRefusal,
  saleGems,
  typedPrice,
} from './marketRules';
import { onlinePorts } from './ports';
import { net } from './state';
import { type CloudStore, type DocRef, failureText } from './store/cloudStore';

export interface MarketState {
  /** Other sellers' listings on offer, newest first. */
  list: MarketListing[];
  /** The player's own listings, expired ones included. */
  mine: MarketListing[];
  /** Wall-clock ms of the last load. */
  t: number;
  f: MarketSlot;
  rar: number;
  sort: MarketSort;
  busy: boolean;
  /** The account the lists belong to. */
  uid: string;
  err: string;
}

const marketStart = (): MarketState => ({
  list: [],
  mine: [],
  t: 0,
  f: 'all',
  rar: 0,
  sort: 'new',
  busy: false,
  uid: '',
  err: '',
});

export const mkt: MarketState = marketStart();

export const MAX_LISTINGS_TEXT = 'Máximo de 5 anúncios.';
export const SOLD_BEFORE_TEXT = 'Alguém comprou antes de você!';
export const BAG_FULL_SHORT = 'Bolsa cheia!';

export const marketPorts = {
  /** The shop's market sub-tab is on screen. */
  shown: port<() => boolean>('market.shown', () => false, { display: true }),
};

/** Forgets the lists and choices of this run; for tests. */
export function resetMarket(): void {
  Object.assign(mkt, marketStart());
  selling = false;
  buying = false;
  cancelling = false;
  checking = false;
}

const banned = (): boolean => {
  const b = net.ban;
  return b?.type === 'ban' && typeof b.until === 'number' && b.until > now();
};

/** Signed in and not banned: the market is open to this player. */
export const mktOpen = (): boolean => net.ok && net.db !== null && !banned();

/** Whether the item with this id can be offered: the market is open, it lies in the bag and is rare enough. */
export function mktCanSell(itemId: number): boolean {
  const item = G.inv.find((it) => it.id === itemId);
  return mktOpen() && !!item && item.r >= MK_FROM_RARITY;
}

const bagFull = (): boolean => G.inv.length >= G.bag;

function rebuildIfShown(): void {
  if (marketPorts.shown()) shell.renderPanel();
}

/** Reads the newest listings and the player's own; unforced, a load younger than 20 s is kept. */
export async function mktLoad(force: boolean): Promise<void> {
  const db = net.db;
  if (!net.ok || !db || mkt.busy) return;
  const uid = net.uid;
  if (mkt.uid !== uid) {
    Object.assign(mkt, { uid, list: [], mine: [], err: '' });
    force = true;
    onlinePorts.forgetArena();
  }
  const t = now();
  if (!force && t - mkt.t < MK_RELOAD_MS && t >= mkt.t) return;
  mkt.busy = true;
  mkt.t = t;
  try {
    const newest = await db.collection('market').orderBy('ts', 'desc').limit(MK_READ).get();
    const own = await db.collection('market').where('s', '==', uid).get();
    // Another account signed in while the lists were on their way: they are not this player's.
    if (net.uid === uid) {
      const clean = (docs: typeof own) =>
        docs.map((d) => cleanListing(d.id, d.data)).filter((l): l is MarketListing => l !== null);
      mkt.list = clean(newest).filter((l) => l.s !== uid && !mktExpired(l, t));
      mkt.mine = clean(own);
      mkt.err = '';
    }
  } catch (err) {
    if (net.uid === uid) mkt.err = failureText(err);
  } finally {
    mkt.busy = false;
  }
  rebuildIfShown();
}

/** The first step of listing: with five listings already, says so; true when the price dialog may open. */
export function mktSellStart(itemId: number): boolean {
  shell.closeModal();
  if (!mktCanSell(itemId)) return false;
  if (mkt.mine.length >= MKMAX) {
    shell.toast([MAX_LISTINGS_TEXT]);
    return false;
  }
  return true;
}

let selling = false;

/** Lists the bag item at the typed price; the item leaves the bag, and comes back when the write fails. */
export async function mktSell(itemId: number, priceText: string): Promise<boolean> {
  const db = net.db;
  const first = G.inv.find((it) => it.id === itemId);
  if (!first || !db || selling || !mktCanSell(itemId)) return false;
  const price = typedPrice(priceText);
  const refused = priceRefusal(price, first.r);
  if (refused) {
    shell.toast([refused]);
    return false;
  }
  selling = true;
  try {
    await mktLoad(true);
    if (mkt.mine.length >= MKMAX) {
      shell.toast([MAX_LISTINGS_TEXT]);
      return false;
    }
    // The bag may have changed while the lists loaded.
    const at = G.inv.findIndex((it) => it.id === itemId);
    const item = G.inv[at];
    if (!item || !mktOpen()) return false;
    G.inv.splice(at, 1);
    shell.closeModal();
    const game = G;
    try {
      await db.collection('market').add({ s: net.uid, sn: sstr(G.nick, 20), it: item, p: price, ts: now() });
    } catch {
      game.inv.push(item);
      shell.toast(['Não foi possível anunciar (confira a conexão).']);
      shell.renderPanel();
      return false;
    }
    shell.toast(['Item anunciado!']);
    sound.play('coin');
    save();
    void cloudSave(true);
    shell.renderPanel();
    void mktLoad(true);
    return true;
  } finally {
    selling = false;
  }
}

/** Thrown inside a purchase whose listing is gone or is the buyer's own. */
class NotForSale extends Error {}

/** The sale's record for the listing's seller. */
const saleOf = (data: Record<string, unknown>, buyer: string) => {
  const it = (data.it ?? {}) as { n?: unknown };
  return {
    to: data.s,
    g: saleGems(data.p as number),
    n: sstr(it.n, 40),
    by: sstr(buyer, 20),
    ts: now(),
  };
};

/**
 * The atomic step of a purchase: the listing read, deleted and its sale written together. Resolves to the
 * listing's stored fields; rejects when it is gone, is the buyer's own, or the store refused.
 */
export async function buyListing(
  db: CloudStore,
  id: string,
  buyerUid: string,
  buyerNick: string,
): Promise<Record<string, unknown>> {
  const listing = db.doc(`market/${id}`);
  const sale = db.doc(`sales/${id}`);
  const check = (data: Record<string, unknown> | null) => {
    if (!data || data.s === buyerUid) throw new NotForSale();
    return data;
  };
  if (db.transaction) {
    return db.transaction(async (tx) => {
      const data = check((await tx.get(listing)).data);
      tx.delete(listing);
      tx.set(sale, saleOf(data, buyerNick));
      return data;
    });
  }
  const data = check((await listing.get()).data);
  await writeBoth(db, listing, sale, saleOf(data, buyerNick));
  return data;
}

/** Without transactions: one batch when the store has them (the sale must come with the deletion), else in turn. */
async function writeBoth(db: CloudStore, listing: DocRef, sale: DocRef, data: Record<string, unknown>) {
  if (db.batch) {
    await db.batch().delete(listing).set(sale, data).commit();
    return;
  }
  await listing.delete();
  await sale.set(data);
}

let buying = false;

/** Buys a listing on offer; on any failure nothing is paid and the lists are read again. */
export async function mktBuy(id: string): Promise<boolean> {
  shell.closeModal();
  const db = net.db;
  const shown = mkt.list.find((l) => l.id === id);
  if (!db || !shown || buying || !mktOpen()) return false;
  if (G.gems < shown.p) {
    shell.toast(['Gemas insuficientes.']);
    return false;
  }
  if (bagFull()) {
    shell.toast([BAG_FULL_SHORT]);
    return false;
  }
  buying = true;
  let stored: Record<string, unknown>;
  try {
    stored = await buyListing(db, id, net.uid, G.nick);
  } catch {
    shell.toast([SOLD_BEFORE_TEXT]);
    void mktLoad(true);
    return false;
  } finally {
    buying = false;
  }
  // Bought: the price stored in the listing is what the seller is credited with, so it is what is paid.
  const item = sanItem(stored.it);
  const price = Math.max(0, Math.trunc(Number(stored.p) || 0));
  G.gems = Math.max(0, G.gems - price);
  if (item) {
    putInBag(item);
    sound.play('legend');
    const name = item.en > 0 ? `${item.n} +${item.en}` : item.n;
    rewardHooks.reveal(
      'Compra no Mercado',
      'coin',
      '#ffd34a',
      [
        [
          { item, tile: true },
          { text: name, color: rarityOf(item.r).c, bold: true },
        ],
      ],
      item.r,
    );
  }
  save();
  void cloudSave(true);
  shell.renderPanel();
  void mktLoad(true);
  return true;
}

let cancelling = false;

/** Takes one of the player's listings back (cancelled or expired); a listing found sold collects instead. */
export async function mktCancel(id: string): Promise<boolean> {
  const db = net.db;
  if (!db || cancelling || !mktOpen() || !mkt.mine.some((l) => l.id === id)) return false;
  if (bagFull()) {
    shell.toast([BAG_FULL_SHORT]);
    return false;
  }
  cancelling = true;
  const ref = db.doc(`market/${id}`);
  let stored: Record<string, unknown> | null;
  try {
    if (db.transaction) {
      stored = await db.transaction(async (tx) => {
        const data = (await tx.get(ref)).data;
        if (data) tx.delete(ref);
        return data;
      });
    } else {
      stored = (await ref.get()).data;
      if (stored) await ref.delete();
    }
  } catch {
    cancelling = false;
    shell.toast(['Erro ao cancelar.']);
    void mktLoad(true);
    return false;
  }
  cancelling = false;
  if (!stored) {
    shell.toast(['Esse item já foi vendido!']);
    await mktSales();
    void mktLoad(true);
    return false;
  }
  // The player's own item coming home: not a find, so the loot count stays.
  const item = sanItem(stored.it);
  if (item) stockInBag(item);
  shell.toast(['Item devolvido à bolsa.']);
  save();
  void cloudSave(true);
  shell.renderPanel();
  void mktLoad(true);
  return true;
}

/**
 * Deletes one sale record and tells whether this call is the one that removed it. In a transaction, two
 * devices deleting the same record cannot both count it: deleting a missing document is no error.
 */
async function takeSale(db: CloudStore, ref: DocRef): Promise<boolean> {
  if (db.transaction) {
    return db.transaction(async (tx) => {
      const there = (await tx.get(ref)).exists;
      if (there) tx.delete(ref);
      return there;
    });
  }
  await ref.delete();
  return true;
}

let checking = false;

/** Credits every sale record addressed to the player, each deleted before it counts. */
export async function mktSales(): Promise<number> {
  const db = net.db;
  if (!net.ok || !db || checking) return 0;
  checking = true;
  const uid = net.uid;
  let total = 0;
  let count = 0;
  try {
    const docs = await db.collection('sales').where('to', '==', uid).get();
    for (const doc of docs) {
      const g = Math.max(0, Math.trunc(Number(doc.data?.g) || 0));
      try {
        if (!(await takeSale(db, doc.ref))) continue;
      } catch {
        // Left for the next check.
        continue;
      }
      total += g;
      count += 1;
    }
  } catch {
    // A failed read waits for the next check.
  } finally {
    checking = false;
  }
  if (total <= 0) return 0;
  G.gems += total;
  save();
  void cloudSave(true);
  shell.toast([
    `Mercado: você vendeu ${count} item(ns) e recebeu `,
    { text: String(total), bold: true },
    ' gemas!',
  ]);
  sound.play('coin');
  shell.renderPanel();
  return total;
}

/** The player's own listing or one on offer, by id. */
export const mktFind = (id: string): { listing: MarketListing; own: boolean } | null => {
  const own = mkt.mine.find((l) => l.id === id);
  if (own) return { listing: own, own: true };
  const other = mkt.list.find((l) => l.id === id);
  return other ? { listing: other, own: false } : null;
};
