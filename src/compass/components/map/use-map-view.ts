// The map view of the satellite page: the maplibre map made on first activation and released
// with the page, its events handed to the tool states, and what it draws for them (markers, the
// A-to-B line, the drawn region) kept in step with the tools.
import * as maplibregl from 'maplibre-gl';
// the map's tile worker, built with its imports into a file of this origin
import maplibreWorkerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import { type RefObject, useEffect, useState } from 'react';
import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { localFiles } from '../../../net/index.ts';
import { haversineMetres } from '../../engine/map/distance.ts';
import { markCssColor } from '../../engine/map/location-mark.ts';
import {
  DEFAULT_MAP_CENTRE,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  MAP_START_ZOOM,
  type MapPoint,
  metresPerPixelAcross,
  toMapPoint,
} from '../../engine/map/map-geometry.ts';
import { mapStyleJson } from '../../engine/map/tile-style.ts';
import { CompassFaceManager } from '../../state/compass-face-manager.ts';
import type { LocationMarkState } from '../../state/location-mark-store.ts';
import type { MapCamera, MapCameraHolder } from '../../state/map-camera-holder.ts';
import {
  type DistanceToolState,
  type HeatMapToolState,
  handleMapEvent,
  type MapEventTarget,
} from '../../state/map-tool-states.ts';
import { DISTANCE_AMBER, pointBadgeElement } from './distance-banner.tsx';
import { addAppFileScheme, type HeatLayerSync } from './heat-layer.ts';
import { REGION_CYAN } from './heat-map-views.tsx';
import {
  type MapOverlay,
  type MapSession,
  onMapStyleLoaded,
  syncContourLayers,
  syncOverlays,
} from './map-layers.ts';
import styles from './map-page.module.css';
import type { MapPlaces } from './map-places.tsx';

const TAG = 'SatelliteMap';

/** The map library's interface texts in the app's language: the map's region is named 卫星地图. */
const MAP_UI_TEXTS = { 'Map.Title': '卫星地图' };

/** The page's two map tools. */
export interface MapTools {
  readonly distance: DistanceToolState;
  readonly heat: HeatMapToolState;
}

/** A tapped cell of the heat map: where, its height and its rank among the region's heights. */
export interface HeatCellView {
  point: MapPoint;
  value: number;
  rank: number;
}

interface MapViewHost {
  /** The page was on screen once: the map is made then and kept. */
  readonly activated: boolean;
  readonly active: boolean;
  readonly hasDefaultSatellite: boolean;
  readonly container: RefObject<HTMLDivElement | null>;
  readonly session: MapSession<maplibregl.Map>;
  readonly camera: MapCameraHolder;
  readonly tools: MapTools;
  readonly heatSync: RefObject<HeatLayerSync | null>;
  readonly myPointRef: RefObject<MapPoint | null>;
  readonly placesRef: RefObject<MapPlaces>;
  readonly autoCentre: () => void;
  readonly showHeatCell: (cell: HeatCellView) => void;
}

/** What the map tells the page: whether its style has loaded, its layers and the sources that drew a tile. */
interface MapViewState {
  readonly mapReady: boolean;
  readonly layerIds: string;
  readonly tileSources: string;
}

