/** The size a cached value counts for: its bytes, or two bytes a character for text. */
function sizeOf(value: string | Uint8Array | null): number {
  if (value === null) return 16;
  return typeof value === 'string' ? value.length * 2 : value.byteLength;
}

/**
 * A least-recently-used cache bounded by the bytes of what it holds (and, for small values, by a
 * count): the oldest entries go once a new one would pass either bound. A value larger than the
 * whole budget is not kept.
 */
export class ByteLru<V extends string | Uint8Array | null> {
  private readonly entries = new Map<string, V>();
  private used = 0;

  constructor(
    readonly maxBytes: number,
    readonly maxEntries = Number.POSITIVE_INFINITY,
  ) {}

  get bytes(): number {
    return this.used;
  }

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    // most recently used last
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: string, value: V): void {
    const old = this.entries.get(key);
    if (old !== undefined) {
      this.used -= sizeOf(old) + key.length * 2;
      this.entries.delete(key);
    }
    const size = sizeOf(value) + key.length * 2;
    if (size > this.maxBytes) return;
    while (
      this.entries.size > 0 &&
      (this.used + size > this.maxBytes || this.entries.size >= this.maxEntries)
    ) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, V];
      this.entries.delete(oldestKey);
      this.used -= sizeOf(oldest) + oldestKey.length * 2;
    }
    this.entries.set(key, value);
    this.used += size;
  }

  /** The cached value, else `make()`'s, kept. */
  through(key: string, make: () => V): V {
    const hit = this.get(key);
    if (hit !== undefined) return hit;
    const value = make();
    this.set(key, value);
    return value;
  }
}
