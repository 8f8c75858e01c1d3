// The compass's turning dial: the face turned against the heading under a fixed crosshair, turned
// by hand when the user chose so, and zoomed with two fingers.

import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import type { ValueNotifier } from '../../models/value-notifier.ts';
import type { CompassFace } from '../engine/compass-config.ts';
import type { CompassSensorController } from '../sensor/compass-sensor-controller.ts';
import { manualTurn, manualTurnStart } from '../state/compass-view-state.ts';
import type { DialTransform } from '../state/use-compass-view.tsx';
import { useListenable } from '../state/use-listenable.ts';
import styles from './compass.module.css';

/** The turning dial: the face turned by −(heading + offset), a fixed crosshair, hand turning and pinch zoom. */
export function CompassDial({
  controller,
  face,
  transform,
  manualRotation,
  lockedHeading,
  ar,
}: {
  controller: CompassSensorController;
  face: CompassFace | null;
  transform: ValueNotifier<DialTransform>;
  manualRotation: boolean;
  lockedHeading: number | null;
  ar: boolean;
}) {
  const heading = useListenable(controller.heading);
  const zoom = useListenable(transform);
  const manual = useRef(0);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastAngle = useRef<number | null>(null);
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const area = useRef<HTMLDivElement>(null);

  const wasManual = useRef(false);
  useEffect(() => {
    manual.current = manualTurnStart(
      manual.current,
      wasManual.current,
      manualRotation,
      controller.heading.value,
    );
    wasManual.current = manualRotation;
  }, [manualRotation, controller]);

  const value = manualRotation ? heading : (lockedHeading ?? heading);
  const rotation = -(value + (face?.offset ?? 0));

  const centre = () => {
    const r = area.current?.getBoundingClientRect();
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : { x: 0, y: 0 };
  };
  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    if (pointers.current.size >= 2) {
      lastAngle.current = null;
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: transform.value.scale };
    }
  };
  const move = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      const scale = Math.min(
        10,
        Math.max(0.1, (pinch.current.scale * d) / Math.max(1, pinch.current.distance)),
      );
      transform.value = { scale };
      return;
    }
    if (!manualRotation || pointers.current.size !== 1 || lockedHeading !== null) return;
    const c = centre();
    const angle = (Math.atan2(e.clientY - c.y, e.clientX - c.x) * 180) / Math.PI;
    if (lastAngle.current !== null) {
      manual.current = manualTurn(manual.current, lastAngle.current, angle);
      controller.heading.value = manual.current;
    }
    lastAngle.current = angle;
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    lastAngle.current = null;
  };

  return (
    <div
      ref={area}
      className={`${styles.dialArea} ${ar ? styles.dialAreaAr : ''}`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      data-testid="compass-dial"
      data-heading={value.toFixed(2)}
    >
      <div className={styles.dial} style={{ transform: `scale(${zoom.scale})` }}>
        {face?.image ? (
          <img
            className={styles.dialFace}
            src={face.image}
            alt={face.name}
            draggable={false}
            style={{ transform: `rotate(${rotation}deg)` }}
            data-testid="compass-face"
            data-slug={face.slug}
          />
        ) : (
          <div className={styles.dialLoading} role="progressbar" aria-label="盘面加载中" />
        )}
        <div className={styles.crossV} />
        <div className={styles.crossH} />
      </div>
    </div>
  );
}
