// What the compass page can tell of the heading sensor before and without readings: whether the browser
// asks the user before it shares orientation, and what the readings panel shows meanwhile.

/** How a browser lets a page have the device orientation. */
type OrientationAccess =
  /** No permission request: orientation events come, or don't, as the device has them. */
  | 'open'
  /** Safari on iOS: the request asks the user, and only after a tap. */
  | 'asks'
  /** Chromium: the request asks nobody; it only reports whether the site may read the sensors. */
  | 'reports';

interface OrientationWindow {
  readonly DeviceOrientationEvent?: { readonly requestPermission?: unknown };
}

export function orientationAccessOf(target: object = window): OrientationAccess {
  const request = (target as OrientationWindow).DeviceOrientationEvent?.requestPermission;
  if (typeof request !== 'function') return 'open';
  return 'ondeviceorientationabsolute' in target ? 'reports' : 'asks';
}

/**
 * What the readings stand on: a heading (a sensor's, or the dial turned by hand), the wait for the
 * first reading, or none at all. Without a heading the panel shows no degree, level or field.
 */
type HeadingState = 'heading' | 'waiting' | 'none';

export function headingStateOf(sensorFound: boolean | null, manualRotation: boolean): HeadingState {
  if (sensorFound === true || manualRotation) return 'heading';
  return sensorFound === null ? 'waiting' : 'none';
}
