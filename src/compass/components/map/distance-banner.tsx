import { formatDistance } from '../../engine/map/distance.ts';
import type { MapPoint } from '../../engine/map/map-geometry.ts';
import { MapIcon } from './map-modal.tsx';
import styles from './map-tools.module.css';

export const DISTANCE_AMBER = '#FFC107';

const RULER = 'M3 17L17 3l4 4L7 21zM7 13l2 2M10 10l2 2M13 7l2 2';
const REFRESH = 'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7';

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
            <MapIcon d={RULER} size={16} />
            <span data-testid="distance-text">{`A→B: ${formatDistance(props.distance)}`}</span>
          </span>
          <button type="button" className={styles.roundButton} aria-label="重新测距" onClick={props.onReset}>
            <MapIcon d={REFRESH} size={14} />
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
