import type { Fields, QueryRequest } from '../../src/online/store/protocol';

/** One stored document. `data` is null for a deleted one, kept so that versions keep growing. */
export interface StoredDoc {
  col: string;
  id: string;
  data: Fields | null;
  version: number;
  updated: number;
  /** Position in the store's global write order, for catching up with missed changes. */
  seq: number;
}

/** What a commit writes to one document: the new fields (null deletes) and the new version. */
export interface DocWrite {
  col: string;
  id: string;
  data: Fields | null;
  version: number;
  updated: number;
}

/** Reads and writes inside one storage transaction; the documents read are locked until it ends. */
export interface StorageTx {
  get(col: string, id: string): Promise<StoredDoc | null>;
  /** Writes every document and returns them with their sequence numbers. */
  put(writes: DocWrite[]): Promise<StoredDoc[]>;
  /** The answer kept for a write sent with this key, if one committed. */
  receipt(key: string): Promise<string | null>;
  /** Keeps the answer of this commit under its key, in the same transaction as its documents. */
  keepReceipt(key: string, answer: string, now: number): Promise<void>;
}

export interface Account {
  uid: string;
  email: string;
  hash: string;
  created: number;
}

/** The account tables. Tokens are stored only as their hashes. */
export interface AccountStore {
  createAccount(account: Account): Promise<boolean>;
  accountByEmail(email: string): Promise<Account | null>;
  accountById(uid: string): Promise<Account | null>;
  setPasswordHash(uid: string, hash: string): Promise<void>;
  addSession(tokenHash: string, uid: string, created: number): Promise<void>;
  sessionAccount(tokenHash: string): Promise<string | null>;
  deleteSession(tokenHash: string): Promise<void>;
  deleteSessionsOf(uid: string): Promise<void>;
  addReset(tokenHash: string, uid: string, expires: number): Promise<void>;
  /** Marks a reset token used and answers its account, once only, while it has not expired. */
  takeReset(tokenHash: string, now: number): Promise<string | null>;
}

/** The small interface both databases implement; the engine knows nothing else of them. */
export interface Storage extends AccountStore {
  readonly kind: 'sqlite' | 'postgres';
  /** Serialises with the other transactions touching `lockPaths`, then runs `fn` atomically. */
  transact<T>(lockPaths: string[], fn: (tx: StorageTx) => Promise<T>): Promise<T>;
  get(col: string, id: string): Promise<StoredDoc | null>;
  getMany(paths: { col: string; id: string }[]): Promise<StoredDoc[]>;
  /** Runs a query that the index table serves; deleted documents never appear. */
  query(q: QueryRequest): Promise<StoredDoc[]>;
  /** Documents written after `seq` (deleted ones too), oldest first. */
  since(seq: number, limit: number): Promise<StoredDoc[]>;
  lastSeq(): Promise<number>;
  /** Forgets the answers of writes committed before `time`. */
  dropReceipts(time: number): Promise<void>;
  /** The database's plan for a query, one line per step, to show which index serves it. */
  plan(q: QueryRequest): Promise<string[]>;
  close(): Promise<void>;
}
