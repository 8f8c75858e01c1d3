import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import { useAtomValue } from 'jotai';
// the map's tile worker, built with its imports into a file of this origin
import maplibreWorkerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logError, logInfo, logSilencedError } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/overlay/toast-store.ts';
import { requireLoggedInUser } from '../../../core/router/route-in-app-link.ts';
import { openDoodleBoard } from '../../../core/shell/doodle-launcher-slot.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ApiException, HttpClientFailure, localFiles } from '../../../net/index.ts';
import { adaptHeight, adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import { requestStoragePermission } from '../../../ui/permissions/permission-prompts.tsx';
import { BottomSheet } from '../../../ui/sheet/bottom-sheet.tsx';
import type { CompassFace } from '../../engine/compass-config.ts';
import { haversineMetres } from '../../engine/map/distance.ts';
import { renderElevationImage } from '../../engine/map/heat-image.ts';
import { markCssColor } from '../../engine/map/location-mark.ts';
import {
  DEFAULT_MAP_CENTRE,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  MAP_START_ZOOM,
  type MapPoint,
  mapScaleBar,
  metresPerPixelAcross,
  toMapPoint,
  zoomTarget,
} from '../../engine/map/map-geometry.ts';
import { regionFromStroke } from '../../engine/map/simplify-path.ts';
import {
  BASE_SOURCE_INFO,
  baseSourceFromStored,
  MapBaseSource,
  mapStyleJson,
  SATELLITE_MAP_BASE_KEY,
  usableContourLayer,
} from '../../engine/map/tile-style.ts';
import { CompassFaceManager } from '../../state/compass-face-manager.ts';
import { fetchElevationGrid } from '../../state/geo-requests.ts';
import { locationMarkNotifier, putPreferenceLogged } from '../../state/location-mark-store.ts';
import { type MapCamera, MapCameraHolder } from '../../state/map-camera-holder.ts';
import {
  DistanceToolState,
  HeatMapToolState,
  handleMapEvent,
  type MapEventTarget,
} from '../../state/map-tool-states.ts';
import { DISTANCE_AMBER, DistanceBanner, pointBadgeElement } from './distance-banner.tsx';
import { addAppFileScheme, appFileAddress, encodeHeatPng, HeatLayerSync } from './heat-layer.ts';
import { HeatMapLegend, HeatMapStatusChip, HeatSampleDialog, REGION_CYAN } from './heat-map-views.tsx';
import {
  type MapOverlay,
  type MapSession,
  onMapStyleLoaded,
  replaceBaseLayer,
  syncContourLayers,
  syncOverlays,
} from './map-layers.ts';
import styles from './map-page.module.css';
import { useMapPlaces } from './map-places.tsx';
import { captureRegionToGallery } from './region-screenshot.ts';

const TAG = 'SatelliteMap';

/** A failure the HTTP layer has already told the user about. */
export function isReportedApiError(e: unknown): boolean {
  return e instanceof ApiException || e instanceof HttpClientFailure;
}

/** Pointer moves shorter than this (in CSS pixels) do not add to a drawn path. */
const DRAW_STEP_PX = 4;

interface HeatCellView {
  point: MapPoint;
  value: number;
  rank: number;
}

export interface MapPageProps {
  face?: CompassFace | null;
  latitude?: number | null;
  longitude?: number | null;
  active: boolean;
  onCaptureModeChanged?: (capturing: boolean) => void;
  onRequestLocation?: () => void;
}

function Icon({ d }: { d: string }) {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      <path d={d} />
    </svg>
  );
}

const ICONS = {
  search: 'M11 4a7 7 0 1 1 0 14a7 7 0 0 1 0-14zM16 16l5 5',
  compass: 'M12 3a9 9 0 1 1 0 18a9 9 0 0 1 0-18zM15 9l-2 5l-4 1l2-5z',
  ruler: 'M3 17L17 3l4 4L7 21zM7 13l2 2M10 10l2 2M13 7l2 2',
  terrain: 'M2 20l7-11l4 6l3-4l6 9z',
  globe: 'M12 3a9 9 0 1 1 0 18a9 9 0 0 1 0-18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18',
  layers: 'M4 7h16M4 12h16M4 17h16',
  bookmark: 'M6 3h12v18l-6-4l-6 4z',
  pen: 'M4 20l4-1L19 8l-3-3L5 16zM14 6l3 3',
  download: 'M12 4v11M7 10l5 5l5-5M5 20h14',
  locate: 'M12 2v4M12 18v4M2 12h4M18 12h4M12 7a5 5 0 1 1 0 10a5 5 0 0 1 0-10z',
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
  close: 'M6 6l12 12M18 6L6 18',
  satellite: 'M4 14l6 6M7 11l6 6M13 5l6 6l-4 4l-6-6zM3 21c0-3 2-5 5-5',
  check: 'M5 12l5 5l9-10',
  cloudOff: 'M3 3l18 18M7 18h10a4 4 0 0 0 1-7.9A6 6 0 0 0 8 7',
};

