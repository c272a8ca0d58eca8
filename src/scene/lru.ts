/** A map that keeps only its most recently used entries; for pictures made per frame image. */
export class Recent<K, V> {
  private readonly map = new Map<K, V>();

  constructor(private readonly max: number) {}

  get size(): number {
    return this.map.size;
  }

  /** The value for a key, made when missing; either way it becomes the most recent. */
  take(key: K, make: () => V): V {
    let v = this.map.get(key);
    if (v === undefined) v = make();
    else this.map.delete(key);
    this.map.set(key, v);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value as K);
    return v;
  }

  clear(): void {
    this.map.clear();
  }
}
