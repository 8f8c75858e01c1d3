// Code of the AI pages that loads with the first action that needs it (the chart kinds' record
// pickers, the role sheet), not with the page (`loadOnce`), and the wait a tapped action has for it.

import { dismissLoading, showLoading } from '../../core/overlay/loading-flag.ts';
import type { LoadedOnce } from '../../core/startup/load-retry.ts';

/** How long a wait for code may last before the loading overlay covers the page. */
const OVERLAY_AFTER_MS = 200;

/**
 * The code, as `load` gives it; while a tapped action waits for it longer than a moment, the loading
 * overlay covers the page (and the taps on it).
 */
export async function awaitCode<T>(code: LoadedOnce<T>): Promise<T> {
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
