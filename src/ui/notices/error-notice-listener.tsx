import { type ReactNode, useEffect } from 'react';
import { UserSessionHolder } from '../../core/session/user-session-holder.ts';
import { ApiErrorBus, type ApiErrorEvent, NetworkErrorEvent } from '../../net/api-error-bus.ts';
import { ApiException } from '../../net/errors.ts';
import { AlertIcon, showConfirmDialog } from '../dialog/index.ts';
import { showToast } from '../toast/index.ts';

/** The business codes that stop the user with a dialog instead of a passing toast: the account is held. */
const ACCOUNT_BLOCKING_CODES: ReadonlySet<number> = new Set([-6001, -6002]);

/** The toast an error event gives: a business or HTTP error's message when it has one, the network text always. */
function noticeTextOf(event: ApiErrorEvent): string | undefined {
  if (event instanceof NetworkErrorEvent) return event.message;
  return event.message ? event.message : undefined;
}

/** Whether the event stops the user with a modal dialog rather than a toast. */
function isAccountBlocking(event: ApiErrorEvent): event is ApiException {
  return event instanceof ApiException && ACCOUNT_BLOCKING_CODES.has(event.code);
}

/**
 * Shows the error events of the HTTP layer while it is mounted; wraps the whole app. An account held by
 * the back-end (-6001, -6002) gets a modal dialog over the root page, which needs the user session;
 * every other event a toast.
 */
export function ErrorNoticeListener({ children }: { children: ReactNode }) {
  useEffect(
    () =>
      ApiErrorBus.listen((event) => {
        if (isAccountBlocking(event)) {
          // throws without the registered session, as a start-up without it is a wiring fault
          void UserSessionHolder.instance;
          void showConfirmDialog('提示', event.message, <AlertIcon />, '知道了', { showCancel: false });
          return;
        }
        const text = noticeTextOf(event);
        if (text) showToast(text);
      }),
    [],
  );
  return <>{children}</>;
}
