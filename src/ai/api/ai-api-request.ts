import { ApiException } from '../../net/errors.ts';

/** The back-end's answer envelope: a business code (200 is success), a message and the payload. */
export interface ApiEnvelope {
  readonly code: number;
  readonly message: string;
  readonly data: unknown;
}

/** A GET through the app's HTTP client: path, optional query, the answer's envelope. */
export type ApiGetFunction = (
  path: string,
  query?: Readonly<Record<string, unknown>>,
) => Promise<ApiEnvelope>;

export const API_SUCCESS_CODE = 200;

let registeredApiGet: ApiGetFunction | null = null;

/** Plugs the app's HTTP client into the AI repositories (done once at start-up). */
export function registerAiApiGet(apiGet: ApiGetFunction | null): void {
  registeredApiGet = apiGet;
}

/** The GET the shared repositories use: the registered client, or a clear failure without one. */
export const aiApiGet: ApiGetFunction = (path, query) => {
  if (!registeredApiGet) return Promise.reject(new Error(`HTTP 客户端尚未接入，无法请求 ${path}`));
  return registeredApiGet(path, query);
};

/** The payload of a successful envelope; any other code fails with an `ApiException`. */
export function successData(envelope: ApiEnvelope): unknown {
  if (envelope.code !== API_SUCCESS_CODE)
    throw new ApiException(envelope.code, envelope.message, envelope.data);
  return envelope.data;
}
