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

/** Code loaded the first time it is asked for and kept once it has come. */
export interface LoadedOnce<T> {
  /** The code, loading it on the first ask; a load that failed in the end is started afresh by the next. */
  load(): Promise<T>;
  /** The code once it has loaded. */
  readonly loaded: T | undefined;
}

/**
 * `load` run once for every asker, tried again after each of `waits` while it fails, its result kept;
 * after a failure in the end the next ask runs it afresh.
 */
export function loadOnce<T>(
  load: () => Promise<T>,
  waits: readonly number[] = RETRY_WAITS_MS,
): LoadedOnce<T> {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      pending ??= loadWithRetry(load, waits).then(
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
