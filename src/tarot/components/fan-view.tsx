// The pile as a fan of card backs on an arc at the bottom of the table: swiping turns it (with a
// fling), a tap lays a card, an upward pull drags a card anywhere.

import { useGesture } from '@use-gesture/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { adaptWidth } from '../../ui/adapt/index.ts';
import type { Point } from '../engine/spread-layout.ts';
import {
  clamp,
  fanPoint,
  fanPose,
  fanPositions,
  initialFanScroll,
  type TarotCardPose,
  type TarotFanLayout,
} from '../engine/table-geometry.ts';
import type { TarotPileEntry } from '../engine/tarot-table.ts';
import { cardHeight, TarotCardBack, TarotFanOrderBadge, TOUCH_SLOP } from './card-views.tsx';
import {
  clampFanScroll,
  dragModeFor,
  fanCardAt,
  flingPosition,
  flingVelocity,
  maxFanScroll,
  shouldFling,
} from './fan-gestures.ts';
import { black } from './tarot-colors.ts';
import { easeOutCubic, useProgress } from './tarot-motion.ts';

const FAN_OPENING_MS = 520;

interface TarotFanViewProps {
  readonly layout: TarotFanLayout;
  readonly count: number;
  readonly backImage: string;
  readonly pile: readonly TarotPileEntry[];
  readonly draggedOrder: number | undefined;
  readonly collecting: boolean;
  readonly onDragStart: (entry: TarotPileEntry, pose: TarotCardPose, point: Point) => void;
  readonly onDragUpdate: (point: Point) => void;
  readonly onDragEnd: () => void;
  readonly onTap: (entry: TarotPileEntry, pose: TarotCardPose) => void;
  /** The pile's own tap (keyboard and assistive activation). */
  readonly onPileTap?: () => void;
  /** The fan's scroll and opening whenever they change (the table asks them for its poses). */
  readonly onState?: (scroll: number, opening: number) => void;
}

/** The press running: where it began, what it turned into, and where it was last. */
interface Press {
  start: Point;
  last: Point;
  mode: 'none' | 'pull' | 'rotate';
  dragging: boolean;
}

