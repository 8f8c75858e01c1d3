// The router starts with the routes of no section only (the tab roots, the catch-all); a section's
// pages, the routes under one first path segment ("/chart/…", "/dawn/…"), join it on the first
// navigation into that section. Start-up then ranks and matches a handful of routes, not the table.
import type { PatchRoutesOnNavigationFunction, RouteObject } from 'react-router';
import type { AppRouteSpec } from '../../core/router/route-spec.ts';
import { yieldToMain } from '../../core/startup/main-thread-turns.ts';

/** The first segment of a path: "chart" for "/chart/bz-result", "" for "/". */
function firstSegment(path: string): string {
  return path.split('/')[1] ?? '';
}

/** A segment only the same text matches; a parameter, splat or optional segment may match any. */
function isPlainSegment(segment: string): boolean {
  return segment !== '' && !segment.startsWith(':') && !segment.includes('*') && !segment.endsWith('?');
}

/**
 * The sections a location may open a page of: its first segment as written and as the router reads
 * it (decoded), so that a percent-encoded address finds the page it did with the whole table.
 */
function sectionsOf(pathname: string): string[] {
  const written = firstSegment(pathname);
  try {
    const decoded = decodeURIComponent(written);
    return decoded === written ? [written] : [written, decoded];
  } catch {
    return [written];
  }
}

interface RouteDiscovery {
  /** The pages the router starts with: those of no section. */
  readonly startPages: RouteObject[];
  /** Adds the pages of the section a navigation goes to, once, in a turn after the navigation began. */
  readonly patchRoutesOnNavigation: PatchRoutesOnNavigationFunction;
  /**
   * Adds the pages of the section `path` is in now, once, through `patch`: a navigation there then
   * matches at once, with no turn of its own (a page opened as the splash goes, in that update).
   */
  readonly discover: (path: string, patch: (parentId: string, routes: RouteObject[]) => void) => void;
}

/**
 * Splits `specs` into the pages the router starts with and the sections it discovers, each added as
 * children of the route `parentId`, made by `pageRoute`.
 */
export function routeDiscovery(
  specs: readonly AppRouteSpec[],
  pageRoute: (spec: AppRouteSpec) => RouteObject,
  parentId: string,
): RouteDiscovery {
  const startSpecs: AppRouteSpec[] = [];
  const sections = new Map<string, AppRouteSpec[]>();
  for (const spec of specs) {
    const segment = firstSegment(spec.path);
    if (!isPlainSegment(segment)) startSpecs.push(spec);
    else sections.set(segment, [...(sections.get(segment) ?? []), spec]);
  }
  // the pages of the sections `path` may open that have not joined yet, taken out of the waiting ones
  const take = (path: string) =>
    sectionsOf(path).flatMap((section) => {
      const found = sections.get(section) ?? [];
      sections.delete(section);
      return found;
    });
  return {
    startPages: startSpecs.map(pageRoute),
    patchRoutesOnNavigation: async ({ path, patch, signal }) => {
      if (!sectionsOf(path).some((section) => sections.has(section))) return;
      // ranking the section's routes runs in a task of its own, not in the tap's or the start's
      await yieldToMain();
      // a navigation that was overtaken patches nothing; the one after it asks again
      if (signal.aborted) return;
      const pages = take(path);
      if (pages.length > 0) patch(parentId, pages.map(pageRoute));
    },
    discover: (path, patch) => {
      const pages = take(path);
      if (pages.length > 0) patch(parentId, pages.map(pageRoute));
    },
  };
}
