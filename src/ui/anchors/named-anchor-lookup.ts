// The lookup of the named anchors: the anchor a guided tour highlights under an id, its rectangle
// and the padding that shrinks it.

import { type AnchorInsets, anchorPaddingOf, anchorRegistry, ZERO_INSETS } from './named-anchor.tsx';

/** A rectangle on screen (or relative to an overlay). */
export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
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
  const list = anchorRegistry.get(id);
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
    return anchorRegistry.get(id)?.length ?? 0;
  },
  /** The registered ids. */
  ids(): string[] {
    return [...anchorRegistry.keys()];
  },
};

/**
 * The rectangle to highlight for an anchor: `rect` shrunk by the padding of the nearest anchor at
 * or above `element` (zero without one); the rectangle itself when the padding is zero or would
 * leave no width or height.
 */
export function insetRect(rect: AnchorRect, element: Element | null): AnchorRect {
  let insets = ZERO_INSETS;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const read = anchorPaddingOf.get(node);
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

/** The anchor under `id` with its padding, for callers that take both at once. */
interface FoundAnchor {
  readonly element: HTMLElement;
  readonly padding: AnchorInsets;
}

export function findNamedAnchor(id: string): FoundAnchor | undefined {
  const element = findElement(id);
  if (!element) return undefined;
  return { element, padding: anchorPaddingOf.get(element)?.() ?? ZERO_INSETS };
}

/** How many anchors an id holds. */
export function namedAnchorCountForTest(id: string): number {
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
