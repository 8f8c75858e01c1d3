import { appConnectivity } from '../../platform/connectivity/app-connectivity.ts';
import type { ConnectivityResult } from '../../platform/connectivity/types.ts';
import { appLifecycle } from '../../platform/lifecycle/app-lifecycle.ts';
import { BackgroundReturnDetector } from '../../platform/lifecycle/background-return-detector.ts';
import { AssetsManager } from './assets-manager.ts';

/** One kind is online unless it is "none"; a list when any entry is not "none"; anything else is offline. */
export function isOnline(result: unknown): boolean {
  if (typeof result === 'string') return result !== 'none';
  if (Array.isArray(result)) return result.some((r) => typeof r === 'string' && r !== 'none');
  return false;
}

const sameList = (a: readonly unknown[] | undefined, b: readonly unknown[]) =>
  a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);

/** What the connectivity watch wakes: the asset self-healer. */
interface Healer {
  heal(trigger: string): Promise<void>;
}

/**
 * Runs the healer with "network" whenever the connectivity changes to an online result; a result
 * equal to the one before it is dropped. The state at the start is the first "before".
 */
export function watchConnectivity(healer: Healer): () => void {
  const source = appConnectivity();
  let last: readonly ConnectivityResult[] | undefined;
  let chain = (async () => {
    try {
      last = [...(await source.check())];
    } catch {
      last = undefined;
    }
  })();
  const onChange = () => {
    chain = chain.then(async () => {
      let now: ConnectivityResult[];
      try {
        const checked: unknown = await source.check();
        now = Array.isArray(checked) ? [...checked] : [checked as ConnectivityResult];
      } catch {
        return;
      }
      if (sameList(last, now)) return;
      last = now;
      if (isOnline(now)) await healer.heal('network').catch(() => undefined);
    });
  };
  return source.onChange(onChange);
}

type Refresh = () => Promise<void>;
let cardOfDayRefresh: Refresh | undefined;
let cardRefreshRunning: Promise<void> | undefined;
let foregroundWatch: (() => void) | undefined;

/** The tarot feature registers the home-screen card-of-the-day refresh here. */
export function registerCardOfDayRefresh(refresh: Refresh | undefined): void {
  cardOfDayRefresh = refresh;
}

/** Runs the card-of-the-day refresh; a second request while one runs joins it. */
function refreshCardOfDay(): Promise<void> {
  if (!cardOfDayRefresh) return Promise.resolve();
  cardRefreshRunning ??= cardOfDayRefresh()
    .catch(() => undefined)
    .finally(() => {
      cardRefreshRunning = undefined;
    });
  return cardRefreshRunning;
}

/** Once per process: a return from the background refreshes the card of the day. */
export function installForegroundWatch(): void {
  if (foregroundWatch) return;
  const detector = new BackgroundReturnDetector();
  foregroundWatch = appLifecycle().onChange((state) => {
    if (detector.onChange(state)) void refreshCardOfDay();
  });
}

/** Appends the sync of one pack ("core" or "ext") to the assets' serial queue. */
export function schedulePackSync(pack: string): Promise<boolean> {
  return AssetsManager.prefetchTier(pack);
}

/** For tests: forget the foreground watch and the registered refresh. */
export function resetServiceWatchesForTest(): void {
  foregroundWatch?.();
  foregroundWatch = undefined;
  cardOfDayRefresh = undefined;
  cardRefreshRunning = undefined;
}