interface ToolItem {
  icon: string;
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
          <Icon d={item.icon} />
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
export function compassSizeText(size: number): string {
  return size <= 0 ? '关' : size.toFixed(1);
}

export function compassTransparencyText(opacity: number): string {
  return `${Math.round((1 - opacity) * 100)}%`;
}

function CompassOverlay({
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

function ScaleBar({ camera }: { camera: MapCamera | null }) {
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
  const [mapReady, setMapReady] = useState(false);
  const [layerIds, setLayerIds] = useState('');
  const [tileSources, setTileSources] = useState('');
  const [marksPanelOpen, setMarksPanelOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [compassSize, setCompassSize] = useState(0);
  const [compassOpacity, setCompassOpacity] = useState(1);
  const camera = useRef(new MapCameraHolder()).current;
  const tools = useRef({
    distance: new DistanceToolState(),
    heat: new HeatMapToolState((vertices) => fetchElevationGrid(vertices), renderElevationImage),
  }).current;
  const [heatCell, setHeatCell] = useState<HeatCellView | null>(null);
  const [exporting, setExporting] = useState(false);
  const [captureMode, setCaptureMode] = useState(false);
  const exportingRef = useRef(false);
  const captureArea = useRef<HTMLDivElement | null>(null);
  const captureModeChanged = useRef(onCaptureModeChanged);
  captureModeChanged.current = onCaptureModeChanged;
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
  const [, setToolTick] = useState(0);
  useEffect(() => tools.distance.addListener(() => setToolTick((t) => t + 1)), [tools]);
  const distance = tools.distance;
  const heat = tools.heat;
  const heatSync = useRef<HeatLayerSync | null>(null);
  heatSync.current ??= new HeatLayerSync({
    session,
    mounted: () => session.shown && !session.disposed,
    files: localFiles(),
    encodePng: encodeHeatPng,
    fileAddress: appFileAddress,
  });
  const appliedHeatImage = useRef<unknown>(null);
  // every change of the heat tool rebuilds the page; a new or vanished picture is synced to the map
  useEffect(
    () =>
      tools.heat.addListener(() => {
        if (!session.shown) return;
        setToolTick((t) => t + 1);
        if (tools.heat.image !== appliedHeatImage.current) {
          appliedHeatImage.current = tools.heat.image;
          void heatSync.current?.sync(tools.heat);
        }
      }),
    [tools, session],
  );
  const drawingMode = heat.drawing;
  const drawPointer = useRef<{ id: number | null; last: { x: number; y: number } | null; started: boolean }>({
    id: null,
    last: null,
    started: false,
  }).current;
  const resetDrawingPointer = useCallback(() => {
    drawPointer.id = null;
    drawPointer.last = null;
    drawPointer.started = false;
  }, [drawPointer]);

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
      showHeatCell: (point, value, rank) => setHeatCell({ point, value, rank }),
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

  const runHeatMapBuild = async (vertices: readonly MapPoint[]) => {
    const started = performance.now();
    // the count only: the vertices are the user's whereabouts
    logInfo('Heatmap', 'request start', { vertices: vertices.length });
    try {
      await heat.build(vertices);
      if (!session.shown || session.disposed) return;
      logInfo('Heatmap', 'done, overlay attached', {
        total_ms: Math.round(performance.now() - started),
        sorted_cached: heat.sortedValues?.length ?? 0,
      });
    } catch (e) {
      logError('Heatmap', 'fetch / build grid exception', e);
      if (!session.shown || session.disposed) return;
      if (!isReportedApiError(e)) showToast('图像生成失败');
      resetDrawingPointer();
      heat.clear();
    }
  };

  const mapPointAt = (x: number, y: number): MapPoint | null => {
    const map = session.map;
    const box = container.current?.getBoundingClientRect();
    if (!map || !box) return null;
    try {
      const at = map.unproject([x - box.left, y - box.top]);
      return toMapPoint(at.lat, at.lng);
    } catch (e) {
      logSilencedError(TAG, 'unproject failed', e);
      return null;
    }
  };

  const onDrawPointerDown = (e: React.PointerEvent) => {
    if (drawPointer.id === null) {
      drawPointer.id = e.pointerId;
      drawPointer.last = { x: e.clientX, y: e.clientY };
      drawPointer.started = false;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      return;
    }
    // a second finger abandons the stroke
    if (drawPointer.started) heat.clearDrawnRegion();
    resetDrawingPointer();
  };

  const onDrawPointerMove = (e: React.PointerEvent) => {
    if (e.pointerId !== drawPointer.id) return;
    const last = drawPointer.last;
    if (last && (e.clientX - last.x) ** 2 + (e.clientY - last.y) ** 2 < DRAW_STEP_PX ** 2) return;
    const point = mapPointAt(e.clientX, e.clientY);
    if (!point) return;
    if (drawPointer.started) heat.addVertex(point);
    else {
      const first = last ? mapPointAt(last.x, last.y) : null;
      drawPointer.started = true;
      if (first) heat.startStroke(first, point);
      else heat.startStroke(point);
    }
    drawPointer.last = { x: e.clientX, y: e.clientY };
  };

  const onDrawPointerUp = (e: React.PointerEvent) => {
    if (e.pointerId !== drawPointer.id) return;
    const started = drawPointer.started;
    resetDrawingPointer();
    if (!started) return;
    const region = regionFromStroke(heat.polygon);
    if (!region) {
      heat.clearDrawnRegion();
      return;
    }
    heat.closeRegion(region);
    void runHeatMapBuild(region);
  };

  const onDrawPointerCancel = (e: React.PointerEvent) => {
    if (e.pointerId !== drawPointer.id) return;
    const started = drawPointer.started;
    resetDrawingPointer();
    if (started) heat.clearDrawnRegion();
  };

  const pageOpen = () => session.shown && !session.disposed;

  /** Saves what the map area shows as a picture, drawn once without the page's controls. */
  const exportMapRegion = async () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    try {
      const scale = window.devicePixelRatio || 1;
      const granted = await requestStoragePermission(
        <Icon d={ICONS.download} />,
        '保存图片到相册需要存储权限',
      );
      if (!granted) return;
      setExporting(true);
      try {
        const area = captureArea.current;
        const box = area?.getBoundingClientRect();
        if (!area || !box || box.width === 0 || box.height === 0) {
          showToast('导出失败');
          return;
        }
        setCaptureMode(true);
        captureModeChanged.current?.(true);
        // one drawn frame without the controls, then a little more
        await new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        );
        if (!pageOpen()) return;
        await new Promise((resolve) => setTimeout(resolve, 48));
        if (!pageOpen()) return;
        const rect = area.getBoundingClientRect();
        const saved = await captureRegionToGallery(area, {
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          scale,
          album: AppInfo.appDisplayName,
        });
        showToast(saved ? '已保存到相册' : '保存失败');
      } catch (e) {
        logError('RegionScreenshot', 'export failed', e);
        showToast('保存失败');
      } finally {
        captureModeChanged.current?.(false);
        if (pageOpen()) {
          setExporting(false);
          setCaptureMode(false);
        }
      }
    } finally {
      exportingRef.current = false;
    }
  };

  const toggleHeatMapTool = () => {
    if (!heat.on) {
      distance.deactivate();
      resetDrawingPointer();
      heat.activate();
      showToast('手指拖动画一个闭合区域');
    } else {
      resetDrawingPointer();
      heat.deactivate();
      showToast('已退出海拔图');
    }
  };

  const toggleDistanceTool = () => {
    if (!distance.on) {
      resetDrawingPointer();
      heat.deactivate();
      distance.activate();
      showToast('点击地图选择两点测距');
    } else {
      distance.deactivate();
      showToast('已退出测距');
    }
  };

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
          <Icon d={ICONS.cloudOff} />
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
      data-layers={layerIds}
      data-tiles={tileSources}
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
            onPointerDown={onDrawPointerDown}
            onPointerMove={onDrawPointerMove}
            onPointerUp={onDrawPointerUp}
            onPointerCancel={onDrawPointerCancel}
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
          <div
            className={styles.column}
            style={{ top: toolTop, bottom: adaptHeight(80) }}
            data-testid="map-tools"
          >
            <ToolGroup
              items={[
                {
                  icon: ICONS.search,
                  label: '搜索',
                  action: places.toggleSearchPanel,
                  active: places.searchOpen,
                },
              ]}
            />
            <div className={styles.group}>
              <div className={styles.item}>
                <Icon d={ICONS.compass} />
                <span>罗盘</span>
              </div>
              <div className={styles.sliders}>
                <OverlaySlider
                  label="大小"
                  value={compassSize}
                  max={3}
                  step={0.05}
                  text={compassSizeText(compassSize)}
                  onChange={setCompassSize}
                />
                <OverlaySlider
                  label="透明"
                  value={1 - compassOpacity}
                  max={1}
                  step={0.05}
                  text={compassTransparencyText(compassOpacity)}
                  onChange={(v) => setCompassOpacity(1 - v)}
                />
              </div>
            </div>
            <ToolGroup
              items={[
                distance.on
                  ? { icon: ICONS.close, label: '退出', action: toggleDistanceTool, active: true }
                  : { icon: ICONS.ruler, label: '测距', action: toggleDistanceTool },
                heat.on
                  ? { icon: ICONS.close, label: '退出', action: toggleHeatMapTool, active: true }
                  : { icon: ICONS.terrain, label: '海拔图', action: toggleHeatMapTool },
              ]}
            />
            <ToolGroup
              items={[
                { icon: ICONS.globe, label: '切换地图', action: () => setSheetOpen(true) },
                { icon: ICONS.layers, label: '等高线', action: toggleContour, active: contourOn },
                {
                  icon: ICONS.bookmark,
                  label: '标记',
                  action: () => void toggleMarksPanel(),
                  active: marksPanelOpen,
                },
              ]}
            />
            <ToolGroup
              items={[
                { icon: ICONS.pen, label: '画笔', action: () => void openDoodleBoard() },
                {
                  icon: ICONS.download,
                  label: '下载',
                  action: exporting ? undefined : () => void exportMapRegion(),
                },
              ]}
            />
            <ToolGroup
              items={[
                { icon: ICONS.locate, label: '定位', action: locate },
                { icon: ICONS.plus, label: '放大', action: () => zoomBy(1) },
                { icon: ICONS.minus, label: '缩小', action: () => zoomBy(-1) },
              ]}
            />
          </div>
          {distance.on && (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: adaptHeight(45),
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <DistanceBanner
                distance={distance.abDistanceMetres()}
                pointA={distance.pointA}
                onReset={() => distance.clearPoints()}
              />
            </div>
          )}
          {heat.on && (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: adaptHeight(45),
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <HeatMapStatusChip
                loading={heat.loading}
                grid={heat.grid}
                polygon={heat.polygon}
                onClear={() => {
                  resetDrawingPointer();
                  heat.clear();
                }}
              />
            </div>
          )}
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
          <BottomSheet
            open={sheetOpen}
            onDismiss={() => setSheetOpen(false)}
            label="选择地图类型"
            testId="base-map-sheet"
          >
            <div className={styles.sheetCard}>
              <div className={styles.sheetTitle}>选择地图类型</div>
              {[MapBaseSource.defaultMap, MapBaseSource.enterprise].map((m) => (
                <button
                  key={m}
                  type="button"
                  role="menuitemradio"
                  aria-checked={m === base}
                  className={styles.option}
                  onClick={() => chooseBase(m)}
                >
                  <Icon d={m === MapBaseSource.defaultMap ? ICONS.globe : ICONS.satellite} />
                  <span style={{ flex: 1 }}>
                    <div className={styles.optionTitle}>{BASE_SOURCE_INFO[m].title}</div>
                    <div className={styles.optionSub}>{BASE_SOURCE_INFO[m].subtitle}</div>
                  </span>
                  {m === base && <Icon d={ICONS.check} />}
                </button>
              ))}
            </div>
          </BottomSheet>
        </>
      )}
    </div>
  );
}
