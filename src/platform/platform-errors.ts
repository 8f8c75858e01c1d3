/** Takes a failure that no caller could catch; answers whether it was handled. */
type PlatformErrorHandler = (error: unknown, stack?: string) => boolean;

let handler: PlatformErrorHandler | undefined;

/** Start-up installs the app's handler here; until then reports go to the console. */
export function setPlatformErrorHandler(fn: PlatformErrorHandler | undefined): void {
  handler = fn;
}

/**
 * Reports a failure of a platform stand-in that happened outside any call (a worker's uncaught
 * error, a sensor's error event nobody listens to). Never throws; answers whether it was handled.
 */
export function reportPlatformError(error: unknown, stack?: string): boolean {
  try {
    if (handler?.(error, stack)) return true;
  } catch (failure) {
    console.error('[platform] error handler failed', failure);
  }
  console.error('[platform] unhandled', error);
  return false;
}

interface WorkerErrorEvent extends Event {
  readonly error?: unknown;
  readonly message?: string;
  readonly filename?: string;
  readonly lineno?: number;
  readonly colno?: number;
}

/**
 * Reports a worker's uncaught errors and the messages from it that could not be read. A handled
 * error is cancelled so that the page does not report it a second time as its own.
 */
export function watchWorkerErrors(worker: EventTarget, name: string): () => void {
  const onError = (event: Event) => {
    const e = event as WorkerErrorEvent;
    const where = e.filename ? ` (${e.filename}:${e.lineno ?? 0}:${e.colno ?? 0})` : '';
    const error = e.error ?? new Error(`${name} worker: ${e.message || 'uncaught error'}${where}`);
    if (reportPlatformError(error)) event.preventDefault();
  };
  const onMessageError = () => {
    reportPlatformError(new Error(`${name} worker: a message could not be deserialised`));
  };
  worker.addEventListener('error', onError);
  worker.addEventListener('messageerror', onMessageError);
  return () => {
    worker.removeEventListener('error', onError);
    worker.removeEventListener('messageerror', onMessageError);
  };
}
