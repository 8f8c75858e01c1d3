import type { SessionSyncEngine } from '../../core/session/session-plugins.ts';
import type { AppLifecycleState } from '../../platform/lifecycle/types.ts';

/** What start-up drives of the record sync engine: the session hooks' calls and the lists' tick request. */
export interface LazySyncEngine extends SessionSyncEngine {
  requestTick(): Promise<boolean>;
}

/**
 * The record sync engine before its code has loaded: it loads with the record tables' code (with its
 * appliers in place) when first driven, and each call is passed on once it is there, in the order the
 * calls came. A supersede before anything has loaded it has no running tick to stop.
 */
export function lazySyncEngine(load: () => Promise<LazySyncEngine>): LazySyncEngine {
  let engine: Promise<LazySyncEngine> | undefined;
  const loaded = () => {
    engine ??= load();
    return engine;
  };
  return {
    start() {
      // a failed load leaves the sync off, as a failed database does
      loaded().then(
        (e) => e.start(),
        () => undefined,
      );
    },
    tick: () => loaded().then((e) => e.tick()),
    requestTick: () => loaded().then((e) => e.requestTick()),
    supersede: () => (engine ? engine.then((e) => e.supersede()) : Promise.resolve()),
    onLifecycleChange(state: AppLifecycleState) {
      loaded().then(
        (e) => e.onLifecycleChange?.(state),
        () => undefined,
      );
    },
    forgetPosition: () => loaded().then((e) => e.forgetPosition?.()),
  };
}
