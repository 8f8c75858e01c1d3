import { hasConsentDialogHost } from '../../core/bootstrap/consent-dialog.tsx';
import { logWarning } from '../../core/logger/app-logger.ts';
import { dispatchDeepLink } from '../../core/router/deep-link-dispatch.ts';
import { registerSplashCompletion } from '../../core/shell/shell-plugins.ts';
import { loadWithRetry, showStartupLoadFailed } from '../../core/startup/load-retry.ts';
import { yieldToMain } from '../../core/startup/main-thread-turns.ts';

/**
 * The bootstrap takes over the end of the splash: the router runs it after the first frame, then
 * opens the launch quick action and the parked link.
 */
export function registerBootstrap(): void {
  // its chunk (the network stack, the manifests, the asset stores) is fetched beside the first steps,
  // and again should the network drop it; without it the splash could never go. The fetch starts in a
  // turn of its own, after the entry's evaluation: starting it (its preloads and request) is work that
  // would lengthen the entry's one task on a phone.
  const bootstrap = yieldToMain().then(() => loadWithRetry(() => import('./bootstrap.ts')));
  bootstrap.catch(showStartupLoadFailed);
  registerSplashCompletion(async () =>
    (await bootstrap).runBootstrap({
      isMounted: hasConsentDialogHost,
      // the hand-over's link rules load with it, so they stay out of the first chunk
      openLink: (link) => {
        void import('../../share/state/short-links.ts')
          .then((m) =>
            m.onWechatLaunchLink(link, { isMounted: hasConsentDialogHost, dispatch: dispatchDeepLink }),
          )
          .catch((error) => logWarning('App', 'wechat link not opened', { error: String(error) }));
      },
    }),
  );
}
