import { ApiException } from '../../net/errors.ts';

/** The answer envelope of the back-end. */
export interface ApiResponse<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/**
 * The requests the record repositories make: the shared HTTP client (JSON bodies, token, body
 * encryption, envelope) plugs in here with its `apiPost` and `apiGet`.
 */
export interface RecordRequester {
  post(path: string, body: unknown): Promise<ApiResponse>;
  get(path: string, query?: Record<string, unknown>): Promise<ApiResponse>;
}

let requester: RecordRequester | null = null;

export function registerRecordRequester(r: RecordRequester | null): void {
  requester = r;
}

/** The registered requester; fails plainly while none is. */
export function recordRequester(): RecordRequester {
  if (!requester) throw new Error('record requests need the HTTP client, which is not registered');
  return requester;
}

export const API_SUCCESS_CODE = 200;

/** The answer unchanged on success, else an `ApiException` with its code and message. */
export function ensureRecordApiSuccess<T>(answer: ApiResponse<T>): ApiResponse<T> {
  if (answer.code !== API_SUCCESS_CODE) throw new ApiException(answer.code, answer.message, answer.data);
  return answer;
}
