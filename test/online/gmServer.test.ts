/**
 * Game-master powers against the game's real server process and a throwaway database: the game master is
 * made one through the server's own admin command, and every power is refused to a plain player who sends
 * the same writes. Grants are applied once per account across devices; a ban reaches an open session.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { startingHero } from '../../src/battle/party';
import { plainText } from '../../src/core/dialog';
import { shell } from '../../src/core/shell';
import { G } from '../../src/core/state';
import { MUTED, sendChat } from '../../src/online/chat';
import { cloudSave, loadCloud } from '../../src/online/cloudSave';
import { netStart, rlWrite, unsubAll } from '../../src/online/connect';
import {
  clearAnnouncement,
  clearPublicChat,
  deleteGuild,
  deletePlayer,
  endEvent,
  GM_FAIL,
  gmLog,
  gmPorts,
  loadGmLog,
  pardon,
  postAnnouncement,
  punish,
  sendCommand,
  sendGift,
  setChatHours,
  startEvent,
} from '../../src/online/gm';
import { checkGrants } from '../../src/online/grants';
import { syncProfile } from '../../src/online/profile';
import { net } from '../../src/online/state';
import type { DocData } from '../../src/online/store/cloudStore';
import type { SocketClient } from '../../src/online/store/socketClient';
import { curEvent } from '../../src/progression/weekendEvent';
import { freshRun } from '../freshRun';
import { stub } from '../helpers';
import { nodeClient } from '../nodeClient';

/**
 * The promise form rejects when the command exits with a non-zero code, so a failed admin command
 * stops beforeAll instead of leaving the tests without a game master.
 */
const run = promisify(execFile);

