// What a page opened by the shared-image flight sees of it: whether the flying image stands in for
// its header image, where that header image is, whether a pull-down dismissal holds the page, and
// the way to ask for the page to close. The page layer makes one scope per page.

import { createContext, useContext, useSyncExternalStore } from 'react';

type Listener = () => void;

export class SharedImageScope {
  private visible = false;
  private locked = false;
  private readonly listeners = new Set<Listener>();
  private readonly disposers: (() => void)[] = [];
  private disposed = false;
  /** The page's header image, which the flight lands on. */
  target: Element | undefined;
  /** The page's background colour, drawn under the page while it flies. */
  background: string | undefined;
  /** Told when the page's header image changed. */
  onTargetChanged: (() => void) | undefined;

  /**
   * `requestClose` asks the navigator to close the page: false when it refuses (the page stays open).
   */
  constructor(readonly requestClose: () => boolean) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** True while the flying image stands in for the page's header image. */
  get flightVisible(): boolean {
    return this.visible;
  }

  set flightVisible(next: boolean) {
    if (next === this.visible) return;
    this.visible = next;
    this.changed();
  }

  get pageRevealed(): boolean {
    return !this.visible;
  }

  /** True while a pull-down dismissal runs: the page holds its own scrolling meanwhile. */
  get dragLock(): boolean {
    return this.locked;
  }

  set dragLock(next: boolean) {
    if (next === this.locked) return;
    this.locked = next;
    this.changed();
  }

  /** The page's header image (or none). */
  setTarget(element: Element | undefined): void {
    if (element === this.target) return;
    this.target = element;
    this.onTargetChanged?.();
  }

  /** Runs when the page's route is gone for good (at once when it already is). */
  whenDisposed(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.disposers.push(cleanup);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const d of this.disposers.splice(0)) d();
    this.listeners.clear();
  }
}

const scopes = new WeakMap<Element, SharedImageScope>();

/** Ties a scope to the layer element the page's transition runs on. */
export function attachSharedImageScope(layer: Element, scope: SharedImageScope): void {
  scopes.set(layer, scope);
}

export function sharedImageScopeOf(layer: Element): SharedImageScope | undefined {
  return scopes.get(layer);
}

export const SharedImageScopeContext = createContext<SharedImageScope | undefined>(undefined);

/** The scope of the page this component lies in; undefined outside a routed page. */
export function useSharedImageScope(): SharedImageScope | undefined {
  return useContext(SharedImageScopeContext);
}

const noScope = () => () => undefined;

/** The scope's flight-visible and drag-lock flags, re-rendering when they change. */
export function useSharedImageFlags(scope: SharedImageScope | undefined): {
  flightVisible: boolean;
  dragLock: boolean;
} {
  const flightVisible = useSyncExternalStore(
    scope?.subscribe ?? noScope,
    () => scope?.flightVisible ?? false,
  );
  const dragLock = useSyncExternalStore(scope?.subscribe ?? noScope, () => scope?.dragLock ?? false);
  return { flightVisible, dragLock };
}
