// Named anchors: parts of a page that the guided tours find by a text id, measure and highlight.
// One process-wide registry holds, per id, the mounted anchors in the order they registered;
// several may share an id (a page kept alive behind another), and the lookup answers the first
// that is laid out with a size and not hidden offstage.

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
export type AnchorPadding = number | Partial<AnchorInsets>;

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

/** A rectangle on screen (or relative to an overlay). */
export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface AnchorEntry {
  /** The anchor's own key, made with it and kept for its whole life. */
  readonly key: number;
  readonly element: () => HTMLElement | null;
}

const registry = new Map<string, AnchorEntry[]>();
/** The padding of each mounted anchor's element, read by `insetRect` from the element upwards. */
const paddingOf = new WeakMap<Element, () => AnchorInsets>();
let nextKey = 1;

function register(id: string, entry: AnchorEntry): void {
  const list = registry.get(id);
  if (list) list.push(entry);
  else registry.set(id, [entry]);
}

function unregister(id: string, key: number): void {
  const list = registry.get(id);
  if (!list) return;
  const rest = list.filter((e) => e.key !== key);
  if (rest.length === 0) registry.delete(id);
  else registry.set(id, rest);
}

const HIDING_ANCESTOR = '[hidden], [inert], [aria-hidden="true"], [data-offstage="true"]';

/**
 * True when the element is not drawn: it or an ancestor is hidden (`display: none`, the hidden
 * attribute, an inert layer, a page marked offstage).
 */
function isOffstage(el: HTMLElement): boolean {
  if (el.closest(HIDING_ANCESTOR) !== null) return true;
  if (typeof el.checkVisibility === 'function') return !el.checkVisibility();
  const view = el.ownerDocument.defaultView;
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (view?.getComputedStyle(node).display === 'none') return true;
  }
  return false;
}

function findElement(id: string): HTMLElement | null {
  const list = registry.get(id);
  if (!list) return null;
  for (const entry of list) {
    const el = entry.element();
    if (!el?.isConnected || isOffstage(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) return el;
  }
  return null;
}

/** The registry of the mounted anchors, by id. */
export const NamedAnchorRegistry = {
  /**
   * The anchor to highlight under an id: the first registered one that is mounted, laid out with a
   * width and height above 0 and not hidden offstage; null when there is none or the id is unknown.
   */
  find(id: string): HTMLElement | null {
    return findElement(id);
  },
  /** How many mounted anchors an id holds (0 when it is not registered). */
  count(id: string): number {
    return registry.get(id)?.length ?? 0;
  },
  /** The registered ids. */
  ids(): string[] {
    return [...registry.keys()];
  },
};

/**
 * The rectangle to highlight for an anchor: `rect` shrunk by the padding of the nearest anchor at
 * or above `element` (zero without one); the rectangle itself when the padding is zero or would
 * leave no width or height.
 */
function insetRect(rect: AnchorRect, element: Element | null): AnchorRect {
  let insets = ZERO_INSETS;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const read = paddingOf.get(node);
    if (read) {
      insets = read();
      break;
    }
  }
  if (insets.left === 0 && insets.top === 0 && insets.right === 0 && insets.bottom === 0) return rect;
  const width = rect.width - insets.left - insets.right;
  const height = rect.height - insets.top - insets.bottom;
  if (width <= 0 || height <= 0) return rect;
  return { left: rect.left + insets.left, top: rect.top + insets.top, width, height };
}

/**
 * What a guided tour highlights for an id: the found anchor's box, relative to the overlay's
 * top-left corner (the viewport without one), shrunk by its padding; null when none is found.
 */
export function namedAnchorRect(id: string, overlay?: Element | null): AnchorRect | null {
  const el = findElement(id);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const o = overlay?.getBoundingClientRect();
  return insetRect(
    { left: r.left - (o?.left ?? 0), top: r.top - (o?.top ?? 0), width: r.width, height: r.height },
    el,
  );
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
    if (element.current) paddingOf.delete(element.current);
    element.current = el;
    if (el) paddingOf.set(el, () => insets.current);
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

export const NamedAnchor = Object.assign(NamedAnchorView, { insetRect });

/** A page's tab bar marked as an anchor: the anchor's box is the tab bar's, with zero padding. */
export function NamedTabBarAnchor({ id, tabBar }: { id?: string | null; tabBar: ReactNode }): ReactElement {
  return <NamedAnchor id={id}>{tabBar}</NamedAnchor>;
}

/** The anchor under `id` with its padding, for callers that take both at once. */
export interface FoundAnchor {
  readonly element: HTMLElement;
  readonly padding: AnchorInsets;
}

export function findNamedAnchor(id: string): FoundAnchor | undefined {
  const element = findElement(id);
  if (!element) return undefined;
  return { element, padding: paddingOf.get(element)?.() ?? ZERO_INSETS };
}

/** How many anchors an id holds. */
export function namedAnchorCount(id: string): number {
  return NamedAnchorRegistry.count(id);
}

/** For browser checks of a development build: the anchor lookup on `window.__namedAnchors`. */
export function exposeNamedAnchors(): void {
  (globalThis as { __namedAnchors?: unknown }).__namedAnchors = {
    find: (id: string) => NamedAnchorRegistry.find(id) !== null,
    rect: (id: string) => namedAnchorRect(id),
    ids: () => NamedAnchorRegistry.ids(),
  };
}
