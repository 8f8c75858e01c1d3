import { createContext, useContext } from 'react';
import type { PageEntry } from './page-stack.ts';

/** The page entry a page was opened with; pages read their location and argument from it. */
export const PageEntryContext = createContext<PageEntry | undefined>(undefined);

export function usePageEntry(): PageEntry | undefined {
  return useContext(PageEntryContext);
}
