import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { registerFailureFilter } from '../../core/crash/crash-filter.ts';
import { startCrashReportingAndRun } from '../../core/crash/crash-reporting.ts';
import { AppInfo, loadAppInfo } from '../../core/device/app-info.ts';
import { DeviceContext, setDeviceContext } from '../../core/device/device-context.ts';
import { appEnvironment } from '../../core/env/app-environment.ts';
import { setRelativeTimeMessages, zhMessages } from '../../core/format/relative-time.ts';
import { browserConsoleSink, initAppLogger, type LogLevel, logInfo } from '../../core/logger/app-logger.ts';
import { setStartupLoadFailedView, showStartupLoadFailed } from '../../core/startup/load-retry.ts';
import { yieldToMain } from '../../core/startup/main-thread-turns.ts';
import {
  areasSetUpRun,
  beginAreaSteps,
  firstScreenAreasSetUpRun,
  registerAreasSetUp,
  runStartupStep,
} from '../../core/startup/startup-steps.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { netFailureFilter } from '../../net/failure-filter.ts';
import { registerWebChannels } from '../../platform/channels/web.ts';
import { WebConnectivity } from '../../platform/connectivity/web.ts';
import { WebDeviceInfoSource } from '../../platform/device/web.ts';
import { isHeldByAnotherTab } from '../../platform/kv/box-database.ts';
import { WebSecureStore } from '../../platform/secure-store/web.ts';
import { AppRoot } from '../app/app-root.tsx';
import { routerReady } from '../router/app-router.tsx';
import { mainBoxBackend } from './early-box-open.ts';
import { connectEngineLog } from './engine-log-sink.ts';
import { frameworkErrorHook, installPlatformErrorHook } from './error-hooks.ts';
import { StartupFailed, type StartupFailure } from './startup-failed.tsx';

const minLevelByEnv: Record<string, LogLevel> = {
  development: 'debug',
  staging: 'info',
  production: 'warning',
};

/** Set when every step has run and the UI is mounted; the browser tests read it. */
interface StartupStatus {
  done: boolean;
  steps: string[];
}

declare global {
  interface Window {
    __qeloStartup?: StartupStatus;
  }
}

/**
 * The start-up sequence, in order; each step starts after the previous one has finished.
 * The HTTP client is created after the first frame, its chunk loading beside the first screen's areas;
 * a request made before waits for it. The areas' set-up (their steps, routes and hooks) loads in two parts: what the first screen needs,
 * after the first frame of the consent dialog or the splash; and the rest, after the first screen's
 * first frame. The steps the first screen's areas own (the record database, the display observer)
 * run behind the first part, and the splash waits for both; the database opens in the background,
 * every query waiting for it. Start-up is done (`__qeloStartup.done`) once they have run, while the
 * splash still shows, so a link opened then is parked until every area has set up.
 */
