import { apiGet, apiPost } from '../../net/api-client.ts';
import type { ApiEnvelope } from '../../net/api-response.ts';

/**
 * The requests the record repositories make: the shared HTTP client (JSON bodies, token, body
 * encryption, envelope) plugs in here with its `apiPost` and `apiGet`.
 */
export interface RecordRequester {
  post(path: string, body: unknown, headers?: Readonly<Record<string, string>>): Promise<ApiEnvelope>;
  get(path: string, query?: Record<string, unknown>): Promise<ApiEnvelope>;
}

let requester: RecordRequester | null = null;

export function setRecordRequesterForTest(r: RecordRequester | null): void {
  requester = r;
}

/** The app's HTTP client, with its token, encryption and envelope. */
const httpRequester: RecordRequester = {
  post: (path, body, headers) =>
    apiPost(path, { data: body, options: headers ? { headers: { ...headers } } : {} }),
  get: (path, query) => apiGet(path, { query }),
};

/** The app's HTTP client unless a test registered another requester. */
export function recordRequester(): RecordRequester {
  return requester ?? httpRequester;
}
