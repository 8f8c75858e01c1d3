import { logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import { isJsonMap } from '../../models/json-read.ts';
import { AssetJsonStore, type CorpusStore } from './asset-json-store.ts';

type JsonObject = Record<string, unknown>;

/** An object is taken unchanged; any other JSON gives an empty object. */
function lenientObject(json: unknown): JsonObject {
  return isJsonMap(json) ? json : {};
}

/** The JSON must be an object. */
export function strictObject(json: unknown): JsonObject {
  if (!isJsonMap(json)) throw new Error('asset JSON is not an object');
  return json;
}

const isEmptyObject = (v: JsonObject) => Object.keys(v).length === 0;

function objectStore(name: string, tag: string, lenient: boolean): AssetJsonStore<JsonObject> {
  return new AssetJsonStore<JsonObject>({
    name,
    tag,
    empty: () => ({}),
    needsLoad: isEmptyObject,
    parse: lenient ? lenientObject : strictObject,
    emptyText: lenient ? '{}' : undefined,
  });
}

export const zwBooksStore = objectStore('zw/books', 'ZwBooksUtil', true);
export const localAncientBookStore = objectStore('bz/books', 'LocalAncientBookUtil', true);
export const gongDuStore = objectStore('bz/49gong', 'GongDuUtil', false);
export const weighsBonesStore = objectStore('bz/weighs_bones', 'WeighsBonesUtil', false);

/** The value of the "images" corpus. */
export interface RemoteImageConfig {
  zodiac: Record<string, string>;
  customer_service_wechat: string;
  community_group_qrcode: string;
  /** the line under each QR, saying what its code holds ("" when the server gives none) */
  customer_service_wechat_caption?: string;
  community_group_qrcode_caption?: string;
}

const textForm = (v: unknown): string =>
  v === undefined || v === null
    ? ''
    : typeof v === 'string'
      ? v
      : typeof v === 'object'
        ? JSON.stringify(v)
        : String(v);

function remoteImageConfigFromJson(json: unknown): RemoteImageConfig {
  const obj = strictObject(json);
  const zodiac: Record<string, string> = {};
  if (isJsonMap(obj.zodiac)) for (const [k, v] of Object.entries(obj.zodiac)) zodiac[k.trim()] = textForm(v);
  return {
    zodiac,
    customer_service_wechat: textForm(obj.customer_service_wechat),
    community_group_qrcode: textForm(obj.community_group_qrcode),
    customer_service_wechat_caption: textForm(obj.customer_service_wechat_caption),
    community_group_qrcode_caption: textForm(obj.community_group_qrcode_caption),
  };
}

export const remoteImageStore = new AssetJsonStore<RemoteImageConfig>({
  name: 'images',
  tag: 'RemoteImageUtil',
  empty: () => ({
    zodiac: {},
    customer_service_wechat: '',
    community_group_qrcode: '',
    customer_service_wechat_caption: '',
    community_group_qrcode_caption: '',
  }),
  needsLoad: (v) => Object.keys(v.zodiac).length === 0,
  parse: remoteImageConfigFromJson,
});

const initStores: CorpusStore[] = [weighsBonesStore, gongDuStore, localAncientBookStore];
const lateInitStores: CorpusStore[] = [zwBooksStore];

/** Set by the first `initAssetStores`: from then on a store that registers is loaded as it registers. */
let startUpLoadBegun = false;

/**
 * Adds a feature's corpus store to the ones `initAssetStores` loads (the shen-sha rule sets and
 * the corpora of later features register here when their module loads). An area's module may load
 * after the start-up load has run (a warm start loads the stored packs before the areas): such a
 * store starts its own load at once, so every registered store is loaded however late it comes.
 */
export function registerInitAssetStore(store: CorpusStore): void {
  if (initStores.includes(store) || lateInitStores.includes(store)) return;
  initStores.push(store);
  if (startUpLoadBegun) {
    store.ensureLoaded().catch((error: unknown) => {
      logWarning(store.tag, '资源载入失败（资源更新后会再读）', { err: errorMessage(error) });
    });
  }
}

/** Loads every registered corpus at once and waits for all; fails with the first failure. */
export async function initAssetStores(): Promise<void> {
  startUpLoadBegun = true;
  const results = await Promise.allSettled([...initStores, ...lateInitStores].map((s) => s.ensureLoaded()));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * After the assets changed: every store read again, the images first, then the registered corpora.
 * Each keeps its old value until the new one has loaded, so a page showing a corpus never shows it
 * empty in between (a panel that vanished for a moment would take the reader's scroll place with it).
 */
export async function reloadAssetStores(): Promise<void> {
  AssetJsonStore.invalidateAll();
  await remoteImageStore.ensureLoaded();
  await initAssetStores();
}
