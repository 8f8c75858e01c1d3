// The docking hints shown while the doodle tool bar is dragged: the top and bottom zones it docks
// in across, and the side strip it snaps to when dropped off them.

import { adaptFontSize, adaptHeight, adaptWidth } from '../../../ui/adapt/index.ts';
import { type DoodleDock, type DoodleDockMetrics, dockZoneRect, snapSide } from '../engine/doodle-dock.ts';
import styles from './doodle.module.css';
import type { DoodleBarGeometry } from './use-doodle-bar-drag.ts';

/** The zones and side strips, the hovered one lit. */
export function DockHints({
  geometry,
  metrics,
  hover,
}: {
  geometry: DoodleBarGeometry;
  metrics: DoodleDockMetrics;
  hover: DoodleDock;
}) {
  const side = snapSide(
    geometry.boardWidth - geometry.rightInset - geometry.barWidth,
    geometry.barWidth,
    geometry.boardWidth,
  );
  return (
    <>
      {(['top', 'bottom'] as const).map((z) => {
        const r = dockZoneRect(z, metrics);
        const on = hover === z;
        return (
          <div
            key={z}
            className={`${styles.dockHint} ${on ? styles.dockHintOn : ''}`}
            data-testid={`doodle_dock_hint_${z}`}
            style={{
              left: r.left,
              top: r.top,
              width: r.right - r.left,
              height: r.bottom - r.top,
              fontSize: adaptFontSize(11),
            }}
          >
            {on ? '松手停靠' : '拖到这里横排停靠'}
          </div>
        );
      })}
      {(['left', 'right'] as const).map((s) => (
        <div
          key={s}
          className={`${styles.sideHint} ${hover === 'none' && side === s ? styles.sideHintOn : ''}`}
          data-testid={`doodle_dock_hint_${s}`}
          style={{ [s]: adaptWidth(4), width: adaptWidth(5), height: adaptHeight(110) }}
        />
      ))}
    </>
  );
}
