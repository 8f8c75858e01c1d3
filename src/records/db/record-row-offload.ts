// Runs the BaZi and Liu Yao row encoders in a background worker, one run per batch, so that a large
// write spends no UI-thread time on meta and search texts. The worker works on structured-clone
// copies of the records and of the settings snapshot; where no worker exists (Node, tests) the same
// encoders run in place.

import type { Endpoint, Remote } from 'comlink';
import { watchWorkerErrors } from '../../platform/platform-errors.ts';
import type { ChartPerson } from '../engine/chart-person.ts';
import type { LyRecord } from '../engine/ly-record.ts';
import { type BzMetaSettings, readBzMetaSettings } from '../engine/record-meta.ts';
import {
  type EncodedRecordRow,
  encodeBzRecordRows,
  encodeLyRecordRows,
  type RecordRowEncoders,
} from '../engine/record-row-encoders.ts';

/** A started worker (or any message port that serves `RecordRowEncoders`); null: run in place. */
type RecordRowWorkerStarter = () => RecordRowWorkerPort | null;

interface RecordRowWorkerPort extends Endpoint {
  terminate?(): void;
}

const RECORD_ROW_WORKER_FAILED_TEXT = '后台编码任务失败';

interface RunningWorker {
  readonly port: RecordRowWorkerPort;
  readonly remote: Promise<Remote<RecordRowEncoders>>;
  /** Rejects when the worker fails to load or dies. */
  readonly failed: Promise<never>;
}

function startBrowserWorker(): RecordRowWorkerPort | null {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  return new Worker(new URL('./record-rows.worker.ts', import.meta.url), {
    type: 'module',
    name: 'record-rows',
  });
}

let starter: RecordRowWorkerStarter = startBrowserWorker;
let running: RunningWorker | null | undefined;

/**
 * Chooses the worker the encoders run in from the next batch on: the Zi Wei area registers one that
 * also fills the archives' chart digests. A running worker is ended.
 */
export function registerRecordRowWorker(start: RecordRowWorkerStarter | null): void {
  if (running) endWorker(running);
  running = undefined;
  starter = start ?? startBrowserWorker;
}

function endWorker(w: RunningWorker): void {
  if (running === w) running = undefined;
  w.port.terminate?.();
}

const isBrowserWorker = (port: RecordRowWorkerPort): port is Worker =>
  typeof Worker !== 'undefined' && port instanceof Worker;

/** Rejects when a browser worker fails to load or dies; other ports never report so. */
function failureOf(port: RecordRowWorkerPort): Promise<never> {
  if (!isBrowserWorker(port)) return new Promise<never>(() => undefined);
  watchWorkerErrors(port, 'record-rows');
  const failed = new Promise<never>((_, reject) => {
    port.addEventListener('error', (event: Event) => {
      const message = event instanceof ErrorEvent ? event.message : '';
      reject(
        new Error(message ? `${RECORD_ROW_WORKER_FAILED_TEXT}: ${message}` : RECORD_ROW_WORKER_FAILED_TEXT),
      );
    });
  });
  // a failure before any batch awaits it is met by the next one
  failed.catch(() => undefined);
  return failed;
}

function startWorker(): RunningWorker | null {
  const port = starter();
  if (!port) return null;
  const remote = import('comlink').then(({ wrap }) => wrap<RecordRowEncoders>(port));
  return { port, remote, failed: failureOf(port) };
}

async function inWorker(
  run: (encoders: Remote<RecordRowEncoders>) => Promise<EncodedRecordRow[]>,
  inline: () => EncodedRecordRow[],
): Promise<EncodedRecordRow[]> {
  if (running === undefined) running = startWorker();
  const w = running;
  if (!w) return inline();
  let died = false;
  const failed = w.failed.catch((error: unknown) => {
    died = true;
    throw error;
  });
  try {
    return await Promise.race([w.remote.then(run), failed]);
  } catch (error) {
    // a worker that died is not reused; an error thrown by an encoder leaves it running
    if (died) endWorker(w);
    throw error;
  }
}

/**
 * The rows of a BaZi batch, in the records' order. The settings snapshot is read once here, on the
 * calling side, and serves every record of the batch. An empty batch starts no worker.
 */
export async function encodeBzRowsInBackground(
  records: readonly ChartPerson[],
  settings: BzMetaSettings = readBzMetaSettings(),
): Promise<EncodedRecordRow[]> {
  if (records.length === 0) return [];
  const batch = { records: records.map((r) => r.toJson()), settings };
  return inWorker(
    (encoders) => encoders.encodeBzRecordRows(batch),
    () => encodeBzRecordRows(structuredClone(batch)),
  );
}

/** The rows of a Liu Yao batch, in the records' order; an empty batch starts no worker. */
export async function encodeLyRowsInBackground(records: readonly LyRecord[]): Promise<EncodedRecordRow[]> {
  if (records.length === 0) return [];
  const maps = records.map((r) => r.toJson());
  return inWorker(
    (encoders) => encoders.encodeLyRecordRows(maps),
    () => encodeLyRecordRows(structuredClone(maps)),
  );
}
