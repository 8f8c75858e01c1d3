import { appEnvironment } from '../../core/env/app-environment.ts';
import { AssetOverride } from '../asset-override.ts';
import { AssetJsonStore } from './asset-json-store.ts';
import { AssetsManager } from './assets-manager.ts';

declare global {
  interface Window {
    /** Development builds only: the asset services, for browser tests and the console. */
    __qeloAssets?: {
      ensureLatest: () => Promise<boolean>;
      ensureReady: (paths: string[]) => Promise<void>;
      readText: (path: string) => Promise<string>;
      installedIndex: () => Promise<Record<string, string>>;
      /** Loads an asset through a store of its own and gives the number of top-level members. */
      loadObjectSize: (path: string) => Promise<number>;
    };
  }
}

/** Puts the asset services on `window.__qeloAssets` in development builds. */
export function exposeDevelopmentAssets(): void {
  if (appEnvironment() !== 'development' || typeof window === 'undefined') return;
  const stores = new Map<string, AssetJsonStore<Record<string, unknown>>>();
  window.__qeloAssets = {
    ensureLatest: () => AssetsManager.ensureLatest(),
    ensureReady: (paths) => AssetsManager.ensureReady(new Set(paths)),
    readText: (path) => AssetOverride.readText(path),
    installedIndex: async () => Object.fromEntries(await AssetsManager.loadInstalledIndex()),
    loadObjectSize: async (path) => {
      let store = stores.get(path);
      if (!store) {
        store = new AssetJsonStore<Record<string, unknown>>({
          name: path,
          tag: `Dev(${path})`,
          empty: () => ({}),
          needsLoad: (v) => Object.keys(v).length === 0,
          parse: (json) =>
            json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {},
        });
        stores.set(path, store);
      }
      await store.ensureLoaded();
      return Object.keys(store.value).length;
    },
  };
}
