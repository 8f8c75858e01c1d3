import { useEffect, useRef } from 'react';

type Listener = () => void;

/** The part of the browser's history the pop-up entries use; tests hand in their own. */
export interface PopupHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  go(delta: number): void;
  /** Listens to history moves before anything else does; the listener may stop the event. */
  listen(listener: (event: { readonly state: unknown; stop(): void }) => void): void;
}

/** The field of a history entry's state that names the pop-up the entry belongs to. */
export const POPUP_STATE_FIELD = 'popupRoute';

/** How long a step back of our own may take before the navigations waiting on it go on anyway. */
const SETTLE_TIMEOUT_MS = 400;

function stateMap(state: unknown): Record<string, unknown> | undefined {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : undefined;
}

/** The pop-up an entry belongs to, none for a page's own entry. */
function popupIdOf(state: unknown): string | undefined {
  const id = stateMap(state)?.[POPUP_STATE_FIELD];
  return typeof id === 'string' ? id : undefined;
}

/** The router's key of an entry ("default" for the entry the app was opened on, as the router names it). */
function pageKeyOf(state: unknown): string {
  const key = stateMap(state)?.key;
  return typeof key === 'string' ? key : 'default';
}

function browserHistory(): PopupHistory | undefined {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return undefined;
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, '', window.location.href),
    go: (delta) => window.history.go(delta),
    listen: (listener) => {
      // capture on the window runs before the router's own listener, so a pop-up's step stays unseen
      window.addEventListener(
        'popstate',
        (event) => listener({ state: event.state, stop: () => event.stopImmediatePropagation() }),
        { capture: true },
      );
    },
  };
}

interface OpenPopup {
  readonly id: string;
  readonly name: string;
  /** Closes the pop-up when its history entry is left by a step back; none: it takes no entry. */
  readonly onBack: (() => void) | undefined;
  /** The page whose entry the pop-up's entry lies on. */
  pageKey: string | undefined;
  pushed: boolean;
}

let nextId = 1;

/**
 * The open routes that are not pages of the route table: dialogs, sheets and other pushed layers.
 * A pop-up with a back handler takes a history entry of its own on top of its page's (same
 * address, same router key), so the browser's Back (a phone's back gesture) closes it and leaves
 * the page as it was; the router never sees these steps. Closing it otherwise steps back over its
 * entry, and page navigations wait for that step.
 */
export class PopupRouteRegistryImpl {
  private open: OpenPopup[] = [];
  private readonly listeners = new Set<Listener>();
  private pageKey: string | undefined;
  private listening = false;
  /** The pop-up entries over the current page's own entry, bottom first, as our own steps leave them. */
  private entries: string[] = [];
  /** Steps back of our own whose history move has not arrived yet. */
  private ownSteps = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private waiters: (() => void)[] = [];
  /** Pop-ups waiting for their page (the first page commit) or for a step of ours to land. */
  private waitingToPush: OpenPopup[] = [];

  constructor(private readonly history: () => PopupHistory | undefined = browserHistory) {}

  /**
   * Marks a pop-up open; with a back handler it also takes a history entry that a step back
   * closes it through. Gives the routine that marks it closed (stepping back over its entry).
   */
  add(name = 'popup', onBack?: () => void): () => void {
    const popup: OpenPopup = { id: `${name}-${nextId++}`, name, onBack, pageKey: undefined, pushed: false };
    this.open.push(popup);
    if (onBack) {
      this.listen();
      this.waitingToPush.push(popup);
      this.flushPushes();
    }
    this.publish();
    return () => this.close(popup);
  }

