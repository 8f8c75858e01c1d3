import { type Remote, wrap } from 'comlink';
import type { PackBatchItem } from './asset-codec.ts';
import { type AssetWorkerApi, assetWorkerApi } from './asset-worker-api.ts';

let remote: Remote<AssetWorkerApi> | undefined;
let forceInline = false;

function canUseWorker(): boolean {
  return !forceInline && typeof Worker !== 'undefined' && typeof window !== 'undefined';
}

const copyItems = (items: PackBatchItem[]): PackBatchItem[] =>
  items.map((i) => ({ path: i.path, body: i.body.slice(), iv: i.iv.slice() }));

/**
 * The asset work off the UI thread: one module worker in a browser (the bytes are copied to it
 * and back), the same functions inline where no worker exists (Node, tests). Inline calls get
 * copies too, so the caller's buffers are never shared.
 */
export function assetOffload(): AssetWorkerApi {
  if (canUseWorker()) {
    remote ??= wrap<AssetWorkerApi>(
      new Worker(new URL('./asset-worker.ts', import.meta.url), { type: 'module', name: 'net-assets' }),
    );
    return remote as unknown as AssetWorkerApi;
  }
  return {
    openObject: (key, iv, body) => assetWorkerApi.openObject(key.slice(), iv.slice(), body.slice()),
    openBatch: (key, items) => assetWorkerApi.openBatch(key.slice(), copyItems(items)),
    checksum: (body) => assetWorkerApi.checksum(body),
    parseJson: (text) => assetWorkerApi.parseJson(text),
  };
}

/** For tests in a DOM environment: run the worker functions inline. */
export function setAssetWorkerInlineForTest(inline: boolean): void {
  forceInline = inline;
}
