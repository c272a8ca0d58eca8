/** Three players signed up on the game's real server process and a throwaway database, for one test file. */
import { afterAll, beforeAll } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { G } from '../../src/core/state';
import { net } from '../../src/online/state';
import type { SocketClient } from '../../src/online/store/socketClient';
import { freshRun } from '../freshRun';
import { nodeClient } from '../nodeClient';

const EMAILS = ['ana@example.com', 'bia@example.com', 'cai@example.com'];

/** Starts the server and signs the players up before the file's tests, and stops it all after them. */
export function useServerPlayers(wallMs: number) {
  let server: Awaited<ReturnType<typeof startGameServer>> | undefined;
  const people: { c: SocketClient; uid: string }[] = [];
  const player = (i: number) => people[i] as { c: SocketClient; uid: string };

  beforeAll(async () => {
    server = await startGameServer({ dist: '' });
    for (const email of EMAILS) {
      const c = nodeClient(server.port);
      await c.auth.signUp(email, 'segredo-forte');
      people.push({ c, uid: c.auth.currentUser()?.uid as string });
    }
  }, 40_000);
  afterAll(async () => {
    for (const p of people) p.c.close();
    await server?.stop();
  });

  /** A fresh game of player `i` under `nick`, signed in on that player's own socket. */
  function playAs(i: number, nick: string): void {
    freshRun({ wallMs });
    installGame(GAME_FEATURES, { display: false, strict: false });
    Object.assign(net, { db: player(i).c.store, ok: true, uid: player(i).uid });
    G.nick = nick;
  }

  return { player, playAs };
}
