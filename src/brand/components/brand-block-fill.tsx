// A canvas block drawn across the width its container gives it, measured before the first paint and
// again whenever the container's width changes.

import type { ReactNode } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { BrandCanvasBlock } from '../engine.ts';
import { BrandBlockView } from './brand-block-view.tsx';

interface BrandBlockFillProps {
  readonly block: BrandCanvasBlock;
  readonly layoutWidthLimit?: number;
  readonly testId?: string;
}

export function BrandBlockFill(props: BrandBlockFillProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ width: '100%' }}>
      {width > 0 ? (
        <BrandBlockView
          block={props.block}
          width={width}
          layoutWidthLimit={props.layoutWidthLimit}
          testId={props.testId}
        />
      ) : null}
    </div>
  );
}
