import { atom, type WritableAtom } from 'jotai';
import { named } from '../../core/state/root-store.ts';
import { appCameraService } from '../../platform/camera/app-camera.ts';
import { appHeadingSensor } from '../../platform/heading/app-heading.ts';
import { CompassSensorController } from '../sensor/compass-sensor-controller.ts';
import { CompassArCaptureController } from './compass-ar-capture-controller.ts';
import { compassCaptureServices } from './compass-capture-services.tsx';

/** `dispose` drops the held controller; the other two are the container's own watcher count. */
type ContainerAction = 'dispose' | 'watch' | 'leave';
type ControllerContainer<T> = WritableAtom<T, [ContainerAction], void>;

interface Held<T> {
  current: T | null;
  watchers: number;
}

/**
 * A plain holder of one controller per store: made on first read, disposed when its last watcher
 * leaves (a watcher back in the same turn keeps it) or on `dispose`; a later read makes a fresh one.
 */
export function controllerContainer<T extends { dispose(): void }>(
  name: string,
  make: () => T,
): ControllerContainer<T> {
  // a derived atom without inputs is computed once per store: each store keeps its own slot
  const slot = atom((): Held<T> => ({ current: null, watchers: 0 }));
  const generation = atom(0);
  const container: ControllerContainer<T> = atom(
    (get) => {
      get(generation);
      const held = get(slot);
      held.current ??= make();
      return held.current;
    },
    (get, set, action: ContainerAction) => {
      const held = get(slot);
      const drop = () => {
        const gone = held.current;
        held.current = null;
        gone?.dispose();
        set(generation, (g) => g + 1);
      };
      if (action === 'dispose') drop();
      else if (action === 'watch') held.watchers += 1;
      else {
        held.watchers -= 1;
        setTimeout(() => {
          if (held.watchers === 0 && held.current) drop();
        }, 0);
      }
    },
  );
  container.onMount = (setAtom) => {
    setAtom('watch');
    return () => setAtom('leave');
  };
  return named(name, container);
}

/**
 * The compass heading controller over the device's heading sensor, made on first read; the compass
 * page starts it once its opening transition has settled.
 */
export const compassSensorProvider = controllerContainer(
  'compassSensorProvider',
  () => new CompassSensorController({ sensor: appHeadingSensor() }),
);

/** The element the camera mode captures; the compass page puts its capture area here. */
export const compassCaptureArea: { current: HTMLDivElement | null } = { current: null };

/** The camera overlay's capture controller with the browser's encoder, album and stored choices. */
export const compassArCaptureProvider = controllerContainer(
  'compassArCaptureProvider',
  () =>
    new CompassArCaptureController(
      appCameraService(),
      compassCaptureServices(() => compassCaptureArea.current),
    ),
);
