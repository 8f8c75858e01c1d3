import * as Sentry from '@sentry/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachCrashSdk, crashClient, detachCrashSdkForTest } from '../crash/crash-client.ts';
import { REDACTED } from '../masking/log-masking.ts';
import {
  callerLocation,
  formatLogLine,
  initAppLogger,
  type LogLevel,
  logDebug,
  logError,
  logInfo,
  logWarning,
  maskLogData,
  resetAppLoggerForTest,
} from './app-logger.ts';

describe('maskLogData', () => {
  it.each([
    ['phone of 11 digits', { phone: '13812345678' }, { phone: '138****78' }],
    ['phone of 10 digits stays', { phone: '1381234567' }, { phone: '1381234567' }],
    ['phone none stays none', { phone: null }, { phone: null }],
    ['token of 7 characters', { token: 'abcdefg' }, { token: 'ab***fg' }],
    ['token of 6 characters stays', { token: 'abcdef' }, { token: 'abcdef' }],
    ['nested phone is masked', { user: { phone: '13812345678' } }, { user: { phone: '138****78' } }],
    [
      'phone_number and mobile at any depth, also as numbers',
      { profile: { phone_number: '13812345678' }, list: [{ mobile: 13812345678 }] },
      { profile: { phone_number: '138****78' }, list: [{ mobile: '138****78' }] },
    ],
    ['nested token', { data: { token: 'abcdefghij' } }, { data: { token: 'ab***ij' } }],
    [
      'authorization headers of any spelling',
      { headers: { Authorization: 'Bearer at_x', 'x-cos-security-token': 'st' }, authorization: 'q-sign' },
      { headers: { Authorization: REDACTED, 'x-cos-security-token': REDACTED }, authorization: REDACTED },
    ],
    [
      'an upload credential',
      { data: { securityToken: 'abc', authorization: 'q-sign-algorithm=sha256', cosKey: 'a/b.png' } },
      { data: { securityToken: REDACTED, authorization: REDACTED, cosKey: 'a/b.png' } },
    ],
    ['a data key', { file: { dek: 'AAAA', name: 'x' } }, { file: { dek: REDACTED, name: 'x' } }],
    [
      'credentials at any depth',
      { a: { b: [{ access_token: 'x', refresh_token: 'y' }], password: 'p', secret: 's' } },
      {
        a: { b: [{ access_token: REDACTED, refresh_token: REDACTED }], password: REDACTED, secret: REDACTED },
      },
    ],
    [
      'sms login code',
      { path: '/user/validSmsCode', body: { phone: '13812345678', code: '123456' } },
      { path: '/user/validSmsCode', body: { phone: '138****78', code: REDACTED } },
    ],
    [
      'one-click token is redacted whole',
      { path: '/api/user/fastLogin?x=1', token: 'abcdefghij' },
      { path: '/api/user/fastLogin?x=1', token: REDACTED },
    ],
    [
      'the code of a change of number',
      { path: '/api/user/changePhone', body: { phone: '13912345678', code: '654321' } },
      { path: '/api/user/changePhone', body: { phone: '139****78', code: REDACTED } },
    ],
    [
      'a login ticket and its poll key',
      { path: '/api/qr-login/status', body: { ticket: 'qt_abcdefgh', poll_key: 'qp_abcdefgh' } },
      { path: '/api/qr-login/status', body: { ticket: REDACTED, poll_key: REDACTED } },
    ],
    [
      'a scanned ticket',
      { url: '/api/qr-login/scan', data: { ticket: 'qt_abcdefgh' } },
      { url: '/api/qr-login/scan', data: { ticket: REDACTED } },
    ],
    [
      'a ticket elsewhere stays',
      { path: '/tarot/readings', ticket: 'kept' },
      { path: '/tarot/readings', ticket: 'kept' },
    ],
    [
      'a code elsewhere stays',
      { path: '/chart/bzRecord/save', code: 200 },
      { path: '/chart/bzRecord/save', code: 200 },
    ],
  ])('%s', (_name, input, expected) => {
    const copy = structuredClone(input);
    expect(maskLogData(input as Record<string, unknown>)).toEqual(expected);
    expect(input).toEqual(copy);
  });
});

describe('callerLocation', () => {
  it.each([
    [
      'dev server frame',
      'Error\n    at logInfo (http://127.0.0.1:5173/src/core/logger/app-logger.ts:90:3)\n    at load (http://127.0.0.1:5173/src/records/record-list.ts?t=123:42:17)',
      'src/records/record-list.ts:42',
    ],
    [
      'node file frame',
      'Error\n    at x (file:///work/main/src/core/logger/app-logger.ts:1:1)\n    at y (file:///work/main/src/charts/bazi/engine/x.ts:7:2)',
      'src/charts/bazi/engine/x.ts:7',
    ],
    [
      'package frame',
      'Error\n    at z (http://h/node_modules/.vite/deps/react.js:12:5)',
      'node_modules/.vite/deps/react.js:12',
    ],
    [
      'only logger and foreign frames',
      'Error\n    at a (http://h/src/core/logger/app-logger.ts:3:3)\n    at b (native)',
      '',
    ],
  ])('%s', (_name, stack, expected) => {
    expect(callerLocation(stack)).toBe(expected);
  });
});

