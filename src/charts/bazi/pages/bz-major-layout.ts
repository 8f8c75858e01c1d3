// The space the result page's tabs have, followed across resizes, and the body of 专业细盘 it calls
// for.

import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

type MajorLayout = 'narrow' | 'wide' | 'extraWide';

/** The body of 专业细盘 for the space it has: wide only in landscape from 680 wide (extra wide from 760). */
export function majorLayoutFor(width: number, height: number): MajorLayout {
  if (width > height && width >= 680) return width >= 760 ? 'extraWide' : 'wide';
  return 'narrow';
}

/**
 * What an element's size calls for (`fit` of its width and height), followed across resizes; the
 * component renders again only when that answer changes. The first answer is the window's; the
 * element's own size is taken once laid out, by a resize observer, so that a freshly mounted page is
 * never laid out twice in its first task. A changed answer is drawn before that frame is painted.
 */
export function useBoxFit<T>(
  ref: RefObject<HTMLElement | null>,
  fit: (width: number, height: number) => T,
): T {
  const latestFit = useRef(fit);
  latestFit.current = fit;
  const [value, setValue] = useState(() => fit(window.innerWidth, window.innerHeight));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const answer = (width: number, height: number) =>
      latestFit.current(width > 0 ? width : window.innerWidth, height > 0 ? height : window.innerHeight);
    // the observer starts from the first answer and keeps track of the later ones itself
    let last = value;
    const measure = (): boolean => {
      const r = el.getBoundingClientRect();
      const next = answer(r.width, r.height);
      if (Object.is(next, last)) return false;
      last = next;
      return true;
    };
    const show = () => setValue(last);
    const onResize = () => {
      if (measure()) show();
    };
    window.addEventListener('resize', onResize);
    const observer =
      typeof ResizeObserver === 'function'
        ? // the layout is fresh here: reading the box costs nothing more
          new ResizeObserver(() => {
            if (measure()) flushSync(show);
          })
        : null;
    if (observer) observer.observe(el);
    else onResize();
    return () => {
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
    };
  }, [ref]);
  return value;
}

const widthOf = (width: number) => width;

/** The available width of an element, followed across resizes. */
export function useBoxWidth(ref: RefObject<HTMLElement | null>): number {
  return useBoxFit(ref, widthOf);
}
