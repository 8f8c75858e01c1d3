import { appEnvironment } from '../core/env/app-environment.ts';
import {
  LOGIN_PATH,
  lazyRoutePage,
  registerLoggedInUserCheck,
  registerRoutePage,
} from '../core/router/index.ts';
import { registerSessionUserActions } from '../core/session/session-plugins.ts';
import { registerLoginGate } from '../core/shell/index.ts';
import { rootStore } from '../core/state/root-store.ts';
import { registerNetToastPresenter } from '../net/net-toast.ts';
import { showToast } from '../ui/toast/index.ts';
import { registerSecurityPages } from './security/register-security-pages.ts';
import { accountLoginGate, requireLoggedInUser } from './state/login-session.ts';
import { confirmAndLogout } from './state/logout.ts';
import { userActionsProvider } from './state/user-actions.ts';

/** Plugs the login into the app: the "/login" page, the gate, the signed-in check and the session. */
export function registerAccountSession(): void {
  // the session (registered by the bootstrap) reaches the user's actions through this
  registerSessionUserActions(() => rootStore.get(userActionsProvider));
  registerRoutePage(
    LOGIN_PATH,
    lazyRoutePage(() => import('./pages/login-page.tsx').then((m) => m.LoginPage)),
  );
  registerRoutePage(
    '/announcements',
    lazyRoutePage(() => import('./pages/announcement-list-page.tsx').then((m) => m.AnnouncementListPage)),
  );
  registerRoutePage(
    '/announcements/detail',
    lazyRoutePage(() => import('./pages/announcement-detail-page.tsx').then((m) => m.AnnouncementDetailPage)),
  );
  registerRoutePage(
    '/profile',
    lazyRoutePage(() => import('./profile/pages/profile-page.tsx').then((m) => m.ProfilePage)),
  );
  registerRoutePage(
    '/about',
    lazyRoutePage(() => import('./pages/about-page.tsx').then((m) => m.AboutPage)),
  );
  registerRoutePage(
    '/developer-setting',
    lazyRoutePage(() => import('./pages/developer-settings-page.tsx').then((m) => m.DeveloperSettingsPage)),
  );
  registerSecurityPages();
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
