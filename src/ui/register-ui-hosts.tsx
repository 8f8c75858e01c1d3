import { registerAppWrapper } from '../core/app/app-shell-plugins.ts';
import { ConfirmDialogHost } from './dialog/index.ts';
import { ErrorNoticeListener } from './notices/error-notice-listener.tsx';

/** The app-wide hosts of the UI kit: error notices as toasts, and the confirmation dialog. */
export function registerUiHosts(): void {
  registerAppWrapper((content) => (
    <ErrorNoticeListener>
      {content}
      <ConfirmDialogHost />
    </ErrorNoticeListener>
  ));
}
