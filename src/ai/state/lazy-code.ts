// Code of the AI pages that loads with the first action or view that needs it (the chart kinds'
// record pickers and cards, the role sheet), not with the page: fetched with the usual retries, and
// kept once it has come.

import { dismissLoading, showLoading } from '../../core/overlay/loading-flag.ts';
import { loadWithRetry } from '../../core/startup/load-retry.ts';

/** How long a wait for code may last before the loading overlay covers the page. */
const OVERLAY_AFTER_MS = 200;

interface LazyCode<T> {
  /** The code, loading it on the first call; a load that failed in the end is started afresh by the next. */
  load(): Promise<T>;
  /** The code once it has loaded. */
  readonly loaded: T | undefined;
}

export function lazyCode<T>(importer: () => Promise<T>): LazyCode<T> {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      pending ??= loadWithRetry(importer).then(
        (code) => {
          loaded = code;
          return code;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}

/**
 * The code, as `load` gives it; while a tapped action waits for it longer than a moment, the loading
 * overlay covers the page (and the taps on it).
 */
export async function awaitCode<T>(code: LazyCode<T>): Promise<T> {
  if (code.loaded !== undefined) return code.loaded;
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    showLoading();
  }, OVERLAY_AFTER_MS);
  try {
    return await code.load();
  } finally {
    clearTimeout(timer);
    if (shown) dismissLoading();
  }
}
