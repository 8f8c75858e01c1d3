import { startInTurns } from './main-thread-turns.ts';

/**
 * The waits before the second and the third try of a loading that failed: a phone's network that
 * dropped a request has mostly come back by then.
 */
const RETRY_WAITS_MS: readonly number[] = [400, 1200];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `load`, and again after each of `waits` while it fails; fails with the last failure. */
export async function loadWithRetry<T>(
  load: () => T | Promise<T>,
  waits: readonly number[] = RETRY_WAITS_MS,
): Promise<T> {
  for (let tries = 0; ; tries++) {
    try {
      return await load();
    } catch (error) {
      const next = waits[tries];
      if (next === undefined) throw error;
      await wait(next);
    }
  }
}

/**
 * As `startInTurns`, for steps that load code (an area's chunk and its registration): a step that
 * fails is tried again a couple of times before its failure counts.
 */
export function loadInTurns(
  steps: readonly (() => unknown)[],
  waits: readonly number[] = RETRY_WAITS_MS,
): Promise<unknown[]> {
  return startInTurns(steps.map((step) => () => loadWithRetry(step, waits)));
}

let showLoadFailed: (() => void) | undefined;
let loadFailed = false;

/**
 * Start-up hands in how it shows, in place of the app, that code the first screen needs could not be
 * loaded; shown at once when that happened before.
 */
export function setStartupLoadFailedView(show: () => void): void {
  showLoadFailed = show;
  if (loadFailed) show();
}

/**
 * Shows start-up's load failure: for code the first screen can't do without (the areas' set-up, the
 * splash's ending) whose loading failed after its retries. Shown once start-up hands in its view.
 */
export function showStartupLoadFailed(): void {
  if (loadFailed) return;
  loadFailed = true;
  showLoadFailed?.();
}
