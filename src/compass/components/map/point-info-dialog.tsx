import { useEffect, useState } from 'react';
import { shownPointText } from '../../engine/map/location-mark.ts';
import type { MapPoint } from '../../engine/map/map-geometry.ts';
import { MapIcon, MapModal, PLACE_ICONS } from './map-modal.tsx';
import styles from './map-places.module.css';

/** The elevation row's text: waiting, unknown, or metres with one decimal. */
function elevationText(querying: boolean, elevation: number | null): string {
  if (querying) return '查询中…';
  if (elevation === null) return '--';
  return `${elevation.toFixed(1)} m`;
}

/** A pressed point: its coordinates in the national datum and its elevation, and "添加标记". */
export function PointInfoDialog(props: {
  point: MapPoint;
  queryElevation: (lat: number, lng: number) => Promise<number | null>;
  onAddMark: () => void;
  onClose: () => void;
}) {
  const { point, queryElevation } = props;
  const [elevation, setElevation] = useState<number | null>(null);
  const [querying, setQuerying] = useState(true);

  useEffect(() => {
    let open = true;
    void queryElevation(point.latitude, point.longitude).then((answer) => {
      if (!open) return;
      setElevation(answer);
      setQuerying(false);
    });
    return () => {
      open = false;
    };
  }, [point, queryElevation]);

  return (
    <MapModal
      label="位置信息"
      placement="centre"
      dim={0.3}
      onDismiss={props.onClose}
      testId="point-info-dialog"
    >
      <div className={styles.pointCard}>
        <div className={styles.pointTitle}>
          <MapIcon icon={PLACE_ICONS.place} size={18} color="#FFB300" />
          <span>位置信息</span>
        </div>
        <div className={styles.pointRow}>
          <MapIcon icon={PLACE_ICONS.grid} size={14} />
          <span className={styles.pointLabel}>经纬度</span>
          <span className={styles.figures} data-testid="point-coordinates">
            {shownPointText(point.latitude, point.longitude)}
          </span>
        </div>
        <div className={styles.pointRow}>
          <MapIcon icon={PLACE_ICONS.terrain} size={14} />
          <span className={styles.pointLabel}>海拔</span>
          <span className={styles.figures} data-testid="point-elevation">
            {elevationText(querying, elevation)}
          </span>
        </div>
        <div className={styles.pointButtons}>
          <button type="button" className={styles.accentButton} onClick={props.onAddMark}>
            <MapIcon icon={PLACE_ICONS.bookmarkAdd} size={16} />
            添加标记
          </button>
          <button type="button" className={styles.plainButton} onClick={props.onClose}>
            关闭
          </button>
        </div>
      </div>
    </MapModal>
  );
}
