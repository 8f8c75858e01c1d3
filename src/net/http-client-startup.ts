import { appEnvironment } from '../core/env/app-environment.ts';
import { registerStartupStep } from '../core/startup/startup-steps.ts';
import { apiGet, apiPost, createApiHttpClient } from './api-client.ts';
import { EcdhSession } from './ecdh-session.ts';
import { ManifestManager, manifestUpdates } from './manifest-manager.ts';
import { installSessionSync } from './token-refresh.ts';

/**
 * Start-up's HTTP client step: the shared client, the tabs' session sync, the manifest copy kept on
 * disk, and a handshake begun without waiting for it.
 */
export async function startHttpClient(): Promise<void> {
  createApiHttpClient();
  installSessionSync();
  exposeDevelopmentClient();
  manifestUpdates.listen((update) => {
    if (!update.firstSeen) void ManifestManager.persist();
  });
  // The fresh manifest first, so a key the server rotated is picked up; the disk copy only when
  // the network gave none. Nothing here holds up start-up.
  void (async () => {
    await ManifestManager.preload();
    ManifestManager.adoptIfEmpty(await ManifestManager.readDisk());
    await ManifestManager.persist();
    EcdhSession.ensure().catch(() => undefined);
  })();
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
