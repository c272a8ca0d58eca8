import type { StoredDoc } from '../storage/storage';

/**
 * How committed documents reach the listeners of every server process. `published` is told of each of
 * this process's commits; `onGap` is called when the feed may have missed changes, and the engine then
 * catches up from the documents' sequence numbers.
 */
export interface ChangeFeed {
  start(onDocs: (docs: StoredDoc[]) => void, onGap: () => Promise<void>): Promise<void>;
  published(docs: StoredDoc[]): void;
  close(): Promise<void>;
}

/** One process alone (SQLite): a commit goes straight to the listeners. */
export class LocalFeed implements ChangeFeed {
  private onDocs: (docs: StoredDoc[]) => void = () => {};

  async start(onDocs: (docs: StoredDoc[]) => void): Promise<void> {
    this.onDocs = onDocs;
  }

  published(docs: StoredDoc[]): void {
    if (docs.length > 0) this.onDocs(docs);
  }

  async close(): Promise<void> {}
}
