import { RiRefreshLine, RiRulerLine } from '@remixicon/react';
import { formatDistance } from '../../engine/map/distance.ts';
import type { MapPoint } from '../../engine/map/map-geometry.ts';
import { MapIcon } from './map-modal.tsx';
import styles from './map-tools.module.css';

export const DISTANCE_AMBER = '#FFC107';

/** The distance tool's guidance: which point to pick next, or the distance with a reset. */
export function DistanceBanner(props: {
  distance: number | null;
  pointA: MapPoint | null;
  onReset: () => void;
}) {
  return (
    <div className={styles.banner} data-testid="distance-banner">
      {props.distance === null ? (
        <span>{props.pointA === null ? '点击地图选 A 点' : '再选 B 点'}</span>
      ) : (
        <>
          <span className={styles.amber}>
            <MapIcon icon={RiRulerLine} size={16} />
            <span data-testid="distance-text">{`A→B: ${formatDistance(props.distance)}`}</span>
          </span>
          <button type="button" className={styles.roundButton} aria-label="重新测距" onClick={props.onReset}>
            <MapIcon icon={RiRefreshLine} size={14} />
          </button>
        </>
      )}
    </div>
  );
}

/** The marker element of a tool point: an amber disc with a white rim and its letter. */
export function pointBadgeElement(label: 'A' | 'B', point: MapPoint): HTMLDivElement {
  const el = document.createElement('div');
  el.dataset.point = `${point.latitude},${point.longitude}`;
  el.className = styles.badge;
  el.textContent = label;
  el.dataset.testid = `point-badge-${label}`;
  return el;
}
