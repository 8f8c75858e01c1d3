import { apiGet } from '../../net/api-client.ts';
import { type ApiEnvelope, successData } from '../../net/api-response.ts';

export type { ApiEnvelope };
export { successData };

/** A GET through the app's HTTP client: path, optional query, the answer's envelope. */
export type ApiGetFunction = (
  path: string,
  query?: Readonly<Record<string, unknown>>,
) => Promise<ApiEnvelope>;

let registeredApiGet: ApiGetFunction | null = null;

/** Replaces the app's HTTP client for the AI repositories (tests); null restores it. */
export function setAiApiGetForTest(apiGet: ApiGetFunction | null): void {
  registeredApiGet = apiGet;
}

/** The GET the shared repositories use: the app's HTTP client unless a test replaced it. */
export const aiApiGet: ApiGetFunction = (path, query) =>
  registeredApiGet
    ? registeredApiGet(path, query)
    : apiGet(path, { query: query as Record<string, unknown> });
