/**
 * The messages the game's own server and its browser client exchange over the `/ws` WebSocket, one JSON
 * object per text frame. Requests carry a number `id` chosen by the client; the server answers each with
 * one `res` frame of the same `id`. Listener updates arrive as `change` or `listenError` frames named by
 * the listener id `lid` the client chose. Nothing here depends on the rest of the game, so the server can
 * import it alone.
 */

/** Raised whenever a change here could break an older peer. */
export const PROTOCOL_VERSION = 1;

/** Path of the WebSocket endpoint on the server's own origin. */
export const WS_PATH = '/ws';

/** Largest frame either side accepts, in bytes: a full save document plus its envelope. */
export const MAX_FRAME_BYTES = 1_200_000;

/** A JSON value as stored in a document. */
export type Value = null | boolean | number | string | Value[] | { [key: string]: Value };

/** Replaced by the server's clock (milliseconds since the epoch) inside the commit that writes it. */
export interface ServerTime {
  '.sv': 'time';
}

export const SERVER_TIME: ServerTime = Object.freeze({ '.sv': 'time' });

export function isServerTime(v: unknown): v is ServerTime {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    (v as Record<string, unknown>)['.sv'] === 'time' &&
    Object.keys(v).length === 1
  );
}

/** The fields written by a `set`: values, or the server-time marker at the top level. */
export type WriteFields = { [key: string]: Value | ServerTime };

/** A stored document's fields. */
export type Fields = { [key: string]: Value };

/** Length and alphabet of the ids the store makes for new documents (`add`, `collection(name).doc()`). */
export const GENERATED_ID_LENGTH = 20;
export const GENERATED_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A fresh document id; `randomByte` returns a whole number 0-255 (crypto-quality in production). */
export function generatedId(randomByte: () => number): string {
  let id = '';
  for (let i = 0; i < GENERATED_ID_LENGTH; i++) id += GENERATED_ID_CHARS[randomByte() & 63];
  return id;
}

export function isGeneratedId(id: string): boolean {
  return id.length === GENERATED_ID_LENGTH && /^[A-Za-z0-9_-]+$/.test(id);
}

/** A write's key: 16 to 64 url-safe characters chosen by the client, new for every batch it sends. */
export function isWriteKey(key: unknown): key is string {
  return typeof key === 'string' && /^[A-Za-z0-9_-]{16,64}$/.test(key);
}

/** Document ids are 1-128 characters without a slash; a path is `collection/id`. */
export function splitPath(path: string): { collection: string; id: string } | null {
  const m = /^([a-z]+)\/([^/]{1,128})$/.exec(path);
  return m ? { collection: m[1] as string, id: m[2] as string } : null;
}

/** The filter operators the game uses: equality, less-than, array-contains and "in" (at most 10 values). */
export type WhereOp = '==' | '<' | 'array-contains' | 'in';

export interface Filter {
  field: string;
  op: WhereOp;
  value: Value;
}

/** A query: at most two filters, one descending order, a limit of at most 500. */
export interface QueryRequest {
  collection: string;
  where?: Filter[];
  orderBy?: { field: string; dir: 'desc' };
  limit?: number;
}

export const MAX_QUERY_LIMIT = 500;

/** One document as the server sends it. `version` grows on every write of the document. */
export interface DocData {
  id: string;
  data: Fields;
  version: number;
}

/**
 * One write of a batch. `set` replaces the document, or with `merge` overwrites only the given fields
 * (nested records are merged field by field, anything else is replaced). `add` creates a document with a
 * server-made id in `collection`; the answer lists the ids made, in order. Deleting a missing document is
 * no error.
 */
export type Write =
  | { op: 'set'; path: string; data: WriteFields; merge?: boolean }
  | { op: 'delete'; path: string }
  | { op: 'add'; collection: string; data: WriteFields };

/** A document read inside a transaction and the version it had (0 when it did not exist). */
export interface ReadVersion {
  path: string;
  version: number;
}

/** Where a listener points: one document, or a query. */
export type ListenTarget = { path: string } | { query: QueryRequest };

