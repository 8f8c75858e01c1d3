/**
 * A field of a page that its set-up fills once (a controller, a copied set). Reading it before
 * the set-up, or filling it twice, is a programming error and throws.
 */
export class SetOnce<T> {
  private filled = false;
  private held: T | undefined;

  constructor(readonly name: string) {}

  get isSet(): boolean {
    return this.filled;
  }

  get value(): T {
    if (!this.filled) throw new Error(`${this.name} read before the set-up filled it`);
    return this.held as T;
  }

  set value(next: T) {
    if (this.filled) throw new Error(`${this.name} is set once, in the set-up`);
    this.filled = true;
    this.held = next;
  }
}
