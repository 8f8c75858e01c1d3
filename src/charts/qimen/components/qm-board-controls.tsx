import { RiArrowLeftSLine, RiArrowRightSLine, RiRefreshLine } from '@remixicon/react';
import { useEffect, useRef } from 'react';
import { qmOverlayRing, qmRotationLabel } from '../engine/qm-rings.ts';
import type { QmChartController } from '../engine.ts';
import { useQmBoardView } from '../state/qm-board-view.ts';
import styles from './qm-board-controls.module.css';
import { type QmBoardSource, QmYinBoard } from './qm-palace-grid.tsx';

/** Programmatic turns of the pager: 220 ms along the curve (0, 0, 0.58, 1). */
const PAGER_TURN_MS = 220;

/** The cubic Bézier (0, 0, x2, 1) as a function of time, by bisection on x. */
function easeOutCurve(x2: number): (t: number) => number {
  const bez = (a: number, b: number, t: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bez(0, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(0, 1, (lo + hi) / 2);
  };
}
const ease = easeOutCurve(0.58);

const PAGE_COUNT = 8;

// one handle per controller, so the indicator's dots and the chip turn the pager on the page
const handles = new WeakMap<QmChartController, { turnTo(page: number): void }>();

/** The ju buttons: two hours back, the record's own moment, two hours on. */
function QmJuStepBar({
  controller,
  topPadding = 12,
}: {
  controller: QmChartController;
  topPadding?: number;
}) {
  return (
    <div className={styles.stepBar} style={{ paddingTop: topPadding }} data-testid="qmJuStepBar">
      <button type="button" className={styles.stepButton} onClick={() => controller.previousJu()}>
        <RiArrowLeftSLine size="1em" aria-hidden="true" /> 上一局
      </button>
      <button type="button" className={styles.stepButton} onClick={() => controller.resetJu()}>
        <RiRefreshLine size="1em" aria-hidden="true" /> 原始局
      </button>
      <button type="button" className={styles.stepButton} onClick={() => controller.nextJu()}>
        下一局 <RiArrowRightSLine size="1em" aria-hidden="true" />
      </button>
    </div>
  );
}

/** The turn's label and one dot per page; a dot turns the pager to its page. */
function QmRotationIndicator({ controller }: { controller: QmChartController }) {
  const [state, view] = useQmBoardView(controller);
  return (
    <div className={styles.indicator} data-testid="qmRotationIndicator">
      <span className={styles.indicatorLabel}>{qmRotationLabel(state.rotationStep)}</span>
      <span className={styles.dots}>
        {Array.from({ length: PAGE_COUNT }, (_, i) => (
          <button
            // the dots are the fixed pages
            key={i}
            type="button"
            className={styles.dotButton}
            aria-label={qmRotationLabel(i)}
            aria-current={i === state.rotationStep ? 'page' : undefined}
            onClick={() => {
              const h = handles.get(controller);
              if (h) h.turnTo(i);
              else view.setRotationStep(i);
            }}
          >
            <span className={i === state.rotationStep ? `${styles.dot} ${styles.dotCurrent}` : styles.dot} />
          </button>
        ))}
      </span>
    </div>
  );
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** 移星换斗 and the ring chips; nothing for a 阳盘 chart. */
function QmBoardToggles({ controller }: { controller: QmChartController }) {
  const [state, view] = useQmBoardView(controller);
  if (!controller.isYinChart) return null;
  const ring = (label: string, mode: number) => (
    <Chip label={label} selected={state.overlayMode === mode} onTap={() => view.toggleOverlay(mode)} />
  );
  return (
    <div className={styles.toggles} data-testid="qmBoardToggles">
      <div className={styles.chipRow}>
        <Chip
          label="移星换斗"
          selected={state.rotationOn}
          onTap={() => {
            handles.get(controller)?.turnTo(0);
            view.toggleRotation();
          }}
        />
        {ring('天门地户', 1)}
      </div>
      <div className={styles.chipRow}>
        {ring('年神将', 2)}
        {ring('月神将', 3)}
        {ring('日神将', 4)}
        {ring('时神将', 5)}
      </div>
    </div>
  );
}

/** Under the board: the rotation indicator while 移星换斗 is on, else the ju buttons; then the chips. */
export function QmBoardControls({
  controller,
  topPadding,
}: {
  controller: QmChartController;
  topPadding?: number;
}) {
  const [state] = useQmBoardView(controller);
  const rotating = controller.isYinChart && state.rotationOn;
  return (
    <div data-testid="qmBoardControls">
      {rotating ? (
        <QmRotationIndicator controller={controller} />
      ) : (
        <QmJuStepBar controller={controller} topPadding={topPadding} />
      )}
      <QmBoardToggles controller={controller} />
    </div>
  );
}

/**
 * The 阴盘 board with its ring and, while 移星换斗 is on, the seven turned charts as pages of a
 * snapping pager; a swipe or a dot sets the shown turn.
 */
export function QmRotationPager(source: QmBoardSource) {
  const { controller } = source;
  const [state, view] = useQmBoardView(controller);
  const pager = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const ring = qmOverlayRing(controller, state.overlayMode);
  const ringEntry = ring ? (b: number) => ring[b] ?? null : undefined;
  const pages = state.rotationOn ? PAGE_COUNT : 1;
  const turned = state.rotationOn ? controller.rotatedSnapshots() : [];

  useEffect(() => {
    const h = {
      turnTo(page: number) {
        const el = pager.current;
        if (!el) {
          view.setRotationStep(page);
          return;
        }
        const from = el.scrollLeft;
        const to = page * el.clientWidth;
        const start = performance.now();
        animating.current = true;
        el.style.scrollSnapType = 'none';
        const frame = (now: number) => {
          const t = Math.min(1, (now - start) / PAGER_TURN_MS);
          el.scrollLeft = from + (to - from) * ease(t);
          if (t < 1) requestAnimationFrame(frame);
          else {
            animating.current = false;
            el.style.scrollSnapType = '';
            view.setRotationStep(page);
          }
        };
        if (from === to || typeof requestAnimationFrame !== 'function') {
          el.scrollLeft = to;
          animating.current = false;
          el.style.scrollSnapType = '';
          view.setRotationStep(page);
        } else requestAnimationFrame(frame);
      },
    };
    handles.set(controller, h);
    return () => {
      if (handles.get(controller) === h) handles.delete(controller);
    };
  }, [controller, view]);

  // a rotation switched off or on starts at the unturned chart
  useEffect(() => {
    if (pager.current) pager.current.scrollLeft = 0;
  }, [state.rotationOn]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || animating.current || el.clientWidth === 0) return;
    view.setRotationStep(Math.round(el.scrollLeft / el.clientWidth));
  };

  return (
    <div
      ref={pager}
      className={state.rotationOn ? styles.pager : `${styles.pager} ${styles.pagerStill}`}
      onScroll={onScroll}
      data-testid="qmRotationPager"
      data-step={state.rotationStep}
    >
      {Array.from({ length: pages }, (_, i) => (
        // pages are the fixed turns 0 … 7
        <div key={i} className={styles.page} data-testid={`qmRotationPage_${i}`}>
          {Math.abs(i - state.rotationStep) <= 1 && (
            <QmYinBoard {...source} snapshot={i === 0 ? null : turned[i - 1]} ringEntry={ringEntry} />
          )}
        </div>
      ))}
    </div>
  );
}
