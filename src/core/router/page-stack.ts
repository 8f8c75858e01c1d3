import type { createBrowserRouter } from 'react-router';
import { catchClosingTaps } from '../overlay/closing-taps.ts';
import { PageExtraStore } from './page-extra-store.ts';
import { PopupRouteRegistry, type PopupRouteRegistryImpl } from './popup-route-registry.ts';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** One page of the stack: its history entry, its location and the argument it was opened with. */
export interface PageEntry {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /**
   * The argument; never written to the history. With a session store, an argument of plain data
   * (records as their JSON form) is kept for the entry, so a reload arrives with it as plain data.
   */
  readonly extra: unknown;
  readonly hasExtra: boolean;
}

interface StackItem {
  entry: PageEntry;
  settle?: (result: unknown) => void;
  result?: unknown;
}

interface PendingNavigation {
  readonly pathname: string;
  readonly mode: 'push' | 'go' | 'replace';
  readonly extra: unknown;
  readonly hasExtra: boolean;
  readonly settle?: (result: unknown) => void;
}

type Listener = () => void;

function pathnameOf(location: string): string {
  const cut = location.search(/[?#]/);
  return (cut >= 0 ? location.slice(0, cut) : location) || '/';
}

/**
 * The page stack over the data router: "go" replaces the stack, "push" stacks a page whose result
 * completes the push, and each page's in-memory argument is kept by its history entry.
 */
export class PageStack {
  private router: AppRouter | undefined;
  private items: StackItem[] = [];
  private snapshot: readonly PageEntry[] = [];
  private pending: PendingNavigation | undefined;
  /** The entry that the stack's own `pop` is going back to, until that navigation arrives. */
  private poppingTo: string | undefined;
  private readonly listeners = new Set<Listener>();
  private unsubscribe: (() => void) | undefined;
  /** The entry the document was opened on, until it is opened again after start-up. */
  private opened: { readonly key: string; readonly at: string } | undefined;
  /** Whether the first navigation's redirect pushed an entry of its own over the opened one. */
  private openedPushedOver = false;
  /** The opened entry while the stack steps back onto it. */
  private reopening: string | undefined;

  /**
   * With the app's pop-ups, they close when their page is left and their entries are stepped over
   * first; with a store, the entries' arguments outlive a reload of the tab.
   */
  constructor(
    private readonly popups?: PopupRouteRegistryImpl,
    private readonly extras?: PageExtraStore,
  ) {}

  attach(router: AppRouter): void {
    this.unsubscribe?.();
    this.router = router;
    this.items = [];
    this.poppingTo = undefined;
    // before any redirect of the first navigation replaces it
    const first = router.state.location;
    this.opened = { key: first.key, at: `${first.pathname}${first.search}` };
    this.unsubscribe = router.subscribe((state) => {
      if (state.navigation.state === 'idle' && state.initialized)
        this.commit(state.location, state.historyAction);
    });
    if (router.state.initialized) this.commit(router.state.location, router.state.historyAction);
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.router = undefined;
    for (const item of this.items) item.settle?.(undefined);
    this.items = [];
    this.publish();
  }

  get attached(): AppRouter | undefined {
    return this.router;
  }

  /** The pages from the bottom of the stack to the top. */
  entries(): readonly PageEntry[] {
    return this.snapshot;
  }

  top(): PageEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stacks a page; resolves with the result it is closed with (undefined when closed otherwise). */
  push<T = unknown>(location: string, ...extra: [] | [unknown]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.start(location, 'push', extra, (r) => resolve(r as T | undefined));
    });
  }

  /** Replaces the whole stack with the location. */
  go(location: string, ...extra: [] | [unknown]): void {
    this.start(location, 'go', extra);
  }

  /** Replaces the top page. */
  replace(location: string, ...extra: [] | [unknown]): void {
    this.start(location, 'replace', extra);
  }

  /**
   * Closes the top page with a result; the bottom page is replaced by the home tab instead. A page
   * closed by a tap (its 保存, its ‹) keeps the rest of a double tap off the page shown under it.
   */
  pop(result?: unknown): void {
    const router = this.router;
    if (!router) return;
    catchClosingTaps();
    const top = this.items[this.items.length - 1];
    if (top) top.result = result;
    this.afterPopups(() => {
      if (this.router !== router) return;
      if (this.items.length > 1) {
        this.poppingTo = this.items[this.items.length - 2].entry.key;
        void router.navigate(-1);
      } else this.go('/');
    });
  }

  /** Runs a navigation once the pop-ups over the page have closed and their entries are stepped over. */
  private afterPopups(navigate: () => void) {
    const waiting = this.popups?.unwind();
    if (waiting) void waiting.then(navigate);
    else navigate();
  }

  /**
   * Opens the location the document was opened on once start-up is done (the link parked while the
   * splash showed): back on its own entry when the start-up redirect pushed another over it, so
   * the history holds it once, else in place of the current page; either way with the argument
   * its entry kept. False when the location is another one (nothing is done).
   */
  /**
   * Changes the argument an entry keeps, in memory and in the kept copy, without showing anything
   * anew: a page that saved its record keeps the saved one, so a reload doesn't offer to save again.
   */
  updateExtra(key: string, update: (extra: unknown) => unknown): boolean {
    const item = this.items.find((i) => i.entry.key === key);
    if (!item?.entry.hasExtra) return false;
    const extra = update(item.entry.extra);
    item.entry = { ...item.entry, extra };
    this.extras?.save(key, `${item.entry.pathname}${item.entry.search}`, extra, true);
    return true;
  }

  /**
   * Opens the location on the entry the document was opened on, with the argument that entry kept,
   * when the location is that entry; "go" makes it the only page, "push" stacks it over the present one.
   */
  reopenOpenedEntry(location: string, mode: 'go' | 'push' = 'go'): boolean {
    const opened = this.opened;
    this.opened = undefined;
    const router = this.router;
    if (!opened || !router || location.replace(/#.*$/, '') !== opened.at) return false;
    if (this.openedPushedOver && this.items.length === 1 && !this.pending) {
      this.reopening = opened.key;
      this.afterPopups(() => void router.navigate(-1));
      return true;
    }
    const kept = this.extras?.load(opened.key, opened.at);
    if (mode === 'push') void this.push(location, ...(kept ? [kept.extra] : []));
    else this.go(location, ...(kept ? [kept.extra] : []));
    return true;
  }

  /** True when a history move to the entry would be a user's back navigation below the top page. */
  isBackTo(key: string): boolean {
    const below = this.items.slice(0, -1);
    return below.some((i) => i.entry.key === key);
  }

  /** True when a history move to the entry is the stack's own `pop` (a page closing itself). */
  isOwnPopTo(key: string): boolean {
    return this.poppingTo === key;
  }

  canPop(): boolean {
    return this.items.length > 1;
  }

  /** True while a navigation of the stack's own is on its way (its page is not the top yet). */
  get navigating(): boolean {
    return this.pending !== undefined;
  }

  /**
   * Resolves once no navigation of the stack's own is on its way: the page a push or go opens is on
   * top, the page a pop closes is gone (at once when none is). A form's submit that opened or closed
   * a page holds its guard until then, so a second tap meanwhile, still on the form, does nothing.
   */
  whenSettled(): Promise<void> {
    const busy = () => this.pending !== undefined || this.poppingTo !== undefined;
    if (!busy()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const off = this.subscribe(() => {
        if (busy()) return;
        off();
        resolve();
      });
    });
  }

  /** True while a "go" is on its way: the stack it leaves has nothing to pop. */
  get replacingStack(): boolean {
    return this.pending?.mode === 'go';
  }

  private start(
    location: string,
    mode: PendingNavigation['mode'],
    extra: [] | [unknown],
    settle?: (r: unknown) => void,
  ) {
    const router = this.router;
    if (!router) {
      settle?.(undefined);
      return;
    }
    this.pending?.settle?.(undefined);
    const pending: PendingNavigation = {
      pathname: pathnameOf(location),
      mode,
      extra: extra[0],
      hasExtra: extra.length > 0,
      settle,
    };
    this.pending = pending;
    this.afterPopups(() => {
      // a later navigation took its place while the pop-ups closed
      if (this.pending === pending && this.router === router)
        void router.navigate(location, { replace: mode !== 'push' });
    });
  }

  private commit(location: { key: string; pathname: string; search: string; hash: string }, action: string) {
    this.popups?.notePage(location.key);
    if (this.items.length === 0 && this.opened)
      this.openedPushedOver = action === 'PUSH' && location.key !== this.opened.key;
    const current = this.items[this.items.length - 1];
    if (current && current.entry.key === location.key) return;
    this.poppingTo = undefined;
    const pending = this.pending;
    this.pending = undefined;
    // a navigation that a redirect sent elsewhere does not carry its argument to the other page
    const matched = pending !== undefined && pending.pathname === location.pathname;
    if (pending && !matched) pending.settle?.(undefined);
    const at = `${location.pathname}${location.search}`;
    let extra: unknown;
    let hasExtra = false;
    if (matched) {
      extra = pending.extra;
      hasExtra = pending.hasExtra;
      if (hasExtra) this.extras?.save(location.key, at, extra);
    } else if (!pending) {
      // an entry the stack did not open in this document (a reload, a return from another site, Forward)
      const kept = this.extras?.load(location.key, at);
      if (kept) {
        extra = kept.extra;
        hasExtra = true;
      }
    }
    const item: StackItem = {
      entry: {
        key: location.key,
        pathname: location.pathname,
        search: location.search,
        hash: location.hash,
        extra,
        hasExtra,
      },
      settle: matched ? pending.settle : undefined,
    };
    const reopened = this.reopening !== undefined && this.reopening === location.key;
    this.reopening = undefined;
    if (action === 'POP' && reopened) {
      // the start-up page that was pushed over the opened entry is gone from the stack
      this.closeFrom(0);
      this.items = [item];
    } else if (action === 'POP') {
      const at = this.items.findIndex((i) => i.entry.key === location.key);
      if (at >= 0) {
        this.closeFrom(at + 1);
      } else {
        this.items.push(item);
      }
    } else if (action === 'REPLACE') {
      // the replaced entry is gone from the history, and its argument with it
      if (current) this.extras?.remove(current.entry.key);
      if (pending?.mode === 'go' || !current) {
        this.closeFrom(0);
        this.items = [item];
      } else {
        this.closeFrom(this.items.length - 1);
        this.items.push(item);
      }
    } else {
      this.items.push(item);
    }
    this.publish();
  }

  private closeFrom(index: number) {
    const closed = this.items.splice(index);
    for (const item of closed.reverse()) item.settle?.(item.result);
  }

  private publish() {
    this.snapshot = this.items.map((i) => i.entry);
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one page stack. */
export const appPageStack = new PageStack(PopupRouteRegistry, new PageExtraStore());

/** Stacks a page on the app's navigator and resolves with its result. */
export function pushNamedRoute<T = unknown>(
  location: string,
  ...extra: [] | [unknown]
): Promise<T | undefined> {
  return appPageStack.push<T>(location, ...extra);
}

/** Replaces the app's stack with the location. */
export function goNamedRoute(location: string, ...extra: [] | [unknown]): void {
  appPageStack.go(location, ...extra);
}

/** Closes the top page with a result. */
export function popRoute(result?: unknown): void {
  appPageStack.pop(result);
}
