import { normalizeLinkPath } from './in-app-link-paths.ts';
import { parseLinkLocation } from './link-location.ts';
import { isTabRootPath } from './route-paths.ts';

/** An in-app location opened from a link, and whether it is a tab root (which replaces the stack). */
export interface DeepLinkRoute {
  readonly isTab: boolean;
  readonly location: string;
}

/** The route of an in-app location: a tab root when its normalised path is one. */
export function deepLinkRouteOf(location: string): DeepLinkRoute {
  const path = normalizeLinkPath(parseLinkLocation(location)?.path ?? '/');
  return { isTab: isTabRootPath(path), location };
}
