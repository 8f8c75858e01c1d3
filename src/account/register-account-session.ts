import { appEnvironment } from '../core/env/app-environment.ts';
import { LOGIN_PATH, registerLoggedInUserCheck, registerRoutePage } from '../core/router/index.ts';
import { registerLoginGate } from '../core/shell/index.ts';
import { registerNetToastPresenter } from '../net/index.ts';
import { showToast } from '../ui/toast/index.ts';
import { LoginPage } from './pages/login-page.tsx';
import { accountLoginGate, requireLoggedInUser } from './state/login-session.ts';
import { confirmAndLogout } from './state/logout.ts';
import { UserSessionHolder } from './state/user-actions.ts';

/** Plugs the login into the app: the "/login" page, the gate, the signed-in check and the session. */
export function registerAccountSession(): void {
  UserSessionHolder.register();
  registerRoutePage(LOGIN_PATH, LoginPage);
  registerLoginGate(accountLoginGate);
  registerLoggedInUserCheck(requireLoggedInUser);
  registerNetToastPresenter((text) => showToast(text));
  if (appEnvironment() === 'development' && typeof window !== 'undefined') {
    window.__qeloAccountDev = {
      requireLoggedInUser,
      confirmAndLogout,
    };
  }
}

declare global {
  interface Window {
    /** Development builds only: the account actions that the browser tests drive. */
    __qeloAccountDev?: {
      requireLoggedInUser(): Promise<boolean>;
      confirmAndLogout(): Promise<boolean>;
    };
  }
}
