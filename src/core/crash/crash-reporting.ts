import type * as Sentry from '@sentry/react';
import { type AppEnvironment, appEnvironment } from '../env/app-environment.ts';
import { maskLogData } from '../masking/log-masking.ts';
import { attachCrashSdk, loadCrashSdk } from './crash-client.ts';
import { isExpectedFailure, isTransientFailure } from './crash-filter.ts';

type SentryOptions = NonNullable<Parameters<typeof Sentry.init>[0]>;
type ErrorEvent = Parameters<NonNullable<SentryOptions['beforeSend']>>[0];
type EventHint = Parameters<NonNullable<SentryOptions['beforeSend']>>[1];

interface CrashReportingSettings {
  dsn: string;
  environment: AppEnvironment;
  packageName: string;
  versionName: string;
  buildNumber: string;
  /** Tests hand in a transport of their own. */
  transport?: SentryOptions['transport'];
}

/** Drops expected failures and the network's own failures; sends everything else unchanged. */
export function crashReportBeforeSend(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent | null {
  const original = hint?.originalException;
  const error =
    original && typeof original === 'object' && 'error' in original && 'mechanism' in original
      ? (original as { error: unknown }).error
      : original;
  if (isExpectedFailure(error)) return null;
  if (isTransientFailure(error)) return null;
  return event;
}

/** The client's options in the fixed order of the app's set-up. */
export function configureCrashReporting(settings: CrashReportingSettings): SentryOptions {
  const development = settings.environment === 'development';
  return {
    dsn: settings.dsn || undefined,
    enabled: Boolean(settings.dsn),
    environment: settings.environment,
    release: `${settings.packageName}@${settings.versionName}+${settings.buildNumber}`,
    attachStacktrace: false,
    sendClientReports: true,
    tracesSampleRate: 0.0,
    sampleRate: 1.0,
    beforeSend: crashReportBeforeSend,
    beforeBreadcrumb: (crumb) => (crumb.data ? { ...crumb, data: maskLogData(crumb.data) } : crumb),
    debug: development,
    transport: settings.transport,
    // error and rejection hooks are the app's own, installed first at start-up
    integrations: (defaults) =>
      defaults.filter((i) => i.name !== 'GlobalHandlers' && i.name !== 'BrowserApiErrors'),
  };
}

/**
 * Initialises the client, then runs the app. A failing initialisation fails start-up. Without a DSN
 * nothing would be sent, so the SDK is not even loaded.
 */
export async function startCrashReportingAndRun(
  settings: CrashReportingSettings,
  appRunner: () => void | Promise<void>,
  loadSdk: () => Promise<Pick<typeof Sentry, 'init'> & Parameters<typeof attachCrashSdk>[0]> = loadCrashSdk,
): Promise<void> {
  if (settings.dsn) {
    const sdk = await loadSdk();
    sdk.init(configureCrashReporting({ ...settings, environment: settings.environment ?? appEnvironment() }));
    attachCrashSdk(sdk);
  }
  await appRunner();
}
