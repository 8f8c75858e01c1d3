// Named anchors: parts of a page that the guided tours find by a text id, measure and highlight.
// One process-wide registry holds, per id, the mounted anchors in the order they registered;
// several may share an id (a page kept alive behind another). The lookup lives in
// `named-anchor-lookup.ts`, loaded with the tours.

import {
  type ReactElement,
  type ReactNode,
  type RefCallback,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';

/** The insets by which a highlight rectangle is shrunk. */
export interface AnchorInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_INSETS: AnchorInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** A padding as callers write it: one number for all four sides, or the sides. */
type AnchorPadding = number | Partial<AnchorInsets>;

export function anchorInsetsOf(padding: AnchorPadding | undefined): AnchorInsets {
  if (padding === undefined) return ZERO_INSETS;
  if (typeof padding === 'number') return { left: padding, top: padding, right: padding, bottom: padding };
  return {
    left: padding.left ?? 0,
    top: padding.top ?? 0,
    right: padding.right ?? 0,
    bottom: padding.bottom ?? 0,
  };
}

interface AnchorEntry {
  /** The anchor's own key, made with it and kept for its whole life. */
  readonly key: number;
  readonly element: () => HTMLElement | null;
}

/** The mounted anchors by id, in the order they registered. */
export const anchorRegistry = new Map<string, readonly AnchorEntry[]>();
/** The padding of each mounted anchor's element, read from the element upwards. */
export const anchorPaddingOf = new WeakMap<Element, () => AnchorInsets>();
let nextKey = 1;

function register(id: string, entry: AnchorEntry): void {
  anchorRegistry.set(id, [...(anchorRegistry.get(id) ?? []), entry]);
}

function unregister(id: string, key: number): void {
  const list = anchorRegistry.get(id);
  if (!list) return;
  const rest = list.filter((e) => e.key !== key);
  if (rest.length === 0) anchorRegistry.delete(id);
  else anchorRegistry.set(id, rest);
}

/**
 * Marks an element of the caller's own as the anchor `id` (none registers nothing), without a box
 * of its own: the returned ref goes on the element. A changed id moves the registration.
 */
export function useNamedAnchor<T extends HTMLElement = HTMLElement>(
  id: string | null | undefined,
  padding?: AnchorPadding,
): RefCallback<T> {
  const key = useRef(0);
  if (key.current === 0) key.current = nextKey++;
  const element = useRef<T | null>(null);
  const insets = useRef(ZERO_INSETS);
  insets.current = anchorInsetsOf(padding);
  useLayoutEffect(() => {
    if (!id) return undefined;
    const k = key.current;
    register(id, { key: k, element: () => element.current });
    return () => unregister(id, k);
  }, [id]);
  return useCallback((el: T | null) => {
    if (element.current) anchorPaddingOf.delete(element.current);
    element.current = el;
    if (el) anchorPaddingOf.set(el, () => insets.current);
  }, []);
}

/** Registers its box under `id` while it is mounted; the box holds the child unchanged. */
function NamedAnchorView({
  id,
  padding,
  children,
}: {
  id?: string | null;
  padding?: AnchorPadding;
  children: ReactNode;
}): ReactElement {
  const ref = useNamedAnchor<HTMLDivElement>(id, padding);
  return (
    <div ref={ref} data-anchor-id={id ?? undefined}>
      {children}
    </div>
  );
}

export const NamedAnchor = NamedAnchorView;

/** A page's tab bar marked as an anchor: the anchor's box is the tab bar's, with zero padding. */
export function NamedTabBarAnchor({ id, tabBar }: { id?: string | null; tabBar: ReactNode }): ReactElement {
  return <NamedAnchor id={id}>{tabBar}</NamedAnchor>;
}
