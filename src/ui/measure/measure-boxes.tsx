// Boxes that lay their child out unchanged and tell their owner how big it became: the size after
// the frame (`SizeReportBox`), the height after the frame (`HeightSyncBox`), or the height at once
// within the layout (`HeightRecordBox`). They draw nothing of their own.

import { type HTMLAttributes, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type BoxSize, DeferredReporter, sameResetKey, sameSize } from './deferred-reporter.ts';

type BoxProps = Omit<HTMLAttributes<HTMLDivElement>, 'children'> & { readonly children?: ReactNode };

function sizeOf(el: HTMLElement): BoxSize {
  const r = el.getBoundingClientRect();
  return { width: r.width, height: r.height };
}

/** Calls `measure` after every commit of the box and whenever the box is resized. */
function useMeasured(ref: React.RefObject<HTMLDivElement | null>, measure: (size: BoxSize) => void): void {
  const current = useRef(measure);
  current.current = measure;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) current.current(sizeOf(el));
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => current.current(sizeOf(el)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}

interface SizeReportBoxProps extends BoxProps {
  readonly onSize: (size: BoxSize) => void;
  /** A new value (compared by value) makes the next layout report again. */
  readonly resetKey?: unknown;
}

/** Reports the child's size after the frame whenever it differs from the size reported last. */
export function SizeReportBox({ onSize, resetKey, children, ...rest }: SizeReportBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [reporter] = useState(() => new DeferredReporter<BoxSize>(onSize, sameSize));
  const key = useRef(resetKey);
  reporter.callback = onSize;
  useLayoutEffect(() => {
    if (sameResetKey(key.current, resetKey)) return;
    key.current = resetKey;
    reporter.reset();
  }, [resetKey, reporter]);
  useMeasured(ref, (size) => reporter.measured(size));
  return (
    <div ref={ref} {...rest}>
      {children}
    </div>
  );
}

interface HeightBoxProps extends BoxProps {
  readonly onHeight: (height: number) => void;
}

/** Reports the child's height after the frame whenever it differs from the height reported last. */
export function HeightSyncBox({ onHeight, children, ...rest }: HeightBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [reporter] = useState(() => new DeferredReporter<number>(onHeight, (a, b) => a === b));
  reporter.callback = onHeight;
  useMeasured(ref, (size) => reporter.measured(size.height));
  return (
    <div ref={ref} {...rest}>
      {children}
    </div>
  );
}

/** Hands the child's height to its owner at once, within every layout; the owner only stores it. */
export function HeightRecordBox({ onHeight, children, ...rest }: HeightBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  useMeasured(ref, (size) => onHeight(size.height));
  return (
    <div ref={ref} {...rest}>
      {children}
    </div>
  );
}
