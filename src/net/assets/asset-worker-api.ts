import {
  openAssetObject,
  openPackBatch,
  type PackBatchItem,
  type PackBatchResult,
  sha256Hex,
} from './asset-codec.ts';

/** The asset work that leaves the UI thread: object and pack decryption, checksums, large JSON. */
export interface AssetWorkerApi {
  openObject(key: Uint8Array, iv: Uint8Array, body: Uint8Array): Promise<Uint8Array>;
  openBatch(key: Uint8Array, items: PackBatchItem[]): Promise<PackBatchResult[]>;
  checksum(body: Uint8Array): Promise<string>;
  parseJson(text: string): Promise<unknown>;
}

export const assetWorkerApi: AssetWorkerApi = {
  openObject: (key, iv, body) => openAssetObject(key, iv, body),
  openBatch: (key, items) => openPackBatch(key, items),
  checksum: async (body) => sha256Hex(body),
  parseJson: async (text) => JSON.parse(text),
};
