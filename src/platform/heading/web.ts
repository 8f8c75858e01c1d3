import geomagnetism from 'geomagnetism';
import { reportPlatformError } from '../platform-errors.ts';
import type {
  HeadingAccess,
  HeadingSensor,
  HeadingSensorOptions,
  RawHeadingEvent,
  Unsubscribe,
} from './types.ts';

/** Source codes of the heading service. */
const SOURCE_ROTATION_VECTOR = 0;
const SOURCE_PLATFORM_HEADING = 3;

interface CompassOrientationEvent extends DeviceOrientationEvent {
  /** Safari: degrees clockwise from magnetic north. */
  readonly webkitCompassHeading?: number;
  /** Safari: the heading's accuracy in degrees, negative when unknown. */
  readonly webkitCompassAccuracy?: number;
}

interface PermissionAwareOrientation {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

interface MagnetometerLike extends EventTarget {
  readonly x?: number;
  readonly y?: number;
  readonly z?: number;
  start(): void;
  stop(): void;
}

type MagnetometerConstructor = new (options: { frequency: number }) => MagnetometerLike;

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Turns one orientation event into a raw sample, or null when it carries no heading. */
export function sampleFromOrientation(
  event: Pick<CompassOrientationEvent, 'alpha' | 'beta' | 'gamma' | 'absolute'> & {
    webkitCompassHeading?: number;
    webkitCompassAccuracy?: number;
  },
  absoluteEvent: boolean,
  fieldMagnitude: number | undefined,
  now: number,
): RawHeadingEvent | null {
  const sample: Record<string, unknown> = {
    timestamp: now,
    pitch: finite(event.beta),
    roll: finite(event.gamma),
    magneticFieldMagnitude: fieldMagnitude,
  };
  const compassHeading = finite(event.webkitCompassHeading);
  if (compassHeading !== undefined) {
    const accuracy = finite(event.webkitCompassAccuracy);
    return {
      ...sample,
      source: SOURCE_PLATFORM_HEADING,
      magneticHeading: compassHeading,
      accuracyDegrees: accuracy !== undefined && accuracy >= 0 ? accuracy : -1,
    };
  }
  const alpha = finite(event.alpha);
  if (alpha === undefined || !(absoluteEvent || event.absolute)) return null;
  // alpha turns counter-clockwise from north; the compass heading turns clockwise.
  return {
    ...sample,
    source: SOURCE_ROTATION_VECTOR,
    magneticHeading: (360 - alpha) % 360,
    accuracyDegrees: -1,
  };
}

/**
 * The browser's heading: absolute device orientation where offered (Chromium's
 * "deviceorientationabsolute"), Safari's compass heading otherwise, and the field strength from the
 * Generic Sensor API's magnetometer where present. Browsers give no true heading and no accuracy
 * status, so those streams stay silent.
 */
export class WebHeadingSensor implements HeadingSensor {
  /** Degrees east of true north at the last position; null until a position is given. */
  private declination: number | null = null;

  constructor(
    private readonly target: Window = window,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The World Magnetic Model's declination at the position turns the magnetic heading into a true one. */
  usePosition(latitude: number, longitude: number, altitudeMetres: number | null): number | null {
    try {
      const model = geomagnetism.model(this.now(), { allowOutOfBoundsModel: true });
      const point = model.point(
        altitudeMetres === null ? [latitude, longitude] : [latitude, longitude, altitudeMetres / 1000],
      );
      this.declination = Number.isFinite(point.decl) ? point.decl : null;
    } catch (error) {
      reportPlatformError(error);
      this.declination = null;
    }
    return this.declination;
  }

  listenHeading(
    _options: HeadingSensorOptions,
    onEvent: (event: RawHeadingEvent) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const absolute = 'ondeviceorientationabsolute' in this.target;
    const eventName = absolute ? 'deviceorientationabsolute' : 'deviceorientation';
    const magnetometer = this.startMagnetometer(onError);
    const handler = (event: Event) => {
      const sample = sampleFromOrientation(
        event as CompassOrientationEvent,
        absolute,
        magnetometer?.magnitude(),
        Date.now(),
      );
      if (!sample) return;
      const declination = this.declination;
      const magnetic = sample.magneticHeading;
      onEvent(
        declination !== null && typeof magnetic === 'number'
          ? { ...sample, trueHeading: (((magnetic + declination) % 360) + 360) % 360 }
          : sample,
      );
    };
    this.target.addEventListener(eventName, handler);
    return () => {
      this.target.removeEventListener(eventName, handler);
      magnetometer?.stop();
    };
  }

  listenAccuracy(_onRaw: (raw: unknown) => void): Unsubscribe {
    return () => undefined;
  }

  /**
   * Nothing to ask where the browser has no request: readings come, or don't, as the device has them.
   * A request that fails without an answer (one that needs a tap first) refused nothing.
   */
  async requestAccess(): Promise<HeadingAccess> {
    const orientation = (this.target as unknown as { DeviceOrientationEvent?: PermissionAwareOrientation })
      .DeviceOrientationEvent;
    if (typeof orientation?.requestPermission !== 'function') return 'granted';
    try {
      return (await orientation.requestPermission()) === 'granted' ? 'granted' : 'refused';
    } catch {
      return 'unanswered';
    }
  }

  private startMagnetometer(onError?: (error: unknown) => void) {
    const Ctor = (this.target as unknown as { Magnetometer?: MagnetometerConstructor }).Magnetometer;
    if (!Ctor) return null;
    try {
      const sensor = new Ctor({ frequency: 10 });
      sensor.addEventListener('error', (event) => {
        const error = (event as ErrorEvent).error ?? event;
        // a failure the subscriber does not take is the platform's to report
        if (onError) onError(error);
        else reportPlatformError(error);
      });
      sensor.start();
      return {
        magnitude(): number | undefined {
          const { x, y, z } = sensor;
          if (finite(x) === undefined || finite(y) === undefined || finite(z) === undefined) return undefined;
          return Math.hypot(x as number, y as number, z as number);
        },
        stop: () => sensor.stop(),
      };
    } catch {
      // Refused by a permission policy: headings flow without field strength.
      return null;
    }
  }
}
