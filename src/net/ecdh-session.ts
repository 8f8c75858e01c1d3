import { fromBase64 } from '../core/format/base64.ts';
import { logError, logInfo } from '../core/logger/app-logger.ts';
import { cryptoOffload } from './crypto/crypto-offload.ts';
import { ManifestManager } from './manifest-manager.ts';

/** The deployment's HKDF salt (3 ASCII characters, the same setting as the server's). */
function hkdfSalt(): string {
  return saltOverride ?? (typeof __ECDH_HKDF_SALT__ === 'string' ? __ECDH_HKDF_SALT__ : 'qel');
}
let saltOverride: string | undefined;

/** The server's public key from the bootstrap manifest. */
export async function loadServerPublicKey(): Promise<Uint8Array> {
  const info = await ManifestManager.get();
  if (!info.server_pub.pub) throw new Error('manifest 中未找到有效的 server_pub.pub');
  return fromBase64(info.server_pub.pub);
}

const oneDecimal = (ms: number) => (Math.round(ms * 10) / 10).toFixed(1);

/** The process's one encryption session: agreed once, never reset while the process runs. */
class EcdhSessionImpl {
  key: Uint8Array | undefined;
  clientPublicKey: string | undefined;
  pendingHandshake: Promise<void> | undefined;
  serverKeyLoader: () => Promise<Uint8Array> = loadServerPublicKey;

  get ready(): boolean {
    return this.key !== undefined && this.clientPublicKey !== undefined;
  }

  ensure(): Promise<void> {
    if (this.ready) return Promise.resolve();
    this.pendingHandshake ??= this.handshake();
    return this.pendingHandshake;
  }

  async handshake(): Promise<void> {
    try {
      const serverKey = await this.serverKeyLoader();
      const started = performance.now();
      const result = await cryptoOffload().handshake(serverKey, hkdfSalt());
      this.key = result.key;
      this.clientPublicKey = result.clientPublicKey;
      logInfo('HTTP-CRYPTO', 'ecdh handshake ready', {
        handshakeMs: oneDecimal(performance.now() - started),
      });
    } catch (error) {
      logError('HTTP-CRYPTO', 'ecdh handshake fail', error);
      throw error;
    } finally {
      this.pendingHandshake = undefined;
    }
  }

  /** For tests: a fresh process's session, optionally with another salt. */
  resetForTest(salt?: string): void {
    this.key = undefined;
    this.clientPublicKey = undefined;
    this.pendingHandshake = undefined;
    this.serverKeyLoader = loadServerPublicKey;
    saltOverride = salt;
  }
}

export const EcdhSession = new EcdhSessionImpl();
export { oneDecimal };
