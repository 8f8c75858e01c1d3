import { appPageStack, pushNamedRoute } from '../router/page-stack.ts';

/**
 * Closes the current page with an optional result when the app's navigator is mounted and has a
 * page to go back to; otherwise nothing happens (also while the whole stack is being replaced, as
 * when a login resumes the page it interrupted). It never throws.
 */
export function popCurrentRoute(...result: [] | [unknown]): void {
  try {
    if (!appPageStack.attached || !appPageStack.canPop() || appPageStack.replacingStack) return;
    appPageStack.pop(result[0]);
  } catch {
    // popping is best effort
  }
}

/**
 * Pushes a location on the app's navigator; completes with the page's result, or at once with
 * undefined when the navigator is not mounted yet (nothing is pushed then).
 */
export function pushNamedRouteSafely<T = unknown>(
  location: string,
  ...extra: [] | [unknown]
): Promise<T | undefined> {
  if (!appPageStack.attached) return Promise.resolve(undefined);
  return pushNamedRoute<T>(location, ...extra).catch(() => undefined);
}
