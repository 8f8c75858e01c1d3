/**
 * Objects made on first use under a key and released together (the decoded images or players of
 * a page). `disposeAll` releases every cached object and empties the cache; a later `obtain`
 * makes fresh ones.
 */
export class KeyedResourceCache<K, V> {
  private readonly items = new Map<K, V>();

  constructor(private readonly releaseItem: (value: V, key: K) => void) {}

  get size(): number {
    return this.items.size;
  }

  get(key: K): V | undefined {
    return this.items.get(key);
  }

  obtain(key: K, create: (key: K) => V): V {
    const found = this.items.get(key);
    if (found !== undefined) return found;
    const made = create(key);
    this.items.set(key, made);
    return made;
  }

  /** Releases and forgets the object under one key; nothing happens for a key not cached. */
  evict(key: K): void {
    const found = this.items.get(key);
    if (found === undefined) return;
    this.items.delete(key);
    this.releaseItem(found, key);
  }

  disposeAll(): void {
    const entries = [...this.items];
    this.items.clear();
    for (const [key, value] of entries) this.releaseItem(value, key);
  }
}
