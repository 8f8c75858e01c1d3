// The compass page's view: the mode, the lock, the hand-turned dial and the choice of north, the
// dials' zoom, and the actions of the bar and the dial buttons that change them.

import { type Dispatch, type SetStateAction, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logDebug } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { ValueNotifier } from '../../models/value-notifier.ts';
import { requestCameraPermission } from '../../ui/permissions/permission-prompts.tsx';
import { CameraIcon } from '../components/compass-icons.tsx';
import type { CompassSensorController } from '../sensor/compass-sensor-controller.ts';
import type { CompassArCaptureController } from './compass-ar-capture-controller.ts';
import { resolveModeFace } from './compass-face-manager.ts';
import type { CompassLocation } from './compass-location.ts';
import {
  COMPASS_MODE_KEY,
  CompassUiMode,
  type CompassViewState,
  configModeOf,
  initialCompassViewState,
  sensorShouldPause,
  USE_TRUE_NORTH_KEY,
} from './compass-view-state.ts';
import type { Slots } from './use-compass-page-lifecycle.ts';

/** A dial's zoom, one for the AR mode and one for the others. */
export interface DialTransform {
  readonly scale: number;
}

export function useCompassView({
  controller,
  location,
  capture,
  setSlots,
}: {
  controller: CompassSensorController;
  location: CompassLocation;
  capture: CompassArCaptureController;
  setSlots: Dispatch<SetStateAction<Slots>>;
}) {
  const [view, setView] = useState<CompassViewState>(initialCompassViewState);
  const mapLocationRequested = useRef(false);
  const transforms = useMemo(
    () => ({
      ar: new ValueNotifier<DialTransform>({ scale: 1 }),
      other: new ValueNotifier<DialTransform>({ scale: 1 }),
    }),
    [],
  );
  // a visit that opens on the map builds it at once; the page's quiet location start finds the
  // place where it is allowed, and asks nobody unprompted
  const [mapBuilt, setMapBuilt] = useState(() => view.mode === CompassUiMode.map);

  useEffect(() => {
    controller.setPaused(sensorShouldPause(view));
  }, [controller, view]);

  // the held controller follows the page's choice of north, also one made again after the page left
  useEffect(() => {
    controller.useTrueNorth = view.useTrueNorth;
  }, [controller, view.useTrueNorth]);

  const toggleLock = useCallback(() => {
    setView((v) => {
      const locked = v.lockedHeading === null;
      showToast(locked ? '已锁定罗盘' : '已解锁罗盘');
      return { ...v, lockedHeading: locked ? controller.heading.value : null };
    });
  }, [controller]);
  const toggleRotation = useCallback(() => {
    setView((v) => {
      showToast(v.manualRotation ? '已切换到自动模式（旋转手机即可）' : '已切换到手动模式（手动旋转罗盘）');
      return { ...v, manualRotation: !v.manualRotation };
    });
  }, []);
  const resetDial = useCallback(() => {
    transforms.other.value = { scale: 1 };
    showToast('已重置罗盘大小');
  }, [transforms]);
  const toggleNorth = useCallback(() => {
    setView((v) => {
      const next = !v.useTrueNorth;
      StorageService.instance.setValue(USE_TRUE_NORTH_KEY, next);
      logDebug('Compass', 'put', { key: USE_TRUE_NORTH_KEY, value: next });
      controller.useTrueNorth = next;
      showToast(next ? '已切换为真北' : '已切换为磁北');
      // true north needs the position
      if (next) queueMicrotask(() => void location.request());
      return { ...v, useTrueNorth: next };
    });
  }, [controller, location]);
  const switchMode = useCallback(
    async (next: CompassUiMode) => {
      const current = view.mode;
      if (next === current) return;
      const apply = () => {
        setView((v) => {
          if (next === CompassUiMode.electronic && v.lockedHeading !== null)
            controller.heading.value = v.lockedHeading;
          return { ...v, mode: next };
        });
        StorageService.instance.putPreference(COMPASS_MODE_KEY, next);
      };
      if (current === CompassUiMode.ar) {
        if (capture.recording) {
          showToast('请先停止录制');
          return;
        }
        capture.releaseArCamera();
        apply();
      } else if (next === CompassUiMode.ar) {
        const granted = await requestCameraPermission(
          <CameraIcon />,
          '实景模式需要使用相机，将罗盘叠加在实时画面上',
        );
        if (!granted) return;
        const face = resolveModeFace(configModeOf(CompassUiMode.ar));
        if (face) setSlots((s) => ({ ...s, [CompassUiMode.ar]: face }));
        apply();
        void capture.startArCamera();
      } else {
        apply();
      }
      if (next === CompassUiMode.map) setMapBuilt(true);
      if (next === CompassUiMode.map && !mapLocationRequested.current) {
        mapLocationRequested.current = true;
        void location.request();
      }
    },
    [controller, capture, location, view.mode],
  );
  return { view, transforms, mapBuilt, toggleLock, toggleRotation, resetDial, toggleNorth, switchMode };
}
