import { HttpStatusError } from '../../net/errors.ts';
import type { AccountApiGet, ApiEnvelope } from './account-api-request.ts';

/**
 * A plain JSON GET against the back-end of this build ("/api" on the build's API base). It serves
 * the account repositories until the app's HTTP client registers itself in its place.
 */
export const plainFetchApiGet: AccountApiGet = async (path, query) => {
  const base = `${typeof __API_BASE__ === 'string' ? __API_BASE__ : ''}/api`;
  const url = new URL(`${base}${path}`, window.location.origin);
  for (const [k, v] of Object.entries(query ?? {}))
    if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
  const response = await fetch(url, { headers: { Accept: 'application/json' } });
  const body: unknown = await response.json().catch(() => undefined);
  if (typeof body !== 'object' || body === null || typeof (body as ApiEnvelope).code !== 'number') {
    throw new HttpStatusError(response.status, `请求失败（${response.status}）`);
  }
  return body as ApiEnvelope;
};
