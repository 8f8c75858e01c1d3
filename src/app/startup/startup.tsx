import { createRoot } from 'react-dom/client';
import { registerFailureFilter } from '../../core/crash/crash-filter.ts';
import { startCrashReportingAndRun } from '../../core/crash/crash-reporting.ts';
import { AppInfo, loadAppInfo } from '../../core/device/app-info.ts';
import { DeviceContext, setDeviceContext } from '../../core/device/device-context.ts';
import { appEnvironment } from '../../core/env/app-environment.ts';
import { setRelativeTimeMessages, zhMessages } from '../../core/format/relative-time.ts';
import { browserConsoleSink, initAppLogger, type LogLevel, logInfo } from '../../core/logger/app-logger.ts';
import { runStartupStep } from '../../core/startup/startup-steps.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { netFailureFilter } from '../../net/failure-filter.ts';
import { registerWebChannels } from '../../platform/channels/web.ts';
import { WebConnectivity } from '../../platform/connectivity/web.ts';
import { WebDeviceInfoSource } from '../../platform/device/web.ts';
import { IndexedDbBoxBackend } from '../../platform/kv/indexeddb-backend.ts';
import { WebSecureStore } from '../../platform/secure-store/web.ts';
import { AppRoot } from '../app/app-root.tsx';
import { connectEngineLog } from './engine-log-sink.ts';
import { frameworkErrorHook, installPlatformErrorHook } from './error-hooks.ts';

const minLevelByEnv: Record<string, LogLevel> = {
  development: 'debug',
  staging: 'info',
  production: 'warning',
};

/** Set when every step has run and the UI is mounted; the browser tests read it. */
export interface StartupStatus {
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
 * `areasSetUp` is the loading of the areas' set-up (their steps, routes and hooks), which runs beside
 * the first steps and is waited for before the first step an area owns.
 */
export async function runStartup(container: HTMLElement, areasSetUp?: Promise<unknown>): Promise<void> {
  const status: StartupStatus = { done: false, steps: [] };
  window.__qeloStartup = status;
  const mark = (step: string) => status.steps.push(step);

  // 1. bind the UI toolkit: the root container
  const root = createRoot(container, {
    onUncaughtError: (error, info) =>
      frameworkErrorHook({ error, information: info.componentStack ? [info.componentStack] : [] }),
    onCaughtError: (error, info) =>
      frameworkErrorHook({ error, information: info.componentStack ? [info.componentStack] : [] }),
  });
  mark('bind');
  // 2. relative-time messages
  setRelativeTimeMessages('zh', zhMessages);
  mark('relativeTime');
  // 3. package information and channel
  registerWebChannels();
  await loadAppInfo();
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
  await initKeyValueStore({
    boxName: AppInfo.packageName,
    backend: new IndexedDbBoxBackend(),
    secureStore: new WebSecureStore(),
  });
  mark('keyValueStore');
  // 8. database (the areas have registered their steps by now)
  await areasSetUp;
  await runStartupStep('database');
  mark('database');
  // 9. device context
  const device = new DeviceContext({
    device: new WebDeviceInfoSource(),
    connectivity: new WebConnectivity(),
  });
  setDeviceContext(device);
  await device.initDeviceContext();
  mark('deviceContext');
  // 10. HTTP client
  await runStartupStep('httpClient');
  mark('httpClient');
  // 11. display observer
  await runStartupStep('displayObserver');
  mark('displayObserver');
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
      root.render(<AppRoot />);
      mark('ui');
      logInfo(
        'Startup',
        `started ${AppInfo.packageName} ${AppInfo.versionName}+${AppInfo.buildNumber} (${env})`,
      );
      status.done = true;
    },
  );
}
