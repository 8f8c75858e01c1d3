import { type ReactNode, useEffect } from 'react';
import { ApiErrorBus, type ApiErrorEvent, NetworkErrorEvent } from '../../net/index.ts';
import { showToast } from '../toast/index.ts';

/** The toast an error event gives: a business or HTTP error's message when it has one, the network text always. */
export function noticeTextOf(event: ApiErrorEvent): string | undefined {
  if (event instanceof NetworkErrorEvent) return event.message;
  return event.message ? event.message : undefined;
}

/** Toasts the error events of the HTTP layer while it is mounted; wraps the whole app. */
export function ErrorNoticeListener({ children }: { children: ReactNode }) {
  useEffect(
    () =>
      ApiErrorBus.listen((event) => {
        const text = noticeTextOf(event);
        if (text) showToast(text);
      }),
    [],
  );
  return <>{children}</>;
}
