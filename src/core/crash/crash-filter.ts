import { ApiException, HttpClientFailure, HttpFailureKind, HttpStatusError } from '../../net/errors.ts';

const EXPECTED_API_CODES = new Set([401, 403, -1000, -1001]);
const TRANSIENT_KINDS = new Set<HttpFailureKind>([
  HttpFailureKind.connectionTimeout,
  HttpFailureKind.sendTimeout,
  HttpFailureKind.receiveTimeout,
  HttpFailureKind.cancel,
  HttpFailureKind.connectionError,
]);

/** Failures that are part of normal operation (an expired or refused session) and never reported. */
export function isExpectedFailure(error: unknown): boolean {
  if (error instanceof HttpClientFailure) {
    return error.kind === HttpFailureKind.badResponse && (error.status === 401 || error.status === 403);
  }
  if (error instanceof ApiException) return EXPECTED_API_CODES.has(error.code);
  if (error instanceof HttpStatusError) return error.status === 401 || error.status === 403;
  return false;
}

/** Time-outs, cancellations and lost connections are the network's, not the app's. */
export function isTransientHttpFailure(error: unknown): boolean {
  return error instanceof HttpClientFailure && TRANSIENT_KINDS.has(error.kind);
}
