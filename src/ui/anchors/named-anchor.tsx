// Named anchors: controls a guide can point at by id. Several anchors may share an id (a page kept
// alive behind another); the lookup answers the most recent one that is laid out and visible.

import { type ReactNode, useLayoutEffect, useRef } from 'react';

interface AnchorEntry {
  readonly key: number;
  readonly element: () => HTMLElement | null;
  readonly padding: number;
}

const registry = new Map<string, AnchorEntry[]>();
let nextKey = 1;

function register(id: string, entry: AnchorEntry): () => void {
  const list = registry.get(id) ?? [];
  list.push(entry);
  registry.set(id, list);
  return () => {
    const now = registry.get(id);
    if (!now) return;
    const rest = now.filter((e) => e.key !== entry.key);
    if (rest.length === 0) registry.delete(id);
    else registry.set(id, rest);
  };
}

/** True when an ancestor hides the element (a page kept behind another, or an inert layer). */
function insideHidden(el: HTMLElement): boolean {
  return el.closest('[hidden], [inert], [aria-hidden="true"], [data-offstage="true"]') !== null;
}

export interface FoundAnchor {
  readonly element: HTMLElement;
  readonly padding: number;
}

/** The anchor under `id` that is mounted, laid out with a size and not hidden; the newest first. */
export function findNamedAnchor(id: string): FoundAnchor | undefined {
  const list = registry.get(id);
  if (!list) return undefined;
  for (let i = list.length - 1; i >= 0; i--) {
    const el = list[i].element();
    if (!el?.isConnected || insideHidden(el)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) return { element: el, padding: list[i].padding };
  }
  return undefined;
}

/** For tests: how many anchors an id holds. */
export function namedAnchorCount(id: string): number {
  return registry.get(id)?.length ?? 0;
}

/** Registers its box under `id` while it is mounted. */
export function NamedAnchor({
  id,
  padding = 0,
  children,
}: {
  id: string;
  padding?: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => register(id, { key: nextKey++, element: () => ref.current, padding }), [id, padding]);
  return (
    <div ref={ref} data-anchor-id={id}>
      {children}
    </div>
  );
}
