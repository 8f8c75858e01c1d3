// Where the satellite map looks: made on the first activation, centred once on the user's position
// when both the map and the position are there, flown there on 定位, and zoomed a step by the buttons.

import type * as maplibregl from 'maplibre-gl';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MAP_START_ZOOM, type MapPoint, zoomTarget } from '../../engine/map/map-geometry.ts';
import { locationMarkNotifier } from '../../state/location-mark-store.ts';
import type { MapCameraHolder } from '../../state/map-camera-holder.ts';
import type { MapSession } from './map-layers.ts';

export function useMapCentring({
  session,
  camera,
  myPoint,
  active,
  onRequestLocation,
}: {
  session: MapSession<maplibregl.Map>;
  camera: MapCameraHolder;
  myPoint: MapPoint | null;
  active: boolean;
  onRequestLocation: (() => void) | undefined;
}) {
  const [activated, setActivated] = useState(active);
  const autoCentred = useRef(false);
  const myPointRef = useRef(myPoint);
  myPointRef.current = myPoint;
  const activeRef = useRef(active);
  activeRef.current = active;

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

  const zoomBy = (step: number) => {
    const map = session.map;
    if (!map || !session.styleLoaded) return;
    const current = camera.value?.zoom ?? map.getZoom();
    const zoom = zoomTarget(current, step);
    if (zoom !== null) map.easeTo({ zoom, duration: 200 });
  };

  const locate = myPoint ? () => moveToMyLocation(true) : onRequestLocation;
  return { activated, myPointRef, autoCentre, zoomBy, locate };
}
