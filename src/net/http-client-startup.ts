import { appEnvironment } from '../core/env/app-environment.ts';
import { loadWithRetry } from '../core/startup/load-retry.ts';
import { registerStartupStep } from '../core/startup/startup-steps.ts';

/**
 * Start-up's HTTP client step: the shared client. The bootstrap after
 * the first frame prepares the manifest (fetched or from its disk copy) and begins the handshake.
 */
export async function startHttpClient(): Promise<void> {
  const client = await loadClient();
  client.createApiHttpClient();
  exposeDevelopmentClient(client);
}

let clientModule: Promise<typeof import('./api-client.ts')> | undefined;
const loadClient = () => {
  clientModule ??= loadWithRetry(() => import('./api-client.ts'));
  return clientModule;
};

/** Registers the step; the client's chunk (the HTTP library and the interceptors) is fetched at once, beside the first steps. */
export function registerHttpClientStartup(): void {
  loadClient().catch(() => undefined);
  registerStartupStep('httpClient', startHttpClient);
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

function exposeDevelopmentClient({ apiGet, apiPost }: typeof import('./api-client.ts')): void {
  if (appEnvironment() !== 'development' || typeof window === 'undefined') return;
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
