import { AssetJsonStore } from '../../../../net/assets/asset-json-store.ts';
import {
  emptyZhugeSigns,
  parseZhugeSigns,
  signAtNumber,
  type ZhugeSign,
  zhugeSignsAreEmpty,
} from '../engine/zhuge-sign.ts';

export const ZGSS_ASSET = 'tools/zgss';

let store: AssetJsonStore<readonly ZhugeSign[]> | undefined;

/** The process-wide store of the signs, made on first use. */
function zgssStore(): AssetJsonStore<readonly ZhugeSign[]> {
  store ??= new AssetJsonStore<readonly ZhugeSign[]>({
    name: ZGSS_ASSET,
    tag: 'ZgssUtil',
    empty: emptyZhugeSigns,
    needsLoad: zhugeSignsAreEmpty,
    parse: parseZhugeSigns,
  });
  return store;
}

export const ZgssUtil = {
  /** The signs as they stand (empty until a load succeeded). */
  get signs(): readonly ZhugeSign[] {
    return zgssStore().value;
  },

  /** The sign of oracle number n, or nothing; a failure of the load itself reaches the caller. */
  async signAt(n: number): Promise<ZhugeSign | undefined> {
    const s = zgssStore();
    await s.ensureLoaded();
    return signAtNumber(s.value, n);
  },
};
