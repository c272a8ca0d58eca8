/**
 * Other players' private documents through the real socket, on both databases: single reads, queries,
 * listeners on the document and on queries, and a transaction's read versions. Each is refused to
 * another player, and given to the owner (and to game masters where they may read it), who must then see
 * the document itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../../server/http/app';
import { gameRules } from '../../server/rules/rules';
import type { RuleContext } from '../../server/rules/types';
import { Accounts } from '../../server/session/accounts';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import type { Fields, QueryRequest } from '../../src/online/store/protocol';
import { BACKENDS, type Opened, openBackend, until } from './backends';
import { TestClient } from './wsClient';

const CHEAP = { memoryCost: 1024, timeCost: 1 };
/**
 * Three sockets carry the requests of the whole suite and no listener is ended between tests, so
 * the limits are raised to keep them out of the results.
 */
const LIMITS = { ...DEFAULT_LIMITS, opsBurst: 10_000, listenersPerSocket: 1000 };
/** The fourth player, who needs no socket: the other side of Ana's messages and gifts. */
const ZED = 'zedZedZedZedZedZed';
/**
 * The day in UTC as YYYY-MM-DD, the first ten characters of the ISO form. It is part of a gift's
 * id and also its `day` field.
 */
const DAY = () => new Date().toISOString().slice(0, 10);

type Role = 'owner' | 'other' | 'gm';
const ROLES: Role[] = ['owner', 'other', 'gm'];
interface Ids {
  ana: string;
  bia: string;
  gm: string;
}
/**
 * Leads from a role to the player who plays it. The same name is the key in `Ids` and the first
 * part of the sign-up email.
 */
const NAME: Record<Role, keyof Ids> = { owner: 'ana', other: 'bia', gm: 'gm' };

/** A private document of Ana's, who may read it, and the queries that reach it. */
interface Private {
  name: string;
  /**
   * A function, because `describe.each` reads the table before `beforeAll` has signed anyone up.
   * The uids exist by the time a test calls it.
   */
  path: (ids: Ids) => string;
  data: (ids: Ids) => Fields;
  /**
   * Covers reads of the document by its path. Each query has its own list, since a player who may
   * read the document can still be refused a query that reaches it.
   */
  may: Role[];
  /**
   * `refusal` is the code expected for the roles left out of `may`; without it the code is
   * `permission-denied`.
   */
  queries: { name: string; q: (ids: Ids) => QueryRequest; may: Role[]; refusal?: string }[];
}

const to = (field: string, value: unknown) => [{ field, op: '==' as const, value: value as string }];

