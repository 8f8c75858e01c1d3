// The satellite map's own record (the map, its style and the user's layers) with the layer choices
// kept in it: the base map, remembered between visits, and the contour lines.

import type * as maplibregl from 'maplibre-gl';
import { useRef, useState } from 'react';
import { showToast } from '../../core/overlay/toast-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { type MapSession, replaceBaseLayer, syncContourLayers } from '../components/map/map-layers.ts';
import {
  BASE_SOURCE_INFO,
  baseSourceFromStored,
  type MapBaseSource,
  SATELLITE_MAP_BASE_KEY,
  usableContourLayer,
} from '../engine/map/tile-style.ts';
import { CompassFaceManager } from './compass-face-manager.ts';

export function useMapBaseChoice() {
  const [base, setBase] = useState<MapBaseSource>(() =>
    baseSourceFromStored(StorageService.instance.get(SATELLITE_MAP_BASE_KEY)),
  );
  const [contourOn, setContourOn] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const session = useRef<MapSession<maplibregl.Map>>({
    map: null,
    styleLoaded: false,
    disposed: false,
    shown: true,
    base,
    contourOn: false,
    config: () => CompassFaceManager.current,
  }).current;

  const chooseBase = (next: MapBaseSource) => {
    setSheetOpen(false);
    if (next === session.base) return;
    session.base = next;
    setBase(next);
    replaceBaseLayer(session);
    StorageService.instance.putPreference(SATELLITE_MAP_BASE_KEY, next);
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
  return { session, base, contourOn, sheetOpen, setSheetOpen, chooseBase, toggleContour };
}
