// The spotlight guide: dims the page, cuts a rounded hole around one control at a time, rings the
// hole with a pulsing outline and shows a dark card with the step's title, text, dots and buttons.

import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GuideStep } from '../../core/enums/shell-enums.ts';
import { usePopupRoute } from '../../core/router/popup-route-registry.ts';
import { adaptHeight, adaptRadius, adaptWidth } from '../adapt/index.ts';
import { animationsDisabledNow } from '../motion/animations-disabled.ts';
import {
  cardHeightChanged,
  type GuideMetrics,
  guideHole,
  guideRingAt,
  placeGuideCard,
} from './guide-geometry.ts';
import styles from './guide-overlay.module.css';
import { GuideSequence, type GuideShownStep } from './guide-sequence.ts';
import { domGuideTargets, findGuideTarget, measureGuideTarget, pageMovesSettled } from './guide-targets.ts';

/** The guide's colours: the dim mask, the ring, the card and its texts. */
const GuideColors = {
  mask: 'rgba(0, 0, 0, 0.72)',
  accent: 'rgba(255, 255, 255, 0.75)',
  accentOpacity: 0.75,
  card: '#2A2A2A',
  cardShadow: 'rgba(0, 0, 0, 0.4)',
  title: '#EDEDED',
  description: '#A8A8A8',
  skip: 'rgb(136, 136, 136)',
  button: '#3A3A3A',
  inactiveDot: 'rgba(255, 255, 255, 0.2)',
} as const;

const GUIDE_PULSE_MS = 1100;

function adaptedMetrics(): GuideMetrics {
  return {
    ringReach: adaptWidth(7),
    ringGap: adaptWidth(4),
    cardMaxWidth: adaptWidth(340),
    screenMargin: adaptWidth(20),
    centredMargin: adaptWidth(10),
    assumedCardHeight: adaptHeight(170),
    arrowHeight: adaptHeight(7),
    cardGap: adaptHeight(10),
    floatingBottom: adaptHeight(24),
    arrowInset: adaptWidth(14 + 7),
  };
}

