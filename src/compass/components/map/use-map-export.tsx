// "下载" of the satellite map: what the map area shows saved to the gallery as a picture, drawn
// once without the page's controls.
import type * as maplibregl from 'maplibre-gl';
import { type RefObject, useRef, useState } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logError } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/overlay/toast-store.ts';
import { requestStoragePermission } from '../../../ui/permissions/permission-prompts.tsx';
import { ICONS } from './map-controls.tsx';
import type { MapSession } from './map-layers.ts';
import { MapIcon } from './map-modal.tsx';
import { captureRegionToGallery } from './region-screenshot.ts';

interface MapExportHost {
  readonly session: MapSession<maplibregl.Map>;
  /** The area the picture shows. */
  readonly captureArea: RefObject<HTMLDivElement | null>;
  /** Told when the page hides its controls for the picture, and when it shows them again. */
  readonly onCaptureModeChanged?: (capturing: boolean) => void;
}

interface MapExport {
  /** An export runs. */
  readonly exporting: boolean;
  /** The controls are hidden for the picture. */
  readonly captureMode: boolean;
  readonly exportMapRegion: () => Promise<void>;
}

export function useMapExport({ session, captureArea, onCaptureModeChanged }: MapExportHost): MapExport {
  const [exporting, setExporting] = useState(false);
  const [captureMode, setCaptureMode] = useState(false);
  const exportingRef = useRef(false);
  const captureModeChanged = useRef(onCaptureModeChanged);
  captureModeChanged.current = onCaptureModeChanged;

  const pageOpen = () => session.shown && !session.disposed;

  /** Saves what the map area shows as a picture, drawn once without the page's controls. */
  const exportMapRegion = async () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    try {
      const scale = window.devicePixelRatio || 1;
      const granted = await requestStoragePermission(
        <MapIcon icon={ICONS.download} />,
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

  return { exporting, captureMode, exportMapRegion };
}
