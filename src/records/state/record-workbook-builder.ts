import { proxy, type Remote, releaseProxy, wrap } from 'comlink';
import type { RecordWorkbookWorkerApi } from './record-workbook.worker.ts';

/** Builds the workbook bytes of a header and its rows; stages reach the callback while it runs. */
export type WorkbookBuilder = (
  header: readonly string[],
  rows: readonly (readonly string[])[],
  onStage: (stage: string) => void,
) => Promise<Uint8Array>;

/** In this thread (no workers: Node tests); the writer loads on first use. */
export const inlineWorkbookBuilder: WorkbookBuilder = async (header, rows, onStage) => {
  const { writeWorkbookBytes } = await import('../engine/workbook-writer.ts');
  return writeWorkbookBytes(header, rows, onStage);
};

const WORKER_FAILED_TEXT = '后台任务启动失败';

/** How long an idle workbook worker is kept for the next export before it ends. */
const WORKBOOK_WORKER_IDLE_MS = 30_000;

interface RunningWorker {
  readonly worker: Worker;
  readonly remote: Remote<RecordWorkbookWorkerApi>;
  /** Rejects when the worker fails to load or run. */
  readonly failed: Promise<never>;
  idleTimer?: ReturnType<typeof setTimeout>;
}

let running: RunningWorker | undefined;

function endWorker(w: RunningWorker): void {
  if (w.idleTimer !== undefined) clearTimeout(w.idleTimer);
  if (running === w) running = undefined;
  w.remote[releaseProxy]();
  w.worker.terminate();
}

function startWorker(): RunningWorker {
  const worker = new Worker(new URL('./record-workbook.worker.ts', import.meta.url), { type: 'module' });
  const remote = wrap<RecordWorkbookWorkerApi>(worker);
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (e: Event) => {
      e.preventDefault();
      reject(new Error(e instanceof ErrorEvent && e.message ? e.message : WORKER_FAILED_TEXT));
    });
  });
  // a failure before any export awaits it is met by the next one
  failed.catch(() => undefined);
  return { worker, remote, failed };
}

/**
 * Starts the workbook worker (loading the writer takes a moment) while the user still chooses what
 * to export; without workers nothing happens.
 */
export function warmUpWorkbookWorker(): void {
  if (typeof Worker === 'undefined') return;
  running ??= startWorker();
  if (running.idleTimer !== undefined) clearTimeout(running.idleTimer);
  const w = running;
  w.idleTimer = setTimeout(() => endWorker(w), WORKBOOK_WORKER_IDLE_MS);
}

/**
 * The cells are filled and zipped in a worker, off the UI thread; the bytes come back transferred.
 * The worker ends once it has been idle for a while, or at once after a failure, so a broken one
 * is never reused. Without workers: in this thread.
 */
export const workerWorkbookBuilder: WorkbookBuilder = async (header, rows, onStage) => {
  if (typeof Worker === 'undefined') return inlineWorkbookBuilder(header, rows, onStage);
  running ??= startWorker();
  const w = running;
  if (w.idleTimer !== undefined) clearTimeout(w.idleTimer);
  w.idleTimer = undefined;
  try {
    const bytes = await Promise.race([w.remote.write(header, rows, proxy(onStage)), w.failed]);
    w.idleTimer = setTimeout(() => endWorker(w), WORKBOOK_WORKER_IDLE_MS);
    return bytes;
  } catch (error) {
    endWorker(w);
    throw error;
  }
};
