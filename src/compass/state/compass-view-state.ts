import { StorageService } from '../../core/storage/storage-service.ts';
import { CompassMode } from '../engine/compass-config.ts';

/** The page's modes; each maps to the configuration mode of the same position. */
export enum CompassUiMode {
  electronic = 'electronic',
  ar = 'ar',
  poleRuler = 'poleRuler',
  map = 'map',
}

export const COMPASS_UI_MODES: readonly CompassUiMode[] = [
  CompassUiMode.electronic,
  CompassUiMode.ar,
  CompassUiMode.poleRuler,
  CompassUiMode.map,
];

export const COMPASS_MODE_LABELS: Readonly<Record<CompassUiMode, string>> = {
  [CompassUiMode.electronic]: '电子',
  [CompassUiMode.ar]: '实景',
  [CompassUiMode.poleRuler]: '立极尺',
  [CompassUiMode.map]: '卫星',
};

export const FACE_PICKER_TITLES: Readonly<Record<CompassUiMode, string>> = {
  [CompassUiMode.electronic]: '选择罗盘盘面',
  [CompassUiMode.ar]: '选择实景盘面',
  [CompassUiMode.poleRuler]: '选择立极尺盘面',
  [CompassUiMode.map]: '选择卫星罗盘盘面',
};

export function configModeOf(mode: CompassUiMode): CompassMode {
  switch (mode) {
    case CompassUiMode.electronic:
      return CompassMode.electronic;
    case CompassUiMode.ar:
      return CompassMode.ar;
    case CompassUiMode.poleRuler:
      return CompassMode.poleRuler;
    case CompassUiMode.map:
      return CompassMode.satellite;
  }
}

export const USE_TRUE_NORTH_KEY = 'compass_use_true_north';
/** The page's last mode, which the next visit (a reload too) opens in. */
export const COMPASS_MODE_KEY = 'compass_ui_mode';

/**
 * The mode a visit opens in: the stored one where nothing of it is lost with the page (电子, 卫星);
 * 实景 and 立极尺 open on 电子, since their camera picture and floor plan are gone with the page.
 */
function openingModeOf(stored: unknown): CompassUiMode {
  return stored === CompassUiMode.map ? CompassUiMode.map : CompassUiMode.electronic;
}

/** The page's mode, lock, hand turning and north choice. */
export interface CompassViewState {
  readonly mode: CompassUiMode;
  readonly lockedHeading: number | null;
  readonly manualRotation: boolean;
  readonly useTrueNorth: boolean;
}

export function initialCompassViewState(): CompassViewState {
  const stored = StorageService.instance.get(USE_TRUE_NORTH_KEY);
  return {
    mode: openingModeOf(StorageService.instance.get(COMPASS_MODE_KEY)),
    lockedHeading: null,
    manualRotation: false,
    useTrueNorth: stored === true,
  };
}

/** The heading freezes while the dial is locked in the electronic mode and while it is turned by hand. */
export function sensorShouldPause(state: CompassViewState): boolean {
  return state.manualRotation || (state.lockedHeading !== null && state.mode === CompassUiMode.electronic);
}

/** The dial's angle of one hand move: half the change of the touch angle, backwards. */
export function manualTurn(manualHeading: number, previousAngle: number, angle: number): number {
  let delta = angle - previousAngle;
  if (delta > 180) delta -= 360;
  else if (delta < -180) delta += 360;
  return (((manualHeading - 0.5 * delta + 360) % 360) + 360) % 360;
}

/**
 * The hand-turned angle when the dial's inputs change: switching hand turning on starts from the
 * heading shown at that moment, switching it off gives 0, and an unchanged flag keeps the angle.
 */
export function manualTurnStart(
  angle: number,
  wasManual: boolean,
  isManual: boolean,
  currentHeading: number,
): number {
  if (wasManual === isManual) return angle;
  return isManual ? currentHeading : 0;
}

/** The clock line: "YYYY-MM-DD HH:mm:ss" in the device's time. */
export function compassClockText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
