// The compass page, the frame of its parts: the devices, the page's life, the view and the floor plan
// are its state hooks; the dial stage, the map, the mode bar and the overlays are its parts.

import { lazy, Suspense, useState } from 'react';
import { appPageStack } from '../../core/router/index.ts';
import { CaptureControlsPanel } from '../components/capture-controls-panel.tsx';
import styles from '../components/compass.module.css';
import { CompassCalibrationHint } from '../components/compass-calibration-hint.tsx';
import { CameraUnavailableBanner } from '../components/compass-camera.tsx';
import { CompassDialStage } from '../components/compass-dial-stage.tsx';
import { CompassFacePicker } from '../components/compass-face-picker.tsx';
import { ModeBar } from '../components/compass-mode-bar.tsx';
import { FloorPlanOverlay } from '../components/floor-plan-overlay.tsx';
import { SensorAccessButton } from '../components/sensor-access-button.tsx';
import { displayedFace } from '../engine/compass-faces.ts';
import { CameraStatus } from '../state/compass-ar-capture-controller.ts';
import {
  CompassFaceManager,
  customCompassFaces,
  saveSelectedFaceSlug,
  storedFaceSlug,
} from '../state/compass-face-manager.ts';
import { CompassUiMode, configModeOf, FACE_PICKER_TITLES } from '../state/compass-view-state.ts';
import { useCompassDevices } from '../state/use-compass-devices.ts';
import { useCompassFloorPlan } from '../state/use-compass-floor-plan.tsx';
import { useCompassPageLifecycle } from '../state/use-compass-page-lifecycle.ts';
import { useCompassView } from '../state/use-compass-view.tsx';
import { useListenable } from '../state/use-listenable.ts';

const MapPage = lazy(() => import('../components/map/map-page.tsx').then((m) => ({ default: m.MapPage })));

/** "/compass": the geomancy compass with its dial, readings and the four modes. */
export function CompassPage() {
  const { controller, location, capture } = useCompassDevices();
  const { floorPlan, planScene } = useCompassFloorPlan();
  const { slots, setSlots, clockText, access, setAccess, prepared } = useCompassPageLifecycle(
    controller,
    location,
  );
  const { view, transforms, mapBuilt, toggleLock, toggleRotation, resetDial, toggleNorth, switchMode } =
    useCompassView({ controller, location, capture, setSlots });
  const [pickerOpen, setPickerOpen] = useState(false);
  const advice = useListenable(controller.advice);
  useListenable(location.text);
  // the map's region export hides the page's own bar while it captures the map alone
  const [mapCapturing, setMapCapturing] = useState(false);
  const heading = useListenable(controller.heading);

  const mode = view.mode;
  const configMode = configModeOf(mode);
  const face = displayedFace(CompassFaceManager.current, slots[mode], configMode, heading);
  const pickedSlug =
    slots[mode]?.slug || storedFaceSlug(configMode) || CompassFaceManager.defaultFaceSlug(configMode);
  const showPicker =
    CompassFaceManager.groupsForMode(configMode).length > 0 ||
    (CompassFaceManager.current?.waterSets.length ?? 0) > 0 ||
    customCompassFaces().length > 0;
  const onDialModes = mode === CompassUiMode.electronic || mode === CompassUiMode.ar;

  return (
    <div
      className={`${styles.page} ${mode === CompassUiMode.electronic ? '' : styles.pageDark}`}
      data-testid="compass-page"
      data-camera={capture.status}
      data-ready={prepared ? 'true' : 'false'}
    >
      <CompassDialStage
        mode={mode}
        view={view}
        controller={controller}
        capture={capture}
        location={location}
        face={face}
        transforms={transforms}
        clockText={clockText}
        access={access}
        onToggleNorth={toggleNorth}
        onToggleRotation={toggleRotation}
        onToggleLock={toggleLock}
        onResetDial={resetDial}
      />
      {mapBuilt && (
        <Suspense fallback={null}>
          <MapPage
            face={displayedFace(
              CompassFaceManager.current,
              slots[CompassUiMode.map],
              configModeOf(CompassUiMode.map),
              heading,
            )}
            latitude={location.latitude}
            longitude={location.longitude}
            active={mode === CompassUiMode.map}
            onRequestLocation={() => void location.request()}
            onCaptureModeChanged={setMapCapturing}
          />
        </Suspense>
      )}
      {!(mode === CompassUiMode.map && mapCapturing) && (
        <ModeBar
          mode={mode}
          onMode={switchMode}
          onBack={leaveCompassPage}
          onPicker={() => setPickerOpen(true)}
          showPicker={showPicker}
        />
      )}
      {mode === CompassUiMode.ar && <CaptureControlsPanel capture={capture} />}
      {onDialModes ? (
        <>
          {mode === CompassUiMode.electronic && (
            <CompassCalibrationHint advice={advice} onClose={() => controller.dismissAdvice()} />
          )}
          <SensorAccessButton
            ar={mode === CompassUiMode.ar}
            needsAccess={access === 'unanswered'}
            onAnswer={(answer) => {
              setAccess(answer);
              if (answer === 'granted') controller.restartReadings();
            }}
          />
        </>
      ) : mode === CompassUiMode.poleRuler ? (
        <FloorPlanOverlay state={floorPlan} face={face} sceneRef={planScene} />
      ) : null}
      {mode === CompassUiMode.ar && capture.status === CameraStatus.unavailable && (
        <CameraUnavailableBanner />
      )}
      {pickerOpen && (
        <CompassFacePicker
          open
          mode={configMode}
          currentSlug={pickedSlug}
          title={FACE_PICKER_TITLES[mode]}
          onDismiss={() => setPickerOpen(false)}
          onSelect={(picked) => {
            saveSelectedFaceSlug(configMode, picked.slug);
            setSlots((s) => ({ ...s, [mode]: picked }));
          }}
        />
      )}
    </div>
  );
}

/** Back to the page below, or home when the compass was opened first. */
function leaveCompassPage(): void {
  if (appPageStack.canPop()) void appPageStack.pop();
  else void appPageStack.push('/');
}
