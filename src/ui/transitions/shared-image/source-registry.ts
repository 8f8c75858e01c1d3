// The cards a shared-image flight leaves from, by source id (the report key for report cards): the
// flight finds a card's present place here and hides the card while its image is away.

import type { Rect } from './transition-geometry.ts';

type Listener = () => void;

/** One flight's hold on a card: hiding adds to the card's count, showing or releasing takes away. */
export interface SharedImageSourceHandle {
  readonly id: string;
  hidden: boolean;
  release(): void;
}

class SharedImageSourceRegistry {
  private readonly elements = new Map<string, Element>();
  private readonly counts = new Map<string, number>();
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Records the element a card is drawn in; the answer forgets it again (unless another took its place). */
  setElement(id: string, element: Element): () => void {
    this.elements.set(id, element);
    return () => {
      if (this.elements.get(id) === element) this.elements.delete(id);
    };
  }

  element(id: string): Element | undefined {
    return this.elements.get(id);
  }

  /** The card's rectangle on screen while it is attached and laid out. */
  liveRect(id: string): Rect | undefined {
    const el = this.elements.get(id);
    if (!el?.isConnected) return undefined;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return undefined;
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }

  isHidden(id: string): boolean {
    return (this.counts.get(id) ?? 0) > 0;
  }

  handle(id: string): SharedImageSourceHandle {
    let hidden = false;
    const set = (next: boolean) => {
      if (next === hidden) return;
      hidden = next;
      const count = (this.counts.get(id) ?? 0) + (next ? 1 : -1);
      if (count <= 0) this.counts.delete(id);
      else this.counts.set(id, count);
      for (const l of [...this.listeners]) l();
    };
    return {
      id,
      get hidden() {
        return hidden;
      },
      set hidden(next: boolean) {
        set(next);
      },
      release: () => set(false),
    };
  }
}

/** The app's one registry of flight sources. */
export const sharedImageSources = new SharedImageSourceRegistry();