export async function runStartup(
  container: HTMLElement,
  loadFirstScreenAreas?: () => Promise<unknown>,
  loadAreas?: () => Promise<unknown>,
): Promise<void> {
  const status: StartupStatus = { done: false, steps: [] };
  window.__qeloStartup = status;
  const mark = (step: string) => status.steps.push(step);

  // the browser's description of the device comes asynchronously: asked now, read at step 9
  const device = new DeviceContext({
    device: new WebDeviceInfoSource(),
    connectivity: new WebConnectivity(),
  });
  device.prepareDeviceInfo();
  // 1. bind the UI toolkit: the root container
  const root = createRoot(container, {
    onUncaughtError: (error, info) =>
      frameworkErrorHook({ error, information: info.componentStack ? [info.componentStack] : [] }),
    onCaughtError: (error, info) =>
      frameworkErrorHook({ error, information: info.componentStack ? [info.componentStack] : [] }),
  });
  mark('bind');
  // a step before the UI that fails shows why in place of the app (never an endless launch screen)
  const orShow = <T,>(failure: StartupFailure, step: () => Promise<T>): Promise<T> =>
    step().catch((error: unknown) => {
      const shown = failure === 'storage' && isHeldByAnotherTab(error) ? 'storageHeld' : failure;
      root.render(<StartupFailed failure={shown} />);
      throw error;
    });
  // 2. relative-time messages
  setRelativeTimeMessages('zh', zhMessages);
  mark('relativeTime');
  // 3. package information and channel
  registerWebChannels();
  await orShow('other', loadAppInfo);
  mark('appInfo');
  // 4. logging
  const env = appEnvironment();
  initAppLogger({
    minLevel: minLevelByEnv[env],
    context: env !== 'production',
    sink: env === 'production' ? null : browserConsoleSink,
  });
  connectEngineLog();
  mark('logger');
  // 5. the framework hook is the root's error callbacks (step 1)
  // 6. the platform hook takes what the stand-ins report: worker and sensor failures outside any call
  installPlatformErrorHook();
  mark('errorHooks');
  // 7. key-value store
  await orShow('storage', () =>
    initKeyValueStore({
      boxName: AppInfo.packageName,
      backend: mainBoxBackend,
      secureStore: new WebSecureStore(),
    }),
  );
  mark('keyValueStore');
  // 9. device context (its platform ask started with the first step)
  setDeviceContext(device);
  await orShow('other', () => device.initDeviceContext());
  mark('deviceContext');
  // 10. the HTTP client: the first screen's areas start its step after the first frame, which
  // nothing before sends a request for; it is waited for behind that frame
  if (loadFirstScreenAreas) registerAreasSetUp(loadFirstScreenAreas, loadAreas);
  const areaStepsRun = beginAreaSteps();
  // set when the first screen's code could not be loaded: nothing behind the splash goes on then, and
  // the app gives way to a message that offers a fresh load
  let halted = false;
  // the entry's evaluation and the steps so far end their task here; the first render starts a new one
  await yieldToMain();
  try {
    // 12. crash reporting, which runs the UI; the HTTP client's refused sessions and lost
    // connections are never reported
    registerFailureFilter(netFailureFilter);
    await startCrashReportingAndRun(
      {
        dsn: typeof __SENTRY_DSN__ === 'string' ? __SENTRY_DSN__ : '',
        environment: env,
        packageName: AppInfo.packageName,
        versionName: AppInfo.versionName,
        buildNumber: AppInfo.buildNumber,
      },
      () => {
        // time-sliced: the first render (the theme, the splash or the consent dialog) gives the main
        // thread back every few milliseconds instead of taking it in one long task on a slow phone
        startTransition(() => root.render(<AppRoot />));
        mark('ui');
      },
    );
    setStartupLoadFailedView(() => {
      halted = true;
      root.render(<StartupFailed failure="load" />);
    });
    // 10. HTTP client (started with the first screen's areas), 8. database (the first screen's areas
    // register the step as they load) and 11. display observer
    try {
      await firstScreenAreasSetUpRun();
      await runStartupStep('httpClient');
    } catch (error) {
      // every chunk's loading has been tried again (`loadInTurns`, the client's own): without the
      // areas' steps or the client the app would run half set up, without its record database
      showStartupLoadFailed();
      throw error;
    }
    mark('httpClient');
    await runStartupStep('database');
    mark('database');
    await runStartupStep('displayObserver');
    mark('displayObserver');
  } finally {
    // the splash goes only after these, done or failed
    if (!halted) areaStepsRun();
  }
  // the router loads after the first frame; what opens a link or a page once start-up is done needs it
  await routerReady;
  logInfo('Startup', `started ${AppInfo.packageName} ${AppInfo.versionName}+${AppInfo.buildNumber} (${env})`);
  status.done = true;
  // the rest of the areas load after the first screen's first frame; a failure among them ends here
  await areasSetUpRun();
}
