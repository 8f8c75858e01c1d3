import { openExternalLink } from '../router/app-router.tsx';
import { registerSplashCompletion } from '../shell/shell-plugins.ts';
import { runBootstrap } from './bootstrap.ts';
import { hasConsentDialogHost } from './consent-dialog.tsx';

/**
 * The bootstrap takes over the end of the splash: the router runs it after the first frame, then
 * opens the launch quick action and the parked link.
 */
export function registerBootstrap(): void {
  registerSplashCompletion(() =>
    runBootstrap({ isMounted: hasConsentDialogHost, openLink: (link) => openExternalLink(link, 'wechat') }),
  );
}
