/**
 * The document store and the account service every online feature talks to. The game's own server, the
 * managed cloud and an embedding host's store all offer this one shape, so no feature knows which it has.
 */

/** A document's fields: texts, numbers, booleans, null, lists and nested records. */
export type DocData = Record<string, unknown>;

export type Unsubscribe = () => void;

export type WhereOp = '==' | '<' | 'array-contains' | 'in';

export interface DocSnap {
  readonly id: string;
  readonly exists: boolean;
  /** The fields; null when the document does not exist. */
  readonly data: DocData | null;
  readonly ref: DocRef;
}

export interface SetOptions {
  /** Overwrite only the given fields, creating the document when missing. */
  merge?: boolean;
}

export interface DocRef {
  /** Collection, a slash and the id. */
  readonly path: string;
  readonly id: string;
  get(): Promise<DocSnap>;
  set(data: DocData, opts?: SetOptions): Promise<void>;
  /** Deleting a missing document is no error. */
  delete(): Promise<void>;
  /** Calls `onChange` with the document at once and on every change; the handle stops it. */
  listen(onChange: (snap: DocSnap) => void, onError?: (err: unknown) => void): Unsubscribe;
}

export interface Query {
  where(field: string, op: WhereOp, value: unknown): Query;
  /** Only descending order is used. */
  orderBy(field: string, dir: 'desc'): Query;
  limit(n: number): Query;
  get(): Promise<DocSnap[]>;
  /** Calls `onChange` with the full current result at once and on every change. */
  listen(onChange: (docs: DocSnap[]) => void, onError?: (err: unknown) => void): Unsubscribe;
}

export interface CollectionRef extends Query {
  readonly name: string;
  /** A document of the collection; without an id, a new one with a store-made unique id. */
  doc(id?: string): DocRef;
  add(data: DocData): Promise<DocRef>;
}

export interface WriteBatch {
  set(ref: DocRef, data: DocData, opts?: SetOptions): WriteBatch;
  delete(ref: DocRef): WriteBatch;
  /** All or nothing. */
  commit(): Promise<void>;
}

export interface Transaction {
  get(ref: DocRef): Promise<DocSnap>;
  set(ref: DocRef, data: DocData, opts?: SetOptions): Transaction;
  delete(ref: DocRef): Transaction;
}

export interface CloudStore {
  doc(path: string): DocRef;
  collection(name: string): CollectionRef;
  /** Optional: several writes committed atomically. */
  batch?(): WriteBatch;
  /** Optional: a field value the store replaces by its own clock when writing. */
  serverTime?(): unknown;
  /** Optional: reads and writes committed atomically, run again on conflicts. */
  transaction?<T>(run: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string;
}

/** A refused account or store call; `code` is what the game maps to a text, such as "auth/wrong-password". */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export interface AccountService {
  signIn(email: string, password: string): Promise<void>;
  signUp(email: string, password: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  currentUser(): AuthUser | null;
  /** Reports the signed-in user, or null, at once and on every change. */
  onAuthChange(callback: (user: AuthUser | null) => void): Unsubscribe;
}

/** The identity an embedding host gives: its user's id (may be empty) and whether that user owns the host. */
export interface HostUser {
  readonly id: string;
  readonly owner: boolean;
}

/** The code of a failure, or its message when it has none. */
export function failureText(err: unknown): string {
  if (typeof err === 'object' && err !== null) {
    const { code, message } = err as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code) return code;
    if (typeof message === 'string' && message) return message;
  }
  return String(err);
}
