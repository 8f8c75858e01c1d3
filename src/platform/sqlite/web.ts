import * as Comlink from 'comlink';
import { watchWorkerErrors } from '../platform-errors.ts';
import type { SqliteWorkerApi } from './sqlite-worker.ts';
import type { SqliteDriver, SqlRow, SqlStep, SqlValue } from './types.ts';

/**
 * The browser's driver: a dedicated worker runs sqlite-wasm on the OPFS SAH-pool VFS; calls go
 * over comlink in order and the worker handles each whole before the next.
 */
class WebSqliteDriver implements SqliteDriver {
  constructor(
    private readonly worker: Worker,
    private readonly remote: Comlink.Remote<SqliteWorkerApi>,
    readonly location: string,
  ) {}

  exec(sql: string): Promise<void> {
    return this.remote.exec(sql);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }> {
    return this.remote.run(sql, params ? [...params] : undefined);
  }

  async query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return (await this.remote.query(sql, params ? [...params] : undefined)) as T[];
  }

  transaction(steps: readonly SqlStep[]): Promise<{ changes: number }> {
    return this.remote.transaction(steps);
  }

  async close(): Promise<void> {
    await this.remote.close();
    this.remote[Comlink.releaseProxy]();
    this.worker.terminate();
  }
}

export async function openWebSqlite(fileName: string): Promise<SqliteDriver> {
  const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  watchWorkerErrors(worker, 'sqlite');
  const remote = Comlink.wrap<SqliteWorkerApi>(worker);
  // A worker that fails to load never answers: its error event ends the open instead.
  let onError: ((event: Event) => void) | undefined;
  const failed = new Promise<never>((_, reject) => {
    onError = (event) => {
      const error = (event as Event & { error?: unknown }).error;
      reject(error instanceof Error ? error : new Error('sqlite worker failed to start'));
    };
    worker.addEventListener('error', onError);
  });
  try {
    const location = await Promise.race([remote.open(fileName), failed]);
    return new WebSqliteDriver(worker, remote, `opfs-sahpool:${location}`);
  } catch (error) {
    remote[Comlink.releaseProxy]();
    worker.terminate();
    throw error;
  } finally {
    if (onError) worker.removeEventListener('error', onError);
  }
}
