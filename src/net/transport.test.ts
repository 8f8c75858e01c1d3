import type { AxiosAdapter, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpClientFailure } from './errors.ts';
import { isRetryable } from './interceptors/retry-interceptor.ts';
import { timedAdapter } from './transport.ts';

const timeouts = { connectMs: 20, sendMs: 30, receiveMs: 40 };

/** An adapter that reports the given upload progress, then never answers until aborted. */
function hanging(progress: Partial<AxiosProgressEvent>[]): AxiosAdapter {
  return (config) =>
    new Promise((_resolve, reject) => {
      for (const p of progress)
        config.onUploadProgress?.({ loaded: 0, bytes: 0, ...p } as AxiosProgressEvent);
      (config.signal as AbortSignal).addEventListener('abort', () => reject(new Error('aborted')));
    });
}

const config = (data?: unknown, method = 'post') =>
  ({ method, data, headers: new AxiosHeaders(), extra: {} }) as unknown as InternalAxiosRequestConfig;

describe('the transport time-outs', () => {
  it.each([
    ['a body that never starts uploading', 'connectionTimeout', hanging([]), '{"a":1}', 20],
    [
      'a body that starts but never finishes',
      'sendTimeout',
      hanging([{ loaded: 1, total: 10, progress: 0.1 }]),
      '{"a":1}',
      30,
    ],
    [
      'a body sent, no answer',
      'receiveTimeout',
      hanging([
        { loaded: 1, total: 10 },
        { loaded: 10, total: 10, progress: 1 },
      ]),
      '{"a":1}',
      40,
    ],
    ['no body and no answer', 'receiveTimeout', hanging([]), undefined, 20 + 40],
  ])('%s fails as %s', async (_n, kind, base, data, atLeastMs) => {
    const started = performance.now();
    const err = await timedAdapter(base, timeouts)(config(data)).catch((e) => e);
    expect(err).toBeInstanceOf(HttpClientFailure);
    expect(err.kind).toBe(kind);
    expect(performance.now() - started).toBeGreaterThanOrEqual(atLeastMs - 5);
  });
});

describe('which failures are retried', () => {
  const failure = (kind: HttpClientFailure['kind']) => new HttpClientFailure(kind, kind);
  const req = (method: string, headers: Record<string, string> = {}) =>
    ({ method, headers: new AxiosHeaders(headers) }) as unknown as InternalAxiosRequestConfig;
  it.each([
    ['GET', 'connectionTimeout', {}, true],
    ['GET', 'receiveTimeout', {}, true],
    ['HEAD', 'receiveTimeout', {}, true],
    ['DELETE', 'receiveTimeout', {}, false],
    ['DELETE', 'connectionError', {}, true],
    ['GET', 'cancel', {}, false],
    ['GET', 'unknown', {}, false],
    ['POST', 'connectionTimeout', {}, false],
    ['POST', 'connectionTimeout', { 'Idempotency-Key': 'k' }, true],
    ['POST', 'sendTimeout', { 'Idempotency-Key': 'k' }, true],
    ['POST', 'receiveTimeout', { 'Idempotency-Key': 'k' }, false],
  ] as const)('%s after %s %j: %s', (method, kind, headers, expected) => {
    expect(isRetryable(failure(kind), req(method, headers))).toBe(expected);
  });
});
