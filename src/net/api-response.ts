import type { AxiosResponse } from 'axios';
import { logSilencedError } from '../core/logger/app-logger.ts';
import { ApiException } from './errors.ts';

/** The envelope's fields alone: what a caller that builds or forwards an answer deals in. */
export interface ApiEnvelope<T = unknown> {
  readonly code: number;
  readonly message: string;
  readonly data?: T;
}

/** The app's view of the back-end's envelope; code 200 is success. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: T,
  ) {}
  get isFailure(): boolean {
    return this.code !== 200;
  }
}

export function isStringMap(value: unknown): value is Record<string, unknown> {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof ArrayBuffer)
  );
}

/** The server's "message" of an answer body (a map, or JSON text of a map), when non-empty. */
export function extractServerMessage(response: Pick<AxiosResponse, 'data'>): string | undefined {
  try {
    const body: unknown = response.data;
    if (isStringMap(body)) {
      const m = body.message;
      return typeof m === 'string' && m !== '' ? m : undefined;
    }
    if (typeof body === 'string') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch (error) {
        logSilencedError('ApiClient', 'extractServerMessage: string body decode failed', error);
        return undefined;
      }
      if (isStringMap(parsed)) {
        const m = parsed.message;
        return typeof m === 'string' && m !== '' ? m : undefined;
      }
    }
    return undefined;
  } catch (error) {
    logSilencedError('ApiClient', 'extractServerMessage: outer failure', error);
    return undefined;
  }
}

/** Converts an answer of any HTTP status into an `ApiResponse`. */
export function apiResponseFromHttpError<T = unknown>(
  response: Pick<AxiosResponse, 'data' | 'status'> | undefined,
): ApiResponse<T> {
  const status = response?.status || 500;
  if (status === 200 && response) {
    const body = isStringMap(response.data) ? response.data : {};
    const code = Number.isInteger(body.code) ? (body.code as number) : 500;
    const message = body.message === undefined || body.message === null ? '' : String(body.message);
    return new ApiResponse<T>(code, message, body.data as T);
  }
  if (status === 401) {
    return new ApiResponse<T>(401, (response && extractServerMessage(response)) ?? '未授权');
  }
  return new ApiResponse<T>(500, (response && extractServerMessage(response)) ?? '服务器内部错误');
}

/** The same response when its code is 200; otherwise throws `ApiException` with its code and message. */
export function ensureApiSuccess<R extends ApiEnvelope>(response: R): R {
  if (response.code !== 200) throw new ApiException(response.code, response.message, response.data);
  return response;
}

/** The payload of a successful envelope; any other code fails with an `ApiException`. */
export function successData(envelope: ApiEnvelope): unknown {
  return ensureApiSuccess(envelope).data;
}
