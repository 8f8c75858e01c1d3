import { mainBox } from '../../core/box/main-box.ts';
import { appEnvironment } from '../../core/env/app-environment.ts';
import { popRoute, pushNamedRoute } from '../../core/router/page-stack.ts';
import { plannedPageArguments } from '../../core/router/planned-page.tsx';
import { familyMemberCounts } from '../../core/state/family-members.ts';
import { StorageService } from '../../core/storage/storage-service.ts';

declare global {
  interface Window {
    /** Development builds only: lets the browser tests stand in for the login. */
    __qeloDev?: {
      /** Done once the token is on disk. */
      setAccessToken(token: string | undefined): Promise<void>;
      /** Writes a preference of the main box, as a settings page would; done once it is on disk. */
      storeValue(key: string, value: unknown): Promise<void>;
      push(location: string, extra?: unknown): Promise<unknown>;
      pop(result?: unknown): void;
      /** Mounts a page behind the resource gate for these asset paths. */
      gateHarness(paths: string[]): Promise<void>;
      /** The arguments the planned page of a path opened with, as JSON text (functions left out). */
      plannedArgs(path: string): string | undefined;
      /** The live and the made members of a counted state-container family ("chartBzProvider"). */
      familyMembers(name: string): { live: number; created: number } | null;
    };
  }
}

/** Installs the development-only hooks the browser tests use; other environments get none. */
export function installDevelopmentHooks(): void {
  if (appEnvironment() !== 'development') return;
  // the count of live timers, frames and subscriptions; its code stays out of other builds
  if (import.meta.env.MODE === 'development')
    void import('../dev/live-resource-probe.ts').then((m) => m.installLiveResourceProbe());
  window.__qeloDev = {
    setAccessToken: (token) => {
      StorageService.instance.setAccessToken(token);
      return mainBox().flush();
    },
    storeValue: (key, value) => {
      StorageService.instance.setValue(key, value);
      return mainBox().flush();
    },
    push: (location, ...extra) => pushNamedRoute(location, ...(extra as [] | [unknown])),
    pop: (result) => popRoute(result),
    gateHarness: (paths) =>
      import('../gates/dev-gate-harness.tsx').then((m) => m.mountResourceGateHarness(paths)),
    plannedArgs: (path) => {
      const args = plannedPageArguments(path);
      return args === undefined ? undefined : JSON.stringify(args);
    },
    familyMembers: (name) => familyMemberCounts(name),
  };
}
