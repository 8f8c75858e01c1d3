import { lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';

/** The account's own pages: settings, change of number, login devices and QR login. */
export function registerSecurityPages(): void {
  registerRoutePage(
    '/user/settings',
    lazyRoutePage(() => import('./pages/account-settings-page.tsx').then((m) => m.AccountSettingsPage)),
  );
  registerRoutePage(
    '/user/change-phone',
    lazyRoutePage(() => import('./pages/change-phone-page.tsx').then((m) => m.ChangePhonePage)),
  );
  registerRoutePage(
    '/user/devices',
    lazyRoutePage(() => import('./pages/login-devices-page.tsx').then((m) => m.LoginDevicesPage)),
  );
  registerRoutePage(
    '/qr-login',
    lazyRoutePage(() => import('./pages/qr-login-page.tsx').then((m) => m.QrLoginPage)),
  );
}