/** The pulse value at a time: 0 → 1 → 0 over two periods, repeating. */
export function pulseAt(elapsedMs: number): number {
  const phase = (elapsedMs / GUIDE_PULSE_MS) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

interface ShownView {
  readonly step: GuideShownStep;
  readonly cardHeight: number | undefined;
}

interface GuideOverlayProps {
  readonly steps: readonly GuideStep[];
  /** Called once, when the first step shows. */
  readonly onShown?: () => void;
  /** The overlay's route closes: true when at least one step was shown. */
  readonly onClose: (shown: boolean) => void;
}

export function GuideOverlay({ steps, onShown, onClose }: GuideOverlayProps) {
  const overlayRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const ringRef = useRef<SVGRectElement>(null);
  const mounted = useRef(false);
  const callbacks = useRef({ onShown, onClose });
  callbacks.current = { onShown, onClose };
  const [view, setView] = useState<ShownView | undefined>(undefined);
  const maskId = `guide-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const sequence = useMemo(
    () =>
      new GuideSequence(
        steps,
        domGuideTargets(() => overlayRef.current),
        {
          mounted: () => mounted.current,
          show: (step) => setView({ step, cardHeight: undefined }),
          onShown: () => callbacks.current.onShown?.(),
          close: (shown) => callbacks.current.onClose(shown),
          routeCurrent: () => mounted.current,
        },
      ),
    [steps],
  );

  // after the first frame, once the page has stopped moving: the sequence from the first step
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      void pageMovesSettled().then(() => {
        if (mounted.current) void sequence.runScrollToTargetsSequence(0);
      });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [sequence]);

  usePopupRoute(true, 'guideOverlay', () => sequence.finish());

  // a rotation or resize: the shown step's control is measured again after the next frame
  useEffect(() => {
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const shown = sequence.shownStep;
        const overlay = overlayRef.current;
        if (!shown || !overlay || sequence.isClosing) return;
        const target = findGuideTarget(steps[shown.index].targetKey);
        const measured = target && measureGuideTarget(target, overlay);
        if (measured) setView((v) => v && { ...v, step: { ...shown, ...measured } });
      });
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  }, [sequence, steps]);

  const metrics = adaptedMetrics();
  const shown = view?.step;
  const step = shown ? steps[shown.index] : undefined;
  const hole =
    shown && step ? guideHole(shown.rect, adaptWidth(step.layout[0]), shown.size, metrics) : undefined;
  const placement = hole && shown ? placeGuideCard(hole, shown.size, view?.cardHeight, metrics) : undefined;

  // each step's main button takes the focus, so the keyboard and screen readers follow the card
  const mainButton = useRef<HTMLButtonElement>(null);
  const shownIndex = view?.step.index;
  useEffect(() => {
    if (shownIndex !== undefined) mainButton.current?.focus({ preventScroll: true });
  }, [shownIndex]);

  // the card's laid-out height: kept, and the card placed again, when it moved by more than 0.5
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!card || !view) return;
    const height = card.getBoundingClientRect().height;
    if (cardHeightChanged(view.cardHeight, height)) setView({ ...view, cardHeight: height });
  });

  // the ring's pulse, written straight to the ring's attributes
  const ringFactor = hole?.ringFactor ?? 1;
  const holeRect = hole?.rect;
  const radius = step ? adaptRadius(step.layout[1]) : 0;
  const ringKey = holeRect
    ? [holeRect.left, holeRect.top, holeRect.width, holeRect.height, ringFactor, radius].join()
    : '';
  useEffect(() => {
    const ring = ringRef.current;
    const at = ringKey.split(',').map(Number);
    if (!ring || at.length < 6) return;
    const [left, top, width, height, factor, cornerRadius] = at;
    const paint = (t: number) => {
      const r = guideRingAt(t, factor);
      const out = r.outset + r.width / 2;
      ring.setAttribute('x', String(left - out));
      ring.setAttribute('y', String(top - out));
      ring.setAttribute('width', String(width + 2 * out));
      ring.setAttribute('height', String(height + 2 * out));
      const rr = Math.min(cornerRadius + out, (width + 2 * out) / 2, (height + 2 * out) / 2);
      ring.setAttribute('rx', String(rr));
      ring.setAttribute('stroke-width', String(r.width));
      ring.setAttribute('stroke-opacity', String(GuideColors.accentOpacity * r.opacity));
    };
    if (animationsDisabledNow()) {
      paint(0);
      return;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      paint(pulseAt(now - start));
      frame = requestAnimationFrame(tick);
    });
    paint(0);
    return () => cancelAnimationFrame(frame);
  }, [ringKey]);

  const present = shown?.present ?? [];
  const isLast = shown !== undefined && (present.length === 0 || shown.index >= present[present.length - 1]);
  const size = shown?.size;
  const holeRadius = holeRect ? Math.min(radius, holeRect.width / 2, holeRect.height / 2) : 0;

  return (
    <div
      ref={overlayRef}
      className={styles.overlay}
      data-testid="guide-overlay"
      // until a step shows (the page settling, a scroll to the first control) taps reach the page
      style={shown ? undefined : { pointerEvents: 'none' }}
    >
      {shown && step && holeRect && placement && size && (
        <>
          <svg
            className={styles.dim}
            width={size.width}
            height={size.height}
            data-testid="guide-dim"
            aria-hidden="true"
            onClick={() => void sequence.next()}
          >
            <defs>
              <mask id={maskId}>
                <rect x={0} y={0} width={size.width} height={size.height} fill="white" />
                <rect
                  data-testid="guide-hole"
                  x={holeRect.left}
                  y={holeRect.top}
                  width={holeRect.width}
                  height={holeRect.height}
                  rx={holeRadius}
                  fill="black"
                />
              </mask>
            </defs>
            <rect
              x={0}
              y={0}
              width={size.width}
              height={size.height}
              fill={GuideColors.mask}
              mask={`url(#${maskId})`}
            />
            <rect ref={ringRef} fill="none" stroke="white" />
          </svg>
          <div
            ref={cardRef}
            className={styles.card}
            role="dialog"
            aria-modal="true"
            aria-labelledby={`${maskId}-title`}
            data-testid="guide-card"
            data-slot={placement.slot}
            style={{
              left: placement.left,
              width: placement.width,
              top: placement.top,
              bottom: placement.bottom,
            }}
          >
            {placement.arrowX !== undefined && (
              <span
                className={placement.slot === 'below' ? styles.arrowUp : styles.arrowDown}
                style={{ left: placement.arrowX }}
                data-testid="guide-arrow"
                aria-hidden="true"
              />
            )}
            <h2 id={`${maskId}-title`} className={styles.title}>
              {step.title}
            </h2>
            <p className={styles.description}>{step.body}</p>
            <div className={styles.row}>
              {present.length >= 2 && (
                <div className={styles.dots} data-testid="guide-dots" aria-hidden="true">
                  {present.map((at) => (
                    <span key={at} className={at === shown.index ? styles.dotActive : styles.dot} />
                  ))}
                </div>
              )}
              <span className={styles.flex} />
              {!isLast && (
                <button type="button" className={styles.skip} onClick={() => sequence.finish()}>
                  跳过
                </button>
              )}
              <button
                ref={mainButton}
                type="button"
                className={styles.main}
                onClick={() => void sequence.next()}
              >
                {isLast ? '知道了' : '下一步'}
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
