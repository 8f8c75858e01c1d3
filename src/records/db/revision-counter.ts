/** An integer that each successful write raises; listeners run on every raise. */
export class RevisionCounter {
  private current = 0;
  private readonly listeners = new Set<(value: number) => void>();

  get value(): number {
    return this.current;
  }

  increment(): void {
    this.current += 1;
    for (const l of [...this.listeners]) l(this.current);
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: (value: number) => void): void {
    this.listeners.delete(listener);
  }
}
