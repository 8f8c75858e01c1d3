// The space the result page's tabs have, followed across resizes, and the body of 专业细盘 it calls
// for.

import { type RefObject, useLayoutEffect, useState } from 'react';

type MajorLayout = 'narrow' | 'wide' | 'extraWide';

/** The body of 专业细盘 for the space it has: wide only in landscape from 680 wide (extra wide from 760). */
export function majorLayoutFor(width: number, height: number): MajorLayout {
  if (width > height && width >= 680) return width >= 760 ? 'extraWide' : 'wide';
  return 'narrow';
}

/** The available size of an element, followed across resizes. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const read = () => {
      const r = el.getBoundingClientRect();
      const width = r.width > 0 ? r.width : window.innerWidth;
      const height = r.height > 0 ? r.height : window.innerHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, [ref]);
  return size;
}
