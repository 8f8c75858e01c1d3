// The request functions every area calls. They send through the shared client (`api-http-client.ts`),
// which start-up creates once its first frame is on screen; a request made before then waits for the
// client and is sent as soon as it exists. Importing them pulls in neither the HTTP library nor the
// interceptors.
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { whenApiClient } from './api-client-slot.ts';
import { type ApiResponse, apiResponseFromHttpError } from './api-response.ts';
import { ManifestManager } from './manifest-manager.ts';
import { Extra } from './request-extra.ts';

// the bootstrap manifest comes through the shared client, unsealed and without a login
ManifestManager.setFetcher(async () =>
  (await whenApiClient()).get('/manifest.json', {
    headers: { Accept: 'application/json' },
    extra: { [Extra.skipEncryption]: true, [Extra.noAuth]: true },
  }),
);

export type ApiRequestOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'data' | 'params'>;

async function send<T>(config: AxiosRequestConfig): Promise<ApiResponse<T>> {
  const response: AxiosResponse = await (await whenApiClient()).request(config);
  return apiResponseFromHttpError<T>(response);
}

export function apiGet<T = unknown>(
  path: string,
  named: { query?: Record<string, unknown>; options?: ApiRequestOptions } = {},
): Promise<ApiResponse<T>> {
  return send<T>({ ...named.options, method: 'GET', url: path, params: named.query });
}

export function apiPost<T = unknown>(
  path: string,
  named: { data?: unknown; query?: Record<string, unknown>; options?: ApiRequestOptions } = {},
): Promise<ApiResponse<T>> {
  return send<T>({ ...named.options, method: 'POST', url: path, data: named.data, params: named.query });
}

export function apiPut<T = unknown>(
  path: string,
  data: unknown,
  named: { options?: ApiRequestOptions } = {},
): Promise<ApiResponse<T>> {
  return send<T>({ ...named.options, method: 'PUT', url: path, data });
}

/** A PATCH through the shared client: its body is sealed like a POST's. */
export function apiPatch<T = unknown>(
  path: string,
  data: unknown,
  named: { options?: ApiRequestOptions } = {},
): Promise<ApiResponse<T>> {
  return send<T>({ ...named.options, method: 'PATCH', url: path, data });
}

export function apiDelete<T = unknown>(
  path: string,
  named: { data?: unknown; options?: ApiRequestOptions } = {},
): Promise<ApiResponse<T>> {
  return send<T>({ ...named.options, method: 'DELETE', url: path, data: named.data });
}
