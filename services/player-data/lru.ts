/**
 * A map that holds entries up to a total weight (1 each unless given): a new entry pushes out
 * those used longest ago until the total is back within `capacity`.
 */
export class LruMap<K, V> {
  private readonly entries = new Map<K, { value: V; weight: number }>();
  private total = 0;

  constructor(readonly capacity: number) {
    if (!(capacity > 0)) throw new RangeError(`An LRU map needs room for an entry (${capacity}).`);
  }

  get size(): number {
    return this.entries.size;
  }

  get weight(): number {
    return this.total;
  }

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // A Map iterates in insertion order: put back, the entry becomes the newest.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  /** Keeps the entry unless it alone outweighs the whole map; says whether it was kept. */
  set(key: K, value: V, weight = 1): boolean {
    this.delete(key);
    if (!(weight >= 0) || weight > this.capacity) return false;
    this.entries.set(key, { value, weight });
    this.total += weight;
    for (const [oldest, entry] of this.entries) {
      if (this.total <= this.capacity) break;
      this.entries.delete(oldest);
      this.total -= entry.weight;
    }
    return true;
  }

  delete(key: K): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.weight;
  }
}
