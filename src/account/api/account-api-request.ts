import { ApiException } from '../../net/errors.ts';

/** The back-end's answer envelope: a business code (200 is success), a message and the payload. */
export interface ApiEnvelope {
  readonly code: number;
  readonly message: string;
  readonly data: unknown;
}

export interface ApiRequestOptions {
  /** Keep the HTTP client's shared error display silent for this request. */
  readonly suppressErrorUi?: boolean;
}

/** A GET through the app's HTTP client: path (with its query), the answer's envelope. */
export type AccountApiGet = (
  path: string,
  query?: Readonly<Record<string, unknown>>,
  options?: ApiRequestOptions,
) => Promise<ApiEnvelope>;

let registered: AccountApiGet | undefined;

/** Plugs the app's HTTP client into the account repositories (once, at start-up). */
export function registerAccountApiGet(apiGet: AccountApiGet | undefined): void {
  registered = apiGet;
}

export const accountApiGet: AccountApiGet = (path, query, options) => {
  if (!registered) return Promise.reject(new Error(`HTTP 客户端尚未接入，无法请求 ${path}`));
  return registered(path, query, options);
};

/** The payload of a successful envelope; any other code fails with an `ApiException`. */
export function ensureApiSuccess(envelope: ApiEnvelope): unknown {
  if (envelope.code !== 200) throw new ApiException(envelope.code, envelope.message, envelope.data);
  return envelope.data;
}
