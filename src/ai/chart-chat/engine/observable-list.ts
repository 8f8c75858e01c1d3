/** One change of an observable list, as the list view animates it. */
export type ListChange<T> =
  | { readonly type: 'insert'; readonly item: T; readonly index: number }
  | { readonly type: 'remove'; readonly item: T; readonly index: number }
  | { readonly type: 'update'; readonly oldItem: T; readonly item: T; readonly index: number }
  | { readonly type: 'set'; readonly items: readonly T[]; readonly nonEmpty: boolean };

/**
 * An ordered list of items with ids that announces every change: insert, remove, update and set.
 * The items are replaced as a whole array on each change, so a view may keep the one it read.
 */
export class ObservableList<T extends { readonly id: string }> {
  private list: readonly T[] = [];
  private readonly listeners = new Set<(change: ListChange<T>) => void>();
  private disposed = false;

  get items(): readonly T[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  indexOfId(id: string): number {
    return this.list.findIndex((m) => m.id === id);
  }

  listen(listener: (change: ListChange<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Appends the item unless an item with its id is already there; true when added. */
  addIfAbsentAndNotify(item: T): boolean {
    if (this.disposed || this.indexOfId(item.id) >= 0) return false;
    this.list = [...this.list, item];
    this.emit({ type: 'insert', item, index: this.list.length - 1 });
    return true;
  }

  /** Removes the first item with the id; true when there was one. */
  removeWhereAndNotify(id: string): boolean {
    const index = this.indexOfId(id);
    if (this.disposed || index < 0) return false;
    const item = this.list[index];
    this.list = [...this.list.slice(0, index), ...this.list.slice(index + 1)];
    this.emit({ type: 'remove', item, index });
    return true;
  }

  /** Replaces the item at the index; no change and no event when the new item equals the old. */
  updateAtAndNotify(index: number, item: T, equal: (a: T, b: T) => boolean): void {
    if (this.disposed || index < 0 || index >= this.list.length) return;
    const oldItem = this.list[index];
    if (equal(oldItem, item)) return;
    const next = [...this.list];
    next[index] = item;
    this.list = next;
    this.emit({ type: 'update', oldItem, item, index });
  }

  setAllAndNotify(items: readonly T[]): void {
    if (this.disposed) return;
    this.list = [...items];
    this.emit({ type: 'set', items: this.list, nonEmpty: this.list.length > 0 });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private emit(change: ListChange<T>): void {
    for (const l of [...this.listeners]) l(change);
  }
}
