/** One raw sample of the heading service, as a map of loosely typed values (see the compass sensor client). */
export type RawHeadingEvent = Readonly<Record<string, unknown>>;

/** What the app asks of the heading service; the same for every subscription. */
export interface HeadingSensorOptions {
  readonly reference: 'auto';
  readonly fusionMode: 'auto';
  readonly rate: 'fastest';
  readonly detectCalibration: boolean;
  readonly suppressIosCalibrationHud: boolean;
  readonly magneticFieldMin: number;
  readonly magneticFieldMax: number;
}

export type Unsubscribe = () => void;

/**
 * What a request for the orientation sensors came to: readings may flow (or nothing was to be asked),
 * the browser refused them, or it gave no answer, as a browser does that asks only after a tap.
 */
export type HeadingAccess = 'granted' | 'refused' | 'unanswered';

/**
 * The device's heading facility: the heading service ("precise_compass/events") and the accuracy
 * status ("app/compass_accuracy").
 */
export interface HeadingSensor {
  /**
   * Streams raw samples with the keys "timestamp", "source", "accuracyDegrees", "magneticHeading",
   * "trueHeading", "osAccuracyStatus", "magneticFieldMagnitude", "pitch", "roll".
   */
  listenHeading(
    options: HeadingSensorOptions,
    onEvent: (event: RawHeadingEvent) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /** Streams the platform's raw accuracy status (an integer 0 to 3, anything else when unknown). */
  listenAccuracy(onRaw: (raw: unknown) => void): Unsubscribe;
  /** Asks for access where the browser wants a user gesture first. */
  requestAccess(): Promise<HeadingAccess>;
  /**
   * The device's position, so that later subscriptions can report a true heading; gives the magnetic
   * declination there (degrees east of true north), null where it is not known.
   */
  usePosition?(latitude: number, longitude: number, altitudeMetres: number | null): number | null;
}
