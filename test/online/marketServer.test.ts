/**
 * The market against the game's real server process, on SQLite and on a throwaway PostgreSQL database:
 * twenty players racing for one listing, a cancellation racing a purchase, and two devices of the seller
 * collecting the same proceeds at once. Each player is a whole game of its own (its own modules, record and
 * socket), as separate devices are.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import type { SocketClient } from '../../src/online/store/socketClient';
import { makeItem } from '../fixtures';
import { nodeClient } from '../nodeClient';
import { BACKENDS, freshPostgres } from '../server/backends';

const WALL = Date.UTC(2026, 11, 23, 15);
const PASSWORD = 'segredo-forte';
const BUYERS = 20;

/** One device: a fresh copy of the game's modules, signed in on its own socket. */
async function device(client: SocketClient, nick: string) {
  vi.resetModules();
  const [
    { freshRun },
    { installGame },
    { GAME_FEATURES },
    state,
    { net },
    market,
    { shell },
    { plainText },
    h,
  ] = await Promise.all([
    import('../freshRun'),
    import('../../src/app/boot'),
    import('../../src/app/features'),
    import('../../src/core/state'),
    import('../../src/online/state'),
    import('../../src/online/market'),
    import('../../src/core/shell'),
    import('../../src/core/dialog'),
    import('../helpers'),
  ]);
  freshRun({ wallMs: WALL });
  installGame(GAME_FEATURES, { display: false, strict: false });
  const toasts: string[] = [];
  h.stub(shell.toast, (t) => void toasts.push(plainText(t)));
  Object.assign(net, { db: client.store, ok: true, uid: client.auth.currentUser()?.uid });
  state.G.nick = nick;
  state.G.gems = 0;
  state.G.inv = [];
  return { G: () => state.G, market, toasts };
}
type Device = Awaited<ReturnType<typeof device>>;

describe.each(BACKENDS)('the market on the game server (%s)', (backend) => {
  let server: Awaited<ReturnType<typeof startGameServer>>;
  let dropDb = async () => {};
  const clients: SocketClient[] = [];

  async function account(email: string, create = true): Promise<SocketClient> {
    const c = nodeClient(server.port);
    clients.push(c);
    if (create) await c.auth.signUp(email, PASSWORD);
    else await c.auth.signIn(email, PASSWORD);
    return c;
  }

  beforeAll(async () => {
    let dbFile: string | undefined;
    if (backend === 'postgres') {
      const pg = await freshPostgres();
      dbFile = pg.db;
      dropDb = pg.drop;
    }
    server = await startGameServer({ dist: '', dbFile });
  }, 40_000);
  afterAll(async () => {
    for (const c of clients) c.close();
    await server?.stop();
    await dropDb();
  });

  /** The seller lists a legendary sword at `price`; its listing id. */
  async function list(seller: Device, price: number): Promise<string> {
    const item = makeItem({ r: 4, L: 20, n: 'Espada do Rei', st: { atk: 40 } });
    seller.G().inv.push(item);
    expect(await seller.market.mktSell(item.id, String(price))).toBe(true);
    // The listing reads the lists again on its own; this read follows that one.
    await vi.waitFor(() => expect(seller.market.mkt.busy).toBe(false));
    await seller.market.mktLoad(true);
    const own = seller.market.mkt.mine.find((l) => l.it.n === 'Espada do Rei' && l.p === price);
    if (!own) throw new Error('the listing was not read back');
    return own.id;
  }

  it('lets exactly one of twenty racing buyers have the item; the seller is credited once', async () => {
    const seller = await device(await account('vendedor@example.com'), 'Vendedor');
    const id = await list(seller, 99);

    const buyers: Device[] = [];
    for (let i = 0; i < BUYERS; i++) {
      const b = await device(await account(`comprador${i}@example.com`), `Comprador${i}`);
      b.G().gems = 200;
      await b.market.mktLoad(true);
      expect(b.market.mkt.list.map((l) => l.id)).toContain(id);
      buyers.push(b);
    }
    const bought = await Promise.all(buyers.map((b) => b.market.mktBuy(id)));

    expect(bought.filter(Boolean)).toHaveLength(1);
    const winner = buyers[bought.indexOf(true)] as Device;
    expect([winner.G().gems, winner.G().inv.map((it) => it.n)]).toEqual([101, ['Espada do Rei']]);
    for (const b of buyers.filter((x) => x !== winner)) {
      expect([b.G().gems, b.G().inv, b.toasts]).toEqual([200, [], ['Alguém comprou antes de você!']]);
    }

    expect(await seller.market.mktSales()).toBe(89);
    expect(await seller.market.mktSales()).toBe(0);
    expect(seller.G().gems).toBe(89);
    expect(seller.toasts.at(-1)).toBe('Mercado: você vendeu 1 item(ns) e recebeu 89 gemas!');
  }, 120_000);

  it('settles a cancellation racing a purchase one way only, with the item in exactly one bag', async () => {
    const seller = await device(await account('lojista@example.com'), 'Lojista');
    const buyer = await device(await account('cliente@example.com'), 'Cliente');
    let sold = 0;
    for (let round = 0; round < 4; round++) {
      const id = await list(seller, 50);
      buyer.G().gems = 50;
      await buyer.market.mktLoad(true);
      const [cancelled, bought] = await Promise.all([seller.market.mktCancel(id), buyer.market.mktBuy(id)]);
      await seller.market.mktSales();
      expect(cancelled).toBe(!bought);
      expect(seller.G().inv.length + buyer.G().inv.length).toBe(1);
      expect(buyer.G().gems).toBe(bought ? 0 : 50);
      if (bought) sold++;
      // The seller is paid 45 for each sale and nothing for a cancellation.
      expect(seller.G().gems).toBe(45 * sold);
      buyer.G().inv.length = 0;
      seller.G().inv.length = 0;
    }
    // A cancellation that lost the race reads the lists again on its own; a load asked for meanwhile
    // would return at once with the lists as they were, so this one waits for that one.
    await vi.waitFor(() => expect(seller.market.mkt.busy).toBe(false));
    await seller.market.mktLoad(true);
    expect(seller.market.mkt.mine).toEqual([]);
  }, 60_000);

  it("credits the seller's proceeds once when two of its devices check at the same time", async () => {
    const one = await device(await account('dona@example.com'), 'Dona');
    const ids = [await list(one, 99), await list(one, 40)];
    const buyer = await device(await account('freguês@example.com'), 'Freguês');
    buyer.G().gems = 500;
    await buyer.market.mktLoad(true);
    for (const id of ids) expect(await buyer.market.mktBuy(id)).toBe(true);

    const two = await device(await account('dona@example.com', false), 'Dona');
    const [a, b] = await Promise.all([one.market.mktSales(), two.market.mktSales()]);
    expect(a + b).toBe(89 + 36);
    expect(one.G().gems + two.G().gems).toBe(89 + 36);
    expect(await one.market.mktSales()).toBe(0);
  }, 60_000);
});
