/** Panel flags: the open panel is rebuilt on the next status refresh when one is set. */
export const dirty = {
  /** Something the open panel shows changed (a level-up, the offline report, new art). */
  panel: false,
  /** The bag changed. */
  inv: false,
};

export function clearDirty(): void {
  dirty.panel = false;
  dirty.inv = false;
}
