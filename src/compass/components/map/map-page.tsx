// The compass page's satellite mode, the frame of its parts: the base and marks choices and the
// centring are its hooks, the capture area, the tool column, the status bar and the sheets its parts.

// maplibre's own styles come before the page's, which place the map over the whole page
import 'maplibre-gl/dist/maplibre-gl.css';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { openDoodleBoard } from '../../../core/shell/doodle-launcher-slot.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { adaptHeight, adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import type { CompassFace } from '../../engine/compass-config.ts';
import { type MapPoint, toMapPoint } from '../../engine/map/map-geometry.ts';
import { CompassFaceManager } from '../../state/compass-face-manager.ts';
import { locationMarkNotifier } from '../../state/location-mark-store.ts';
import { type MapCamera, MapCameraHolder } from '../../state/map-camera-holder.ts';
import { useMapBaseChoice } from '../../state/use-map-base-choice.ts';
import { useMapMarksPanel } from '../../state/use-map-marks-panel.ts';
import { HeatSampleDialog } from './heat-map-views.tsx';
import { MapCaptureArea } from './map-capture-area.tsx';
import { BaseMapSheet, ICONS, MapToolColumn, MapToolStatusBar } from './map-controls.tsx';
import { MapIcon } from './map-modal.tsx';
import styles from './map-page.module.css';
import { useMapPlaces } from './map-places.tsx';
import { useMapCentring } from './use-map-centring.ts';
import { useMapExport } from './use-map-export.tsx';
import { mapToolToggles, useMapTools } from './use-map-tools.ts';
import { type HeatCellView, useMapDrawings, useMapView } from './use-map-view.ts';
import { useRegionDrawing } from './use-region-drawing.ts';

interface MapPageProps {
  face?: CompassFace | null;
  latitude?: number | null;
  longitude?: number | null;
  active: boolean;
  onCaptureModeChanged?: (capturing: boolean) => void;
  onRequestLocation?: () => void;
}