/** The signed-in account as the client sees it. */
export interface AccountUser {
  uid: string;
  email: string;
}

export type AuthRequest =
  | { op: 'signUp'; email: string; password: string }
  | { op: 'signIn'; email: string; password: string }
  /** Presents a token from an earlier sign-in, for example after the socket was re-opened. */
  | { op: 'resume'; token: string }
  | { op: 'reset'; email: string }
  | { op: 'signOut' };

/** Client to server. */
export type ClientMessage =
  | ({ t: 'auth'; id: number } & AuthRequest)
  | { t: 'get'; id: number; path: string }
  | { t: 'query'; id: number; query: QueryRequest }
  /** A batch (all or nothing). With `reads` it is the commit of a transaction: refused with `aborted`
   * when any of those documents changed since it was read. With `key` (see `isWriteKey`) the server
   * commits the batch once: sent again under the same key by the same account, for example because the
   * answer was lost with the connection, it gets the first answer and writes nothing. Older clients never
   * send it. */
  | { t: 'write'; id: number; writes: Write[]; reads?: ReadVersion[]; key?: string }
  /** With `ownOrder` the client orders a query's result itself (see `compareDocs` in order.ts), so the
   * server may leave `ids` out of the change frames that follow a commit. Older clients never send it. */
  | { t: 'listen'; id: number; lid: number; target: ListenTarget; ownOrder?: boolean }
  | { t: 'unlisten'; id: number; lid: number };

/** What a successful answer carries, by request kind. */
export interface AuthResult {
  user: AccountUser | null;
  /** Returned by `signUp` and `signIn`: the session token to keep and present with `resume`. */
  token?: string;
}
export interface GetResult {
  doc: DocData | null;
}
export interface QueryResult {
  docs: DocData[];
}
export interface WriteResult {
  /** The server time used for the commit's server-time markers. */
  time: number;
  /** Ids made by the `add` writes, in the order of the batch. */
  ids: string[];
}

export type ResultBody = Partial<AuthResult & GetResult & QueryResult & WriteResult>;

export interface ErrorBody {
  code: ErrorCode;
  message: string;
}

/** Server to client. */
export type ServerMessage =
  /** Sent once when the socket opens. */
  | { t: 'hello'; v: number; time: number }
  | ({ t: 'res'; id: number; ok: true } & ResultBody)
  | ({ t: 'res'; id: number; ok: false } & ErrorBody)
  /**
   * A listener's news. The first frame after `listen` holds the whole result in `docs`. Later frames hold
   * the documents that entered or changed (`docs`) and the ids that left (`removed`). `ids` is the whole
   * current result in query order (a document listener: its id, or empty when it does not exist); it is
   * left out only for a listener started with `ownOrder`, and then only on frames after a commit, whose
   * order is `compareDocs`. The first result and a reload keep it, being in the database's own order.
   */
  | { t: 'change'; lid: number; docs: DocData[]; removed: string[]; ids?: string[] }
  /** The listener stopped for good (for example the caller may no longer read its documents). */
  | ({ t: 'listenError'; lid: number } & ErrorBody);

/** Refusals of the document store. */
export const STORE_ERRORS = [
  'permission-denied',
  'invalid-argument',
  'not-found',
  'aborted',
  'resource-exhausted',
  'failed-precondition',
  'unauthenticated',
  'unavailable',
  'internal',
] as const;

/** Refusals of the account service; the game maps them to its own texts. */
export const AUTH_ERRORS = [
  'auth/invalid-email',
  'auth/user-not-found',
  'auth/wrong-password',
  'auth/invalid-credential',
  'auth/email-already-in-use',
  'auth/weak-password',
  'auth/missing-password',
  'auth/too-many-requests',
  'auth/invalid-session',
  'auth/network-request-failed',
] as const;

export type ErrorCode = (typeof STORE_ERRORS)[number] | (typeof AUTH_ERRORS)[number];

/** Shortest password the account service accepts. */
export const MIN_PASSWORD_LENGTH = 6;
