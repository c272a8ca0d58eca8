import type { Fields, QueryRequest } from '../../src/online/store/protocol';

/** What a rule may ask about the request it judges: one context for every document of a batch. */
export interface RuleContext {
  /** The caller's account id; null before sign-in. */
  readonly uid: string | null;
  /** The server time of the commit (or of the read). */
  readonly now: number;
  isGm(): Promise<boolean>;
  /** A document as it will be once the batch commits (as it is, for reads). */
  after(path: string): Promise<Fields | null>;
  /** A document as it was before the batch. */
  before(path: string): Promise<Fields | null>;
  /** Whether the batch writes this document. */
  writes(path: string): boolean;
}

export interface DocChange {
  id: string;
  before: Fields | null;
  after: Fields | null;
}

export type Check = (ctx: RuleContext, change: DocChange) => boolean | Promise<boolean>;

/** A refusal: `invalid-argument` for a field that breaks its schema, `permission-denied` otherwise. */
export interface Refusal {
  code: 'permission-denied' | 'invalid-argument';
  message: string;
}

export interface Rules {
  read(ctx: RuleContext, col: string, id: string, data: Fields | null): Promise<boolean>;
  query(ctx: RuleContext, q: QueryRequest): Promise<boolean>;
  write(ctx: RuleContext, col: string, change: DocChange): Promise<Refusal | null>;
  /** Whether reading a document of the collection depends on its fields (then listeners ask again). */
  readDependsOnFields(col: string): boolean;
  /** Largest document of a collection, in bytes. */
  maxBytes(col: string): number;
}
