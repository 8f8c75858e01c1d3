import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import {
  curlGeometry,
  type PageShadowStyle,
  type Point,
  pathData,
  touchFromDrag,
} from '../../engine/curl-geometry.ts';
import {
  animationTarget,
  canTurn,
  DRAG_SLOP,
  easeOut,
  instantReleaseDelta,
  releaseCommits,
  releaseVelocity,
  type TurnerMode,
  tapZone,
  turnCorner,
  turnDuration,
} from '../../engine/page-turn-rules.ts';
import { CurlEdgeShadow, CurlFlapShade, CurlFoldShadow } from './curl-shading.tsx';
import styles from './reader-page-turner.module.css';

interface ReaderPageTurnerProps {
  readonly mode: TurnerMode;
  readonly index: number;
  readonly pageCount: number;
  /** The content of a page; the same object for an unchanged page. */
  readonly pageBuilder: (index: number) => ReactNode;
  /** A stable identity of a page. */
  readonly pageKeyOf: (index: number) => string;
  readonly pageColor: string;
  readonly shadowStyle: PageShadowStyle;
  readonly barsVisible: boolean;
  readonly onTurnStart: () => void;
  readonly onTurned: (delta: 1 | -1) => void;
  readonly onTurnCancelled: () => void;
  readonly onMenuTap: () => void;
}

interface Machine {
  direction: 0 | 1 | -1;
  dragStart: Point;
  dragCurrent: Point;
  dragBlocked: boolean;
  /** A pointer is down; `moved` once it has gone past the slop. */
  pointer: number | undefined;
  moved: boolean;
  samples: { t: number; x: number }[];
  corner: Point;
  flatTurn: boolean;
  touch: Point;
  coverOffset: number;
  anim:
    | { from: Point; to: Point; start: number; duration: number; commit: boolean; frame: number }
    | undefined;
  width: number;
  height: number;
}

const ORIGIN = { x: 0, y: 0 };

/**
 * Shows one page of the reader and turns pages with a paper curl, a sliding cover or at once: taps
 * in the outer thirds turn, drags follow the finger and a release completes or cancels the turn by
 * where the page is and how fast it was flung.
 */