// The tests share one server, one database and the module-wide G and net. They run in order, and
// documents one test writes stay for the next, so each test starts its game with playAs before
// acting.
describe('game-master powers on the game server', () => {
  let server: Awaited<ReturnType<typeof startGameServer>>;
  // The position in this list is the player's number: beforeAll signs the accounts up one after
  // another, which is what makes GM 0, ANA 1 and BIA 2. Reordering the e-mails there would hand
  // the admin command to someone else.
  const people: { c: SocketClient; uid: string; email: string }[] = [];
  // The cast removes the undefined of an index read, so this holds only after beforeAll has filled
  // the list.
  const who = (i: number) => people[i] as { c: SocketClient; uid: string; email: string };
  const GM = 0;
  const ANA = 1;
  const BIA = 2;
  let toasts: string[] = [];
  let dialogs: { text: string; locked: boolean }[] = [];

  beforeAll(async () => {
    server = await startGameServer({ dist: '' });
    for (const email of ['mestre@example.com', 'ana@example.com', 'bia@example.com']) {
      const c = nodeClient(server.port);
      await c.auth.signUp(email, 'segredo-forte');
      people.push({ c, uid: c.auth.currentUser()?.uid as string, email });
    }
    // The way an installation names its game masters: the server's own command on its database.
    await run(process.execPath, ['--import', 'tsx', 'server/main.ts', 'admin', 'add', who(GM).email], {
      env: { ...process.env, KARVESSA_DB: server.dbFile },
    });
  }, 60_000);
  afterAll(async () => {
    for (const p of people) p.c.close();
    // The optional call lets the teardown finish when startGameServer itself failed and server was
    // never assigned.
    await server?.stop();
  });

  /** Player `i`'s game, signed in on `client` (its own socket unless another device is given). */
  function playAs(i: number, nick: string, client = who(i).c): void {
    // The game's clock starts at the real time because the records exchanged with the server are
    // stamped with Date.now().
    freshRun({ wallMs: Date.now() });
    installGame(GAME_FEATURES, { display: false, strict: false });
    // gm is only this client's own flag, set from the player's number. The server's list of game
    // masters comes from the admin command in beforeAll, so the two must name the same person.
    Object.assign(net, { db: client.store, ok: true, fb: true, uid: who(i).uid, gm: i === GM });
    G.nick = nick;
    G.heroes = [startingHero('warrior')];
    // The stubs push into whichever arrays these variables hold, so new arrays here mean that a
    // later check sees only what was shown since this playAs call.
    toasts = [];
    dialogs = [];
    stub(shell.toast, (t) => void toasts.push(plainText(t)));
    // Each dialog is flattened to "title: lines", and a missing locked argument becomes false, so
    // a test can compare the whole entry with toEqual.
    stub(
      shell.modal,
      (d, locked) =>
        void dialogs.push({ text: `${d.title}: ${d.lines.map(plainText).join(' ')}`, locked: !!locked }),
    );
  }

  // Polls every 25 ms for changes that arrive over the socket. On timeout it returns false rather
  // than throwing, so the caller must check the result; the last call of ok() decides it.
  const until = async (ok: () => boolean, ms = 5000) => {
    const end = Date.now() + ms;
    while (!ok() && Date.now() < end) await new Promise((r) => setTimeout(r, 25));
    return ok();
  };

  // Fetches once, without a live subscription, the grants addressed to the player or to everyone,
  // shaped like the entries of net.grants: the document's id beside its fields.
  const grantsOf = async (i: number): Promise<DocData[]> =>
    (
      await who(i)
        .c.store.collection('grants')
        .where('to', 'in', [who(i).uid, 'all'])
        .get()
    ).map((d) => ({
      id: d.id,
      ...(d.data ?? {}),
    }));

  it('refuses every power to a player who is not a game master, and accepts it from one', async () => {
    // A guild and a public message of Bia's for the powers that delete them.
    await who(BIA)
      .c.store.doc('guilds/globos123')
      .set({ name: 'Lobos', tag: 'LOB', leader: who(BIA).uid, ts: 1 });
    // Nobody's account: the grants and punishments of this table reach no game of the later tests.
    const bia = 'fantasma';
    // Each power is a function, so the same call can run twice, for Ana and for the game master.
    // The order matters: a removal follows the power that creates its record, so Ana's refused
    // removal comes when there is something to remove.
    const powers: [string, () => Promise<unknown>][] = [
      ['announce', () => postAnnouncement('Manutenção às 22h', 0)],
      ['announce removal', () => clearAnnouncement()],
      [
        'event',
        () =>
          startEvent({ id: 'custom', hours: 2, delay: 0, n: 'Festa', xp: 3, gold: 2, luckPct: 50, boss: 0 }),
      ],
      ['event end', () => endEvent()],
      ['chat hours', () => setChatHours(12, () => {})],
      [
        'gift',
        () =>
          sendGift({ to: bia, gems: 5, keys: 0, eggs: 0, geggs: 0, gmin: 0, msg: '', hours: 0 }, ['5 gemas']),
      ],
      ['command', () => sendCommand(bia, 'addlvl', 5)],
      ['mute', () => punish(bia, 'mute', 1, 'spam')],
      ['pardon', () => pardon(bia)],
      ['guild deletion', () => deleteGuild('globos123')],
    ];
    // Ana tries first. Were the game master first, the guild, for one, would be gone before her
    // attempt and her refusal would prove less.
    for (const [name, power] of powers) {
      // Starting a game anew for each attempt also empties toasts; otherwise Ana's GM_FAIL would
      // still be there when the game master's turn is checked.
      playAs(ANA, 'Ana');
      // The name travels with the result so that a failed comparison says which power it was.
      expect([name, await power()]).toEqual([name, false]);
      expect(toasts).toContain(GM_FAIL);
      playAs(GM, 'Mestre');
      expect([name, await power()]).toEqual([name, true]);
      expect(toasts).not.toContain(GM_FAIL);
    }
    // Reading the log and another player's punishment are the game master's too.
    const plain = who(ANA).c.store;
    // Turns the outcome into a value: 'ok' on success, else the error's code. A read that wrongly
    // succeeds then fails the comparison instead of passing unnoticed.
    const refused = (p: Promise<unknown>) =>
      p.then(
        () => 'ok',
        (e: { code?: string }) => e.code,
      );
    // These calls use Ana's store directly, around the functions of the gm module, so a check made
    // in those functions cannot be what refuses them.
    expect(await refused(plain.collection('gmlog').orderBy('ts', 'desc').limit(30).get())).toBe(
      'permission-denied',
    );
    expect(await refused(plain.doc(`bans/${bia}`).get())).toBe('permission-denied');
    // Naming herself truthfully in by does not help: a plain player may not add to the log at all.
    expect(
      await refused(
        plain
          .collection('gmlog')
          .doc()
          .set({ a: 'x', ts: 1, by: who(ANA).uid }),
      ),
    ).toBe('permission-denied');
    playAs(GM, 'Mestre');
    await loadGmLog();
    // arrayContaining ignores order and further entries, so the powers not listed here may log
    // lines of their own.
    expect(gmLog.lines?.map((l) => l.a)).toEqual(
      expect.arrayContaining([
        'publicou anúncio',
        'iniciou evento',
        'silenciou',
        'perdoou',
        'apagou a guilda',
      ]),
    );
    // The details come from the call punish(bia, 'mute', 1, 'spam') in the table: one day and the
    // reason, joined in d. bn is the nick that playAs gave the game master.
    expect(gmLog.lines?.find((l) => l.a === 'silenciou')).toMatchObject({
      t: 'jogador',
      d: '1 dia(s) · spam',
      bn: 'Mestre',
    });
  }, 60_000);

  it("refuses a plain player's deletion of a message, a profile, and the clearing of the chat", async () => {
    playAs(BIA, 'Bia');
    await who(BIA)
      .c.store.doc(`players/${who(BIA).uid}`)
      .set({ n: 'Bia', ts: Date.now() });
    // Bia's message goes in the same batch as her rate stamp, as the game writes it.
    const ref = who(BIA).c.store.collection('chat').doc();
    await rlWrite(ref, { ch: 'g', u: who(BIA).uid, n: 'Bia', t: 'olá', ts: Date.now() });
    playAs(ANA, 'Ana');
    // clearPublicChat works from this local list. It is filled by hand because no live
    // subscription runs in this test, and filled again below for the game master's game.
    net.allChat = [{ id: ref.id, ch: 'g' }];
    // The result counts messages really deleted: 0 for Ana although one is listed, 1 for the game
    // master with the same list.
    expect(await clearPublicChat()).toBe(0);
    expect(await deletePlayer(who(BIA).uid)).toBe(false);
    // Reading the profile back through Bia's own socket shows that it survived, which the returned
    // false alone would not.
    expect(
      (
        await who(BIA)
          .c.store.doc(`players/${who(BIA).uid}`)
          .get()
      ).exists,
    ).toBe(true);
    playAs(GM, 'Mestre');
    net.allChat = [{ id: ref.id, ch: 'g' }];
    expect(await clearPublicChat()).toBe(1);
    expect((await who(BIA).c.store.doc(`chat/${ref.id}`).get()).exists).toBe(false);
  }, 30_000);

  it('refuses grants with amounts beyond the ranges, and the game ignores one that slips through', async () => {
    const gm = who(GM).c.store;
    const base = { to: who(ANA).uid, ts: Date.now(), by: who(GM).uid };
    // Each case breaks a single rule. 100001 gems and 11 geggs are one above the limits giftRecord
    // clamps to, the two items raise r and en separately, and 2.5 gems is not a whole number.
    for (const extra of [
      { gems: 100001 },
      { geggs: 11 },
      { it: { s: 'arma', t: 'espada', r: 7, en: 0 } },
      { it: { s: 'arma', t: 'espada', r: 4, en: 16 } },
      { gems: 2.5 },
    ]) {
      const code = await gm
        .collection('grants')
        .doc()
        .set({ ...base, ...extra })
        .then(
          () => 'ok',
          (e: { code?: string }) => e.code,
        );
      // The sender is a real game master, so the code must be invalid-argument; permission-denied
      // would mean that the amounts were never the reason.
      expect([extra, code]).toEqual([extra, 'invalid-argument']);
    }
    playAs(ANA, 'Ana');
    const gems = G.gems;
    // Put straight into the local list, since the server would not store such an amount. This
    // exercises the game's own check in checkGrants.
    net.grants = [{ id: 'forjado', ...base, gems: 5_000_000 }];
    checkGrants();
    // No gems arrive and the id is not recorded in gclaim either, so an ignored grant does not
    // count as applied.
    expect([G.gems, G.gclaim.forjado]).toEqual([gems, undefined]);
  }, 30_000);

  it('applies a grant once for the account, on a second device and after a reload', async () => {
    playAs(GM, 'Mestre');
    const to = who(BIA).uid;
    expect(
      await sendGift({ to, gems: 70, keys: 2, eggs: 0, geggs: 1, gmin: 0, msg: 'Parabéns', hours: 0 }, []),
    ).toBe(true);
    playAs(BIA, 'Bia');
    G.owner = to;
    // The gifts of the powers table went to another recipient, so they are not in this result and
    // cannot disturb the difference of 70 below.
    net.grants = await grantsOf(BIA);
    const gems = G.gems;
    checkGrants();
    expect(G.gems - gems).toBe(70);
    expect(dialogs[0]?.text).toContain('“Parabéns”');
    // The save has to succeed before the second device loads, for it carries both the new gems and
    // the record of applied grants.
    expect(await cloudSave(true)).toBe(true);
    // The same account on another device: the cloud copy brings the applied ids along.
    const other = nodeClient(server.port);
    await other.auth.signIn(who(BIA).email, 'segredo-forte');
    try {
      playAs(BIA, 'Bia', other);
      // Takes away the hero playAs just added, so the second device has none of its own when the
      // cloud copy is loaded.
      G.heroes = [];
      await loadCloud(to);
      // The 70 gems are already here through the save, before any grant is read on this device.
      expect(G.gems).toBe(gems + 70);
      net.grants = await grantsOf(BIA);
      checkGrants();
      // The same grant is listed again but its id came with the save; applied twice, it would give
      // gems + 140.
      expect(G.gems).toBe(gems + 70);
    } finally {
      other.close();
    }
  }, 30_000);

  it('an open session follows the event and the announcement a game master publishes', async () => {
    playAs(BIA, 'Bia');
    const bars: (string | null)[] = [];
    // Stubbed before netStart so that a call made while the session opens is recorded too.
    stub(gmPorts.annBar, (t) => void bars.push(t));
    await netStart(who(BIA).uid);
    try {
      // The game master writes through a second socket and its store alone, leaving G and net,
      // which are playing Bia's session, untouched.
      const gmGame = nodeClient(server.port);
      await gmGame.auth.signIn(who(GM).email, 'segredo-forte');
      try {
        // A little in the past, for this game's clock stands where the session started.
        const t = Date.now() - 600_000;
        // The event began ten minutes ago and lasts an hour, so about 50 minutes remain, far
        // longer than the test waits.
        await gmGame.store
          .doc('config/event')
          .set({ id: 'ouro', start: t, until: t + 3600_000, by: who(GM).uid });
        expect(await until(() => curEvent()?.id === 'ouro')).toBe(true);
        await gmGame.store.doc('config/announce').set({ t: 'Bem-vindos!', ts: t, at: t, by: who(GM).uid });
        expect(await until(() => bars.includes('Bem-vindos!'))).toBe(true);
        await gmGame.store.doc('config/event').delete();
        // Only the id is checked, since another event may be current once this one is deleted.
        expect(await until(() => curEvent()?.id !== 'ouro')).toBe(true);
      } finally {
        gmGame.close();
      }
    } finally {
      // Runs even after a failed check, because subscriptions left open would go on feeding net
      // during the next test.
      unsubAll();
    }
  }, 30_000);

  it('bans an open session at once: the locked dialog, no profile, no chat; a mute blocks only the chat', async () => {
    playAs(ANA, 'Ana');
    await netStart(who(ANA).uid);
    try {
      const profileName = async () =>
        (
          await who(ANA)
            .c.store.doc(`players/${who(ANA).uid}`)
            .get()
        ).data?.n;
      const gmGame = nodeClient(server.port);
      await gmGame.auth.signIn(who(GM).email, 'segredo-forte');
      try {
        // The game master's write, from another process's point of view: straight on its own socket.
        await gmGame.store
          .doc(`bans/${who(ANA).uid}`)
          .set({ type: 'mute', until: Date.now() + 3600_000, r: 'spam', by: who(GM).uid, ts: Date.now() });
        expect(await until(() => net.ban?.type === 'mute')).toBe(true);
        // The object stands in for the chat's input field: get supplies the text and set discards
        // whatever is written back.
        await sendChat('g', { get: () => 'oi', set: () => {} });
        expect(toasts).toContain(MUTED);
        // A mute opens no dialog, which also makes sure that the first dialog found below belongs
        // to the ban.
        expect(dialogs).toEqual([]);
        // Written to the same document, so the ban replaces the mute. An end 36500 days away is
        // what the dialog words as permanent.
        await gmGame.store.doc(`bans/${who(ANA).uid}`).set({
          type: 'ban',
          until: Date.now() + 36500 * 86_400_000,
          r: 'trapaça',
          by: who(GM).uid,
          ts: Date.now(),
        });
        expect(await until(() => dialogs.length > 0)).toBe(true);
        expect(dialogs[0]).toEqual({
          text: 'Conta banida: Sua conta está suspensa permanentemente. Motivo: trapaça',
          locked: true,
        });
        // The starting point: the profile exists under the old name before the nick changes.
        expect(await profileName()).toBe('Ana');
        // Without a new nick, a profile write that got through would leave the same name and go
        // unseen.
        G.nick = 'Outra';
        await syncProfile(true);
        expect(await profileName()).toBe('Ana');
      } finally {
        gmGame.close();
      }
    } finally {
      unsubAll();
    }
  }, 30_000);
});