export function TarotFanView(props: TarotFanViewProps) {
  const { layout, count, pile, draggedOrder } = props;
  const [scroll, setScrollState] = useState(() => initialFanScroll(count, layout.step));
  const scrollRef = useRef(scroll);
  const [hovered, setHovered] = useState<number | undefined>(undefined);
  const [, rebuild] = useState(0);
  const opening = easeOutCubic(useProgress(FAN_OPENING_MS));
  const positions = fanPositions(
    pile.map((e) => e.order),
    count,
  );
  const latest = useRef({ props, positions });
  latest.current = { props, positions };
  const fling = useRef<{ frame: number } | undefined>(undefined);
  const dragDuringFling = useRef(false);
  const region = useRef<HTMLDivElement>(null);

  const { onState } = props;
  useEffect(() => {
    onState?.(scroll, opening);
  }, [onState, scroll, opening]);

  const setFanScroll = useCallback(
    (a: number) => {
      const next = clampFanScroll(a, latest.current.props.count, layout.step);
      if (next !== scrollRef.current) {
        scrollRef.current = next;
        setScrollState(next);
      }
    },
    [layout.step],
  );

  const stopFling = useCallback(() => {
    if (fling.current) cancelAnimationFrame(fling.current.frame);
    fling.current = undefined;
  }, []);
  useEffect(() => stopFling, [stopFling]);

  const startFling = (velocity: number) => {
    stopFling();
    const R = layout.radius;
    const x0 = scrollRef.current * R;
    const began = performance.now();
    const max = maxFanScroll(latest.current.props.count, layout.step) * R;
    const state = { frame: 0 };
    const tick = () => {
      const t = (performance.now() - began) / 1000;
      const value = flingPosition(x0, velocity, t);
      setFanScroll(value / R);
      if (value <= 0 || value >= max || Math.abs(flingVelocity(velocity, t)) < 1) {
        fling.current = undefined;
        return;
      }
      state.frame = requestAnimationFrame(tick);
    };
    state.frame = requestAnimationFrame(tick);
    fling.current = state;
  };

  const toTable = (e: { clientX: number; clientY: number }): Point => {
    const r = region.current?.getBoundingClientRect();
    return {
      x: e.clientX - (r?.left ?? 0) + layout.area.left,
      y: e.clientY - (r?.top ?? 0) + layout.area.top,
    };
  };
  const entryAt = (p: Point): { entry: TarotPileEntry; k: number } | undefined => {
    const { positions: pos, props: now } = latest.current;
    const k = fanCardAt(layout, now.count, scrollRef.current, pos, p);
    if (k === undefined) return undefined;
    const pileIndex = pos[k];
    const entry = pileIndex === undefined ? undefined : now.pile[pileIndex];
    return entry ? { entry, k } : undefined;
  };
  const poseOf = (entry: TarotPileEntry): TarotCardPose =>
    fanPose(
      {
        layout,
        count: latest.current.props.count,
        scroll: scrollRef.current,
        opening,
        positions: latest.current.positions,
      },
      entry.order,
    );

  const moveTo = (pr: Press, p: Point) => {
    if (!pr.dragging) {
      if (Math.hypot(p.x - pr.start.x, p.y - pr.start.y) < TOUCH_SLOP) return;
      pr.dragging = true;
    }
    const dx = p.x - pr.last.x;
    pr.last = p;
    if (pr.mode === 'none') {
      const hit = entryAt(pr.start);
      const mode = dragModeFor({ x: p.x - pr.start.x, y: p.y - pr.start.y }, hit !== undefined);
      pr.mode = mode;
      if (mode === 'pull' && hit) {
        rebuild((n) => n + 1);
        latest.current.props.onDragStart(hit.entry, poseOf(hit.entry), p);
        return;
      }
    }
    if (pr.mode === 'pull') latest.current.props.onDragUpdate(p);
    else setFanScroll(scrollRef.current - dx / layout.radius);
  };
  const release = (pr: Press, p: Point, vx: number) => {
    if (!pr.dragging) {
      if (dragDuringFling.current) return;
      const hit = entryAt(p);
      if (!hit || hit.entry.order === latest.current.props.draggedOrder) return;
      latest.current.props.onTap(hit.entry, poseOf(hit.entry));
    } else if (pr.mode === 'pull') latest.current.props.onDragEnd();
    else if (pr.mode === 'rotate' && shouldFling(vx)) startFling(-vx);
  };

  const gestures = useGesture(
    {
      onDrag: ({ first, last, xy: [x, y], velocity: [speed], direction: [sign], event, memo }) => {
        const p = toTable({ clientX: x, clientY: y });
        if (first) {
          dragDuringFling.current = fling.current !== undefined;
          stopFling();
          return { start: p, last: p, mode: 'none', dragging: false } satisfies Press;
        }
        const pr = memo as Press;
        if (!last) moveTo(pr, p);
        else if (event.type !== 'pointercancel') release(pr, p, speed * sign * 1000);
        else if (pr.mode === 'pull') latest.current.props.onDragEnd();
        return pr;
      },
      onMove: ({ xy: [x, y], dragging, event }) => {
        if (dragging || (event as PointerEvent).pointerType !== 'mouse') return;
        const k = fanCardAt(layout, count, scrollRef.current, positions, toTable({ clientX: x, clientY: y }));
        if (k !== hovered) setHovered(k);
      },
      onHover: ({ hovering, dragging, event }) => {
        if (!hovering && !dragging && (event as PointerEvent).pointerType === 'mouse') setHovered(undefined);
      },
    },
    { drag: { pointer: { keys: false } } },
  );

  // visible range: one card wider on each side than the table's own, so none pops in at the edges
  const cards: { k: number; entry: TarotPileEntry }[] = [];
  if (count > 0) {
    const alpha = Math.asin(clamp((layout.tableSize.width / 2 + layout.cardWidth) / layout.radius, 0, 1));
    const first = clamp(Math.floor((scroll - alpha) / layout.step), 0, count - 1);
    const last = clamp(Math.ceil((scroll + alpha) / layout.step), 0, count - 1);
    for (let k = first; k <= last; k++) {
      const pileIndex = positions[k];
      const entry = pileIndex === undefined ? undefined : pile[pileIndex];
      if (!entry || entry.order === draggedOrder) continue;
      cards.push({ k, entry });
    }
  }
  const m = layout.cardWidth;
  const h = cardHeight(m);
  const lift = adaptWidth(14);

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {cards.map(({ k, entry }) => {
        const theta = (k * layout.step - scroll) * opening;
        const c = fanPoint(layout, theta, k === hovered ? lift : 0);
        return (
          <div
            key={entry.order}
            data-testid="tarot-fan-card"
            data-order={entry.order}
            style={{
              position: 'absolute',
              left: c.x - m / 2,
              top: c.y - h / 2,
              width: m,
              height: h,
              transform: `rotate(${theta}rad)`,
              borderRadius: 0.05 * m,
              overflow: 'hidden',
              boxShadow: `${-adaptWidth(2)}px ${adaptWidth(2)}px ${adaptWidth(6)}px ${black(0.25)}`,
              pointerEvents: 'none',
            }}
          >
            <TarotCardBack backImage={props.backImage} width={m} />
            <TarotFanOrderBadge order={entry.order} />
          </div>
        );
      })}
      {/* biome-ignore lint/a11y/useSemanticElements: the gesture region of the fan is not a form control */}
      <div
        ref={region}
        data-testid="tarot-fan"
        data-scroll={scroll.toFixed(4)}
        role="button"
        tabIndex={0}
        aria-label="牌堆，轻触抽一张放到桌上"
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') props.onPileTap?.();
        }}
        style={{
          position: 'absolute',
          left: layout.area.left,
          top: layout.area.top,
          width: layout.area.width,
          height: layout.area.height,
          pointerEvents: props.collecting ? 'none' : 'auto',
          touchAction: 'none',
        }}
        {...gestures()}
      />
    </div>
  );
}
