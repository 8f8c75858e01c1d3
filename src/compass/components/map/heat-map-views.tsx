import {
  type RemixiconComponentType,
  RiBarChartLine,
  RiCompass3Line,
  RiEditLine,
  RiRefreshLine,
  RiRulerLine,
} from '@remixicon/react';
import { SizedSpinner } from '../../../ui/spinner/index.ts';
import { type ElevationGrid, type ElevationGridStats, flatHeight } from '../../engine/map/elevation-grid.ts';
import { shownPointText } from '../../engine/map/location-mark.ts';
import type { MapPoint } from '../../engine/map/map-geometry.ts';
import { MapIcon, MapModal, PLACE_ICONS } from './map-modal.tsx';
import styles from './map-tools.module.css';

export const REGION_CYAN = '#18FFFF';

/** The chip's text for the tool's state, in the order the chip decides it. */
export function heatChipText(
  loading: boolean,
  grid: ElevationGrid | null,
  polygon: readonly MapPoint[],
): string {
  if (loading) return '生成热力图…';
  if (!grid) return polygon.length > 0 ? `松开闭合 (${polygon.length} 顶点)` : '手指拖动画一个闭合区域';
  const s = grid.stats;
  const flat = flatHeight(s);
  const [low, high] = [s.min.toFixed(0), s.max.toFixed(0)];
  // a flat region reads as one height, not "48~48"
  const heights = flat !== null ? `${flat}` : low === high ? low : `${low}~${high}`;
  return `海拔 ${heights} m（${s.count} 格）`;
}

/** What the heat-map tool is doing: waiting for a stroke, drawing, loading, or the region's range. */
export function HeatMapStatusChip(props: {
  loading: boolean;
  grid: ElevationGrid | null;
  polygon: readonly MapPoint[];
  onClear: () => void;
}) {
  const { loading, grid, polygon } = props;
  const icon = loading
    ? null
    : grid
      ? PLACE_ICONS.terrain
      : polygon.length > 0
        ? RiEditLine
        : PLACE_ICONS.touch;
  return (
    <div className={styles.banner} data-testid="heat-chip">
      {icon === null ? (
        <SizedSpinner size={14} strokeWidth={2} color={REGION_CYAN} />
      ) : (
        <MapIcon icon={icon} size={16} color={REGION_CYAN} />
      )}
      <span className={styles.chipText} data-testid="heat-chip-text">
        {heatChipText(loading, grid, polygon)}
      </span>
      {!loading && grid && (
        <button type="button" className={styles.roundButton} aria-label="清除热力图" onClick={props.onClear}>
          <MapIcon icon={RiRefreshLine} size={14} />
        </button>
      )}
    </div>
  );
}

/**
 * The colour bar of the heat map with the region's highest and lowest elevation; flat ground has
 * the one colour it is painted in and its one height.
 */
export function HeatMapLegend({ grid }: { grid: ElevationGrid }) {
  const flat = flatHeight(grid.stats);
  if (flat !== null)
    return (
      <div className={`${styles.legend} ${styles.legendFlat}`} data-testid="heat-legend" data-flat="true">
        <div className={styles.legendSwatch} />
        <div className={styles.legendText}>
          <span>{`${flat} m`}</span>
        </div>
      </div>
    );
  return (
    <div className={styles.legend} data-testid="heat-legend">
      <div className={styles.legendBar} />
      <div className={styles.legendText}>
        <span>{`${grid.stats.max.toFixed(0)} m`}</span>
        <span>{`${grid.stats.min.toFixed(0)} m`}</span>
      </div>
    </div>
  );
}

function SampleInfoRow(props: {
  icon: RemixiconComponentType;
  label: string;
  value: string;
  colour?: string;
}) {
  return (
    <div className={styles.sampleRow}>
      <MapIcon icon={props.icon} size={14} />
      <span className={styles.sampleLabel}>{props.label}</span>
      <span className={styles.sampleValue} style={props.colour ? { color: props.colour } : undefined}>
        {props.value}
      </span>
    </div>
  );
}

/** One tapped cell: its height, its rank in the region, the region's range and the point. */
export function HeatSampleDialog(props: {
  point: MapPoint;
  value: number;
  stats: ElevationGridStats;
  percentile: number;
  onClose: () => void;
}) {
  const { stats } = props;
  return (
    <MapModal
      label="热力图采样"
      placement="centre"
      dim={0.3}
      onDismiss={props.onClose}
      testId="heat-sample-dialog"
    >
      <div className={styles.sampleCard}>
        <div className={styles.sampleTitle}>
          <MapIcon icon={PLACE_ICONS.terrain} size={18} color="#FFB300" />
          <span>热力图采样</span>
        </div>
        <SampleInfoRow
          icon={PLACE_ICONS.terrain}
          label="海拔"
          value={`${props.value.toFixed(1)} m`}
          colour="#FFB300"
        />
        <SampleInfoRow
          icon={RiBarChartLine}
          label="区域排位"
          value={`高于 ${(props.percentile * 100).toFixed(1)}%`}
        />
        <SampleInfoRow
          icon={RiRulerLine}
          label="区域范围"
          value={`${stats.min.toFixed(1)} ~ ${stats.max.toFixed(1)} m`}
        />
        <div className={styles.sampleNote}>{`平均 ${stats.avg.toFixed(1)} m / 共 ${stats.count} 个采样`}</div>
        <div className={styles.sampleLast}>
          <SampleInfoRow
            icon={RiCompass3Line}
            label="经纬度"
            value={shownPointText(props.point.latitude, props.point.longitude)}
          />
          <button type="button" className={styles.sampleClose} onClick={props.onClose}>
            关闭
          </button>
        </div>
      </div>
    </MapModal>
  );
}
