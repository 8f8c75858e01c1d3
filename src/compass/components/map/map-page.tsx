// maplibre's own styles come before the page's, which place the map over the whole page
import 'maplibre-gl/dist/maplibre-gl.css';
import { useAtomValue } from 'jotai';
import type * as maplibregl from 'maplibre-gl';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../../../core/overlay/toast-store.ts';
import { requireLoggedInUser } from '../../../core/router/route-in-app-link.ts';
import { openDoodleBoard } from '../../../core/shell/doodle-launcher-slot.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { adaptHeight, adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import type { CompassFace } from '../../engine/compass-config.ts';
import { MAP_START_ZOOM, type MapPoint, toMapPoint, zoomTarget } from '../../engine/map/map-geometry.ts';
import {
  BASE_SOURCE_INFO,
  baseSourceFromStored,
  type MapBaseSource,
  SATELLITE_MAP_BASE_KEY,
  usableContourLayer,
} from '../../engine/map/tile-style.ts';
import { CompassFaceManager } from '../../state/compass-face-manager.ts';
import { locationMarkNotifier, putPreferenceLogged } from '../../state/location-mark-store.ts';
import { type MapCamera, MapCameraHolder } from '../../state/map-camera-holder.ts';
import { HeatMapLegend, HeatSampleDialog } from './heat-map-views.tsx';
import {
  BaseMapSheet,
  CompassOverlay,
  ICONS,
  Icon,
  MapToolColumn,
  MapToolStatusBar,
  ScaleBar,
} from './map-controls.tsx';
import { type MapSession, replaceBaseLayer, syncContourLayers } from './map-layers.ts';
import styles from './map-page.module.css';
import { useMapPlaces } from './map-places.tsx';
import { useMapExport } from './use-map-export.tsx';
import { mapToolToggles, useMapTools } from './use-map-tools.ts';
import { type HeatCellView, useMapDrawings, useMapView } from './use-map-view.ts';
import { useRegionDrawing } from './use-region-drawing.ts';

export interface MapPageProps {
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
  const [activated, setActivated] = useState(active);
  const [base, setBase] = useState<MapBaseSource>(() =>
    baseSourceFromStored(StorageService.instance.get(SATELLITE_MAP_BASE_KEY)),
  );
  const [contourOn, setContourOn] = useState(false);
  const [marksPanelOpen, setMarksPanelOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [compassSize, setCompassSize] = useState(0);
  const [compassOpacity, setCompassOpacity] = useState(1);
  const camera = useRef(new MapCameraHolder()).current;
  const [heatCell, setHeatCell] = useState<HeatCellView | null>(null);
  const captureArea = useRef<HTMLDivElement | null>(null);
  const [cameraValue, setCameraValue] = useState<MapCamera | null>(null);
  const container = useRef<HTMLDivElement | null>(null);
  const autoCentred = useRef(false);
  const session = useRef<MapSession<maplibregl.Map>>({
    map: null,
    styleLoaded: false,
    disposed: false,
    shown: true,
    base,
    contourOn: false,
    config: () => CompassFaceManager.current,
  }).current;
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
  const myPointRef = useRef(myPoint);
  myPointRef.current = myPoint;
  const activeRef = useRef(active);
  activeRef.current = active;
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

  const moveToMyLocation = useCallback(
    (animated: boolean) => {
      const p = myPointRef.current;
      const map = session.map;
      if (!p || !map) return;
      const target = { center: [p.longitude, p.latitude] as [number, number], zoom: MAP_START_ZOOM };
      if (animated) map.flyTo({ ...target, duration: 2000 });
      else map.jumpTo(target);
    },
    [session],
  );

  const autoCentre = useCallback(() => {
    if (autoCentred.current || !activeRef.current || !session.styleLoaded || !myPointRef.current) return;
    autoCentred.current = true;
    requestAnimationFrame(() => {
      if (!session.disposed && session.styleLoaded) moveToMyLocation(false);
    });
  }, [session, moveToMyLocation]);

  useEffect(() => {
    if (!active) return;
    setActivated(true);
    const frame = requestAnimationFrame(() => {
      void locationMarkNotifier()
        .ensureLoaded()
        .catch(() => undefined);
    });
    autoCentre();
    return () => cancelAnimationFrame(frame);
  }, [active, autoCentre]);

  const hasPosition = myPoint !== null;
  useEffect(() => {
    if (hasPosition) autoCentre();
  }, [hasPosition, autoCentre]);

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

  const chooseBase = (next: MapBaseSource) => {
    setSheetOpen(false);
    if (next === session.base) return;
    session.base = next;
    setBase(next);
    replaceBaseLayer(session);
    putPreferenceLogged(SATELLITE_MAP_BASE_KEY, next);
    showToast(BASE_SOURCE_INFO[next].toast);
  };

  const toggleContour = () => {
    const next = !session.contourOn;
    if (next && !usableContourLayer(CompassFaceManager.current)) {
      showToast('等高线加载失败');
      return;
    }
    session.contourOn = next;
    setContourOn(next);
    syncContourLayers(session);
  };

  const toggleMarksPanel = async () => {
    if (!StorageService.instance.readUserInfo()) {
      const ok = await requireLoggedInUser();
      if (ok && !session.disposed) {
        void locationMarkNotifier()
          .ensureLoaded()
          .catch(() => undefined);
        setMarksPanelOpen(true);
      }
      return;
    }
    setMarksPanelOpen((open) => {
      if (!open)
        void locationMarkNotifier()
          .ensureLoaded()
          .catch(() => undefined);
      return !open;
    });
  };

  const zoomBy = (step: number) => {
    const map = session.map;
    if (!map || !session.styleLoaded) return;
    const current = camera.value?.zoom ?? map.getZoom();
    const zoom = zoomTarget(current, step);
    if (zoom !== null) map.easeTo({ zoom, duration: 200 });
  };

  const locate = myPoint ? () => moveToMyLocation(true) : onRequestLocation;

  if (!hasDefaultSatellite) {
    return (
      <div className={styles.page} hidden={!active} data-testid="map-page">
        <div className={styles.failure}>
          <Icon icon={ICONS.cloudOff} />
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
      <div className={styles.capture} ref={captureArea} data-testid="map-capture">
        {activated ? <div ref={container} className={styles.map} data-testid="map-view" /> : null}
        {drawingMode && (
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
        {heat.grid && (
          <div style={{ position: 'absolute', left: adaptWidth(12), top: toolTop }}>
            <HeatMapLegend grid={heat.grid} />
          </div>
        )}
        <ScaleBar camera={cameraValue} />
        {config?.attribution ? <div className={styles.attribution}>{config.attribution}</div> : null}
      </div>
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
