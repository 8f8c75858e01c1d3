import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { animationsDisabledNow } from './animations-disabled.ts';

/** How far above the scrollable's bottom edge a view's top must be to count as scrolled in. */
const SCROLL_IN_MARGIN = 48;

const RISE_AND_FADE: Keyframe[] = [
  { opacity: 0, transform: 'translateY(12px)' },
  { opacity: 1, transform: 'none' },
];
const ENTRANCE_MS = 420;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The nearest ancestor that scrolls vertically, or null. */
function nearestScrollable(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p;
  }
  return null;
}

/**
 * Whether the view has been scrolled in: its top, measured from the scrollable's top, lies above
 * the scrollable's height less the margin. A box that is not laid out counts as scrolled in.
 */
function scrolledIn(view: HTMLElement, scrollable: HTMLElement): boolean {
  if (view.getClientRects().length === 0 || scrollable.getClientRects().length === 0) return true;
  const box = scrollable.getBoundingClientRect();
  return view.getBoundingClientRect().top - box.top < box.height - SCROLL_IN_MARGIN;
}

/**
 * A view that plays its entrance when it comes into the scrollable it lies in. A view already in
 * sight at its first frame plays at once; one further down (in a scrollable that can scroll) rests
 * on the entrance's first frame until a scroll brings its top within sight, then plays from the
 * start. With reduced motion asked for, nothing moves and nothing is watched.
 */
export function ScrollInEntrance({
  children,
  className,
  style,
  testId,
  keyframes = RISE_AND_FADE,
  durationMs = ENTRANCE_MS,
  easing = EASE_OUT_CUBIC,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  keyframes?: Keyframe[];
  durationMs?: number;
  easing?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // the entrance is set up once for the view's life: a new entrance is a new view (a new key)
  const entrance = useRef({ keyframes, durationMs, easing });
  useLayoutEffect(() => {
    const view = ref.current;
    if (!view || animationsDisabledNow() || typeof view.animate !== 'function') return;
    const { keyframes: frames, durationMs: duration, easing: curve } = entrance.current;
    const animation = view.animate(frames, { duration, easing: curve });
    const scrollable = nearestScrollable(view);
    if (!scrollable) return () => animation.cancel();
    let waiting = false;
    const onScroll = () => {
      if (!waiting || !scrolledIn(view, scrollable)) return;
      waiting = false;
      delete view.dataset.scrollIn;
      scrollable.removeEventListener('scroll', onScroll);
      animation.currentTime = 0;
      animation.play();
    };
    const check = requestAnimationFrame(() => {
      const canScroll = scrollable.scrollHeight - scrollable.clientHeight > 0;
      if (scrolledIn(view, scrollable) || !canScroll) return;
      animation.pause();
      animation.currentTime = 0;
      waiting = true;
      view.dataset.scrollIn = 'waiting';
      scrollable.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      cancelAnimationFrame(check);
      scrollable.removeEventListener('scroll', onScroll);
      animation.cancel();
    };
  }, []);
  return (
    <div ref={ref} className={className} style={style} data-testid={testId}>
      {children}
    </div>
  );
}
