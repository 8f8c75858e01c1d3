import { startTransition } from 'react';
import { rootStore } from '../../core/state/root-store.ts';
import { initialSplashState, type SplashState, splashProvider } from '../../core/state/shell-providers.ts';

let waiter: { promise: Promise<void>; resolve: () => void } | undefined;

/** The longest a hold keeps the splash up once the splash could go. */
const HOLD_LATEST_MS = 3000;
// what the splash's going waits for besides its own sequence (the page a link opens)
let holds: Promise<unknown>[] = [];

// The splash's going as the screen shows it: its layer reports the commit that took it away (the
// page behind it renders in a transition, so that can be a few frames after the state changed).
let layerUp = false;
let gone: { promise: Promise<void>; resolve: () => void } | undefined;
const newGone = () => {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

function change(patch: Partial<SplashState>): void {
  rootStore.set(splashProvider, (s) => ({ ...s, ...patch }));
}

const clamp01 = (x: number) => (Number.isNaN(x) ? 0 : Math.min(1, Math.max(0, x)));

/** The operations on the splash state; each replaces the state with a copy that has one field changed. */
export const SplashActions = {
  setMessage(message: string): void {
    change({ message });
  },

  /** Stored clamped to 0.0 to 1.0. */
  setProgress(progress: number): void {
    change({ progress: clamp01(progress) });
  },

  /**
   * Hiding the splash mounts the tab shell and the first page behind it, a render of a few hundred
   * components: as a transition it is time-sliced (the splash stays until the page is ready to be
   * committed) instead of one long task on a slow phone.
   */
  setShowing(showing: boolean): void {
    if (showing) change({ showing });
    else startTransition(() => change({ showing }));
  },

  setProgressHidden(progressHidden: boolean): void {
    change({ progressHidden });
  },

  /** The entrance animation has ended: the shared waiter completes and is forgotten. */
  markReady(): void {
    change({ ready: true });
    const w = waiter;
    waiter = undefined;
    w?.resolve();
  },

  /** Completes at once when the splash is ready; otherwise every caller shares one waiter. */
  waitUntilReady(): Promise<void> {
    if (rootStore.get(splashProvider).ready) return Promise.resolve();
    if (!waiter) {
      let resolve: () => void = () => undefined;
      const promise = new Promise<void>((r) => {
        resolve = r;
      });
      waiter = { promise, resolve };
    }
    return waiter.promise;
  },

  /** The splash layer is on screen, until the returned function is called. */
  layerShown(): () => void {
    layerUp = true;
    return () => {
      layerUp = false;
    };
  },

  /** The splash layer has committed the splash's going. */
  markGone(): void {
    const g = gone;
    gone = undefined;
    g?.resolve();
  },

  /**
   * Completes once the page behind the splash has taken its place on screen: when the layer has
   * committed the splash's going, or at once when no layer shows the splash. Every waiter of one
   * showing shares one promise, kept until that showing ends.
   */
  whenGone(): Promise<void> {
    if (!layerUp) return Promise.resolve();
    gone ??= newGone();
    return gone.promise;
  },

  /**
   * Keeps the splash up until `until` settles, so that what it waits for (the page a link opens, opening
   * behind it) is what the splash's going uncovers.
   */
  holdUntil(until: Promise<unknown>): void {
    holds.push(until);
  },

  /**
   * Completes once every hold has settled, or `HOLD_LATEST_MS` after the call when one has not (a page
   * whose code is slow to come then opens after the splash has gone).
   */
  whenHoldsDone(): Promise<void> {
    const pending = holds;
    holds = [];
    if (pending.length === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, HOLD_LATEST_MS);
      void Promise.allSettled(pending).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },

  /** For tests: the initial state and no waiter. */
  resetForTest(): void {
    holds = [];
    waiter = undefined;
    gone = undefined;
    layerUp = false;
    rootStore.set(splashProvider, initialSplashState);
  },
};
