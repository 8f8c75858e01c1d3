import {
  createContext,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { WheelController } from './wheel-controller.ts';
import { useWheelMetrics } from './wheel-metrics.ts';
import styles from './wheel-picker.module.css';

/** The wheels mounted under one frame, so the frame can stop them all at once. */
export interface WheelRegistry {
  register(controller: WheelController): () => void;
}

export const WheelRegistryContext = createContext<WheelRegistry | null>(null);

interface WheelPickerProps {
  controller: WheelController;
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /** Text read out for an item (aria-valuetext). */
  itemText: (index: number) => string;
  /** Called with the item under the band and the controller that reported it. */
  onSelectedItemChanged: (index: number, controller: WheelController) => void;
  label: string;
  height: number;
  /** Extent of one item in logical pixels; the adapted design extent unless given. */
  itemExtent?: number;
  testId?: string;
}

const DRAG_SLOP_PX = 4;
const WHEEL_SETTLE_MS = 120;
const MOMENTUM_MS = 220;
const VELOCITY_WINDOW_MS = 100;
/** Items per millisecond; a fling never carries more than a few items per frame of motion. */
const MAX_VELOCITY = 0.04;

/** Velocity at release from the samples of the last moments; none when the finger rested. */
function releaseVelocity(samples: { t: number; pos: number }[], now: number): number {
  const last = samples[samples.length - 1];
  if (!last || now - last.t > VELOCITY_WINDOW_MS) return 0;
  const first = samples[0];
  const dt = Math.max(16, last.t - first.t);
  const v = (last.pos - first.pos) / dt;
  return Math.max(-MAX_VELOCITY, Math.min(MAX_VELOCITY, v));
}

/**
 * A wheel of fixed-extent items: drag it (touch or mouse), turn it with the mouse wheel or
 * the arrow keys, or tap an item. The controller holds the position and reports selections.
 */
export function WheelPicker({
  controller,
  itemCount,
  renderItem,
  itemText,
  onSelectedItemChanged,
  label,
  height,
  itemExtent: givenItemExtent,
  testId,
}: WheelPickerProps) {
  const metrics = useWheelMetrics();
  const itemExtent = givenItemExtent ?? metrics.itemExtent;
  const position = useSyncExternalStore(controller.subscribe, controller.getPosition, controller.getPosition);
  const onSelectedRef = useRef(onSelectedItemChanged);
  onSelectedRef.current = onSelectedItemChanged;
  const registry = useContext(WheelRegistryContext);
  const rootRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    pointerId: number;
    startY: number;
    startPos: number;
    moved: boolean;
    /** Recent (time, position) samples for the release velocity. */
    samples: { t: number; pos: number }[];
  } | null>(null);

  useEffect(() => {
    const detach = controller.attach(itemCount, (i) => onSelectedRef.current(i, controller));
    return () => {
      detach();
      controller.stopAnimation();
    };
  }, [controller, itemCount]);

  useEffect(() => registry?.register(controller), [registry, controller]);

  // Native listener: React's wheel listener is passive and cannot keep the page from scrolling.
  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const px = e.deltaMode === 1 ? e.deltaY * itemExtent : e.deltaMode === 2 ? e.deltaY * height : e.deltaY;
      if (settle) clearTimeout(settle);
      if (Math.abs(px) >= 50) {
        controller.jumpToItem(controller.selectedItem + Math.sign(px));
        return;
      }
      controller.stopAnimation();
      controller.moveTo(controller.position + px / itemExtent);
      settle = setTimeout(() => controller.animateToItem(controller.selectedItem), WHEEL_SETTLE_MS);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      if (settle) clearTimeout(settle);
    };
  }, [controller, itemExtent, height]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    controller.stopAnimation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startPos: controller.position,
      moved: false,
      samples: [{ t: e.timeStamp, pos: controller.position }],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < DRAG_SLOP_PX) return;
    d.moved = true;
    controller.moveTo(d.startPos - dy / itemExtent);
    d.samples.push({ t: e.timeStamp, pos: controller.position });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > VELOCITY_WINDOW_MS) d.samples.shift();
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      // a tap: bring the tapped item under the band
      const rect = e.currentTarget.getBoundingClientRect();
      const fromCentre = e.clientY - rect.top - height / 2;
      const steps = Math.round(fromCentre / itemExtent);
      if (steps !== 0) controller.animateToItem(controller.selectedItem + steps);
      return;
    }
    controller.animateToItem(
      Math.round(controller.position + releaseVelocity(d.samples, e.timeStamp) * MOMENTUM_MS),
      MOMENTUM_MS + 80,
    );
  };

  const onPointerCancel = () => {
    if (!drag.current) return;
    drag.current = null;
    controller.animateToItem(controller.selectedItem);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const current = controller.selectedItem;
    const target =
      e.key === 'ArrowDown'
        ? current + 1
        : e.key === 'ArrowUp'
          ? current - 1
          : e.key === 'PageDown'
            ? current + 5
            : e.key === 'PageUp'
              ? current - 5
              : e.key === 'Home'
                ? 0
                : e.key === 'End'
                  ? itemCount - 1
                  : null;
    if (target === null) return;
    e.preventDefault();
    controller.jumpToItem(target);
  };

  const selected = Math.max(0, Math.min(Math.round(position), itemCount - 1));
  const half = Math.ceil(height / itemExtent / 2) + 1;
  const first = Math.max(0, Math.floor(position) - half);
  const last = Math.min(itemCount - 1, Math.ceil(position) + half);
  const items: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const distance = Math.abs(i - position);
    items.push(
      <div
        key={i}
        className={styles.item}
        data-selected={i === selected ? 'true' : undefined}
        style={{
          height: itemExtent,
          top: height / 2 - itemExtent / 2 + (i - position) * itemExtent,
          opacity: Math.max(0.25, 1 - distance * 0.28),
          transform: `scale(${Math.max(0.82, 1 - distance * 0.06)})`,
        }}
      >
        {renderItem(i)}
      </div>,
    );
  }

  return (
    <div
      ref={rootRef}
      className={styles.wheel}
      style={{ height }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, itemCount - 1)}
      aria-valuenow={selected}
      aria-valuetext={itemCount > 0 ? itemText(selected) : ''}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <div className={styles.band} style={{ height: itemExtent, top: height / 2 - itemExtent / 2 }} />
      {items}
    </div>
  );
}
