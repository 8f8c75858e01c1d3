import { logError } from '../../core/logger/app-logger.ts';
import { setPlatformErrorHandler } from '../../platform/platform-errors.ts';

const reported = new WeakSet<object>();

/** Each error object is logged once, whichever path reaches it first. */
function firstReport(error: unknown): boolean {
  if (error === null || (typeof error !== 'object' && typeof error !== 'function')) return true;
  if (reported.has(error as object)) return false;
  reported.add(error as object);
  return true;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function safeLog(tag: string, message: string, error: unknown, stack: string | undefined): void {
  try {
    logError(tag, message, error, stack);
  } catch {
    // before the logger exists the console is all there is
    console.error(`[${tag}] ${message}`, error);
  }
}

/** What nothing else caught: uncaught errors and unhandled rejections of the whole page. */
export function zoneErrorHandler(error: unknown, stack?: string): void {
  if (!firstReport(error)) return;
  safeLog('Zone', 'uncaught', error, stack ?? stackOf(error));
}

/** Errors that the platform layer reports; answers that they are handled. */
export function platformErrorHook(error: unknown, stack?: string): boolean {
  if (firstReport(error)) safeLog('PlatformDispatcher', 'uncaught', error, stack ?? stackOf(error));
  return true;
}

/** Makes `platformErrorHook` the handler of what the platform stand-ins report; once, at start-up. */
export function installPlatformErrorHook(): void {
  setPlatformErrorHandler(platformErrorHook);
}

interface FrameworkErrorDetails {
  error: unknown;
  stack?: string;
  /** Collected information, such as the component stack. */
  information?: readonly string[];
  silent?: boolean;
}

export function describeFrameworkError(details: FrameworkErrorDetails): string {
  const base = details.error instanceof Error ? details.error.toString() : String(details.error);
  const extra = (details.information ?? []).filter((t) => t.length > 0).map((t) => `\n${t}`);
  return base + extra.join('');
}

let frameworkErrorsPresented = 0;

/** Render errors: presented like the toolkit does, then logged under the framework's error class. */
export function frameworkErrorHook(details: FrameworkErrorDetails): void {
  if (!details.silent) {
    if (frameworkErrorsPresented === 0) console.error(describeFrameworkError(details), details.error);
    else console.error('Another exception was thrown:', String(details.error));
    frameworkErrorsPresented++;
  }
  if (details.error && typeof details.error === 'object') reported.add(details.error as object);
  safeLog(
    'ReactError',
    describeFrameworkError(details),
    details.error,
    details.stack ?? stackOf(details.error) ?? new Error().stack,
  );
}

/** Installs the page-wide listeners; done first, before any other start-up step. */
export function installGlobalErrorListeners(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    zoneErrorHandler(event.error ?? new Error(event.message), event.error?.stack);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    zoneErrorHandler(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
