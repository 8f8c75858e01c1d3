import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { ApiErrorBus, type ApiErrorEvent } from './api-error-bus.ts';
import { apiResponseFromHttpError, ensureApiSuccess, extractServerMessage } from './api-response.ts';
import { ApiException, HttpStatusError } from './errors.ts';
import { ErrorEventInterceptor } from './interceptors/error-event-interceptor.ts';

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
});

describe('apiResponseFromHttpError', () => {
  it.each([
    ['200 with an envelope', 200, { code: 200, message: 'ok', data: [1] }, 200, 'ok', [1]],
    ['200 whose body is not JSON', 200, '<html>', 500, '', undefined],
    ['200 without "code"', 200, { message: 'x' }, 500, 'x', undefined],
    ['200 with a business failure', 200, { code: 40001, message: '余额不足' }, 40001, '余额不足', undefined],
    ['401 with a message', 401, { message: 'x' }, 401, 'x', undefined],
    ['401 with an empty message', 401, { message: '' }, 401, '未授权', undefined],
    ['503 with a JSON text body', 503, '{"message":"维护中"}', 500, '维护中', undefined],
    ['404 without a body', 404, undefined, 500, '服务器内部错误', undefined],
    ['no status', 0, undefined, 500, '服务器内部错误', undefined],
  ])('%s', (_name, status, data, code, message, payload) => {
    const res = apiResponseFromHttpError({ status, data });
    expect({ code: res.code, message: res.message, data: res.data }).toEqual({
      code,
      message,
      data: payload,
    });
    expect(res.isFailure).toBe(code !== 200);
  });

  it('extractServerMessage gives nothing for bodies without a usable message', () => {
    expect(extractServerMessage({ data: 'not json' })).toBeUndefined();
    expect(extractServerMessage({ data: '[1]' })).toBeUndefined();
    expect(extractServerMessage({ data: { message: 3 } })).toBeUndefined();
  });

  it('ensureApiSuccess passes success and throws ApiException otherwise', () => {
    const good = apiResponseFromHttpError({ status: 200, data: { code: 200, message: '', data: 1 } });
    expect(ensureApiSuccess(good)).toBe(good);
    const bad = apiResponseFromHttpError({ status: 200, data: { code: 40002, message: '参数错误' } });
    expect(() => ensureApiSuccess(bad)).toThrow(ApiException);
    try {
      ensureApiSuccess(bad);
    } catch (e) {
      expect(e).toMatchObject({ code: 40002, message: '参数错误' });
    }
  });
});

describe('the error-event step', () => {
  const step = new ErrorEventInterceptor();
  const answer = (status: number, data: unknown, extra: Record<string, unknown> = {}) =>
    ({ status, data, headers: {}, config: { headers: {}, extra } }) as unknown as AxiosResponse;

  it.each<[string, number, unknown, Record<string, unknown>, [string, number, string] | null]>([
    ['business failure with an empty message', 200, { code: 40001 }, {}, ['ApiException', 40001, '']],
    ['business failure silenced', 200, { code: 40001 }, { suppressBusinessError: true }, null],
    ['success', 200, { code: 200 }, {}, null],
    ['200 without a map body', 200, 'text', {}, null],
    ['404 without a message', 404, {}, {}, ['HttpStatusError', 404, '请求的资源不存在']],
    ['404 silenced by suppressErrorUi', 404, {}, { suppressErrorUi: true }, null],
    ['403 with the server message', 403, { message: '无权' }, {}, ['HttpStatusError', 403, '无权']],
    ['429', 429, null, {}, ['HttpStatusError', 429, '请求过于频繁，请稍后再试']],
    ['501', 501, null, {}, ['HttpStatusError', 501, '请求失败']],
    ['504', 504, null, {}, ['HttpStatusError', 504, '网关超时']],
    ['HTTP errors silenced', 500, null, { suppressHttpError: true }, null],
  ])('%s', (_name, status, data, extra, expected) => {
    const events: ApiErrorEvent[] = [];
    ApiErrorBus.resetForTest();
    ApiErrorBus.listen((e) => events.push(e));
    const res = answer(status, data, extra);
    expect(step.onResponse(res)).toBe(res);
    if (!expected) {
      expect(events).toEqual([]);
      return;
    }
    expect(events).toHaveLength(1);
    const e = events[0];
    const value = e instanceof ApiException ? e.code : e instanceof HttpStatusError ? e.status : -1;
    expect([e.constructor.name, value, e.message]).toEqual(expected);
  });

  it('a closed bus drops events', () => {
    const events: ApiErrorEvent[] = [];
    ApiErrorBus.resetForTest();
    ApiErrorBus.listen((e) => events.push(e));
    ApiErrorBus.close();
    step.onResponse(answer(500, null));
    expect(events).toEqual([]);
    ApiErrorBus.resetForTest();
  });
});
