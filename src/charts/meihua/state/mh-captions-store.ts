import { useEffect, useState } from 'react';
import { AssetJsonStore } from '../../../net/index.ts';
import { parseMhCaptions } from '../engine/mh-captions.ts';

/** The rotating caption lines of the Mei Hua result view, published with the Mei Hua data. */
export const mhCaptionsStore = new AssetJsonStore<readonly string[]>({
  name: 'mh/captions',
  tag: 'MhCaptions',
  empty: () => [],
  needsLoad: (v) => v.length === 0,
  parse: parseMhCaptions,
});

/** The captions as loaded now (none before the load or after a failed one); starts the load. */
export function useMhCaptions(): readonly string[] {
  const [captions, setCaptions] = useState(mhCaptionsStore.value);
  useEffect(() => {
    const stop = mhCaptionsStore.listen(setCaptions);
    setCaptions(mhCaptionsStore.value);
    if (mhCaptionsStore.value.length === 0) void mhCaptionsStore.ensureLoaded().catch(() => undefined);
    return stop;
  }, []);
  return captions;
}
