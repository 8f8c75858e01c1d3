import { registerStartupStep } from '../core/startup/startup-steps.ts';
import { createApiHttpClient } from './api-client.ts';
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
