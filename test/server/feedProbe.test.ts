import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../../server/engine/engine';
import { PostgresFeed } from '../../server/feed/postgresFeed';
import { openEngine } from '../../server/open';
import { gameRules } from '../../server/rules/rules';
import { PostgresStorage } from '../../server/storage/postgres';
import { freshPostgres, until } from './backends';
import { type Balancer, startBalancer } from './cluster';

const PROBE_MS = 200;

/**
 * The change feed's link to the database dies without closing (a failover, a router that forgot the
 * connection): the feed notices by itself, connects again and catches up, so the process does not go
 * deaf to the others.
 */
describe('a change feed whose connection went silent', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const c of cleanups.reverse()) await c();
    cleanups.length = 0;
  });

  it('finds out, connects again and delivers what it missed', async () => {
    const { db, drop } = await freshPostgres();
    cleanups.push(drop);
    const writer = await openEngine(db);
    cleanups.push(writer.close);
    const pgUrl = new URL(db);
    const lb: Balancer = await startBalancer([Number(pgUrl.port)]);
    cleanups.push(lb.close);
    const viaBalancer = db.replace(`:${pgUrl.port}/`, `:${lb.port}/`);

    const storage = await PostgresStorage.open(db);
    const feed = new PostgresFeed(viaBalancer, storage, { probeMs: PROBE_MS });
    const engine = new Engine({ storage, rules: gameRules, feed });
    await engine.start();
    cleanups.push(async () => {
      await engine.close();
      await storage.close();
    });

    const seen: number[] = [];
    await engine.listen({ uid: 'bia' }, { path: 'players/ana' }, (c) => {
      for (const d of c.docs) seen.push(d.data.ms as number);
    });
    const save = (ms: number) =>
      writer.engine.commit({ uid: 'ana' }, [
        { op: 'set', path: 'players/ana', data: { n: 'Ana', ts: 1, ms } },
      ]);
    await save(1);
    await until(() => seen.at(-1) === 1);

    // From here on nothing the database sends on the feed's connection arrives, and nothing says so.
    lb.swallowAnswers();
    await save(2);
    await until(() => seen.at(-1) === 2, 10 * PROBE_MS + 5000);
    expect(seen).toEqual([1, 2]);
  });
});
