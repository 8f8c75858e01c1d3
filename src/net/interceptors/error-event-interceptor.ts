import {
  ApiErrorBus,
  ErrorUiSuppression,
  NETWORK_TIMEOUT_TEXT,
  NetworkErrorEvent,
} from '../api-error-bus.ts';
import { isStringMap } from '../api-response.ts';
import { ApiException, HttpClientFailure, HttpStatusError } from '../errors.ts';
import { Extra, extraOf } from '../request-extra.ts';
import type { ChainInterceptor } from './chain-interceptor.ts';

const STATUS_TEXTS: Record<number, string> = {
  401: '请重新登录',
  403: '没有访问权限',
  404: '请求的资源不存在',
  408: '请求超时',
  429: '请求过于频繁，请稍后再试',
  500: '服务器错误',
  502: '网关错误',
  503: '服务暂不可用',
  504: '网关超时',
};

function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? '请求失败';
}

const NETWORK_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);
const reported = new WeakSet<object>();

/**
 * Step 8: business and HTTP errors of answers, and network failures, go to `ApiErrorBus`. A repeat
 * sent by the chain reports nothing itself; the outer pass reports the outcome once.
 */
export class ErrorEventInterceptor implements ChainInterceptor {
  readonly name = 'ErrorEventInterceptor';

  onResponse: NonNullable<ChainInterceptor['onResponse']> = (response) => {
    if (reported.has(response)) return response;
    reported.add(response);
    const extra = extraOf(response.config);
    const flags = ErrorUiSuppression.fromRequest(extra);
    const body = isStringMap(response.data) ? response.data : undefined;
    const message = typeof body?.message === 'string' ? body.message : undefined;
    const status = response.status;
    if (status === 200 && body) {
      if (Number.isInteger(body.code) && body.code !== 200 && !flags.suppressBusinessError)
        ApiErrorBus.emit(new ApiException(body.code as number, message ?? ''));
      return response;
    }
    if (!status || status === 200 || flags.suppressHttpError) return response;
    ApiErrorBus.emit(new HttpStatusError(status, message ? message : statusText(status)));
    return response;
  };

  /** The network notice: time-outs and connection errors, unless the request silenced them. */
  onError: NonNullable<ChainInterceptor['onError']> = (error) => {
    if (error instanceof HttpClientFailure && NETWORK_KINDS.has(error.kind)) {
      const extra = extraOf(error.requestOptions as { extra?: Record<string, unknown> } | undefined);
      if (extra[Extra.nested] !== true && !ErrorUiSuppression.fromRequest(extra).suppressNetworkError)
        ApiErrorBus.emit(new NetworkErrorEvent(NETWORK_TIMEOUT_TEXT));
    }
    throw error;
  };
}