export function useMapView(host: MapViewHost): MapViewState {
  const {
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
    showHeatCell,
  } = host;
  const [mapReady, setMapReady] = useState(false);
  const [layerIds, setLayerIds] = useState('');
  const [tileSources, setTileSources] = useState('');

  // the map view: created once on first activation, released when the page goes
  useEffect(() => {
    if (!activated || !hasDefaultSatellite || !container.current) return;
    session.disposed = false;
    addAppFileScheme(maplibregl.addProtocol, localFiles());
    if (maplibregl.getWorkerUrl() !== maplibreWorkerUrl) maplibregl.setWorkerUrl(maplibreWorkerUrl);
    const start = myPointRef.current ?? DEFAULT_MAP_CENTRE;
    const map = new maplibregl.Map({
      container: container.current,
      style: JSON.parse(mapStyleJson(CompassFaceManager.current)),
      center: [start.longitude, start.latitude],
      zoom: MAP_START_ZOOM,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: false,
      // the map's own texts a screen reader reads out (its region's name)
      locale: MAP_UI_TEXTS,
      fadeDuration: 0,
      // the region export reads the drawn map back
      canvasContextAttributes: { preserveDrawingBuffer: true },
    });
    map.touchZoomRotate.disableRotation();
    map.keyboard.disableRotation();
    session.map = map;
    const readCamera = (): MapCamera => {
      const c = map.getCenter();
      const box = map.getContainer().getBoundingClientRect();
      const metresPerPixel = metresPerPixelAcross(
        (x, y) => {
          const at = map.unproject([x, y]);
          return { latitude: at.lat, longitude: at.lng };
        },
        haversineMetres,
        { x: box.width / 2, y: box.height / 2 },
      );
      return { latitude: c.lat, longitude: c.lng, zoom: map.getZoom(), metresPerPixel };
    };
    map.on('load', () => {
      if (session.disposed) return;
      onMapStyleLoaded(session);
      setMapReady(true);
      try {
        camera.value = readCamera();
      } catch (e) {
        logSilencedError(TAG, '初始相机读取失败（map 可能已销毁）', e);
      }
      syncContourLayers(session);
      void heatSync.current?.sync(tools.heat);
      autoCentre();
    });
    map.on('styledata', () => {
      if (session.disposed) return;
      try {
        setLayerIds((map.getStyle().layers ?? []).map((l) => l.id).join(','));
      } catch (e) {
        logSilencedError(TAG, 'style read failed', e);
      }
    });
    // which sources have drawn a tile, for the page's state attributes
    const drawn = new Set<string>();
    map.on('sourcedata', (e) => {
      if (session.disposed || !e.tile || drawn.has(e.sourceId)) return;
      drawn.add(e.sourceId);
      setTileSources([...drawn].sort().join(','));
    });
    const events: MapEventTarget = {
      camera,
      distance: tools.distance,
      heat: tools.heat,
      alive: () => !session.disposed && session.shown,
      readCamera,
      onCameraReadFailed: (e) => logSilencedError(TAG, 'CameraIdle 读相机失败（map 可能已销毁）', e),
      showHeatCell: (point, value, rank) => showHeatCell({ point, value, rank }),
      showPointInfo: (point) => placesRef.current.showPointInfoDialog(point),
    };
    map.on('move', () => {
      if (!session.disposed) handleMapEvent(events, { kind: 'cameraMoved', camera: readCamera() });
    });
    map.on('moveend', () => handleMapEvent(events, { kind: 'cameraIdle' }));
    map.on('click', (e) =>
      handleMapEvent(events, { kind: 'tap', point: toMapPoint(e.lngLat.lat, e.lngLat.lng) }),
    );
    map.on('contextmenu', (e) =>
      handleMapEvent(events, { kind: 'longPress', point: toMapPoint(e.lngLat.lat, e.lngLat.lng) }),
    );
    return () => {
      session.disposed = true;
      session.styleLoaded = false;
      session.map = null;
      setMapReady(false);
      try {
        map.remove();
      } catch (e) {
        logSilencedError(TAG, 'map remove failed', e);
      }
    };
  }, [activated, hasDefaultSatellite, session, camera, tools, autoCentre]);

  // "shown" means mounted: the page stays built while another compass mode is on screen, and
  // a style that loads meanwhile must still get its layers
  useEffect(() => {
    session.shown = true;
    return () => {
      session.shown = false;
      tools.distance.dispose();
      tools.heat.dispose();
      heatSync.current?.dispose();
    };
  }, [session, tools]);
  useEffect(() => {
    if (active) session.map?.resize();
  }, [active, session]);
  return { mapReady, layerIds, tileSources };
}

interface MapDrawingsHost {
  readonly session: MapSession<maplibregl.Map>;
  readonly mapReady: boolean;
  readonly myPoint: MapPoint | null;
  readonly marks: LocationMarkState;
  readonly tools: MapTools;
  readonly placesRef: RefObject<MapPlaces>;
}

