import { type RefObject, useLayoutEffect, useState } from 'react';

/** The space a reader view is given and the screen's safe-area insets, followed on every resize. */
export interface ReaderArea {
  readonly width: number;
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

const NONE: ReaderArea = { width: 0, height: 0, insetTop: 0, insetBottom: 0 };

function readInsets(host: HTMLElement): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  host.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

export function useReaderArea(ref: RefObject<HTMLElement | null>): ReaderArea {
  const [area, setArea] = useState(NONE);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const insets = readInsets(el);
      setArea((a) =>
        a.width === r.width &&
        a.height === r.height &&
        a.insetTop === insets.top &&
        a.insetBottom === insets.bottom
          ? a
          : { width: r.width, height: r.height, insetTop: insets.top, insetBottom: insets.bottom },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return area;
}

/** Height of the band above a page's text (room for the location line), and below it (page number). */
export const PAGE_HEAD = 56 + 16;
export const PAGE_FOOT = 32;
const PAGE_SIDE = 24;

/** A page's text column: at most 640 wide, between the head and the foot. */
export function pageSize(area: ReaderArea): { width: number; height: number } {
  const width = Math.min(area.width - 2 * PAGE_SIDE, 640);
  const height = Math.max(0, area.height - area.insetTop - area.insetBottom - PAGE_HEAD - PAGE_FOOT);
  return width > 0 && height > 0 ? { width, height } : { width: 0, height: 0 };
}
