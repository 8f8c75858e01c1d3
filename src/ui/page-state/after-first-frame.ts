import { useEffect, useRef } from 'react';

/** Told of every after-frame step that runs, by its label (the development probe listens here). */
type AfterFrameObserver = (label: string) => void;

let observer: AfterFrameObserver | null = null;

/** Sets (or with null clears) the one observer of after-frame work. */
export function observeAfterFrameWork(next: AfterFrameObserver | null): void {
  observer = next;
}

/**
 * Runs `work` once after the next frame is drawn, unless `isMounted` says the page is gone by
 * then. Returns the cancel, which a page calls when it goes away before the frame.
 */
export function scheduleAfterFrame(work: () => void, isMounted: () => boolean, label = 'page'): () => void {
  const id = requestAnimationFrame(() => {
    if (!isMounted()) return;
    observer?.(label);
    work();
  });
  return () => cancelAnimationFrame(id);
}

/**
 * The page's step after its first frame: runs once per mounting, after the first drawn frame,
 * and never once the page has gone (a page left before its first frame runs none of it). The
 * latest `work` given is the one that runs.
 */
export function useAfterFirstFrame(work: () => void, label = 'page'): void {
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    let mounted = true;
    const cancel = scheduleAfterFrame(
      () => latest.current(),
      () => mounted,
      label,
    );
    return () => {
      mounted = false;
      cancel();
    };
  }, [label]);
}
