// The guide host of a routed page: mounted while the calling component is, current while the
// page's location is the top of the page stack.

import { useEffect, useMemo, useRef } from 'react';
import { usePageEntry } from '../../core/router/page-entry-context.ts';
import { appPageStack, type PageEntry } from '../../core/router/page-stack.ts';
import type { GuideHost } from '../../core/shell/index.ts';

/** The page's location is the router's current location; true outside a routed page or before the stack attaches. */
function isPageEntryCurrent(entry: PageEntry | undefined): boolean {
  if (!entry || !appPageStack.attached) return true;
  const top = appPageStack.top();
  if (!top) return true;
  return top.key === entry.key || (top.pathname === entry.pathname && top.search === entry.search);
}

export function useGuideHost(): GuideHost {
  const entry = usePageEntry();
  const mounted = useRef(false);
  const entryRef = useRef(entry);
  entryRef.current = entry;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      isMounted: () => mounted.current,
      isRouteCurrent: () => isPageEntryCurrent(entryRef.current),
    }),
    [],
  );
}
