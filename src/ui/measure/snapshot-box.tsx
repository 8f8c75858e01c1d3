// A box that can freeze its child: while enabled it shows a captured picture of the child in the
// child's place, and the system bars keep the styles the child declared.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type BoxSize, sameSize } from './deferred-reporter.ts';
import {
  applyStatusBarColor,
  barStyleAt,
  mergeBarStyles,
  SYSTEM_BAR_STYLE_ATTRIBUTE,
  type SystemBarStyle,
} from './system-bar-style.ts';

interface ViewInsets {
  readonly top: number;
  readonly bottom: number;
}

interface Snapshot {
  readonly canvas: HTMLCanvasElement;
  readonly size: BoxSize;
  readonly overlayStyle: SystemBarStyle | undefined;
}

/** Paints an element into a canvas of its size at the pixel ratio; none when it painted nothing. */
type SnapshotPainter = (
  element: HTMLElement,
  size: BoxSize,
  pixelRatio: number,
) => Promise<HTMLCanvasElement | undefined>;

const htmlToImagePainter: SnapshotPainter = async (element, size, pixelRatio) => {
  const { toCanvas } = await import('html-to-image');
  const canvas = await toCanvas(element, { width: size.width, height: size.height, pixelRatio });
  return canvas.width > 0 && canvas.height > 0 ? canvas : undefined;
};

let insetProbe: HTMLDivElement | undefined;
/** The window's system padding in CSS pixels (the safe-area insets). */
function windowViewInsets(): ViewInsets {
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(insetProbe);
  }
  const s = getComputedStyle(insetProbe);
  return { top: Number.parseFloat(s.paddingTop) || 0, bottom: Number.parseFloat(s.paddingBottom) || 0 };
}

/**
 * The merged bar style of a box's content: the status bar sampled at the middle of the top inset,
 * the navigation bar one device pixel above the middle of the bottom inset.
 */
function sampleBarStyle(
  element: HTMLElement,
  insets: ViewInsets,
  pixelRatio: number,
): SystemBarStyle | undefined {
  const r = element.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const top = barStyleAt(element, x, r.top + insets.top / 2);
  const bottom = barStyleAt(element, x, r.top + r.height - 1 / pixelRatio - insets.bottom / 2);
  return mergeBarStyles(top, bottom);
}

interface SnapshotBoxProps {
  /** Show the captured picture instead of the live child. */
  readonly enabled: boolean;
  /** A new value (compared by identity) discards the picture. */
  readonly captureKey?: unknown;
  readonly children: ReactNode;
  /** Told of every capture (the viewer's own bookkeeping). */
  readonly onCapture?: (snapshot: Snapshot) => void;
  readonly painter?: SnapshotPainter;
  readonly className?: string;
}

function release(snapshot: Snapshot | undefined) {
  if (!snapshot) return;
  snapshot.canvas.width = 0;
  snapshot.canvas.height = 0;
}

export function SnapshotBox({
  enabled,
  captureKey,
  children,
  onCapture,
  painter = htmlToImagePainter,
  className,
}: SnapshotBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const live = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  const [snapshot, setSnapshot] = useState<Snapshot | undefined>(undefined);
  const [pixelRatio, setPixelRatio] = useState(() => window.devicePixelRatio || 1);
  const [insets, setInsets] = useState<ViewInsets>(() => windowViewInsets());
  const captureRun = useRef(0);
  const captured = useRef(onCapture);
  captured.current = onCapture;

  // the box's size, and the window's ratio and insets, followed as they change
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      setSize((old) => (sameSize(old, r) ? old : { width: r.width, height: r.height }));
      setPixelRatio(window.devicePixelRatio || 1);
      setInsets((old) => {
        const next = windowViewInsets();
        return old.top === next.top && old.bottom === next.bottom ? old : next;
      });
    };
    read();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    observer?.observe(el);
    window.addEventListener('resize', read);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', read);
    };
  }, []);

  // a change of what the picture depends on discards it
  useLayoutEffect(() => {
    captureRun.current++;
    setSnapshot((old) => {
      release(old);
      return undefined;
    });
  }, [enabled, captureKey, pixelRatio, insets.top, insets.bottom]);

  const empty = size.width === 0 || size.height === 0;
  const stale = !snapshot || !sameSize(snapshot.size, size);
  useEffect(() => {
    const el = live.current;
    const outer = box.current;
    if (!enabled || empty || !stale || !el || !outer) return;
    // the size as laid out now: a size the observer has not told yet waits for its own pass
    const r = outer.getBoundingClientRect();
    if (!sameSize(r, size)) {
      setSize({ width: r.width, height: r.height });
      return;
    }
    const run = ++captureRun.current;
    const at = size;
    const overlayStyle = sampleBarStyle(el, insets, pixelRatio);
    painter(el, at, pixelRatio)
      .then((canvas) => {
        if (!canvas) return;
        if (run !== captureRun.current) {
          canvas.width = 0;
          return;
        }
        const next = { canvas, size: at, overlayStyle };
        setSnapshot((old) => {
          release(old);
          return next;
        });
        captured.current?.(next);
      })
      .catch(() => undefined);
  }, [enabled, empty, stale, size, insets, pixelRatio, painter]);

  const showing = enabled && !empty && snapshot !== undefined && sameSize(snapshot.size, size);

  useLayoutEffect(() => {
    const h = holder.current;
    if (!h) return;
    if (showing && snapshot) {
      snapshot.canvas.style.cssText = 'display:block;width:100%;height:100%';
      h.replaceChildren(snapshot.canvas);
    } else h.replaceChildren();
  }, [showing, snapshot]);

  // while the picture shows, the status bar keeps the child's colour
  const overlayStyle = showing ? snapshot?.overlayStyle : undefined;
  useEffect(() => applyStatusBarColor(overlayStyle), [overlayStyle]);

  // the picture goes with the box
  const current = useRef(snapshot);
  current.current = snapshot;
  useEffect(() => () => release(current.current), []);

  return (
    <div
      ref={box}
      className={className}
      style={{ position: 'relative' }}
      data-snapshot={showing ? 'shown' : 'live'}
      {...(overlayStyle ? { [SYSTEM_BAR_STYLE_ATTRIBUTE]: JSON.stringify(overlayStyle) } : {})}
    >
      <div ref={live} style={showing ? { visibility: 'hidden' } : undefined}>
        {children}
      </div>
      <div
        ref={holder}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: showing ? 'block' : 'none' }}
      />
    </div>
  );
}
