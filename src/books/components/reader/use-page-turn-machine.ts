import { type RefObject, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { Point } from '../../engine/curl-geometry.ts';
import {
  animationTarget,
  easeOut,
  type TurnerMode,
  turnCorner,
  turnDuration,
} from '../../engine/page-turn-rules.ts';

/** What the turner's machine reads of its props, always the latest render's. */
interface TurnerInputs {
  readonly mode: TurnerMode;
  readonly index: number;
  readonly pageCount: number;
  readonly barsVisible: boolean;
  readonly onTurnStart: () => void;
  readonly onTurned: (delta: 1 | -1) => void;
  readonly onTurnCancelled: () => void;
  readonly onMenuTap: () => void;
}

export interface Machine {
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

/** The machine and its moves, as the pointer handlers drive it. */
export interface TurnCore {
  readonly m: Machine;
  readonly root: RefObject<HTMLDivElement | null>;
  readonly latest: { readonly current: TurnerInputs };
  readonly rerender: () => void;
  readonly animate: (commit: boolean) => void;
  readonly beginTurn: (delta: 1 | -1, start: Point) => void;
}

const ORIGIN = { x: 0, y: 0 };

/**
 * The page turner's state: the turn in a mutable machine (a render is asked for only when the
 * picture changes), the settling animation and the turner's size.
 */
export function usePageTurnMachine(props: TurnerInputs): TurnCore {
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

  return { m, root, latest, rerender, animate, beginTurn };
}
