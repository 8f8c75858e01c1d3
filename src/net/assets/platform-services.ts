import type { Connectivity } from '../../platform/connectivity/types.ts';
import { WebConnectivity } from '../../platform/connectivity/web.ts';
import type { AppLifecycle } from '../../platform/lifecycle/types.ts';
import { WebAppLifecycle } from '../../platform/lifecycle/web.ts';

let connectivity: Connectivity | undefined;
let lifecycle: AppLifecycle | undefined;

/** The device's connectivity; the browser's unless start-up or a test set one. */
export function appConnectivity(): Connectivity {
  connectivity ??= new WebConnectivity();
  return connectivity;
}

/** The app's lifecycle; the page's unless start-up or a test set one. */
export function appLifecycle(): AppLifecycle {
  lifecycle ??= new WebAppLifecycle();
  return lifecycle;
}

export function setAssetPlatform(p: { connectivity?: Connectivity; lifecycle?: AppLifecycle }): void {
  if (p.connectivity) connectivity = p.connectivity;
  if (p.lifecycle) lifecycle = p.lifecycle;
}
