import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppEnvironmentForTest } from '../../core/env/app-environment.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { abbreviateBody, HttpLogInterceptor } from './http-log-interceptor.ts';

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
});
afterEach(() => setAppEnvironmentForTest(undefined));

const request = (data?: unknown, extra: Record<string, unknown> = {}, url = '/user/validSmsCode') =>
  ({
    method: 'post',
    baseURL: 'http://127.0.0.1:9/api',
    url,
    data,
    headers: new AxiosHeaders(),
    extra,
  }) as InternalAxiosRequestConfig;

describe('the logging step', () => {
  it.each([
    ['no body', undefined, 'null'],
    ['512 characters whole', 'a'.repeat(512), 'a'.repeat(512)],
    [
      '600 characters as head, "..." and tail',
      `${'h'.repeat(300)}${'t'.repeat(300)}`,
      `${'h'.repeat(256)}...${'t'.repeat(256)}`,
    ],
    ['a map as JSON', { a: 1 }, '{"a":1}'],
    ['a number as text', 7, '7'],
  ])('abbreviates %s', (_n, body, expected) => {
    expect(abbreviateBody(body)).toBe(expected);
  });

  it('masks the body before abbreviating it', () => {
    setAppEnvironmentForTest('development');
    new HttpLogInterceptor().onRequest(
      request({ phone: '13800138000', code: '123456', refresh_token: 'abc' }),
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('→ POST /api/user/validSmsCode');
    expect(lines[0]).not.toContain('123456');
    expect(lines[0]).not.toContain('13800138000');
    expect(lines[0]).not.toContain('"abc"');
  });

  it('logs no request line in production, but answer and error lines', () => {
    setAppEnvironmentForTest('production');
    const step = new HttpLogInterceptor();
    const req = step.onRequest(request({ a: 1 }, {}, '/x')) as InternalAxiosRequestConfig;
    expect(lines).toEqual([]);
    step.onResponse({ status: 200, config: req, data: {}, headers: {} } as AxiosResponse);
    expect(lines.some((l) => l.includes('← 200 POST /api/x'))).toBe(true);
    expect(() => step.onError(Object.assign(new Error('boom')))).toThrow('boom');
    expect(lines.some((l) => l.includes('✗ ?'))).toBe(true);
  });

  it('logs no answer line for a stream request', () => {
    const step = new HttpLogInterceptor();
    const req = step.onRequest(request(undefined, { sse: true }, '/ai/stream')) as InternalAxiosRequestConfig;
    lines.length = 0;
    step.onResponse({ status: 200, config: req, data: {}, headers: {} } as AxiosResponse);
    expect(lines).toEqual([]);
  });
});
