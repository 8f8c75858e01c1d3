export { AssetJsonStore } from './asset-json-store.ts';
export { AssetManifestManager } from './asset-manifest-manager.ts';
export {
  installAssetServices,
  startupPrefetchCore,
  startupPrefetchExt,
  startupRefresh,
} from './asset-startup.ts';
export { initAssetStores, registerInitAssetStore, remoteImageStore, strictObject } from './asset-stores.ts';
export { AssetsManager } from './assets-manager.ts';
export { exposeDevelopmentAssets } from './development-assets.ts';
export { manifestUpdatesProvider } from './manifest-updates-provider.ts';
export { installForegroundWatch, registerCardOfDayRefresh } from './service-watches.ts';