describe('console lines and breadcrumbs', () => {
  const lines: { level: LogLevel; text: string }[] = [];
  const crumbs: Sentry.Breadcrumb[] = [];
  const events: Sentry.ErrorEvent[] = [];

  beforeAll(() => {
    Sentry.init({
      dsn: 'https://0123456789abcdef0123456789abcdef@crash.example/1234567890123456',
      beforeBreadcrumb: (c) => {
        if (c.category !== 'console') crumbs.push(c);
        return c;
      },
      beforeSend: (e) => {
        events.push(e);
        return null;
      },
      integrations: [],
    });
    attachCrashSdk(Sentry);
  });
  afterAll(() => detachCrashSdkForTest());
  beforeEach(() => {
    lines.length = 0;
    crumbs.length = 0;
    events.length = 0;
    resetAppLoggerForTest();
  });
  afterEach(() => resetAppLoggerForTest());

  const sink = { write: (level: LogLevel, text: string) => lines.push({ level, text }) };

  it('heads a line with the tag alone when the context flag is off', () => {
    initAppLogger({ minLevel: 'debug', context: false, sink });
    logInfo('Router', 'go /chart');
    expect(lines).toEqual([{ level: 'info', text: '[Router] go /chart' }]);
  });

  it('adds the caller location when the context flag is on', () => {
    initAppLogger({ minLevel: 'debug', context: true, sink });
    logInfo('T', 'm');
    expect(lines[0].text).toMatch(/^\[T\]\[src\/core\/logger\/app-logger\.test\.ts:\d+\] m$/);
  });

  it('appends masked data and nothing for empty data', () => {
    initAppLogger({ minLevel: 'debug', context: false, sink });
    expect(formatLogLine('A', 'b', undefined, {})).toBe('[A] b');
    expect(formatLogLine('A', 'b', undefined, { phone: '13812345678', n: 1 })).toBe(
      '[A] b | {phone: 138****78, n: 1}',
    );
  });

  it('keeps lines under the minimum level off the console', () => {
    initAppLogger({ minLevel: 'warning', context: false, sink });
    logDebug('A', 'd');
    logInfo('A', 'i');
    logWarning('A', 'w');
    expect(lines.map((l) => l.level)).toEqual(['warning']);
  });

  it('leaves breadcrumbs from info up and reports errors with a context-free hint', async () => {
    initAppLogger({ minLevel: 'debug', context: true, sink });
    logDebug('A', 'debug');
    logInfo('A', 'info', {});
    logWarning('A', 'warn', { token: 'abcdefgh' });
    logError('Net', 'failed', new Error('boom'), undefined, { phone: '13812345678' });
    expect(crumbs.map((c) => [c.level, c.category, c.message])).toEqual([
      ['info', 'A', 'info'],
      ['warning', 'A', 'warn'],
      ['error', 'Net', 'failed'],
    ]);
    expect(crumbs[0].data).toEqual({});
    expect(crumbs[1].data).toEqual({ token: 'ab***gh' });
    await Sentry.flush(1000);
    expect(events).toHaveLength(1);
    expect(events[0].contexts?.extra).toEqual({ phone: '138****78' });
  });

  it.each([
    [
      'an error with data',
      new Error('boom'),
      { phone: '13812345678' },
      { phone: '138****78' },
      /^\[Net\]\[src\/core\/logger\/app-logger\.test\.ts:\d+\] request failed \| \{phone: 138\*{4}78\}$/,
    ],
    // without an error or a stack trace there is no place to name, not even on the console
    ['no error and no data', undefined, undefined, undefined, /^\[Net\] request failed$/],
  ])('hands the crash client the hint "[tag] message" for %s', (_name, error, data, extra, consoleLine) => {
    initAppLogger({ minLevel: 'debug', context: true, sink });
    const capture = vi.spyOn(crashClient, 'captureError').mockImplementation(() => undefined);
    try {
      logError('Net', 'request failed', error, undefined, data);
      expect(capture).toHaveBeenCalledTimes(1);
      const [reported, hint, scopeExtra] = capture.mock.calls[0];
      expect(hint).toBe('[Net] request failed');
      expect(scopeExtra).toEqual(extra);
      if (error) expect(reported).toBe(error);
      else expect(reported).toEqual(new Error('request failed'));
      expect(lines.map((l) => l.text)).toEqual([expect.stringMatching(consoleLine)]);
    } finally {
      capture.mockRestore();
    }
  });

  it('masks the error text as it masks the data, on the console and in the report', () => {
    const capture = vi.spyOn(crashClient, 'captureError').mockImplementation(() => undefined);
    const written: unknown[] = [];
    resetAppLoggerForTest();
    initAppLogger({
      minLevel: 'debug',
      context: false,
      sink: { write: (_level, _text, error) => written.push(error) },
    });
    try {
      const error = new Error(
        'GET /x?access_token=abc123secret failed for 13812345678: Authorization: Bearer eyJhbGciOi.x.y token="tok1234567"',
      );
      logError('Net', 'request failed', error);
      const reported = capture.mock.calls[0][0] as Error;
      for (const e of [reported, written[0] as Error]) {
        expect(e.message).toBe(
          'GET /x?access_token=[REDACTED] failed for 138****78: Authorization: Bearer [REDACTED] token="to***67"',
        );
        expect(e.stack).not.toContain('abc123secret');
        expect(e.name).toBe('Error');
      }
      expect(error.message).toContain('abc123secret');
    } finally {
      capture.mockRestore();
    }
  });

  it('refuses a second console logger and use before creation', () => {
    expect(() => logInfo('A', 'b')).toThrow();
    initAppLogger({ minLevel: 'debug', context: false, sink });
    expect(() => initAppLogger({ minLevel: 'debug', context: false, sink })).toThrow();
  });

  it('never throws when the sink fails', () => {
    initAppLogger({
      minLevel: 'debug',
      context: false,
      sink: {
        write: vi.fn(() => {
          throw new Error('console gone');
        }),
      },
    });
    expect(() => logWarning('A', 'b')).not.toThrow();
  });
});
