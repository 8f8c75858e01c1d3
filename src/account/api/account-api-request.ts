import { apiGet } from '../../net/api-client.ts';
import { type ApiEnvelope, successData } from '../../net/api-response.ts';

export type { ApiEnvelope };
export { successData };

interface ApiRequestOptions {
  /** Keep the HTTP client's shared error display silent for this request. */
  readonly suppressErrorUi?: boolean;
}

/** A GET through the app's HTTP client: path (with its query), the answer's envelope. */
export type AccountApiGet = (
  path: string,
  query?: Readonly<Record<string, unknown>>,
  options?: ApiRequestOptions,
) => Promise<ApiEnvelope>;

export const accountApiGet: AccountApiGet = (path, query, options) =>
  apiGet(path, {
    query: query as Record<string, unknown> | undefined,
    options: options?.suppressErrorUi ? { extra: { suppressErrorUi: true } } : undefined,
  });
