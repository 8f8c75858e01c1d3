import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { sealText } from '../crypto/wire-crypto.ts';
import { EcdhSession } from '../ecdh-session.ts';
import { businessCodeOf } from './auth-response-interceptor.ts';
import { CryptoInterceptor } from './crypto-interceptor.ts';

const key = new Uint8Array(32).fill(7);
const step = new CryptoInterceptor();

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  EcdhSession.resetForTest();
  EcdhSession.key = key;
  EcdhSession.clientPublicKey = btoa('c'.repeat(32));
});

const req = (method: string, data?: unknown, extra: Record<string, unknown> = {}) =>
  ({ method, url: '/x', data, headers: new AxiosHeaders(), extra }) as unknown as InternalAxiosRequestConfig;

describe('the encryption step', () => {
  it.each([
    ['GET keeps its empty body but gets both headers', 'get', undefined, {}, true, false],
    ['DELETE with a body is not encrypted', 'delete', { id: 1 }, {}, true, false],
    ['PATCH is encrypted', 'patch', { id: 1 }, {}, true, true],
    ['skip_encryption gets neither header', 'post', { id: 1 }, { skip_encryption: true }, false, false],
    ['an encrypted body is not encrypted twice', 'post', sealText(key, '1'), {}, false, false],
  ])('%s', async (_n, method, data, extra, headers, encrypted) => {
    const out = await step.onRequest(req(method, data, extra));
    expect(out.headers.has('X-Encryption-Type')).toBe(headers);
    expect(out.headers.has('X-Client-Pub')).toBe(headers);
    if (encrypted) expect(Object.keys(out.data as object).sort()).toEqual(['ct', 'nonce', 'tag']);
    else expect(out.data).toBe(data);
  });

  it('decrypts a marked answer of a skip_encryption request; leaves an unmarked one alone', async () => {
    const config = req('get', undefined, { skip_encryption: true });
    const sealed = sealText(key, '{"code":200,"data":"甲"}');
    const marked = {
      status: 200,
      data: sealed,
      headers: { 'x-encryption-type': 'X25519-AES256-GCM-HKDF' },
      config,
    };
    expect((await step.onResponse(marked as unknown as AxiosResponse)).data).toEqual({
      code: 200,
      data: '甲',
    });
    const plain = { status: 200, data: { code: 200 }, headers: {}, config };
    expect((await step.onResponse(plain as unknown as AxiosResponse)).data).toEqual({ code: 200 });
  });
});

describe('the business code of a 401', () => {
  const answer = (data: unknown, contentType: string, extra: Record<string, unknown> = {}) => ({
    data,
    headers: new AxiosHeaders({ 'content-type': contentType }),
    config: { extra },
  });
  it.each([
    ['a map body', { code: -1001 }, 'application/json', {}, -1001],
    ['a JSON text body', '{"code":-1000}', 'application/json', {}, -1000],
    ['a text that is not JSON', 'oops', 'text/plain', {}, undefined],
    ['no code', { message: 'x' }, 'application/json', {}, undefined],
    ['a stream answer that is not JSON', 'data: x', 'text/event-stream', { sse: true }, 'stream'],
    [
      'a stream answer with a JSON error body',
      new TextEncoder().encode('{"code":-1001}'),
      'application/json',
      { sse: true },
      -1001,
    ],
  ])('%s', async (_n, data, type, extra, expected) => {
    expect(await businessCodeOf(answer(data, type, extra))).toBe(expected);
  });
});
