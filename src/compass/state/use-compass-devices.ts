// What the compass page reads the world through: the held sensor controller, the page's own
// location with its fix handed to the sensor, and the AR capture whose camera status it follows.

import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { rootStore } from '../../core/state/root-store.ts';
import { appHeadingSensor } from '../../platform/heading/app-heading.ts';
import { appLocationService } from '../../platform/location/app-location.ts';
import type { GeoPosition } from '../../platform/location/types.ts';
import { appPermissionService } from '../../platform/permissions/app-permissions.ts';
import { requestLocationPermission } from '../../ui/permissions/permission-prompts.tsx';
import type { CompassSensorController } from '../sensor/compass-sensor-controller.ts';
import { compassArCaptureProvider, compassSensorProvider } from './compass-containers.ts';
import { CompassLocation } from './compass-location.ts';
import { useListenable } from './use-listenable.ts';

/** A position fix: the sensor may now give true north, and 真北 names the declination there. */
function applyCompassFix(controller: CompassSensorController, p: GeoPosition): void {
  const declination = appHeadingSensor().usePosition?.(
    p.latitude,
    p.longitude,
    p.altitude === 0 ? null : p.altitude,
  );
  if (!controller.isDisposed) controller.declination.value = declination ?? null;
  controller.restartForTrueHeading();
}

export function useCompassDevices() {
  const controller = useAtomValue(compassSensorProvider, { store: rootStore });
  const location = useMemo(
    () =>
      new CompassLocation({
        service: appLocationService(),
        permissionStatus: () => appPermissionService().status('location'),
        requestPermission: requestLocationPermission,
        onFix: (p) => applyCompassFix(controller, p),
      }),
    [controller],
  );
  const capture = useAtomValue(compassArCaptureProvider, { store: rootStore });
  useListenable(
    useMemo(
      () => ({
        addListener: capture.addListener,
        get value() {
          return capture.status;
        },
      }),
      [capture],
    ),
  );
  return { controller, location, capture };
}
