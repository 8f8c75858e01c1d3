type Listener = () => void;

/**
 * The books in flight between the shelf and an opened page: how many transitions hide each one, and
 * the shelf element each book is drawn in, so that a closing transition can fly back to it.
 */
export class BookFlightRegistry {
  private readonly counts = new Map<string, number>();
  private readonly elements = new Map<string, Element>();
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  isHidden(key: string): boolean {
    return (this.counts.get(key) ?? 0) > 0;
  }

  /** The count of transitions that hide a book. */
  hiddenCount(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  /** Records (or, with null, forgets) the shelf element of a book. */
  setElement(key: string, element: Element | null): void {
    if (element) this.elements.set(key, element);
    else this.elements.delete(key);
  }

  element(key: string): Element | undefined {
    return this.elements.get(key);
  }

  /** One transition's hold on a book: hiding it adds to the book's count, showing it takes away. */
  handle(key: string): BookFlightHandle {
    let hidden = false;
    const registry = this;
    return {
      key,
      get hidden() {
        return hidden;
      },
      set hidden(next: boolean) {
        if (next === hidden) return;
        hidden = next;
        const count = (registry.counts.get(key) ?? 0) + (next ? 1 : -1);
        if (count <= 0) registry.counts.delete(key);
        else registry.counts.set(key, count);
        registry.changed();
      },
    };
  }
}

export interface BookFlightHandle {
  readonly key: string;
  hidden: boolean;
}

let shared: BookFlightRegistry | undefined;

/** The one registry of the app, made on first use. */
export function bookFlightRegistry(): BookFlightRegistry {
  shared ??= new BookFlightRegistry();
  return shared;
}

/**
 * The shelf position of a book in screen coordinates: its element's rectangle while it is attached
 * and laid out (none of its ancestors hidden from layout), else undefined.
 */
export function liveShelfRect(
  element: Element | undefined,
): { x: number; y: number; width: number; height: number } | undefined {
  if (!element?.isConnected) return undefined;
  if (
    element instanceof HTMLElement &&
    element.offsetParent === null &&
    getComputedStyle(element).position !== 'fixed'
  )
    return undefined;
  const r = element.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return undefined;
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}
