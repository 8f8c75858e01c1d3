// Start-up work in turns: each step in a task of its own, so that no task on the main thread runs
// long on a slow phone and the browser can paint and take input between them.

interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Gives the main thread back and resumes in a new task: `scheduler.yield()` where the browser has it
 * (the rest then runs ahead of other queued work), else a message-channel turn (a task of its own,
 * with no timer's minimum delay).
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Starts each step in a turn of its own, in order, and completes once all of them have; fails with
 * the first failure, which waits for the last step to start so that none goes unhandled meanwhile.
 */
export async function startInTurns(steps: readonly (() => unknown)[]): Promise<unknown[]> {
  const started: Promise<unknown>[] = [];
  for (const [i, step] of steps.entries()) {
    if (i > 0) await yieldToMain();
    const run = Promise.resolve().then(step);
    run.catch(() => undefined);
    started.push(run);
  }
  return Promise.all(started);
}

/** The longest an idle wait lasts: a busy page still gets the work done. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Completes once the main thread is next idle (`requestIdleCallback`, at most a second), or in a
 * turn of its own where the browser has no idle callbacks.
 */
export function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return yieldToMain();
  return new Promise((resolve) => {
    requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
  });
}