const PRIVATE: Private[] = [
  {
    name: 'a message to Ana',
    path: () => 'dm/DmInDmInDmInDmIn00',
    data: ({ ana }) => ({ u: ZED, n: 'Zed', to: ana, tn: 'Ana', t: 'segredo', ts: 1 }),
    may: ['owner'],
    queries: [
      { name: 'to Ana', q: ({ ana }) => ({ collection: 'dm', where: to('to', ana) }), may: ['owner'] },
      { name: 'from Zed', q: () => ({ collection: 'dm', where: to('u', ZED) }), may: [] },
      {
        name: 'without a filter',
        // Refused to the owner as well: the query would reach messages between other players, and
        // nothing in it limits the result to hers.
        q: () => ({ collection: 'dm', orderBy: { field: 'ts', dir: 'desc' } }),
        may: [],
        refusal: 'failed-precondition',
      },
    ],
  },
  {
    name: 'a message from Ana',
    path: () => 'dm/DmOutDmOutDmOutDm00',
    data: ({ ana }) => ({ u: ana, n: 'Ana', to: ZED, tn: 'Zed', t: 'segredo', ts: 1 }),
    may: ['owner'],
    queries: [
      { name: 'from Ana', q: ({ ana }) => ({ collection: 'dm', where: to('u', ana) }), may: ['owner'] },
      { name: 'to Zed', q: () => ({ collection: 'dm', where: to('to', ZED) }), may: [] },
    ],
  },
  {
    name: "Ana's cloud save",
    path: ({ ana }) => `saves/${ana}`,
    data: () => ({ s: '{"gold":1}', ts: 1, v: 3 }),
    may: ['owner'],
    queries: [
      { name: 'of all', q: () => ({ collection: 'saves' }), may: [], refusal: 'failed-precondition' },
    ],
  },
  {
    name: "Ana's punishment",
    path: ({ ana }) => `bans/${ana}`,
    // Ends an hour after the data is built, so the punishment is still running while the tests
    // read it.
    data: () => ({ type: 'mute', until: Date.now() + 3600_000, r: 'spam', by: 'gm', ts: 1 }),
    may: ['owner', 'gm'],
    queries: [{ name: 'of all', q: () => ({ collection: 'bans' }), may: [], refusal: 'failed-precondition' }],
  },
  {
    name: 'a game-master log line',
    path: () => 'gmlog/LogLogLogLogLogLog00',
    // Ana is named in the line, but that gives her no right to it: the owner is missing from `may`
    // here.
    data: ({ gm }) => ({ a: 'baniu', t: 'Ana', ts: 1, by: gm }),
    may: ['gm'],
    queries: [
      {
        name: 'the latest',
        q: () => ({ collection: 'gmlog', orderBy: { field: 'ts', dir: 'desc' }, limit: 30 }),
        may: ['gm'],
      },
    ],
  },
  {
    name: 'a gift to Ana',
    // The id joins receiver, sender and day, and the data repeats all three.
    path: ({ ana }) => `gifts/${ana}_${ZED}_${DAY()}`,
    data: ({ ana }) => ({ to: ana, from: ZED, n: 'Zed', day: DAY(), ts: 1 }),
    may: ['owner'],
    queries: [
      { name: 'to Ana', q: ({ ana }) => ({ collection: 'gifts', where: to('to', ana) }), may: ['owner'] },
    ],
  },
  {
    name: "the proceeds of Ana's sale",
    path: () => 'sales/SaleSaleSaleSale0000',
    data: ({ ana }) => ({ to: ana, g: 90, n: 'Espada', by: 'Zed', ts: 1 }),
    may: ['owner'],
    queries: [
      { name: 'to Ana', q: ({ ana }) => ({ collection: 'sales', where: to('to', ana) }), may: ['owner'] },
    ],
  },
  {
    name: "a game master's grant to Ana",
    path: () => 'grants/GrantGrantGrantGr000',
    data: ({ ana, gm }) => ({ to: ana, gems: 50, ts: 1, by: gm }),
    may: ['owner', 'gm'],
    queries: [
      {
        name: 'to Ana or all',
        // The value `all` may stand beside the asker's own uid. Bia sends this same query with
        // Ana's uid in it and is refused.
        q: ({ ana }) => ({ collection: 'grants', where: [{ field: 'to', op: 'in', value: [ana, 'all'] }] }),
        may: ['owner', 'gm'],
      },
      {
        name: 'to the asker and Ana',
        // The list is the same whoever asks, so for Ana it holds Bia's uid and for Bia it holds
        // Ana's. One foreign uid is enough to refuse either of them, though one of the two is
        // their own.
        q: ({ ana, bia }) => ({
          collection: 'grants',
          where: [{ field: 'to', op: 'in', value: [bia, ana] }],
        }),
        may: ['gm'],
      },
    ],
  },
];

