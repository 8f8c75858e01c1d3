// The satellite map's two tools, distance and heat map: made once per page, the page rebuilt on
// each of their changes, and the heat map's picture synced to the map.
import type * as maplibregl from 'maplibre-gl';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { showToast } from '../../../core/overlay/toast-store.ts';
import { localFiles } from '../../../net/index.ts';
import { renderElevationImage } from '../../engine/map/heat-image.ts';
import { fetchElevationGrid } from '../../state/geo-requests.ts';
import { DistanceToolState, HeatMapToolState } from '../../state/map-tool-states.ts';
import { appFileAddress, encodeHeatPng, HeatLayerSync } from './heat-layer.ts';
import type { MapSession } from './map-layers.ts';
import type { MapTools } from './use-map-view.ts';

export function useMapTools(session: MapSession<maplibregl.Map>): {
  tools: MapTools;
  heatSync: RefObject<HeatLayerSync | null>;
} {
  const tools = useRef<MapTools>({
    distance: new DistanceToolState(),
    heat: new HeatMapToolState((vertices) => fetchElevationGrid(vertices), renderElevationImage),
  }).current;
  const [, setToolTick] = useState(0);
  useEffect(() => tools.distance.addListener(() => setToolTick((t) => t + 1)), [tools]);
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
  return { tools, heatSync };
}

/** Switching a tool on switches the other off; each says what to do next, or that it ended. */
export function mapToolToggles(
  { distance, heat }: MapTools,
  resetDrawingPointer: () => void,
): { toggleHeatMapTool: () => void; toggleDistanceTool: () => void } {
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
  return { toggleHeatMapTool, toggleDistanceTool };
}
