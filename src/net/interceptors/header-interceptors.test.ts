import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceContext, setDeviceContext } from '../../core/device/device-context.ts';
import { ClientInfoInterceptor, RequestIdInterceptor } from './header-interceptors.ts';

const req = (headers: Record<string, string> = {}) =>
  ({ headers: new AxiosHeaders(headers), extra: {} }) as unknown as InternalAxiosRequestConfig;

function context(clientInfoText: string | null, encodedNetworkType: string | null): DeviceContext {
  const ctx = Object.create(DeviceContext.prototype) as DeviceContext;
  return Object.assign(ctx, { clientInfoText, encodedNetworkType });
}

afterEach(() => setDeviceContext(undefined as unknown as DeviceContext));

describe('header steps', () => {
  it.each([
    ['a caller id stays', { 'X-Req-Id': 'mine' }, 'mine'],
    ['an empty id is replaced', { 'X-Req-Id': '' }, /^[A-Za-z0-9_-]{22}$/],
    ['a missing id is made', {}, /^[A-Za-z0-9_-]{22}$/],
  ])('%s', (_n, headers, expected) => {
    const r = new RequestIdInterceptor().onRequest(req(headers)) as InternalAxiosRequestConfig;
    const id = String(r.headers.get('X-Req-Id'));
    if (typeof expected === 'string') expect(id).toBe(expected);
    else expect(id).toMatch(expected);
  });

  it.each([
    ['text and network type', 'a=1&b=2', 'wifi', 'a=1&b=2&network_type=wifi'],
    ['text without network type', 'a=1', null, 'a=1'],
    ['no text, even with a network type', null, 'wifi', undefined],
  ])('client info: %s', (_n, text, network, expected) => {
    setDeviceContext(context(text, network));
    const r = new ClientInfoInterceptor().onRequest(req()) as InternalAxiosRequestConfig;
    expect(r.headers.get('X-Client-Info') ?? undefined).toBe(expected);
  });
});
