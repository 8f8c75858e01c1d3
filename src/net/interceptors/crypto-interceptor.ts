import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';
import { logError, logInfo } from '../../core/logger/app-logger.ts';
import { isStringMap } from '../api-response.ts';
import { cryptoOffload } from '../crypto/crypto-offload.ts';
import {
  cipherTextLength,
  ENCRYPTION_SCHEME,
  isEncryptedBody,
  REQUEST_TIME_HEADER,
} from '../crypto/wire-format.ts';
import { EcdhSession, oneDecimal } from '../ecdh-session.ts';
import { HttpClientFailure } from '../errors.ts';
import { showNetToast } from '../net-toast.ts';
import { apiPathOf, Extra, extraOf, methodOf, pathOf } from '../request-extra.ts';
import type { ChainInterceptor } from './chain-interceptor.ts';

/** Answers whose cipher text is at least this long are decrypted on the worker. */
const WORKER_DECRYPT_BYTES = 16384;
export const ENCRYPT_FAIL_TOAST = '安全通道初始化失败，请稍后重试';
export const DECRYPT_FAIL_TOAST = '安全通道异常，请重启应用';

const ENCRYPTED_METHODS = new Set(['POST', 'PUT', 'PATCH']);

// the cipher and the request binding's hash load with the first body sealed or opened
const wireCrypto = () => import('../crypto/wire-crypto.ts');
const requestBinding = () => import('../crypto/request-binding.ts');

type Sealing = [typeof import('../crypto/wire-crypto.ts'), typeof import('../crypto/request-binding.ts')];
let sealing: Sealing | undefined;
// Once loaded, the sealing code is used as it is: a browser resolves even a loaded module's import
// in a later task, and a write sent as the page goes away (keep-alive) must reach the network in the
// task that sends it, before the page is gone.
async function loadSealing(): Promise<Sealing> {
  sealing ??= await Promise.all([wireCrypto(), requestBinding()]);
  return sealing;
}

/** A body is already encrypted when it is, or is the JSON text of, {"nonce","ct","tag"}. */
export function encryptedBodyOf(body: unknown): Record<string, unknown> | undefined {
  if (isEncryptedBody(body)) return body as unknown as Record<string, unknown>;
  if (typeof body === 'string' && body.startsWith('{') && body.includes('"ct"')) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (isEncryptedBody(parsed)) return parsed as unknown as Record<string, unknown>;
    } catch {
      // not an encrypted body
    }
  }
  return undefined;
}

function hasHeader(
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
  name: string,
): boolean {
  if (!headers) return false;
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

const decrypted = new WeakSet<object>();

function bearerOf(value: unknown): string | undefined {
  return /^Bearer (.+)$/.exec(typeof value === 'string' ? value : '')?.[1];
}

/**
 * Step 5: encrypts POST, PUT and PATCH bodies and decrypts encrypted answers. A body is sealed for
 * its method, path, bearer token and time ("X-Req-Time"), so the server opens it for that request
 * only and once; a repeat (after a refresh or a transport failure) is sealed afresh.
 */
export class CryptoInterceptor implements ChainInterceptor {
  readonly name = 'CryptoInterceptor';

  onRequest: NonNullable<ChainInterceptor['onRequest']> = async (request) => {
    const extra = extraOf(request);
    if (!(Extra.callerSkipEncryption in extra))
      extra[Extra.callerSkipEncryption] = extra[Extra.skipEncryption] === true;
    if (extra[Extra.skipEncryption] === true) return request;
    const ownPlain = extra[Extra.sealedPlain];
    if (
      typeof ownPlain !== 'string' &&
      (request.headers.has('X-Encryption-Type') || encryptedBodyOf(request.data))
    )
      return request;
    const started = performance.now();
    try {
      await EcdhSession.ensure();
      const key = EcdhSession.key;
      const clientPub = EcdhSession.clientPublicKey;
      if (!key || !clientPub) throw new Error('ecdh session not ready');
      request.headers.set('X-Encryption-Type', ENCRYPTION_SCHEME);
      request.headers.set('X-Client-Pub', clientPub);
      const method = methodOf(request);
      if (ENCRYPTED_METHODS.has(method)) {
        const plain =
          typeof ownPlain === 'string'
            ? ownPlain
            : typeof request.data === 'string'
              ? request.data
              : JSON.stringify(request.data === undefined ? null : request.data);
        const [{ sealText }, { requestBindingBytes }] = sealing ?? (await loadSealing());
        const time = Date.now();
        const binding = requestBindingBytes({
          method,
          path: apiPathOf(request),
          bearerToken: bearerOf(request.headers.get('Authorization')),
          time,
        });
        request.data = sealText(key, plain, undefined, binding);
        extra[Extra.sealedPlain] = plain;
        request.headers.set(REQUEST_TIME_HEADER, String(time));
        request.headers.set('Content-Type', 'application/json');
      }
      const encMs = oneDecimal(performance.now() - started);
      extra[Extra.encMs] = encMs;
      logInfo('HTTP-CRYPTO', 'request encrypt ok', {
        path: pathOf(request),
        method,
        encMs,
        alg: ENCRYPTION_SCHEME,
      });
      return request;
    } catch (error) {
      logError('HTTP-CRYPTO', 'request encrypt fail', error);
      showNetToast(ENCRYPT_FAIL_TOAST);
      extra[Extra.suppressErrorUi] = true;
      throw new HttpClientFailure('unknown', 'ecdh handshake/encrypt failed', {
        cause: error,
        requestOptions: request,
      });
    }
  };

  onResponse: NonNullable<ChainInterceptor['onResponse']> = async (response) => {
    const extra = extraOf(response.config);
    if (extra[Extra.sse] === true || decrypted.has(response)) return response;
    const body: unknown = response.data;
    const marked = hasHeader(response.headers, 'X-Encryption-Type') || isEncryptedBody(body);
    if (!marked || !isStringMap(body)) return response;
    const started = performance.now();
    try {
      const key = EcdhSession.key;
      if (!key || !EcdhSession.clientPublicKey) throw new Error('ecdh session not ready on response');
      const sealed = { nonce: body.nonce, ct: body.ct, tag: body.tag };
      response.data =
        cipherTextLength(sealed) >= WORKER_DECRYPT_BYTES
          ? await cryptoOffload().decryptJson(key.slice(), {
              nonce: String(sealed.nonce),
              ct: String(sealed.ct),
              tag: String(sealed.tag),
            })
          : (await wireCrypto()).openJson(key, sealed);
      decrypted.add(response);
      const decMs = oneDecimal(performance.now() - started);
      extra[Extra.decMs] = decMs;
      logInfo('HTTP-CRYPTO', 'response decrypt ok', {
        path: pathOf(response.config),
        decMs,
        alg: ENCRYPTION_SCHEME,
      });
      return response;
    } catch (error) {
      logError('HTTP-CRYPTO', 'response decrypt fail', error);
      showNetToast(DECRYPT_FAIL_TOAST);
      extra[Extra.suppressErrorUi] = true;
      throw new HttpClientFailure('unknown', 'ecdh response decrypt failed', {
        cause: error,
        response,
        status: response.status,
        requestOptions: response.config,
      });
    }
  };
}
