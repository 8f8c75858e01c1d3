import { appEnvironment } from '../core/env/app-environment.ts';
import { loadWithRetry } from '../core/startup/load-retry.ts';
import { registerStartupStep } from '../core/startup/startup-steps.ts';
import { failApiClientWaiters } from './api-client-slot.ts';

type ClientModule = typeof import('./api-http-client.ts');

/**
 * Start-up's HTTP client step: loads the client's chunk (the HTTP library and the interceptors) and
 * creates the shared client, which the requests made meanwhile were waiting for; should the chunk not
 * load, they fail with that reason. The bootstrap prepares the manifest (fetched or from its disk
 * copy) and begins the handshake.
 */
export async function startHttpClient(): Promise<void> {
  try {
    // a chunk the network dropped is fetched again before the waiting requests fail
    const client: ClientModule = await loadWithRetry(() => import('./api-http-client.ts'));
    client.createApiHttpClient();
  } catch (error) {
    failApiClientWaiters(error);
    throw error;
  }
  await exposeDevelopmentClient();
}

let started: Promise<void> | undefined;

/**
 * The step as start-up runs it: once, started by the first screen's areas after the first frame
 * (nothing before that frame sends a request) and waited for by the start-up sequence.
 */
function startHttpClientOnce(): Promise<void> {
  started ??= startHttpClient();
  return started;
}

/** Registers the step; nothing loads until it runs. */
export function registerHttpClientStartup(): void {
  registerStartupStep('httpClient', startHttpClientOnce);
}

declare global {
  interface Window {
    /** Development builds only: the request functions, for browser tests and the console. */
    __qeloNet?: {
      apiGet: (path: string, query?: Record<string, unknown>) => Promise<unknown>;
      apiPost: (path: string, data?: unknown, query?: Record<string, unknown>) => Promise<unknown>;
    };
  }
}

async function exposeDevelopmentClient(): Promise<void> {
  if (appEnvironment() !== 'development' || typeof window === 'undefined') return;
  const { apiGet, apiPost } = await import('./api-client.ts');
  const plain = (r: { code: number; message: string; data?: unknown }) => ({
    code: r.code,
    message: r.message,
    data: r.data,
  });
  window.__qeloNet = {
    apiGet: async (path, query) => plain(await apiGet(path, { query })),
    apiPost: async (path, data, query) => plain(await apiPost(path, { data, query })),
  };
}
