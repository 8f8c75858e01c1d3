/**
 * A use-count registry of shared keys: several holders (a page's flight, a shared image) take one
 * key while they are active so that others can tell whether the key is still in use.
 */
export class SharedKeyRegistry<K = string> {
  private readonly counts = new Map<K, number>();
  private readonly listeners = new Set<() => void>();

  /** The key's count; 0 when no holder has it. */
  count(key: K): number {
    return this.counts.get(key) ?? 0;
  }

  has(key: K): boolean {
    return this.counts.has(key);
  }

  /** Raises the key's count by one (1 when absent) and tells the listeners. */
  add(key: K): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    this.notify();
  }

  /** Lowers the key's count, removing the key rather than going below 1; an absent key is left alone. */
  release(key: K): void {
    const count = this.counts.get(key);
    if (count === undefined) return;
    if (count > 1) this.counts.set(key, count - 1);
    else this.counts.delete(key);
    this.notify();
  }

  /** Listens to every change of a count; answers the function that stops listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One holder's token of a key: switching it active takes the key, switching it inactive releases it. */
export class SharedKeyCounter<K = string> {
  private isActive = false;

  constructor(
    readonly registry: SharedKeyRegistry<K>,
    readonly key: K,
  ) {}

  get active(): boolean {
    return this.isActive;
  }

  set active(value: boolean) {
    if (value === this.isActive) return;
    this.isActive = value;
    if (value) this.registry.add(this.key);
    else this.registry.release(this.key);
  }

  /** Run when the holder goes away: gives the key back if the token still holds it. */
  dispose(): void {
    this.active = false;
  }
}
