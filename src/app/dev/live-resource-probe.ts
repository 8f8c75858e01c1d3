// Development builds only: counts what pages hold while they are open (timers, intervals,
// animation frames, store subscriptions) so a browser test can see that a closed page let go of
// all of it, and can hold frames back to leave a page before its first frame.

import { observeAfterFrameWork } from '../../core/frames/after-frame.ts';
import { rootStore } from '../../core/state/root-store.ts';

interface LiveResourceCounts {
  readonly timeouts: number;
  readonly intervals: number;
  readonly frames: number;
  readonly subscriptions: number;
}

interface LiveResourceProbe {
  counts(): LiveResourceCounts;
  /** Queues animation frames instead of running them, until `releaseFrames`. */
  holdFrames(): void;
  releaseFrames(): void;
  /** The labels of the after-frame steps that ran, in order. */
  afterFrameWork(): string[];
  clearAfterFrameWork(): void;
}

declare global {
  interface Window {
    __qeloProbe?: LiveResourceProbe;
  }
}

type Handler = (...args: unknown[]) => void;

export function installLiveResourceProbe(): void {
  if (window.__qeloProbe) return;
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const frames = new Set<number>();
  const held = new Map<number, FrameRequestCallback>();
  let holding = false;
  let heldId = -1;
  let subscriptions = 0;
  const work: string[] = [];

  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  const realRaf = window.requestAnimationFrame.bind(window);
  const realCaf = window.cancelAnimationFrame.bind(window);

  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return realSetTimeout(handler, ms, ...args);
    const id = realSetTimeout(
      (...a: unknown[]) => {
        timeouts.delete(id);
        (handler as Handler)(...a);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    intervals.delete(id);
    realClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = realSetInterval(handler, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    timeouts.delete(id);
    realClearInterval(id);
  }) as typeof window.clearInterval;

  const requestFrame = (cb: FrameRequestCallback): number => {
    if (holding) {
      const id = heldId--;
      held.set(id, cb);
      frames.add(id);
      return id;
    }
    const id = realRaf((t) => {
      frames.delete(id);
      cb(t);
    });
    frames.add(id);
    return id;
  };
  window.requestAnimationFrame = requestFrame;
  window.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    if (held.delete(id)) return;
    realCaf(id);
  };

  const realSub = rootStore.sub.bind(rootStore);
  rootStore.sub = ((atom: Parameters<typeof rootStore.sub>[0], listener: () => void) => {
    const unsubscribe = realSub(atom, listener);
    subscriptions += 1;
    let open = true;
    return () => {
      if (open) subscriptions -= 1;
      open = false;
      unsubscribe();
    };
  }) as typeof rootStore.sub;

  observeAfterFrameWork((label) => work.push(label));

  window.__qeloProbe = {
    counts: () => ({
      timeouts: timeouts.size,
      intervals: intervals.size,
      frames: frames.size,
      subscriptions,
    }),
    holdFrames: () => {
      holding = true;
    },
    releaseFrames: () => {
      holding = false;
      const queued = [...held];
      held.clear();
      for (const [id, cb] of queued) {
        frames.delete(id);
        requestFrame(cb);
      }
    },
    afterFrameWork: () => [...work],
    clearAfterFrameWork: () => {
      work.length = 0;
    },
  };
}
