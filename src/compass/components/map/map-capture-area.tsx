// What a region export of the satellite map records: the map itself, the layer a region is drawn
// on, the compass laid over the map, the heat map's legend, the scale bar and the attribution.

import type { RefObject } from 'react';
import { adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import type { CompassFace } from '../../engine/compass-config.ts';
import type { ElevationGrid } from '../../engine/map/elevation-grid.ts';
import type { MapCamera } from '../../state/map-camera-holder.ts';
import { HeatMapLegend } from './heat-map-views.tsx';
import { CompassOverlay, ScaleBar } from './map-controls.tsx';
import styles from './map-page.module.css';
import type { useRegionDrawing } from './use-region-drawing.ts';

export function MapCaptureArea({
  captureArea,
  container,
  activated,
  drawing,
  face,
  compassSize,
  compassOpacity,
  heatGrid,
  toolTop,
  camera,
  attribution,
}: {
  captureArea: RefObject<HTMLDivElement | null>;
  container: RefObject<HTMLDivElement | null>;
  activated: boolean;
  /** The pointer handlers of region drawing, while a region is being drawn. */
  drawing: ReturnType<typeof useRegionDrawing> | undefined;
  face: CompassFace | null | undefined;
  compassSize: number;
  compassOpacity: number;
  heatGrid: ElevationGrid | null;
  toolTop: string;
  camera: MapCamera | null;
  attribution: string | undefined;
}) {
  return (
    <div className={styles.capture} ref={captureArea} data-testid="map-capture">
      {activated ? <div ref={container} className={styles.map} data-testid="map-view" /> : null}
      {drawing && (
        <div
          className={styles.drawLayer}
          data-testid="draw-layer"
          onPointerDown={drawing.onPointerDown}
          onPointerMove={drawing.onPointerMove}
          onPointerUp={drawing.onPointerUp}
          onPointerCancel={drawing.onPointerCancel}
        />
      )}
      {compassSize > 0 && <CompassOverlay face={face} size={compassSize} opacity={compassOpacity} />}
      {heatGrid && (
        <div style={{ position: 'absolute', left: adaptWidth(12), top: toolTop }}>
          <HeatMapLegend grid={heatGrid} />
        </div>
      )}
      <ScaleBar camera={camera} />
      {attribution ? <div className={styles.attribution}>{attribution}</div> : null}
    </div>
  );
}
