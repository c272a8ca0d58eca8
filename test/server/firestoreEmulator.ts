/*
 * Turns plain writes, reads and queries into REST calls to a local emulator process and reduces
 * each answer to an `Outcome`, so a rules test can compare what different callers may do. `start`
 * has to resolve before anything else, as it yields the only instance. Tests then load rules, seed
 * documents as the owner and ask as other callers. Documents live in the emulator and are shared
 * by all calls until `clear` removes them.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/**
 * The Firestore emulator of the Google Cloud CLI, where the machine has it (a Java program): started on
 * a free port for one test file, fed `firestore.rules`, and spoken to through its REST interface with
 * unsigned tokens, which the emulator takes as signed-in users. Nothing is downloaded.
 */
export const EMULATOR_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/**
 * A missing `java` gives a null status instead of an exception, so the answer is simply false.
 */
export const emulatorAvailable = (): boolean =>
  existsSync(EMULATOR_JAR) && spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;

/**
 * The same id goes into the start arguments, the document paths and the tokens, and these have to
 * agree.
 */
const PROJECT = 'demo-karvessa';
const DOCS = `projects/${PROJECT}/databases/(default)/documents`;

/** Stands for the store's clock in a written field. */
export const SERVER_NOW = Symbol('server time');

export type Data = { [key: string]: unknown };
export type FsWrite =
  { op: 'set'; path: string; data: Data; merge?: boolean } | { op: 'delete'; path: string };

export interface Where {
  field: string;
  op: '==' | '<' | 'array-contains' | 'in';
  value: unknown;
}
export interface FsQuery {
  collection: string;
  where?: Where[];
  orderBy?: string;
  limit?: number;
}

/** Who asks: an account id, the emulator's owner (past every rule, for seeding), or nobody. */
export type Caller = string | { owner: true } | null;
export const OWNER: Caller = { owner: true };

/**
 * A refusal by the rules comes back as a value with `ok` false; only a request that fails to get
 * through rejects.
 */
export interface Outcome {
  ok: boolean;
  status: number;
  message: string;
}

/**
 * Firestore's REST interface wants each value wrapped in its type, with integers as strings: 3
 * becomes { integerValue: '3' } and 2.5 becomes { doubleValue: 2.5 }. Dates and arrays are objects
 * too, so they must be tested before the fallback to a map.
 */
function encode(v: unknown): unknown {
  if (v === null) return { nullValue: null };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encode) } };
  return { mapValue: { fields: encodeFields(v as Data) } };
}

const encodeFields = (data: Data) => Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encode(v)]));

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

/**
 * An unsigned JWT: header and claims, then a dot with no signature after it. Times are in whole
 * seconds, and the token holds for one hour from now.
 */
