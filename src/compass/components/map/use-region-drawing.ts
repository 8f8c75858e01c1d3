// Drawing a region for the heat map: one finger's stroke over the map becomes the region's
// outline, and a closed region is sent for its heights.
import type * as maplibregl from 'maplibre-gl';
import { type RefObject, useCallback, useRef } from 'react';
import { logError, logInfo, logSilencedError } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/overlay/toast-store.ts';
import { ApiException, HttpClientFailure } from '../../../net/index.ts';
import { type MapPoint, toMapPoint } from '../../engine/map/map-geometry.ts';
import { regionFromStroke } from '../../engine/map/simplify-path.ts';
import type { HeatMapToolState } from '../../state/map-tool-states.ts';
import type { MapSession } from './map-layers.ts';

const TAG = 'SatelliteMap';

/** Pointer moves shorter than this (in CSS pixels) do not add to a drawn path. */
const DRAW_STEP_PX = 4;

/** A failure the HTTP layer has already told the user about. */
function isReportedApiError(e: unknown): boolean {
  return e instanceof ApiException || e instanceof HttpClientFailure;
}

interface RegionDrawingHost {
  readonly session: MapSession<maplibregl.Map>;
  readonly container: RefObject<HTMLDivElement | null>;
  readonly heat: HeatMapToolState;
}

interface RegionDrawing {
  /** Forgets the finger being followed (a tool switched, the region cleared). */
  readonly resetDrawingPointer: () => void;
  readonly onPointerDown: (e: React.PointerEvent) => void;
  readonly onPointerMove: (e: React.PointerEvent) => void;
  readonly onPointerUp: (e: React.PointerEvent) => void;
  readonly onPointerCancel: (e: React.PointerEvent) => void;
}

export function useRegionDrawing({ session, container, heat }: RegionDrawingHost): RegionDrawing {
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

  const onPointerDown = (e: React.PointerEvent) => {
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

  const onPointerMove = (e: React.PointerEvent) => {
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

  const onPointerUp = (e: React.PointerEvent) => {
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

  const onPointerCancel = (e: React.PointerEvent) => {
    if (e.pointerId !== drawPointer.id) return;
    const started = drawPointer.started;
    resetDrawingPointer();
    if (started) heat.clearDrawnRegion();
  };

  return { resetDrawingPointer, onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}
