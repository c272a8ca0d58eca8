/*
 * Runs one command of the server from the command line: serve the game, make an account a game
 * master, or back up the SQLite file. Settings come from environment variables, and the limits are
 * parsed while the module loads, before a command is picked. The chosen command works on the
 * database that `dbSetting` names and reports failure by rejecting, which the last lines turn into
 * a message and exit code 1. Serving opens the engine first, then the app on top of it, and shuts
 * them down in the reverse order.
 */
import { existsSync, realpathSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import nodemailer from 'nodemailer';
import { startApp } from './http/app';
import { parseProxies } from './http/clientAddress';
import { isPostgresUrl, openEngine, openStorage } from './open';
import { Accounts } from './session/accounts';
import { DEFAULT_LIMITS, type Limits } from './session/limits';
import { copyDatabase } from './storage/sqlite';

const env = process.env;
const root = resolve(import.meta.dirname, '..');
/**
 * `||` makes an empty variable count as unset, so both give the default file under the project
 * root.
 */
const dbSetting = env.KARVESSA_DB || resolve(root, 'data', 'karvessa.sqlite');

/**
 * Unset and empty both give the fallback, so 0 has to be written out to take effect. `Number` does
 * the parsing: "1e3" is accepted as 1000, while "2.5", "-1" and "10k" throw with the variable's
 * name.
 */
function intSetting(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} precisa ser um número inteiro, veio "${raw}".`);
  return n;
}

/**
 * Built at load time, so a malformed number here ends any command, `backup` included. The two time
 * windows and `bytesBurst` can't be set from the environment.
 */
const limits: Limits = {
  failures: intSetting('KARVESSA_MAX_FAILURES', DEFAULT_LIMITS.failures),
  failureWindowMs: DEFAULT_LIMITS.failureWindowMs,
  resets: intSetting('KARVESSA_MAX_RESETS', DEFAULT_LIMITS.resets),
  signUps: intSetting('KARVESSA_MAX_SIGNUPS', DEFAULT_LIMITS.signUps),
  signUpWindowMs: DEFAULT_LIMITS.signUpWindowMs,
  opsPerSecond: intSetting('KARVESSA_OPS_PER_SECOND', DEFAULT_LIMITS.opsPerSecond),
  opsBurst: intSetting('KARVESSA_OPS_BURST', DEFAULT_LIMITS.opsBurst),
  bytesPerSecond: intSetting('KARVESSA_BYTES_PER_SECOND', DEFAULT_LIMITS.bytesPerSecond),
  bytesBurst: DEFAULT_LIMITS.bytesBurst,
  listenersPerSocket: intSetting('KARVESSA_LISTENERS_PER_SOCKET', DEFAULT_LIMITS.listenersPerSocket),
  socketsPerAddress: intSetting('KARVESSA_SOCKETS_PER_ADDRESS', DEFAULT_LIMITS.socketsPerAddress),
  queuedBytesPerSocket: intSetting('KARVESSA_MAX_QUEUED_BYTES', DEFAULT_LIMITS.queuedBytesPerSocket),
};

function proxiesSetting(): Set<string> {
  const { proxies, wrong } = parseProxies(env.KARVESSA_TRUSTED_PROXIES ?? '');
  // One bad entry stops the start instead of being dropped from the set.
  if (wrong !== null) {
    throw new Error(`KARVESSA_TRUSTED_PROXIES leva endereços IP separados por vírgula, veio "${wrong}".`);
  }
  return proxies;
}

/** Where the database is, without a password that its URL may hold. */
const dbLabel = (db: string): string => (isPostgresUrl(db) ? db.replace(/\/\/[^@/]*@/, '//***@') : db);

async function serve(): Promise<void> {
  const port = intSetting('PORT', 8080);
  const trustedProxies = proxiesSetting();
  // Known once listening: PORT=0 picks a free port.
  let publicUrl = env.PUBLIC_URL?.replace(/\/$/, '') ?? '';
  const { engine, storage, close } = await openEngine(dbSetting, { log: (line) => console.log(line) });
  const mailer = env.SMTP_URL ? nodemailer.createTransport(env.SMTP_URL) : null;
  const accounts = new Accounts({
    store: storage,
    // Reads `publicUrl` when a mail is sent, not when this function is made, so it sees the
    // address filled in after the app is listening.
    sendReset: async (email, token) => {
      const link = `${publicUrl}/reset?token=${token}`;
      if (mailer) {
        await mailer.sendMail({
          from: env.MAIL_FROM || 'Karvessa <no-reply@localhost>',
          to: email,
          subject: 'Karvessa: nova senha',
          text: `Para escolher uma nova senha, abra este link (vale por 1 hora, uma vez só):\n${link}\n`,
        });
      } else {
        // No mail server configured: a local installation reads the link here.
        console.log(`Link de nova senha para ${email}: ${link}`);
      }
    },
  });
  // Three cases: unset uses `dist` under the root, a path is resolved against the working
  // directory, and an empty string gives null, so `||` alone would not do.
  const dist = env.KARVESSA_DIST === '' ? null : resolve(env.KARVESSA_DIST || resolve(root, 'dist'));
  const app = await startApp(
    { engine, accounts, limits, distDir: dist, trustedProxies },
    port,
    env.HOST || '0.0.0.0',
  ).catch((err: NodeJS.ErrnoException) => {
    throw new Error(
      err.code === 'EADDRINUSE'
        ? `A porta ${port} já está em uso. Escolha outra, por exemplo PORT=8081 npm start`
        : `Não foi possível iniciar o servidor: ${err.message}`,
    );
  });
  // Only fills a gap: a `PUBLIC_URL` that is set stays, without its final slash. `app.port` is
  // used rather than `port`, which may be 0.
  publicUrl ||= `http://localhost:${app.port}`;
  console.log(`Karvessa: http://localhost:${app.port} (banco: ${dbLabel(dbSetting)})`);
  // The app closes before the engine and storage it was given, so they are still there while it
  // winds down.
  const stop = async () => {
    await app.close();
    await close();
    process.exit(0);
  };
  // With `once`, a second signal of the same kind meets Node's default handling and ends a
  // shutdown that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Marks an account as a game master; only this command, run on the server, can. */
async function adminAdd(email: string | undefined): Promise<void> {
  if (!email) throw new Error('Uso: npm run server -- admin add EMAIL');
  const storage = await openStorage(dbSetting);
  try {
    const account = await storage.accountByEmail(Accounts.normalEmail(email));
    if (!account) throw new Error(`Nenhuma conta com o e-mail ${email}.`);
    // Writes straight to the storage, because the collection rules refuse every create and update
    // of `admins`. Reading and writing in one transaction keeps the version in step: a first grant
    // gets 1, and repeating it on version 3 writes 4.
    await storage.transact([`admins/${account.uid}`], async (tx) => {
      const before = await tx.get('admins', account.uid);
      const now = Date.now();
      await tx.put([
        {
          col: 'admins',
          id: account.uid,
          data: { email: account.email, ts: now },
          version: (before?.version ?? 0) + 1,
          updated: now,
        },
      ]);
    });
    console.log(`${account.email} agora é Game Master (admins/${account.uid}).`);
  } finally {
    await storage.close();
  }
}

/** A consistent copy of the SQLite file, taken beside the running server without stopping its writes. */
async function backup(file: string | undefined): Promise<void> {
  if (!file) throw new Error('Uso: npm run server -- backup ARQUIVO');
  if (isPostgresUrl(dbSetting)) {
    throw new Error(
      `O banco é PostgreSQL (${dbLabel(dbSetting)}) e este comando copia só o SQLite. ` +
        'Faça a cópia com pg_dump, por exemplo: pg_dump --format=custom --file=karvessa.dump "$KARVESSA_DB"',
    );
  }
  const source = resolve(dbSetting);
  if (!existsSync(source)) {
    throw new Error(`Não há banco em ${source}. Use o mesmo KARVESSA_DB do servidor.`);
  }
  const target = resolve(file);
  if (!existsSync(dirname(target))) throw new Error(`A pasta ${dirname(target)} não existe.`);
  const real = realpathSync(source);
  // The target may not exist yet, and `realpathSync` throws on a missing file, so only its folder
  // is resolved and the name is added back. A linked folder leading to the database's own is thus
  // recognised.
  const realTarget = resolve(realpathSync(dirname(target)), basename(target));
  // The `-wal` and `-shm` files beside the database belong to SQLite while it is open, so a copy
  // must not land on them either.
  if ([real, `${real}-wal`, `${real}-shm`].includes(realTarget)) {
    throw new Error('A cópia precisa ir para outro arquivo, não para o próprio banco.');
  }
  // `fileMustExist` keeps a vanished source from being created as an empty database; a locked one
  // is waited for up to 5 seconds.
  const db = new Database(source, { fileMustExist: true, timeout: 5000 });
  try {
    copyDatabase(db, target);
  } catch (err) {
    throw new Error(`Não foi possível copiar ${source} para ${target}: ${(err as Error).message}`);
  } finally {
    db.close();
  }
  console.log(`Cópia de ${source} gravada em ${target}.`);
}

const [cmd = 'serve', ...rest] = process.argv.slice(2);
const run: Record<string, () => Promise<void>> = {
  serve,
  // Returns a rejected promise instead of throwing, so the usage message reaches the `catch` on
  // `task()`.
  admin: () =>
    rest[0] === 'add'
      ? adminAdd(rest[1])
      : Promise.reject(new Error('Uso: npm run server -- admin add EMAIL')),
  backup: () => backup(rest[0]),
};
const task = run[cmd];
if (!task) {
  console.error(`Comando desconhecido "${cmd}". Use: serve | admin add EMAIL | backup ARQUIVO`);
  process.exit(1);
}
task().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