describe.each(BACKENDS)('private documents through the socket on %s', (kind) => {
  let b: Opened;
  let app: RunningApp;
  // Filled during `beforeAll`; the cast covers the time until then.
  const clients: Record<Role, TestClient> = {} as never;
  const ids: Ids = { ana: '', bia: '', gm: '' };
  // Counts on through the whole suite, so no listener id comes up twice on a socket and
  // `changes.get(l)` holds the frames of one listener.
  let lid = 1;

  beforeAll(async () => {
    b = await openBackend(kind);
    const accounts = new Accounts({ store: b.storage, cost: CHEAP, sendReset: async () => {} });
    app = await startApp(
      { engine: b.engine, accounts, limits: LIMITS, distDir: null, log: () => {} },
      0,
      '127.0.0.1',
    );
    // Each sign-up goes through the player's own socket, which the tests then use as that player.
    // The uids must all be known before the documents below are built, because their paths and
    // data contain them.
    for (const role of ROLES) {
      const name = NAME[role];
      const c = await TestClient.open(`ws://127.0.0.1:${app.port}/ws`);
      const up = await c.request({
        t: 'auth',
        op: 'signUp',
        email: `${name}@example.com`,
        password: 'segredo1',
      });
      if (!up.ok || !up.user) throw new Error('sign-up failed');
      clients[role] = c;
      ids[name] = up.user.uid;
    }
    const docs: [string, Fields][] = [
      [`admins/${ids.gm}`, {}],
      ...PRIVATE.map((p): [string, Fields] => [p.path(ids), p.data(ids)]),
    ];
    // Goes straight to the storage, past the rules, which would not let these players write such
    // documents themselves. The `admins` entry among them is what makes the third player a game
    // master.
    await b.storage.transact([], (tx) =>
      tx.put(
        docs.map(([path, data]) => {
          const [col, id] = path.split('/') as [string, string];
          return { col, id, data, version: 1, updated: 0 };
        }),
      ),
    );
  }, 60_000);
  afterAll(async () => {
    for (const c of Object.values(clients)) c.close();
    // The app and the backend may be unset if the setup failed halfway, and the teardown should
    // not hide that first error behind its own.
    await app?.close();
    await b?.close();
  });

  const docId = (p: Private) => p.path(ids).split('/')[1] as string;

  describe.each(PRIVATE)('$name', (p) => {
    it.each(ROLES)('a single read, a document listener and a read version, as %s', async (role) => {
      const c = clients[role];
      const path = p.path(ids);
      const allowed = p.may.includes(role);
      const want = allowed ? 'ok' : 'permission-denied';

      const got = await c.request({ t: 'get', path });
      // The role is put in both lists so that a failure says whose answer was wrong.
      expect([role, got.ok ? 'ok' : got.code]).toEqual([role, want]);
      if (got.ok) expect(got.doc?.id).toBe(docId(p));

      const l = lid++;
      expect(await c.code({ t: 'listen', lid: l, target: { path } })).toBe(want);
      // No wait is needed: the first result is expected to be there by the time the listen request
      // is answered. A refused listener must have received no frame at all.
      if (allowed) expect(c.changes.get(l)?.[0]?.docs.map((d) => d.id)).toEqual([docId(p)]);
      else expect(c.changes.get(l)).toBeUndefined();

      // A transaction built on the document's version: refused before it can tell the version apart.
      const own = {
        op: 'set' as const,
        path: `players/${ids[NAME[role]]}`,
        data: { n: 'X', ts: 1 },
        merge: true,
      };
      // The stored version is 1. An allowed reader gets `ok` for 1 and `aborted` for 7; a refused
      // one gets `permission-denied` for both, so the answer does not give the version away. The
      // write itself goes to the asker's own profile, which leaves the read as the reason for a
      // refusal.
      for (const version of [1, 7])
        expect(await c.code({ t: 'write', writes: [own], reads: [{ path, version }] })).toBe(
          allowed ? (version === 1 ? 'ok' : 'aborted') : 'permission-denied',
        );
    });

    it.each(p.queries)('a query and a query listener $name', async ({ q, may, refusal }) => {
      for (const role of ROLES) {
        const c = clients[role];
        const query = q(ids);
        const want = may.includes(role) ? 'ok' : (refusal ?? 'permission-denied');
        const got = await c.request({ t: 'query', query });
        expect([role, got.ok ? 'ok' : got.code]).toEqual([role, want]);
        // Asks for the document among the results and not for an exact list, since other documents
        // may match the query too.
        if (got.ok) expect(got.docs?.map((d) => d.id)).toContain(docId(p));

        const l = lid++;
        expect([role, await c.code({ t: 'listen', lid: l, target: { query } })]).toEqual([role, want]);
        if (want === 'ok') expect(c.changes.get(l)?.[0]?.docs.map((d) => d.id)).toContain(docId(p));
        else expect(c.changes.get(l)).toBeUndefined();
      }
    });
  });

  it("tells another player nothing of whether one of Ana's gifts exists", async () => {
    const sent = `gifts/${ids.ana}_${ZED}_${DAY()}`;
    // The same receiver and day with another sender. No such gift is stored yet, while `sent` was
    // put there during setup.
    const unsent = `gifts/${ids.ana}_${ids.gm}_${DAY()}`;
    const out = await TestClient.open(`ws://127.0.0.1:${app.port}/ws`);
    try {
      for (const path of [sent, unsent]) {
        // The gift that exists and the one that does not must get the same answer, or the code
        // alone would tell which gifts were sent.
        expect([path, await clients.other.code({ t: 'get', path })]).toEqual([path, 'permission-denied']);
        expect([path, await out.code({ t: 'get', path })]).toEqual([path, 'permission-denied']);
      }
      // Signed out, not even a missing private document is answered.
      expect(await out.code({ t: 'get', path: 'dm/NoNoNoNoNoNoNoNoNo00' })).toBe('permission-denied');
      // The two players the id names may watch it before it is sent.
      const [mine, theirs] = [lid++, lid++];
      // Must come before the write below, which creates the document.
      expect(await clients.owner.code({ t: 'listen', lid: mine, target: { path: unsent } })).toBe('ok');
      expect(await clients.gm.code({ t: 'listen', lid: theirs, target: { path: unsent } })).toBe('ok');
      // Agrees with the id in `to`, `from` and `day`, and is sent by the player it names as the
      // sender.
      const gift = { to: ids.ana, from: ids.gm, n: 'GM', day: DAY(), ts: Date.now() };
      expect(await clients.gm.code({ t: 'write', writes: [{ op: 'set', path: unsent, data: gift }] })).toBe(
        'ok',
      );
      // The first frame of each listener was for a missing document, so the wait is for one that
      // carries a document.
      for (const [c, l] of [
        [clients.owner, mine],
        [clients.gm, theirs],
      ] as const)
        await until(() => (c.changes.get(l) ?? []).some((m) => m.docs.length > 0));
    } finally {
      out.close();
    }
  });

  it("a listener on the sale of Ana's public listing never hands the sale to another player", async () => {
    const listing = 'ListListListListLi00';
    const on = {
      s: ids.ana,
      sn: 'Ana',
      it: { s: 'arma', t: 'espada', r: 4, L: 30, en: 2, n: 'Espada' },
      p: 100,
      ts: 1,
    };
    // Put straight into the storage, so the test does not depend on what the rules ask of a new
    // listing.
    await b.storage.transact([], (tx) =>
      tx.put([{ col: 'market', id: listing, data: on, version: 1, updated: 0 }]),
    );
    const path = `sales/${listing}`;
    const [mine, theirs, seen] = [lid++, lid++, lid++];
    // The listing's id is known to all, so anyone may watch where its sale would appear: nothing is there.
    expect(await clients.owner.code({ t: 'listen', lid: mine, target: { path } })).toBe('ok');
    // Bia's listener is accepted while the path is empty, so the right to see the sale has to be
    // checked again when the document appears.
    expect(await clients.other.code({ t: 'listen', lid: theirs, target: { path } })).toBe('ok');
    const sale = { to: ids.ana, g: 90, n: 'Espada', by: 'GM', ts: Date.now() };
    // The listing goes and the sale appears in one commit, under the same id in another
    // collection. The game master acts as the buyer here and Ana is the one who is paid.
    const buy = [
      { op: 'delete' as const, path: `market/${listing}` },
      { op: 'set' as const, path, data: sale },
    ];
    expect(await clients.gm.code({ t: 'write', writes: buy })).toBe('ok');
    await until(() => (clients.owner.changes.get(mine) ?? []).some((m) => m.docs.length > 0));
    // A change of Bia's own profile after the sale: once it reaches her, the sale's change had its turn.
    await clients.other.code({ t: 'listen', lid: seen, target: { path: `players/${ids.bia}` } });
    const own = {
      op: 'set' as const,
      path: `players/${ids.bia}`,
      data: { n: 'Bia', ts: Date.now() },
      merge: true,
    };
    await clients.other.code({ t: 'write', writes: [own] });
    // Two frames: the first result of the listener on her profile and the change made by her own
    // write.
    await until(() => (clients.other.changes.get(seen)?.length ?? 0) >= 2);
    // Frames without documents may reach her; what must not come is a frame that carries one.
    expect((clients.other.changes.get(theirs) ?? []).flatMap((m) => m.docs)).toEqual([]);
  });

  it('the rules refuse a private query without its proving filter to any player, whatever index serves it', async () => {
    // A context that finds no documents, so the rule has to decide from the uid and the query
    // alone.
    const ctx = (uid: string): RuleContext => ({
      uid,
      now: Date.now(),
      // Neither uid tried below is the game master's, so this answers false in both cases and the
      // collections that game masters may query are covered as well.
      isGm: async () => uid === ids.gm,
      after: async () => null,
      before: async () => null,
      writes: () => false,
    });
    for (const collection of ['dm', 'gifts', 'sales', 'saves', 'bans', 'gmlog', 'grants'])
      for (const uid of [ids.ana, ids.bia])
        expect([collection, uid === ids.ana, await gameRules.query(ctx(uid), { collection })]).toEqual([
          collection,
          uid === ids.ana,
          false,
        ]);
  });
});
