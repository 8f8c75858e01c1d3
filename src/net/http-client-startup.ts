import { appEnvironment } from '../core/env/app-environment.ts';
import { registerStartupStep } from '../core/startup/startup-steps.ts';
import { apiGet, apiPost, createApiHttpClient } from './api-client.ts';

/**
 * Start-up's HTTP client step: the shared client. The bootstrap after
 * the first frame prepares the manifest (fetched or from its disk copy) and begins the handshake.
 */
export async function startHttpClient(): Promise<void> {
  createApiHttpClient();
  exposeDevelopmentClient();
}

export function registerHttpClientStartup(): void {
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

function exposeDevelopmentClient(): void {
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
