import type { Remote } from 'comlink';
import { watchWorkerErrors } from '../../platform/platform-errors.ts';
import type { PackBatchItem } from './asset-format.ts';
import type { AssetWorkerApi } from './asset-worker-api.ts';

// the worker's proxy; comlink itself loads with the first use, outside the start-up chunk
let remote: Promise<Remote<AssetWorkerApi>> | undefined;

function canUseWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof window !== 'undefined';
}

const copyItems = (items: PackBatchItem[]): PackBatchItem[] =>
  items.map((i) => ({ path: i.path, body: i.body.slice(), iv: i.iv.slice() }));

/**
 * The asset work off the UI thread: one module worker in a browser, the same functions inline
 * where no worker exists (Node, tests). Either way the callee gets copies of the bytes, each in a
 * buffer of its own: a pack entry is a view into the whole pack, and cloning the view would copy
 * the whole pack once per entry.
 */
export function assetOffload(): AssetWorkerApi {
  // the inline functions (with the cipher code) load only where they run
  let target: Promise<AssetWorkerApi> | undefined;
  if (canUseWorker()) {
    if (!remote) {
      const worker = new Worker(new URL('./asset-worker.ts', import.meta.url), {
        type: 'module',
        name: 'net-assets',
      });
      watchWorkerErrors(worker, 'net-assets');
      remote = import('comlink').then(({ wrap }) => wrap<AssetWorkerApi>(worker));
    }
    target = remote as unknown as Promise<AssetWorkerApi>;
  }
  const api = async () => (target ? await target : (await import('./asset-worker-api.ts')).assetWorkerApi);
  return {
    openObject: (key, iv, body) => {
      const args = [key.slice(), iv.slice(), body.slice()] as const;
      return api().then((t) => t.openObject(...args));
    },
    openBatch: (key, items) => {
      const args = [key.slice(), copyItems(items)] as const;
      return api().then((t) => t.openBatch(...args));
    },
    checksum: (body) => {
      const copy = body.slice();
      return api().then((t) => t.checksum(copy));
    },
    parseJson: (text) => api().then((t) => t.parseJson(text)),
  };
}