/** Keeps what the map draws in step with the page: markers, lines and fills, and its own gestures. */
export function useMapDrawings({
  session,
  mapReady,
  myPoint,
  marks,
  tools,
  placesRef,
}: MapDrawingsHost): void {
  const { distance, heat } = tools;
  const drawingMode = heat.drawing;
  // markers: the device's position and the stored marks
  useEffect(() => {
    const map = session.map;
    if (!map || !mapReady) return;
    const added: maplibregl.Marker[] = [];
    if (myPoint) {
      const el = document.createElement('div');
      el.className = styles.myDot;
      el.dataset.testid = 'my-location-marker';
      added.push(
        new maplibregl.Marker({ element: el }).setLngLat([myPoint.longitude, myPoint.latitude]).addTo(map),
      );
    }
    for (const [label, p] of [
      ['A', distance.pointA],
      ['B', distance.pointB],
    ] as const) {
      if (p)
        added.push(
          new maplibregl.Marker({ element: pointBadgeElement(label, p) })
            .setLngLat([p.longitude, p.latitude])
            .addTo(map),
        );
    }
    if (marks.showOnMap) {
      for (const mark of marks.marks) {
        const p = toMapPoint(mark.latitude, mark.longitude);
        const el = document.createElement('div');
        el.className = styles.pin;
        el.dataset.testid = 'mark-pin';
        el.addEventListener('click', (e) => {
          e.stopPropagation();
          placesRef.current.showMarkActionSheet(mark);
        });
        const name = document.createElement('div');
        name.className = styles.pinName;
        name.textContent = mark.name;
        const head = document.createElement('div');
        head.className = styles.pinHead;
        head.style.background = markCssColor(mark);
        el.append(name, head);
        added.push(
          new maplibregl.Marker({ element: el, anchor: 'bottom' })
            .setLngLat([p.longitude, p.latitude])
            .addTo(map),
        );
      }
    }
    return () => {
      for (const m of added) m.remove();
    };
  }, [
    session,
    mapReady,
    myPoint?.latitude,
    myPoint?.longitude,
    marks.showOnMap,
    marks.marks,
    distance.pointA,
    distance.pointB,
  ]);

  // lines and fills: the A-to-B line, then the drawn region
  const heatPolygon = heat.polygon;
  const heatClosed = heat.closed;
  const heatOn = heat.on;
  useEffect(() => {
    if (!mapReady) return;
    const overlays: MapOverlay[] = [];
    const { pointA: a, pointB: b } = distance;
    if (a && b)
      overlays.push({
        kind: 'line',
        coordinates: [
          [a.longitude, a.latitude],
          [b.longitude, b.latitude],
        ],
        color: DISTANCE_AMBER,
        opacity: 1,
        width: 4,
      });
    if (heatOn && heatPolygon.length > 1) {
      const path = heatPolygon.map((p) => [p.longitude, p.latitude] as const);
      if (heatClosed) {
        const ring = [...path, path[0]];
        overlays.push({ kind: 'fill', coordinates: ring, color: REGION_CYAN, opacity: 0.05 });
        overlays.push({ kind: 'line', coordinates: ring, color: REGION_CYAN, opacity: 1, width: 3 });
      } else overlays.push({ kind: 'line', coordinates: path, color: REGION_CYAN, opacity: 1, width: 3 });
    }
    syncOverlays(session, overlays);
  }, [session, mapReady, distance, distance.pointA, distance.pointB, heatOn, heatPolygon, heatClosed]);

  // the map's own gestures are off while a region is drawn
  useEffect(() => {
    const map = session.map;
    if (!map || !mapReady) return;
    const handlers = [map.dragPan, map.scrollZoom, map.touchZoomRotate, map.doubleClickZoom, map.boxZoom];
    for (const h of handlers) {
      if (drawingMode) h.disable();
      else h.enable();
    }
    if (!drawingMode) map.touchZoomRotate.disableRotation();
  }, [session, mapReady, drawingMode]);
}
