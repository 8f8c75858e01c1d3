// The readings over the dial: the three plates' sitting and facing, the water line, the north
// reference, and below them the level, the field and the place; in the AR mode a lighter panel with
// the clock. While no heading comes, the wait or the no-sensor notice stands in the readings' place.

import type { HeadingAccess } from '../../platform/heading/types.ts';
import {
  declinationText,
  directionReadings,
  earthLine,
  fieldText,
  isFieldNormal,
  isLevel,
  levelText,
  plateLine,
} from '../engine/direction-readings.ts';
import type { CompassSensorController } from '../sensor/compass-sensor-controller.ts';
import { CompassFaceManager } from '../state/compass-face-manager.ts';
import {
  type CompassLocation,
  LOCATION_TAP_TEXT,
  LOCATION_UNAVAILABLE_TEXT,
} from '../state/compass-location.ts';
import { headingStateOf, noHeadingNoticeOf } from '../state/heading-access.ts';
import { useListenable } from '../state/use-listenable.ts';
import styles from './compass.module.css';

/** 磁北 / 真北; true north chosen names the declination once the place is known, "真北?" before. */
function NorthReferenceChip({
  useTrueNorth,
  trueAvailable,
  declination,
  onToggle,
}: {
  useTrueNorth: boolean;
  trueAvailable: boolean;
  declination: number | null;
  onToggle: () => void;
}) {
  let trueLabel = '真北';
  if (useTrueNorth && declination !== null) trueLabel = `真北 ${declinationText(declination)}`;
  else if (useTrueNorth && !trueAvailable) trueLabel = '真北?';
  return (
    <button type="button" className={styles.northChip} onClick={onToggle} data-testid="compass-north">
      <span className={useTrueNorth ? styles.pill : styles.pillOn}>磁北</span>
      <span className={useTrueNorth ? styles.pillOn : styles.pill}>{trueLabel}</span>
    </button>
  );
}

/** In the readings' place while no heading comes: the wait, or no sensor with the hand-turned dial offered. */
function NoHeadingNotice({
  state,
  access,
  onManualRotation,
  ar,
}: {
  state: 'waiting' | 'none';
  access: HeadingAccess;
  onManualRotation: () => void;
  ar: boolean;
}) {
  if (state === 'waiting')
    return <span className={ar ? styles.arLine1 : styles.line1}>正在读取方向传感器…</span>;
  const notice = noHeadingNoticeOf(access);
  return (
    <div className={styles.noSensor} role="status" data-testid="compass-no-sensor">
      <span className={styles.noSensorTitle}>{notice.title}</span>
      <span className={styles.noSensorText}>{notice.text}</span>
      <button type="button" className={styles.noSensorButton} onClick={onManualRotation}>
        手动转盘
      </button>
    </div>
  );
}

export function ReadingsPanel({
  controller,
  useTrueNorth,
  onToggleNorth,
  ar,
  clockText,
  location,
  manualRotation,
  access,
  onManualRotation,
}: {
  controller: CompassSensorController;
  useTrueNorth: boolean;
  onToggleNorth: () => void;
  ar: boolean;
  clockText: string;
  location: CompassLocation;
  manualRotation: boolean;
  /** What the browser answered to the request for the orientation sensors. */
  access: HeadingAccess;
  onManualRotation: () => void;
}) {
  const locationText = useListenable(location.text);
  const h = useListenable(controller.heading);
  const roll = useListenable(controller.roll);
  const pitch = useListenable(controller.pitch);
  const field = useListenable(controller.field);
  const trueAvailable = useListenable(controller.trueHeadingAvailable);
  const declination = useListenable(controller.declination);
  const sensorFound = useListenable(controller.sensorFound);
  const state = headingStateOf(sensorFound, manualRotation);
  // level and field are the sensor's: a hand-turned dial has neither, and an unknown field shows none
  const sensed = sensorFound === true;
  const fieldShown = sensed && field > 0;
  const r = directionReadings(h, CompassFaceManager.current?.waterSets[0]?.faces ?? null);
  const chip = (
    <NorthReferenceChip
      useTrueNorth={useTrueNorth}
      trueAvailable={trueAvailable}
      declination={declination}
      onToggle={onToggleNorth}
    />
  );
  const notice =
    state === 'heading' ? null : (
      <NoHeadingNotice state={state} access={access} onManualRotation={onManualRotation} ar={ar} />
    );
  if (ar) {
    return (
      <div className={styles.arPanel} data-testid="compass-readings">
        <div className={styles.lineRow}>
          {notice ?? <span className={styles.arLine1}>{earthLine(h, r)}</span>}
          {chip}
        </div>
        {!notice && <div className={styles.arLine2}>{plateLine(r)}</div>}
        {!notice && r.waterText && <div className={styles.arWater}>{r.waterText}</div>}
        <div className={styles.arClock}>
          {clockText}
          {fieldShown && (
            <>
              {'  ·  '}
              <span className={isFieldNormal(field) ? '' : styles.warn}>{fieldText(field)}</span>
            </>
          )}
        </div>
        {locationText !== '' &&
          locationText !== LOCATION_UNAVAILABLE_TEXT &&
          locationText !== LOCATION_TAP_TEXT && <div className={styles.arLocation}>{locationText}</div>}
      </div>
    );
  }
  return (
    <div className={styles.panelWrap}>
      <div className={styles.panel} data-testid="compass-readings">
        <div className={styles.lineRow}>
          {notice ?? <span className={styles.line1}>{earthLine(h, r)}</span>}
          {chip}
        </div>
        {!notice && <div className={styles.line2}>{plateLine(r)}</div>}
        {!notice && r.waterText && <div className={styles.line3}>{r.waterText}</div>}
      </div>
      <div className={styles.status} data-testid="compass-status">
        {sensed && (
          <>
            <span className={isLevel(roll, pitch) ? styles.statusText : styles.warn}>
              {levelText(roll, pitch)}
            </span>
            {'  ·  '}
          </>
        )}
        {fieldShown && (
          <>
            <span className={isFieldNormal(field) ? styles.statusText : styles.warn}>{fieldText(field)}</span>
            {'  ·  '}
          </>
        )}
        {locationText === LOCATION_TAP_TEXT ? (
          <button type="button" className={styles.locationTap} onClick={() => void location.request()}>
            {LOCATION_TAP_TEXT}
          </button>
        ) : (
          <span
            className={
              locationText === '' || locationText === LOCATION_UNAVAILABLE_TEXT
                ? styles.dim
                : styles.statusText
            }
          >
            {locationText === '' ? '定位中…' : locationText}
          </span>
        )}
      </div>
    </div>
  );
}
