import type { Connectivity, ConnectivityResult } from './types.ts';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connection(nav: Navigator): NetworkInformationLike | undefined {
  return (nav as Navigator & { connection?: NetworkInformationLike }).connection;
}

const typeMap: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  none: 'none',
};

/** `navigator.onLine`, the online/offline events and `navigator.connection` where present. */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly win: Window = window,
  ) {}

  async check(): Promise<ConnectivityResult[]> {
    if (!this.nav.onLine) return ['none'];
    // most desktop browsers, Safari and Firefox report no connection type: online is still online
    const type = connection(this.nav)?.type;
    if (!type) return ['other'];
    return [typeMap[type] ?? 'other'];
  }

  onChange(listener: () => void): () => void {
    this.win.addEventListener('online', listener);
    this.win.addEventListener('offline', listener);
    const conn = connection(this.nav);
    conn?.addEventListener('change', listener);
    return () => {
      this.win.removeEventListener('online', listener);
      this.win.removeEventListener('offline', listener);
      conn?.removeEventListener('change', listener);
    };
  }
}
