import { createContext, type ReactNode, useContext, useState } from 'react';

/**
 * Values a page keeps for the views it rebuilds (a tab shown again, a panel placed again), under a
 * text identifier. It lives as long as the page and is never written to the device.
 */
export interface PageStorage {
  read(id: string): unknown;
  write(id: string, value: unknown): void;
}

export class MemoryPageStorage implements PageStorage {
  private readonly values = new Map<string, unknown>();

  read(id: string): unknown {
    return this.values.get(id);
  }

  write(id: string, value: unknown): void {
    this.values.set(id, value);
  }
}

const PageStorageContext = createContext<PageStorage | null>(null);

/** Gives the views of one page their page storage; place it once at the page's root. */
export function PageStorageScope(p: { children: ReactNode; storage?: PageStorage }): ReactNode {
  const [own] = useState(() => new MemoryPageStorage());
  return <PageStorageContext.Provider value={p.storage ?? own}>{p.children}</PageStorageContext.Provider>;
}

/** The page storage of the enclosing page; outside a scope, one that lives with the calling view. */
export function usePageStorage(): PageStorage {
  const scoped = useContext(PageStorageContext);
  const [own] = useState(() => new MemoryPageStorage());
  return scoped ?? own;
}
