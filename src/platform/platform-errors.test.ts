import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportPlatformError, setPlatformErrorHandler, watchWorkerErrors } from './platform-errors.ts';

let reported: unknown[];
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  reported = [];
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setPlatformErrorHandler(undefined);
  vi.restoreAllMocks();
});

const errorEvent = (fields: Record<string, unknown>) =>
  Object.assign(new Event('error', { cancelable: true }), fields);

describe('reportPlatformError', () => {
  it('hands the error to the installed handler, which answers for it', () => {
    const error = new Error('sensor');
    setPlatformErrorHandler((e, stack) => {
      reported.push([e, stack]);
      return true;
    });
    expect(reportPlatformError(error, 'at x')).toBe(true);
    expect(reported).toEqual([[error, 'at x']]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    ['no handler is installed', undefined],
    ['the handler answers unhandled', () => false],
    [
      'the handler throws',
      () => {
        throw new Error('logger gone');
      },
    ],
  ])('falls back to the console when %s, and never throws', (_name, handler) => {
    setPlatformErrorHandler(handler);
    const error = new Error('worker');
    expect(reportPlatformError(error)).toBe(false);
    expect(consoleError).toHaveBeenLastCalledWith('[platform] unhandled', error);
  });
});

describe('watchWorkerErrors', () => {
  beforeEach(() => {
    setPlatformErrorHandler((e) => {
      reported.push(e);
      return true;
    });
  });

  it('reports the error a worker event carries and cancels the event', () => {
    const worker = new EventTarget();
    watchWorkerErrors(worker, 'sqlite');
    const error = new Error('OPFS unavailable');
    const event = errorEvent({ error });
    worker.dispatchEvent(event);
    expect(reported).toEqual([error]);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    [
      'an error event with only a message and a place',
      errorEvent({ message: 'SyntaxError: bad token', filename: 'w.js', lineno: 3, colno: 9 }),
      'sqlite worker: SyntaxError: bad token (w.js:3:9)',
    ],
    [
      'an error event with nothing (a worker script that failed to load)',
      errorEvent({}),
      'sqlite worker: uncaught error',
    ],
    [
      'a message that could not be read',
      new Event('messageerror'),
      'sqlite worker: a message could not be deserialised',
    ],
  ])('names the worker for %s', (_name, event, message) => {
    const worker = new EventTarget();
    watchWorkerErrors(worker, 'sqlite');
    worker.dispatchEvent(event);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(Error);
    expect((reported[0] as Error).message).toBe(message);
  });

  it('leaves an unhandled error to the page and stops when unsubscribed', () => {
    setPlatformErrorHandler(() => false);
    const worker = new EventTarget();
    const stop = watchWorkerErrors(worker, 'net-crypto');
    const event = errorEvent({ error: new Error('x') });
    worker.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(consoleError).toHaveBeenCalledTimes(1);
    stop();
    worker.dispatchEvent(errorEvent({ error: new Error('y') }));
    worker.dispatchEvent(new Event('messageerror'));
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});
