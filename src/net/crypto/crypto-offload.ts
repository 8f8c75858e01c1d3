import type { Remote } from 'comlink';
import { watchWorkerErrors } from '../../platform/platform-errors.ts';
import type { CryptoWorkerApi } from './crypto-worker-api.ts';

type Offloaded = {
  [K in keyof CryptoWorkerApi]: (
    ...a: Parameters<CryptoWorkerApi[K]>
  ) => Promise<ReturnType<CryptoWorkerApi[K]>>;
};

// the worker's proxy; comlink itself loads with the first use, outside the start-up chunk
let remote: Promise<Remote<CryptoWorkerApi>> | undefined;

function canUseWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof window !== 'undefined';
}

/**
 * The crypto work that runs off the UI thread. In a browser it goes to one module worker; where no
 * worker exists (Node, tests) the same functions run inline, asynchronously.
 */
export function cryptoOffload(): Offloaded {
  if (canUseWorker()) {
    if (!remote) {
      const worker = new Worker(new URL('./crypto-worker.ts', import.meta.url), {
        type: 'module',
        name: 'net-crypto',
      });
      watchWorkerErrors(worker, 'net-crypto');
      remote = import('comlink').then(({ wrap }) => wrap<CryptoWorkerApi>(worker));
    }
    const proxy = remote as unknown as Promise<Offloaded>;
    return {
      handshake: async (...a) => (await proxy).handshake(...a),
      decryptJson: async (...a) => (await proxy).decryptJson(...a),
      decryptFile: async (...a) => (await proxy).decryptFile(...a),
      decryptFileText: async (...a) => (await proxy).decryptFileText(...a),
    };
  }
  // the inline functions (with the key agreement's curve code) load only where they run
  const inline = async () => (await import('./crypto-worker-api.ts')).cryptoWorkerApi;
  return {
    handshake: async (...a) => (await inline()).handshake(...a),
    decryptJson: async (...a) => (await inline()).decryptJson(...a),
    decryptFile: async (...a) => (await inline()).decryptFile(...a),
    decryptFileText: async (...a) => (await inline()).decryptFileText(...a),
  };
}