function token(uid: string): string {
  const t = Math.floor(Date.now() / 1000);
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({
    sub: uid,
    user_id: uid,
    aud: PROJECT,
    iss: `https://securetoken.google.com/${PROJECT}`,
    iat: t,
    auth_time: t,
    exp: t + 3600,
    firebase: { sign_in_provider: 'password' },
  })}.`;
}

/**
 * A null caller sends no Authorization at all, an account id sends its own token, and the owner
 * sends the fixed word the emulator knows.
 */
const headers = (caller: Caller): Record<string, string> => ({
  'Content-Type': 'application/json',
  ...(caller === null
    ? {}
    : { Authorization: `Bearer ${typeof caller === 'string' ? token(caller) : 'owner'}` }),
});

const FILTER_OPS = { '==': 'EQUAL', '<': 'LESS_THAN', 'array-contains': 'ARRAY_CONTAINS', in: 'IN' } as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    // Port 0 lets the system choose a free port. The probe must be closed before the port is
    // handed on, or the emulator could not bind it.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

export class FirestoreEmulator {
  private constructor(
    private readonly proc: ChildProcess,
    private readonly origin: string,
  ) {}

  static async start(): Promise<FirestoreEmulator> {
    const port = await freePort();
    const proc = spawn(
      'java',
      [
        '-Duser.language=en',
        '-cp',
        EMULATOR_JAR,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        `--host=127.0.0.1`,
        `--port=${port}`,
        `--project_id=${PROJECT}`,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Both streams are collected, because the loop below looks for the ready line in this text and
    // a failed start reports it.
    let log = '';
    proc.stdout?.on('data', (b) => {
      log += String(b);
    });
    proc.stderr?.on('data', (b) => {
      log += String(b);
    });
    const emu = new FirestoreEmulator(proc, `http://127.0.0.1:${port}`);
    // A test run that ends without its cleanup still takes the emulator with it.
    process.once('exit', () => emu.stop());
    // Looks every 100 ms for up to 60 seconds, and gives up sooner if the process has exited.
    const until = Date.now() + 60_000;
    while (!log.includes('Dev App Server is now running')) {
      if (proc.exitCode !== null || Date.now() > until) {
        emu.stop();
        throw new Error(`the Firestore emulator did not start:\n${log}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    return emu;
  }

  stop(): void {
    // May run twice, from a test's cleanup and from the exit hook; a process that already has an
    // exit code is left alone.
    if (this.proc.exitCode === null) this.proc.kill('SIGKILL');
  }

  /** Loads a rules file; answers the compiler's complaints (errors and warnings), none when clean. */
  async loadRules(path: string): Promise<string[]> {
    const res = await fetch(`${this.origin}/emulator/v1/projects/${PROJECT}:securityRules`, {
      method: 'PUT',
      headers: headers(null),
      body: JSON.stringify({
        rules: { files: [{ name: 'firestore.rules', content: readFileSync(path, 'utf8') }] },
      }),
    });
    const body = (await res.json()) as {
      issues?: { description: string; severity: string; sourcePosition?: { line?: number } }[];
      error?: { message: string };
    };
    // A failed request also answers as a list, with one entry, so callers need only check that the
    // list is empty.
    if (!res.ok) return [body.error?.message ?? `status ${res.status}`];
    return (body.issues ?? []).map((i) => `${i.severity} L${i.sourcePosition?.line}: ${i.description}`);
  }

  async clear(): Promise<void> {
    const res = await fetch(`${this.origin}/emulator/v1/${DOCS}`, { method: 'DELETE' });
    // Throws, because documents left over from one test would change the results of the next.
    if (!res.ok) throw new Error(`clearing the emulator failed: ${res.status}`);
  }

  /**
   * An answer in JSON without an `error` gives an empty message.
   */
  private async outcome(res: Response): Promise<Outcome> {
    const text = await res.text();
    let message = text;
    try {
      message = (JSON.parse(text) as { error?: { message?: string } }).error?.message ?? '';
    } catch {
      // A body that is not JSON is its own message.
    }
    // A read of a missing document is allowed; it just finds nothing.
    return { ok: res.ok || res.status === 404, status: res.status, message };
  }

  /** One atomic commit, as a batch of the SDK sends it. */
  async commit(caller: Caller, writes: FsWrite[]): Promise<Outcome> {
    const body = {
      writes: writes.map((w) => {
        const name = `${DOCS}/${w.path}`;
        if (w.op === 'delete') return { delete: name };
        // The symbol cannot be encoded as a value, so stamped fields are split off and sent as
        // transforms. Merging { ms: 9, lc: SERVER_NOW } gives a mask of ['ms'] and a transform on
        // `lc`. Without a mask the update replaces the whole document.
        const plain = Object.fromEntries(Object.entries(w.data).filter(([, v]) => v !== SERVER_NOW));
        const stamped = Object.keys(w.data).filter((k) => w.data[k] === SERVER_NOW);
        return {
          update: { name, fields: encodeFields(plain) },
          ...(w.merge ? { updateMask: { fieldPaths: Object.keys(plain) } } : {}),
          ...(stamped.length
            ? {
                updateTransforms: stamped.map((fieldPath) => ({
                  fieldPath,
                  setToServerValue: 'REQUEST_TIME',
                })),
              }
            : {}),
        };
      }),
    };
    return this.outcome(
      await fetch(`${this.origin}/v1/${DOCS}:commit`, {
        method: 'POST',
        headers: headers(caller),
        body: JSON.stringify(body),
      }),
    );
  }

  /**
   * Written as the owner, past the rules, and in a single commit, so either all documents are
   * there or the call throws.
   */
  async seed(docs: Record<string, Data>): Promise<void> {
    const out = await this.commit(
      OWNER,
      Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data })),
    );
    if (!out.ok) throw new Error(`seeding failed: ${out.message}`);
  }

  async get(caller: Caller, path: string): Promise<Outcome> {
    return this.outcome(await fetch(`${this.origin}/v1/${DOCS}/${path}`, { headers: headers(caller) }));
  }

  async query(caller: Caller, q: FsQuery): Promise<Outcome> {
    const filters = (q.where ?? []).map((f) => ({
      fieldFilter: { field: { fieldPath: f.field }, op: FILTER_OPS[f.op], value: encode(f.value) },
    }));
    // One filter stands alone, several are joined under AND, and none leaves `where` out. An order
    // is always descending, and a limit of 0 counts as no limit.
    const structuredQuery = {
      from: [{ collectionId: q.collection }],
      ...(filters.length === 1 ? { where: filters[0] } : {}),
      ...(filters.length > 1 ? { where: { compositeFilter: { op: 'AND', filters } } } : {}),
      ...(q.orderBy ? { orderBy: [{ field: { fieldPath: q.orderBy }, direction: 'DESCENDING' }] } : {}),
      ...(q.limit ? { limit: q.limit } : {}),
    };
    return this.outcome(
      await fetch(`${this.origin}/v1/${DOCS}:runQuery`, {
        method: 'POST',
        headers: headers(caller),
        body: JSON.stringify({ structuredQuery }),
      }),
    );
  }
}
