import type { AxiosInstance } from 'axios';

let current: AxiosInstance | undefined;
let waiters: { resolve: (client: AxiosInstance) => void; reject: (error: unknown) => void }[] = [];

/** The one shared client; using it before `createApiHttpClient` is a programming error. */
export function apiClient(): AxiosInstance {
  if (!current) throw new Error('ApiClient used before createApiHttpClient');
  return current;
}

/**
 * The shared client once it is created. Start-up creates it after its first frame (its chunk, the
 * HTTP library and the interceptors, loads then): a request made before waits for it here, and is
 * sent once it exists.
 */
export function whenApiClient(): Promise<AxiosInstance> {
  if (current) return Promise.resolve(current);
  return new Promise((resolve, reject) => {
    waiters.push({ resolve, reject });
  });
}

export function setApiClient(client: AxiosInstance | undefined): void {
  current = client;
  if (!client) return;
  const waiting = waiters;
  waiters = [];
  for (const w of waiting) w.resolve(client);
}

/** The client could not be created (its chunk did not load): the requests waiting for it fail with the reason. */
export function failApiClientWaiters(error: unknown): void {
  const waiting = waiters;
  waiters = [];
  for (const w of waiting) w.reject(error);
}
