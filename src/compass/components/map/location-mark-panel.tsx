import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { rootStore } from '../../../core/state/root-store.ts';
import { adaptHeight, adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import { AppSwitch } from '../../../ui/controls/app-switch.tsx';
import { usePullToRefresh } from '../../../ui/load-more/load-more-list.tsx';
import { SizedSpinner } from '../../../ui/spinner/index.ts';
import {
  type LocationMark,
  markColorOrDefault,
  markCssColor,
  parseMarkColor,
  shownPointText,
} from '../../engine/map/location-mark.ts';
import { locationMarkNotifier, locationMarkProvider } from '../../state/location-mark-store.ts';
import { MapIcon, MapModal, PLACE_ICONS } from './map-modal.tsx';
import styles from './map-places.module.css';

const PANEL_WIDTH = 280;

/** The slide-in list of the user's marks with the show-on-map switch and pull-to-refresh. */
export function LocationMarkPanel(props: {
  open: boolean;
  onClose: () => void;
  onFly: (mark: LocationMark) => void;
  onMore: (mark: LocationMark) => void;
}) {
  const state = useAtomValue(locationMarkProvider(), { store: rootStore });
  const box = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(box, () =>
    locationMarkNotifier()
      .load()
      .catch(() => undefined),
  );
  const width = adaptWidth(PANEL_WIDTH);
  const empty = state.marks.length === 0;
  return (
    <div
      className={styles.panel}
      data-testid="mark-panel"
      data-open={props.open ? 'true' : 'false'}
      aria-hidden={!props.open}
      inert={!props.open}
      style={{
        width,
        top: `calc(env(safe-area-inset-top) + ${adaptHeight(60 + 56 + 36)}px)`,
        bottom: adaptHeight(12),
        transform: props.open ? 'translateX(0)' : `translateX(-${width + adaptWidth(24)}px)`,
      }}
    >
      <div className={styles.panelTitle}>
        <MapIcon icon={PLACE_ICONS.bookmark} size={16} />
        <span style={{ flex: 1 }}>地点标记</span>
        <button type="button" className={styles.iconButton} aria-label="关闭标记面板" onClick={props.onClose}>
          <MapIcon icon={PLACE_ICONS.close} size={16} />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.switchRow} onClick={() => locationMarkNotifier().toggleShowOnMap()}>
        <span style={{ flex: 1 }}>在地图上显示</span>
        <span onClick={(e) => e.stopPropagation()}>
          <AppSwitch
            value={state.showOnMap}
            label="在地图上显示"
            thumbColor="#fff"
            activeTrackColor="#34C759"
            inactiveTrackColor="rgba(255, 255, 255, 0.24)"
            onChanged={() => locationMarkNotifier().toggleShowOnMap()}
          />
        </span>
      </div>
      <div className={styles.divider} />
      <div
        className={styles.panelList}
        ref={box}
        data-testid="mark-list"
        onTouchMove={(e) => pull.move(e.touches[0]?.clientY ?? 0)}
        {...pull.handlers}
      >
        <div style={{ height: pull.offset }} className={styles.pull}>
          {(pull.refreshing || pull.offset > 0) && <SizedSpinner size={20} strokeWidth={2} color="#fff" />}
        </div>
        {state.loading && empty && !pull.refreshing ? (
          <div className={styles.panelCentre}>
            <SizedSpinner size={20} strokeWidth={2} color="#fff" />
          </div>
        ) : empty ? (
          <div className={styles.panelEmpty}>{'还没有地点标记\n在地图上长按位置即可添加'}</div>
        ) : (
          <ul className={styles.markRows}>
            {state.marks.map((mark) => (
              <li key={mark.id} className={styles.markRow}>
                <button
                  type="button"
                  className={styles.markMain}
                  onClick={() => props.onFly(mark)}
                  onContextMenu={(e) => {
                    e.preventDefault();
                    props.onMore(mark);
                  }}
                >
                  <span className={styles.dot} style={{ background: markCssColor(mark) }} />
                  <span className={styles.markText}>
                    <span className={styles.ellipsis}>{mark.name}</span>
                    {mark.description !== '' && (
                      <span className={`${styles.ellipsis} ${styles.sub}`}>{mark.description}</span>
                    )}
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={`${mark.name} 更多`}
                  onClick={() => props.onMore(mark)}
                >
                  <MapIcon icon={PLACE_ICONS.more} size={18} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className={styles.divider} />
      <div className={styles.panelFooter}>
        <MapIcon icon={PLACE_ICONS.touch} size={14} />
        <span>在地图上长按位置添加</span>
      </div>
    </div>
  );
}

/** "定位", "编辑" and "删除" for one mark, with its name, coordinates and note. */
export function MarkActionSheet(props: {
  mark: LocationMark;
  onClose: () => void;
  onLocate: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { mark } = props;
  const c = parseMarkColor(markColorOrDefault(mark.color));
  const colour = `rgb(${c.r}, ${c.g}, ${c.b})`;
  const actions = [
    { label: '定位', icon: PLACE_ICONS.locate, run: props.onLocate, red: false },
    { label: '编辑', icon: PLACE_ICONS.edit, run: props.onEdit, red: false },
    { label: '删除', icon: PLACE_ICONS.delete, run: props.onDelete, red: true },
  ];
  return (
    <MapModal
      label={mark.name}
      placement="bottom"
      dim={0.25}
      onDismiss={props.onClose}
      testId="mark-action-sheet"
    >
      <div className={styles.sheetCard}>
        <div className={styles.handle} aria-hidden />
        <div className={styles.sheetHeader}>
          <span className={styles.badge} style={{ background: `rgba(${c.r}, ${c.g}, ${c.b}, 0.18)` }}>
            <MapIcon icon={PLACE_ICONS.place} size={20} color={colour} />
          </span>
          <span className={styles.markText}>
            <span className={styles.ellipsis}>{mark.name}</span>
            <span className={`${styles.sub} ${styles.figures}`}>
              {shownPointText(mark.latitude, mark.longitude)}
            </span>
          </span>
        </div>
        {mark.description !== '' && <div className={styles.sheetNote}>{mark.description}</div>}
        <div className={styles.divider} />
        <div className={styles.sheetActions}>
          {actions.map((a, i) => (
            <span key={a.label} style={{ display: 'contents' }}>
              {i > 0 && <span className={styles.vline} />}
              <button
                type="button"
                className={styles.sheetAction}
                style={a.red ? { color: '#FF6B6B' } : undefined}
                onClick={a.run}
              >
                <MapIcon icon={a.icon} size={20} />
                <span>{a.label}</span>
              </button>
            </span>
          ))}
        </div>
      </div>
    </MapModal>
  );
}