/** The compass page's satellite mode: a north-up map with the compass laid over it. */
export function MapPage({
  face,
  latitude,
  longitude,
  active,
  onRequestLocation,
  onCaptureModeChanged,
}: MapPageProps) {
  const { session, base, contourOn, sheetOpen, setSheetOpen, chooseBase, toggleContour } = useMapBaseChoice();
  const { marksPanelOpen, setMarksPanelOpen, toggleMarksPanel } = useMapMarksPanel(session);
  const [compassSize, setCompassSize] = useState(0);
  const [compassOpacity, setCompassOpacity] = useState(1);
  const camera = useRef(new MapCameraHolder()).current;
  const [heatCell, setHeatCell] = useState<HeatCellView | null>(null);
  const captureArea = useRef<HTMLDivElement | null>(null);
  const [cameraValue, setCameraValue] = useState<MapCamera | null>(null);
  const container = useRef<HTMLDivElement | null>(null);
  const { exporting, captureMode, exportMapRegion } = useMapExport({
    session,
    captureArea,
    onCaptureModeChanged,
  });
  const marks = useAtomValue(locationMarkNotifier().stateAtom, { store: rootStore });
  const config = CompassFaceManager.current;
  const hasDefaultSatellite = config?.tileLayers.has('default_sat') ?? false;
  const myPoint: MapPoint | null =
    latitude != null && longitude != null ? toMapPoint(latitude, longitude) : null;
  const places = useMapPlaces({
    map: () => (session.disposed ? null : session.map),
    camera,
    alive: () => !session.disposed && session.shown,
    marksPanelOpen,
    closeMarksPanel: () => setMarksPanelOpen(false),
  });
  const placesRef = useRef(places);
  placesRef.current = places;

  useEffect(() => camera.addListener(() => setCameraValue(camera.value)), [camera]);
  const { tools, heatSync } = useMapTools(session);
  const { distance, heat } = tools;
  const drawingMode = heat.drawing;
  const drawing = useRegionDrawing({ session, container, heat: tools.heat });
  const { resetDrawingPointer } = drawing;
  const { activated, myPointRef, autoCentre, zoomBy, locate } = useMapCentring({
    session,
    camera,
    myPoint,
    active,
    onRequestLocation,
  });

  const view = useMapView({
    activated,
    active,
    hasDefaultSatellite,
    container,
    session,
    camera,
    tools,
    heatSync,
    myPointRef,
    placesRef,
    autoCentre,
    showHeatCell: setHeatCell,
  });
  const { mapReady } = view;
  useMapDrawings({ session, mapReady, myPoint, marks, tools, placesRef });

  const { toggleHeatMapTool, toggleDistanceTool } = mapToolToggles(tools, resetDrawingPointer);

  if (!hasDefaultSatellite) {
    return (
      <div className={styles.page} hidden={!active} data-testid="map-page">
        <div className={styles.failure}>
          <MapIcon icon={ICONS.cloudOff} />
          <span>地图初始化失败</span>
        </div>
      </div>
    );
  }

  const toolTop = `calc(env(safe-area-inset-top) + ${adaptWidth(8 + 44) + adaptHeight(8 + 56)}px)`;
  return (
    <div
      className={styles.page}
      hidden={!active}
      data-testid="map-page"
      data-base={base}
      data-ready={mapReady ? 'true' : 'false'}
      data-layers={view.layerIds}
      data-tiles={view.tileSources}
      data-marks={marks.loaded ? String(marks.marks.length) : ''}
      data-zoom={cameraValue ? cameraValue.zoom.toFixed(2) : ''}
      data-center={
        cameraValue ? `${cameraValue.latitude.toFixed(6)},${cameraValue.longitude.toFixed(6)}` : ''
      }
    >
      <MapCaptureArea
        captureArea={captureArea}
        container={container}
        activated={activated}
        drawing={drawingMode ? drawing : undefined}
        face={face}
        compassSize={compassSize}
        compassOpacity={compassOpacity}
        heatGrid={heat.grid}
        toolTop={toolTop}
        camera={cameraValue}
        attribution={config?.attribution}
      />
      {/* in capture mode only the capture area is on screen */}
      {!captureMode && (
        <>
          {marksPanelOpen && (
            <button
              type="button"
              aria-label="关闭标记"
              style={{ position: 'absolute', inset: 0, background: 'transparent', border: 0 }}
              onClick={() => setMarksPanelOpen(false)}
            />
          )}
          <MapToolColumn
            top={toolTop}
            actions={{
              toggleSearch: places.toggleSearchPanel,
              searchOpen: places.searchOpen,
              compassSize,
              setCompassSize,
              compassOpacity,
              setCompassOpacity,
              distanceOn: distance.on,
              toggleDistance: toggleDistanceTool,
              heatOn: heat.on,
              toggleHeatMap: toggleHeatMapTool,
              openBaseSheet: () => setSheetOpen(true),
              contourOn,
              toggleContour,
              marksPanelOpen,
              toggleMarksPanel: () => void toggleMarksPanel(),
              openDoodle: () => void openDoodleBoard(),
              exportRegion: exporting ? undefined : () => void exportMapRegion(),
              locate,
              zoomBy,
            }}
          />
          <MapToolStatusBar
            distance={distance}
            heat={heat}
            onClearHeat={() => {
              resetDrawingPointer();
              heat.clear();
            }}
          />
          {heatCell && heat.grid && (
            <HeatSampleDialog
              point={heatCell.point}
              value={heatCell.value}
              stats={heat.grid.stats}
              percentile={heatCell.rank}
              onClose={() => setHeatCell(null)}
            />
          )}
          {places.elements}
          <BaseMapSheet
            open={sheetOpen}
            base={base}
            onChoose={chooseBase}
            onDismiss={() => setSheetOpen(false)}
          />
        </>
      )}
    </div>
  );
}
