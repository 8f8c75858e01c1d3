import type { ApiException, HttpStatusError } from './errors.ts';

/** A transport failure shown to the user ("网络超时，请稍后重试"). */
export class NetworkErrorEvent extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkErrorEvent';
  }
}

/** What travels on the app-wide error bus. */
export type ApiErrorEvent = ApiException | HttpStatusError | NetworkErrorEvent;

export const NETWORK_TIMEOUT_TEXT = '网络超时，请稍后重试';

type Listener = (event: ApiErrorEvent) => void;

/** The app-wide broadcast stream of error events; the error display listens to it. */
class ApiErrorBusImpl {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  emit(event: ApiErrorEvent): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch {
        // one listener's failure does not stop the others
      }
    }
  }

  /** Subscribes; the returned function unsubscribes. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** For tests: a fresh open bus. */
  resetForTest(): void {
    this.closed = false;
    this.listeners.clear();
  }
}

export const ApiErrorBus = new ApiErrorBusImpl();

export interface ErrorUiSuppression {
  suppressBusinessError: boolean;
  suppressHttpError: boolean;
  suppressNetworkError: boolean;
}

export const ErrorUiSuppression = {
  /** "suppressErrorUi" true silences all three; otherwise each flag is read by its own name. */
  fromRequest(extra: Record<string, unknown> | undefined): ErrorUiSuppression {
    const x = extra ?? {};
    if (x.suppressErrorUi === true)
      return { suppressBusinessError: true, suppressHttpError: true, suppressNetworkError: true };
    return {
      suppressBusinessError: x.suppressBusinessError === true,
      suppressHttpError: x.suppressHttpError === true,
      suppressNetworkError: x.suppressNetworkError === true,
    };
  },

  /**
   * The one notice that stays for callers that show their own errors: the time-out text, for a
   * time-out or connection failure, unless network notices are silenced too.
   */
  timeoutMessageFor(flags: ErrorUiSuppression, kind: string | undefined): string | undefined {
    if (flags.suppressNetworkError || !kind || !TIMEOUT_KINDS.has(kind)) return undefined;
    return NETWORK_TIMEOUT_TEXT;
  },
};

const TIMEOUT_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

/** The deep chat's name for the bus: its notices are the app's error events. */
export const AiDeepChatEventSink = {
  add(notice: ApiErrorEvent): void {
    ApiErrorBus.emit(notice);
  },
};
