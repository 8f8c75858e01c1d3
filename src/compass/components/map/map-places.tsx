import type * as maplibregl from 'maplibre-gl';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { logError } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/overlay/toast-store.ts';
import { requireLoggedInUser } from '../../../core/router/route-in-app-link.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { DEFAULT_MARK_COLOR, type LocationMark } from '../../engine/map/location-mark.ts';
import { type MapPoint, toMapPoint } from '../../engine/map/map-geometry.ts';
import type { SearchPlace } from '../../engine/map/search-place.ts';
import { fetchPointElevation, geoRepositoryProvider } from '../../state/geo-requests.ts';
import { locationMarkNotifier } from '../../state/location-mark-store.ts';
import type { MapCameraHolder } from '../../state/map-camera-holder.ts';
import { PlaceSearchController } from '../../state/place-search-controller.ts';
import { confirmMarkDeletion, DELETE_FAILED_TEXT, LocationMarkEditor } from './location-mark-editor.tsx';
import { LocationMarkPanel, MarkActionSheet } from './location-mark-panel.tsx';
import { PlaceSearchPanel } from './place-search-panel.tsx';
import { PointInfoDialog } from './point-info-dialog.tsx';

/** Zoom below which flying to a place closes in to street level. */
const CLOSE_IN_BELOW = 13;
const PLACE_ZOOM = 16;
const FLY_MS = 2000;

/** The zoom a fly to a mark ends at: street level from far out, else the current zoom. */
function markFlyZoom(current: number): number {
  return current < CLOSE_IN_BELOW ? PLACE_ZOOM : current;
}

interface MapPlacesHost {
  /** The map controller, none until the view reported itself created. */
  map: () => maplibregl.Map | null;
  camera: MapCameraHolder;
  /** The map page is on screen and not torn down. */
  alive: () => boolean;
  marksPanelOpen: boolean;
  closeMarksPanel: () => void;
}

interface EditorRequest {
  mark: LocationMark;
  resolve: (result: true | null) => void;
}

const newMarkAt = (latitude: number, longitude: number, name = '', description = ''): LocationMark => ({
  id: 0,
  name,
  description,
  color: DEFAULT_MARK_COLOR,
  latitude,
  longitude,
  createdAt: null,
  updatedAt: null,
});

/**
 * The map page's places: the point dialog of a long press, the mark editor, the marks panel with
 * each mark's action sheet, and the place search.
 */
/** What the page's places give it: their views and the ways to open them. */
export type MapPlaces = ReturnType<typeof useMapPlaces>;

export function useMapPlaces(host: MapPlacesHost) {
  const hostRef = useRef(host);
  hostRef.current = host;
  const [point, setPoint] = useState<MapPoint | null>(null);
  const [sheetMark, setSheetMark] = useState<LocationMark | null>(null);
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  const [searchText, setSearchText] = useState('');
  const searchInput = useRef<HTMLInputElement | null>(null);
  const searchRef = useRef<PlaceSearchController | null>(null);
  searchRef.current ??= new PlaceSearchController((q) => rootStore.get(geoRepositoryProvider).search(q));
  const search = searchRef.current;
  const [, setSearchTick] = useState(0);
  useEffect(() => {
    const stop = search.addListener(() => setSearchTick((t) => t + 1));
    return () => {
      stop();
      search.dispose();
    };
  }, [search]);

  const flyToMark = useCallback((mark: Pick<LocationMark, 'latitude' | 'longitude'>) => {
    const map = hostRef.current.map();
    if (!map) return;
    const current = hostRef.current.camera.value?.zoom ?? map.getZoom();
    const p = toMapPoint(mark.latitude, mark.longitude);
    map.flyTo({ center: [p.longitude, p.latitude], zoom: markFlyZoom(current), duration: FLY_MS });
  }, []);

  const openMarkEditor = useCallback(async (mark: LocationMark): Promise<true | null> => {
    if (!StorageService.instance.readUserInfo()) {
      if ((await requireLoggedInUser()) !== true) return null;
    }
    if (!hostRef.current.alive()) return null;
    return new Promise((resolve) => setEditor({ mark, resolve }));
  }, []);

  const confirmDeleteMark = useCallback(async (mark: LocationMark) => {
    if (!(await confirmMarkDeletion(mark.name))) return;
    try {
      showToast((await locationMarkNotifier().delete(mark.id)) ? '已删除' : DELETE_FAILED_TEXT);
    } catch (e) {
      logError('SatelliteMap', 'delete mark failed', e);
      showToast(DELETE_FAILED_TEXT);
    }
  }, []);

  const goToSearchPlace = useCallback(
    (place: SearchPlace) => {
      searchInput.current?.blur();
      const map = hostRef.current.map();
      if (map) {
        const p = toMapPoint(place.latitude, place.longitude);
        map.flyTo({ center: [p.longitude, p.latitude], zoom: PLACE_ZOOM, duration: FLY_MS });
      }
      search.closeSearchPanel();
    },
    [search],
  );

  const markSearchPlace = useCallback(
    (place: SearchPlace) => {
      searchInput.current?.blur();
      void openMarkEditor(newMarkAt(place.latitude, place.longitude, place.name, place.address));
    },
    [openMarkEditor],
  );

  /** The tool column's 搜索: opens and focuses the field, or closes and unfocuses it. */
  const toggleSearchPanel = useCallback(() => {
    const open = search.toggleSearchPanel();
    if (open) requestAnimationFrame(() => searchInput.current?.focus());
    else searchInput.current?.blur();
  }, [search]);

  const closeEditor = (result: true | null) => {
    editor?.resolve(result);
    setEditor(null);
  };

  const elements: ReactNode = (
    <>
      <LocationMarkPanel
        open={host.marksPanelOpen}
        onClose={host.closeMarksPanel}
        onFly={flyToMark}
        onMore={setSheetMark}
      />
      <PlaceSearchPanel
        controller={search}
        text={searchText}
        onTextChange={setSearchText}
        inputRef={searchInput}
        onGo={goToSearchPlace}
        onMark={markSearchPlace}
      />
      {point && (
        <PointInfoDialog
          point={point}
          queryElevation={fetchPointElevation}
          onClose={() => setPoint(null)}
          onAddMark={() => {
            setPoint(null);
            void openMarkEditor(newMarkAt(point.latitude, point.longitude));
          }}
        />
      )}
      {sheetMark && (
        <MarkActionSheet
          mark={sheetMark}
          onClose={() => setSheetMark(null)}
          onLocate={() => {
            setSheetMark(null);
            flyToMark(sheetMark);
          }}
          onEdit={() => {
            setSheetMark(null);
            void openMarkEditor(sheetMark);
          }}
          onDelete={() => {
            setSheetMark(null);
            void confirmDeleteMark(sheetMark);
          }}
        />
      )}
      {editor && <LocationMarkEditor key={editor.mark.id} mark={editor.mark} onClose={closeEditor} />}
    </>
  );

  return {
    elements,
    showPointInfoDialog: setPoint,
    showMarkActionSheet: setSheetMark,
    toggleSearchPanel,
    searchOpen: search.open,
    flyToMark,
    openMarkEditor,
  };
}