export function ReaderPageTurner(props: ReaderPageTurnerProps) {
  const { mode, index, pageCount, pageBuilder, pageKeyOf, pageColor, shadowStyle } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const m = useRef<Machine>({
    direction: 0,
    dragStart: ORIGIN,
    dragCurrent: ORIGIN,
    dragBlocked: false,
    pointer: undefined,
    moved: false,
    samples: [],
    corner: ORIGIN,
    flatTurn: false,
    touch: ORIGIN,
    coverOffset: 0,
    anim: undefined,
    width: 0,
    height: 0,
  }).current;

  const finish = () => {
    const anim = m.anim;
    if (!anim) return;
    cancelAnimationFrame(anim.frame);
    m.anim = undefined;
    const direction = m.direction;
    m.direction = 0;
    rerender();
    if (direction === 0) return;
    if (anim.commit) latest.current.onTurned(direction);
    else latest.current.onTurnCancelled();
  };

  const tick = (now: number) => {
    const anim = m.anim;
    if (!anim) return;
    const raw = anim.duration > 0 ? Math.min(1, (now - anim.start) / anim.duration) : 1;
    const t = easeOut(raw);
    const p = {
      x: anim.from.x + (anim.to.x - anim.from.x) * t,
      y: anim.from.y + (anim.to.y - anim.from.y) * t,
    };
    if (latest.current.mode === 'curl') m.touch = p;
    else m.coverOffset = p.x;
    if (raw >= 1) {
      finish();
      return;
    }
    anim.frame = requestAnimationFrame(tick);
    rerender();
  };

  const animate = (commit: boolean) => {
    if (m.direction === 0) return;
    const w = m.width;
    const curlMode = latest.current.mode === 'curl';
    const from = curlMode ? m.touch : { x: m.coverOffset, y: 0 };
    const { to, scale } = animationTarget(
      curlMode ? 'curl' : 'cover',
      m.direction,
      commit,
      from,
      m.corner,
      m.flatTurn,
      w,
    );
    m.anim = {
      from,
      to,
      start: performance.now(),
      duration: turnDuration(from, to, scale),
      commit,
      frame: requestAnimationFrame(tick),
    };
    rerender();
  };

  const beginTurn = (delta: 1 | -1, start: Point) => {
    m.direction = delta;
    const { corner, flatTurn } = turnCorner(delta, start, { width: m.width, height: m.height });
    m.corner = corner;
    m.flatTurn = flatTurn;
    m.coverOffset = delta === -1 ? -m.width : 0;
    m.touch =
      delta === -1
        ? { x: -m.width, y: corner.y - 1 }
        : { x: corner.x - 1, y: corner.y > 0 ? corner.y - 1 : 1 };
    latest.current.onTurnStart();
  };

  // the turner's size; a resize during a turn settles it at once, so no half curl stays on screen
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      if (width === m.width && height === m.height) return;
      const wasSized = m.width > 0;
      m.width = width;
      m.height = height;
      if (wasSized && m.anim) finish();
      else if (wasSized && m.direction !== 0) {
        m.direction = 0;
        m.dragBlocked = true;
        latest.current.onTurnCancelled();
      }
      rerender();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // leaving the page stops the animation; nothing of it is left behind
  useEffect(
    () => () => {
      if (m.anim) cancelAnimationFrame(m.anim.frame);
      m.anim = undefined;
    },
    [],
  );

  const local = (e: ReactPointerEvent): Point => {
    const r = root.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (m.pointer !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // buttons on a page (a status page's retry) keep their own taps
    if ((e.target as Element).closest?.('button, a, input')) return;
    m.pointer = e.pointerId;
    m.moved = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    m.samples = [{ t: performance.now(), x: p.x }];
    if (m.anim) {
      m.dragBlocked = true;
      return;
    }
    m.dragStart = p;
    m.dragCurrent = p;
    m.direction = 0;
    m.dragBlocked = false;
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (e.pointerId !== m.pointer) return;
    const p = local(e);
    m.samples.push({ t: performance.now(), x: p.x });
    if (m.samples.length > 40) m.samples.splice(0, m.samples.length - 40);
    if (Math.abs(p.x - m.dragStart.x) >= DRAG_SLOP || Math.abs(p.y - m.dragStart.y) >= DRAG_SLOP)
      m.moved = true;
    if (m.anim || m.dragBlocked) return;
    m.dragCurrent = p;
    const { mode: md, index: i, pageCount: n } = latest.current;
    if (md === 'instant') return;
    const dx = p.x - m.dragStart.x;
    if (m.direction === 0) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      const delta = dx < 0 ? 1 : -1;
      if (!canTurn(delta, i, n)) {
        m.dragBlocked = true;
        return;
      }
      beginTurn(delta, m.dragStart);
    }
    const size = { width: m.width, height: m.height };
    if (md === 'curl') {
      m.touch = touchFromDrag(size, m.direction as 1 | -1, m.dragStart, p, m.corner, m.flatTurn);
    } else {
      const shift = m.direction === 1 ? dx : -m.width + dx;
      m.coverOffset = Math.min(0, Math.max(-m.width, shift));
    }
    rerender();
  };

  const onTap = (p: Point) => {
    if (m.anim) return;
    const { mode: md, index: i, pageCount: n, barsVisible } = latest.current;
    const zone = tapZone(p.x, m.width, barsVisible);
    if (zone === 'menu') {
      latest.current.onMenuTap();
      return;
    }
    const delta = zone === 'previous' ? -1 : 1;
    if (!canTurn(delta, i, n)) return;
    if (md === 'instant') {
      latest.current.onTurnStart();
      latest.current.onTurned(delta);
      return;
    }
    beginTurn(delta, { x: m.width, y: m.height / 2 });
    m.touch = delta === -1 ? { x: -m.width, y: m.height - 1 } : { x: m.width - 1, y: m.height - 1 };
    animate(true);
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    if (e.pointerId !== m.pointer) return;
    m.pointer = undefined;
    const p = local(e);
    m.samples.push({ t: performance.now(), x: p.x });
    if (!m.moved) {
      if (!m.dragBlocked) onTap(p);
      m.dragBlocked = false;
      return;
    }
    if (m.anim || m.dragBlocked) {
      m.dragBlocked = false;
      return;
    }
    const v = releaseVelocity(m.samples);
    const { mode: md, index: i, pageCount: n } = latest.current;
    if (md === 'instant') {
      const delta = instantReleaseDelta(m.dragCurrent.x - m.dragStart.x, v);
      if (delta !== undefined && canTurn(delta, i, n)) {
        latest.current.onTurnStart();
        latest.current.onTurned(delta);
      }
      return;
    }
    if (m.direction === 0) return;
    animate(releaseCommits(md, m.direction, v, m.touch.x, m.coverOffset, m.width));
  };

  const onPointerCancel = (e: ReactPointerEvent) => {
    if (e.pointerId !== m.pointer) return;
    m.pointer = undefined;
    if (!m.anim && m.direction !== 0 && !m.dragBlocked) animate(false);
    m.dragBlocked = false;
  };

  // pages are siblings keyed by identity, so a page keeps its state when it changes layer
  const layers: ReactNode[] = [];
  const page = (i: number, options: { hidden?: boolean; clip?: string; shift?: number; z: number }) => {
    if (i < 0 || i >= pageCount) return;
    const key = pageKeyOf(i);
    const style: CSSProperties = {
      zIndex: options.z,
      clipPath: options.clip ? `path('${options.clip}')` : undefined,
      transform: options.shift ? `translateX(${options.shift}px)` : undefined,
      visibility: options.hidden ? 'hidden' : undefined,
    };
    layers.push(
      <div
        key={`page:${key}`}
        className={styles.page}
        style={style}
        data-page-key={key}
        data-testid={i === index && !options.hidden ? 'reader-turner-page' : undefined}
        aria-hidden={options.hidden || undefined}
      >
        {pageBuilder(i)}
      </div>,
    );
  };
  const d = m.direction;
  if (d === 0 || m.width <= 0) {
    page(index - 1, { hidden: true, z: 0 });
    page(index + 1, { hidden: true, z: 0 });
    page(index, { z: 1 });
  } else if (mode === 'curl') {
    const g = curlGeometry({ width: m.width, height: m.height }, m.touch, m.corner);
    const turning = d === 1 ? index : index - 1;
    page(d === 1 ? index - 1 : index + 1, { hidden: true, z: 0 });
    page(d === 1 ? index + 1 : index, { z: 1 });
    layers.push(
      <div key="fold" className={styles.layer} style={{ zIndex: 2 }}>
        <CurlFoldShadow geometry={g} style={shadowStyle} />
      </div>,
    );
    page(turning, { clip: pathData(g.visiblePath), z: 3 });
    layers.push(
      <div key="edge" className={styles.layer} style={{ zIndex: 4 }}>
        <CurlEdgeShadow geometry={g} style={shadowStyle} />
      </div>,
      <div
        key="reader-curl-flap"
        className={styles.layer}
        style={{ zIndex: 5, clipPath: `path('${pathData(g.flapPath)}')` }}
        data-testid="reader-curl-flap"
      >
        <div
          className={styles.flapBack}
          style={{ background: pageColor, transform: `matrix(${g.flapTransform.join(',')})` }}
        >
          {pageBuilder(turning)}
          <div className={styles.veil} style={{ background: pageColor }} />
        </div>
      </div>,
      <div key="shade" className={styles.layer} style={{ zIndex: 6 }}>
        <CurlFlapShade geometry={g} style={shadowStyle} />
      </div>,
    );
  } else {
    page(d === 1 ? index - 1 : index + 1, { hidden: true, z: 0 });
    page(d === 1 ? index + 1 : index, { z: 1 });
    layers.push(
      <div
        key="reader-cover-shadow"
        className={styles.coverShadow}
        data-testid="reader-cover-shadow"
        style={{
          zIndex: 2,
          left: m.width + m.coverOffset,
          background: `linear-gradient(to right, ${alpha(shadowStyle, 0.18)}, ${alpha(shadowStyle, 0)})`,
        }}
      />,
    );
    page(d === 1 ? index : index - 1, { shift: m.coverOffset, z: 3 });
  }

  return (
    <div
      ref={root}
      className={styles.turner}
      data-testid="reader-page-turner"
      data-turning={d !== 0 || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {layers}
    </div>
  );
}

/** The shadow colour at an opacity (times the style's strength) as a CSS colour. */
function alpha(style: PageShadowStyle, opacity: number): string {
  const hex = style.color.replace('#', '');
  const n = Number.parseInt(hex.length === 8 ? hex.slice(2) : hex, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity * style.strength})`;
}
