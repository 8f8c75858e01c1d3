// The electronic and AR modes' stage, the area a capture records: the camera picture in the AR
// mode with the brand corner over it, the readings, the dial and, on the electronic dial, its buttons.

import { BrandCorner } from '../../brand/index.ts';
import type { ValueNotifier } from '../../models/value-notifier.ts';
import type { HeadingAccess } from '../../platform/heading/types.ts';
import type { CompassFace } from '../engine/compass-config.ts';
import type { CompassSensorController } from '../sensor/compass-sensor-controller.ts';
import type { CompassArCaptureController } from '../state/compass-ar-capture-controller.ts';
import { compassCaptureArea } from '../state/compass-containers.ts';
import type { CompassLocation } from '../state/compass-location.ts';
import { CompassUiMode, type CompassViewState } from '../state/compass-view-state.ts';
import type { DialTransform } from '../state/use-compass-view.tsx';
import styles from './compass.module.css';
import { CameraPreview } from './compass-camera.tsx';
import { CompassDial } from './compass-dial.tsx';
import { DialButtons } from './compass-dial-buttons.tsx';
import { ReadingsPanel } from './compass-readings-panel.tsx';

export function CompassDialStage({
  mode,
  view,
  controller,
  capture,
  location,
  face,
  transforms,
  clockText,
  access,
  onToggleNorth,
  onToggleRotation,
  onToggleLock,
  onResetDial,
}: {
  mode: CompassUiMode;
  view: CompassViewState;
  controller: CompassSensorController;
  capture: CompassArCaptureController;
  location: CompassLocation;
  face: CompassFace | null;
  transforms: { ar: ValueNotifier<DialTransform>; other: ValueNotifier<DialTransform> };
  clockText: string;
  access: HeadingAccess;
  onToggleNorth: () => void;
  onToggleRotation: () => void;
  onToggleLock: () => void;
  onResetDial: () => void;
}) {
  const onDialModes = mode === CompassUiMode.electronic || mode === CompassUiMode.ar;
  return (
    <div
      ref={compassCaptureArea}
      className={styles.captureArea}
      hidden={!onDialModes}
      data-testid="compass-capture-area"
    >
      {mode === CompassUiMode.ar && (
        <div className={styles.cameraLayer}>
          {capture.cameraInitialized && capture.camera?.stream && (
            <CameraPreview stream={capture.camera.stream} />
          )}
          <div className={styles.arBrandCorner}>
            <BrandCorner />
          </div>
        </div>
      )}
      {onDialModes && (
        <>
          <ReadingsPanel
            controller={controller}
            useTrueNorth={view.useTrueNorth}
            onToggleNorth={onToggleNorth}
            ar={mode === CompassUiMode.ar}
            clockText={clockText}
            location={location}
            manualRotation={view.manualRotation}
            access={access}
            onManualRotation={onToggleRotation}
          />
          <CompassDial
            controller={controller}
            face={face}
            transform={mode === CompassUiMode.ar ? transforms.ar : transforms.other}
            manualRotation={view.manualRotation}
            lockedHeading={mode === CompassUiMode.electronic ? view.lockedHeading : null}
            ar={mode === CompassUiMode.ar}
          />
          {mode === CompassUiMode.electronic && (
            <DialButtons
              locked={view.lockedHeading !== null}
              manualRotation={view.manualRotation}
              onLock={onToggleLock}
              onRotation={onToggleRotation}
              onReset={onResetDial}
            />
          )}
        </>
      )}
    </div>
  );
}
