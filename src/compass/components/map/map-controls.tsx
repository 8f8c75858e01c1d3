// The satellite map's controls: the tool column, the overlay sliders, the compass laid over the
// map, the scale bar, the distance and heat-map status bars and the base-map sheet.
import {
  type RemixiconComponentType,
  RiAddLine,
  RiBookmarkLine,
  RiCheckLine,
  RiCloseLine,
  RiCloudOffLine,
  RiCompass3Line,
  RiDownload2Line,
  RiEarthLine,
  RiFocus3Line,
  RiGlobalLine,
  RiLandscapeLine,
  RiMarkPenLine,
  RiRulerLine,
  RiSearchLine,
  RiStackLine,
  RiSubtractLine,
} from '@remixicon/react';
import { adaptHeight, adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import { BottomSheet } from '../../../ui/sheet/bottom-sheet.tsx';
import type { CompassFace } from '../../engine/compass-config.ts';
import { mapScaleBar } from '../../engine/map/map-geometry.ts';
import { BASE_SOURCE_INFO, MapBaseSource } from '../../engine/map/tile-style.ts';
import type { MapCamera } from '../../state/map-camera-holder.ts';
import type { DistanceToolState, HeatMapToolState } from '../../state/map-tool-states.ts';
import { DistanceBanner } from './distance-banner.tsx';
import { HeatMapStatusChip } from './heat-map-views.tsx';
import { MapIcon } from './map-modal.tsx';
import styles from './map-page.module.css';

export const ICONS = {
  search: RiSearchLine,
  compass: RiCompass3Line,
  ruler: RiRulerLine,
  terrain: RiLandscapeLine,
  globe: RiGlobalLine,
  layers: RiStackLine,
  bookmark: RiBookmarkLine,
  pen: RiMarkPenLine,
  download: RiDownload2Line,
  locate: RiFocus3Line,
  plus: RiAddLine,
  minus: RiSubtractLine,
  close: RiCloseLine,
  satellite: RiEarthLine,
  check: RiCheckLine,
  cloudOff: RiCloudOffLine,
} satisfies Record<string, RemixiconComponentType>;

interface ToolItem {
  icon: RemixiconComponentType;
  label: string;
  action?: () => void;
  active?: boolean;
}

function ToolGroup({ items }: { items: ToolItem[] }) {
  return (
    <div className={styles.group}>
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          className={styles.item}
          data-active={item.active ? 'true' : 'false'}
          disabled={!item.action}
          onClick={item.action}
        >
          <MapIcon icon={item.icon} />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

function OverlaySlider(props: {
  label: string;
  value: number;
  max: number;
  step: number;
  text: string;
  onChange: (v: number) => void;
}) {
  return (
    <div className={styles.slider}>
      <span>{props.label}</span>
      <div className={styles.sliderBox}>
        <input
          type="range"
          aria-label={props.label}
          min={0}
          max={props.max}
          step={props.step}
          value={props.value}
          onChange={(e) => props.onChange(Number(e.target.value))}
        />
      </div>
      <span className={styles.sliderValue} data-testid={`overlay-${props.label}`}>
        {props.text}
      </span>
    </div>
  );
}

/** The size text of the overlay: "关" when off. */
function compassSizeText(size: number): string {
  return size <= 0 ? '关' : size.toFixed(1);
}

function compassTransparencyText(opacity: number): string {
  return `${Math.round((1 - opacity) * 100)}%`;
}

export function CompassOverlay({
  face,
  size,
  opacity,
}: {
  face?: CompassFace | null;
  size: number;
  opacity: number;
}) {
  const line = `rgba(255, 193, 7, ${opacity * 0.8})`;
  return (
    <div className={styles.overlay} data-testid="compass-overlay">
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'calc(50% - 0.5px)',
          height: 1,
          background: line,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 'calc(50% - 0.5px)',
          width: 1,
          background: line,
        }}
      />
      {face && (
        <img
          src={face.image}
          alt=""
          data-testid="overlay-face"
          style={{
            position: 'absolute',
            width: `${size * 100}%`,
            aspectRatio: '1',
            left: '50%',
            top: '50%',
            transform: `translate(-50%, -50%) rotate(${-face.offset}deg)`,
            opacity,
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 'calc(50% - 7px)',
          top: 'calc(50% - 7px)',
          width: 14,
          height: 14,
          borderRadius: '50%',
          background: '#ffc107',
          boxShadow: '0 0 0 2px #fff',
        }}
      />
    </div>
  );
}

export function ScaleBar({ camera }: { camera: MapCamera | null }) {
  if (!camera) return null;
  const bar = camera.metresPerPixel === null ? null : mapScaleBar(camera.metresPerPixel, adaptWidth(80));
  if (!bar) return null;
  return (
    <div className={styles.scale} data-testid="map-scale-bar">
      <span className={styles.scaleLabel}>{bar.label}</span>
      <svg width={bar.widthPx} height={6} aria-hidden>
        <path
          d={`M0.75 0V6M${bar.widthPx - 0.75} 0V6M0 3H${bar.widthPx}`}
          stroke="#fff"
          strokeWidth={1.5}
          fill="none"
        />
      </svg>
    </div>
  );
}

/** What the tool column does; each entry is one button (or slider) of the column. */
interface MapToolActions {
  readonly toggleSearch: () => void;
  readonly searchOpen: boolean;
  readonly compassSize: number;
  readonly setCompassSize: (size: number) => void;
  readonly compassOpacity: number;
  readonly setCompassOpacity: (opacity: number) => void;
  readonly distanceOn: boolean;
  readonly toggleDistance: () => void;
  readonly heatOn: boolean;
  readonly toggleHeatMap: () => void;
  readonly openBaseSheet: () => void;
  readonly contourOn: boolean;
  readonly toggleContour: () => void;
  readonly marksPanelOpen: boolean;
  readonly toggleMarksPanel: () => void;
  readonly openDoodle: () => void;
  /** Absent while an export runs. */
  readonly exportRegion: (() => void) | undefined;
  readonly locate: (() => void) | undefined;
  readonly zoomBy: (step: number) => void;
}

/** The column of tools down the map's side, from `top` to 80 units above the bottom. */
export function MapToolColumn({ top, actions: a }: { top: string; actions: MapToolActions }) {
  return (
    <div className={styles.column} style={{ top, bottom: adaptHeight(80) }} data-testid="map-tools">
      <ToolGroup
        items={[{ icon: ICONS.search, label: '搜索', action: a.toggleSearch, active: a.searchOpen }]}
      />
      <div className={styles.group}>
        <div className={styles.item}>
          <MapIcon icon={ICONS.compass} />
          <span>罗盘</span>
        </div>
        <div className={styles.sliders}>
          <OverlaySlider
            label="大小"
            value={a.compassSize}
            max={3}
            step={0.05}
            text={compassSizeText(a.compassSize)}
            onChange={a.setCompassSize}
          />
          <OverlaySlider
            label="透明"
            value={1 - a.compassOpacity}
            max={1}
            step={0.05}
            text={compassTransparencyText(a.compassOpacity)}
            onChange={(v) => a.setCompassOpacity(1 - v)}
          />
        </div>
      </div>
      <ToolGroup
        items={[
          a.distanceOn
            ? { icon: ICONS.close, label: '退出', action: a.toggleDistance, active: true }
            : { icon: ICONS.ruler, label: '测距', action: a.toggleDistance },
          a.heatOn
            ? { icon: ICONS.close, label: '退出', action: a.toggleHeatMap, active: true }
            : { icon: ICONS.terrain, label: '海拔图', action: a.toggleHeatMap },
        ]}
      />
      <ToolGroup
        items={[
          { icon: ICONS.globe, label: '切换地图', action: a.openBaseSheet },
          { icon: ICONS.layers, label: '等高线', action: a.toggleContour, active: a.contourOn },
          { icon: ICONS.bookmark, label: '标记', action: a.toggleMarksPanel, active: a.marksPanelOpen },
        ]}
      />
      <ToolGroup
        items={[
          { icon: ICONS.pen, label: '画笔', action: a.openDoodle },
          { icon: ICONS.download, label: '下载', action: a.exportRegion },
        ]}
      />
      <ToolGroup
        items={[
          { icon: ICONS.locate, label: '定位', action: a.locate },
          { icon: ICONS.plus, label: '放大', action: () => a.zoomBy(1) },
          { icon: ICONS.minus, label: '缩小', action: () => a.zoomBy(-1) },
        ]}
      />
    </div>
  );
}

const STATUS_BAR_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

/** The bar at the bottom while a tool is on: the A-to-B distance, or the heat map's state. */
export function MapToolStatusBar({
  distance,
  heat,
  onClearHeat,
}: {
  distance: DistanceToolState;
  heat: HeatMapToolState;
  onClearHeat: () => void;
}) {
  return (
    <>
      {distance.on && (
        <div style={{ ...STATUS_BAR_STYLE, bottom: adaptHeight(45) }}>
          <DistanceBanner
            distance={distance.abDistanceMetres()}
            pointA={distance.pointA}
            onReset={() => distance.clearPoints()}
          />
        </div>
      )}
      {heat.on && (
        <div style={{ ...STATUS_BAR_STYLE, bottom: adaptHeight(45) }}>
          <HeatMapStatusChip
            loading={heat.loading}
            grid={heat.grid}
            polygon={heat.polygon}
            onClear={onClearHeat}
          />
        </div>
      )}
    </>
  );
}

/** "选择地图类型": the two base maps, the current one checked. */
export function BaseMapSheet({
  open,
  base,
  onChoose,
  onDismiss,
}: {
  open: boolean;
  base: MapBaseSource;
  onChoose: (base: MapBaseSource) => void;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet open={open} onDismiss={onDismiss} label="选择地图类型" testId="base-map-sheet">
      <div className={styles.sheetCard}>
        <div className={styles.sheetTitle}>选择地图类型</div>
        {[MapBaseSource.defaultMap, MapBaseSource.enterprise].map((m) => (
          <button
            key={m}
            type="button"
            role="menuitemradio"
            aria-checked={m === base}
            className={styles.option}
            onClick={() => onChoose(m)}
          >
            <MapIcon icon={m === MapBaseSource.defaultMap ? ICONS.globe : ICONS.satellite} />
            <span style={{ flex: 1 }}>
              <div className={styles.optionTitle}>{BASE_SOURCE_INFO[m].title}</div>
              <div className={styles.optionSub}>{BASE_SOURCE_INFO[m].subtitle}</div>
            </span>
            {m === base && <MapIcon icon={ICONS.check} />}
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}