  get isEmpty(): boolean {
    return this.open.length === 0;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The page stack's current page: the pop-ups of a page that was left close, and pop-ups that
   * waited for a page take their entries. An entry left by a pop-up of an earlier document (a
   * reload while it was open) is stepped over.
   */
  notePage(key: string): void {
    const first = this.pageKey === undefined;
    const left = this.pageKey;
    this.pageKey = key;
    if (left !== undefined && left !== key) {
      this.closeAll((p) => p.pageKey === left);
      this.entries = [];
    }
    if (first) {
      const stale = popupIdOf(this.history()?.state);
      if (stale !== undefined && !this.open.some((p) => p.pushed)) {
        this.listen();
        this.entries = [stale];
        this.stepOverClosed();
      }
    }
    this.flushPushes();
  }

  /**
   * Before a page navigation: closes the pop-ups with entries over the current page and steps back
   * over their entries. Resolves once no step of ours is under way (at once when there is none).
   */
  unwind(): Promise<void> | undefined {
    this.closeAll((p) => p.onBack !== undefined);
    this.stepOverClosed();
    return this.ownSteps > 0 ? new Promise<void>((resolve) => this.waiters.push(resolve)) : undefined;
  }

  private close(popup: OpenPopup) {
    const at = this.open.indexOf(popup);
    if (at < 0) return;
    this.open.splice(at, 1);
    this.waitingToPush = this.waitingToPush.filter((p) => p !== popup);
    // its entry is stepped over once no open pop-up lies above it
    this.stepOverClosed();
    this.publish();
  }

  /** Closes the matching pop-ups, the last opened first, through their back handlers. */
  private closeAll(match: (p: OpenPopup) => boolean) {
    const closing = this.open.filter(match).reverse();
    if (closing.length === 0) return;
    this.open = this.open.filter((p) => !closing.includes(p));
    this.waitingToPush = this.waitingToPush.filter((p) => !closing.includes(p));
    for (const p of closing) p.onBack?.();
    this.publish();
  }

  /** Steps back over the entries on top whose pop-ups have closed. */
  private stepOverClosed() {
    let n = 0;
    while (n < this.entries.length) {
      const id = this.entries[this.entries.length - 1 - n];
      if (this.open.some((p) => p.id === id)) break;
      n += 1;
    }
    if (n === 0) return;
    const h = this.history();
    if (!h) return;
    this.entries = this.entries.slice(0, this.entries.length - n);
    this.ownSteps += 1;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(true), SETTLE_TIMEOUT_MS);
    h.go(-n);
  }

  private flushPushes() {
    const h = this.history();
    if (!h || this.pageKey === undefined || this.ownSteps > 0) return;
    const ready = this.waitingToPush;
    this.waitingToPush = [];
    for (const popup of ready) {
      if (!this.open.includes(popup)) continue;
      popup.pageKey = this.pageKey;
      popup.pushed = true;
      h.pushState({ ...stateMap(h.state), [POPUP_STATE_FIELD]: popup.id });
      this.entries.push(popup.id);
    }
  }

  private settle(all = false) {
    this.ownSteps = all ? 0 : Math.max(0, this.ownSteps - 1);
    if (this.ownSteps > 0) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    const waiting = this.waiters;
    this.waiters = [];
    this.flushPushes();
    for (const w of waiting) w();
  }

  private listen() {
    if (this.listening) return;
    const h = this.history();
    if (!h) return;
    this.listening = true;
    h.listen((event) => this.onHistoryMove(event));
  }

  private onHistoryMove(event: { readonly state: unknown; stop(): void }) {
    const own = this.ownSteps > 0;
    const key = pageKeyOf(event.state);
    const id = popupIdOf(event.state);
    if (this.pageKey !== undefined && key !== this.pageKey) {
      // to another page: the pop-ups of this one go with it, the router takes the move
      this.closeAll((p) => p.pushed && p.pageKey === this.pageKey);
      this.entries = id === undefined ? [] : [id];
      // the router commits this page after its loaders; a step of ours onto it meanwhile stays ours
      this.pageKey = key;
    } else {
      // within the page: the pop-ups over the entry arrived at close; the router sees nothing
      event.stop();
      const at = id === undefined ? -1 : this.entries.indexOf(id);
      if (id === undefined || at >= 0) this.entries = this.entries.slice(0, at + 1);
      // forward onto an entry we had stepped back from; while steps of ours are under way it is
      // only where an earlier one landed, on an entry a later one already left
      else if (!own) this.entries.push(id);
      const kept = new Set(this.entries);
      this.closeAll((p) => p.pushed && !kept.has(p.id));
    }
    if (own) this.settle();
    this.stepOverClosed();
  }

  private publish() {
    for (const l of [...this.listeners]) l();
  }
}

export const PopupRouteRegistry = new PopupRouteRegistryImpl();

/**
 * Marks a dialog, sheet or other pop-up open while `open` is true and the component is mounted:
 * pop-ups that wait for a free screen (the announcement) stay back, and the pop-up takes a history
 * entry, so the browser's Back calls `onBack` (the pop-up closes, the page under it stays). When
 * it closes otherwise, its entry is stepped over without the page moving.
 */
export function usePopupRoute(open: boolean, name: string, onBack: () => void): void {
  const back = useRef(onBack);
  back.current = onBack;
  useEffect(() => (open ? PopupRouteRegistry.add(name, () => back.current()) : undefined), [open, name]);
}
