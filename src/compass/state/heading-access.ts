// What the compass page can tell of the heading sensor before and without readings: whether the browser
// asks before it shares orientation, what it answered, and what the readings panel shows meanwhile.

import type { HeadingAccess } from '../../platform/heading/types.ts';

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

const MANUAL_OFFER = '也可改为手动转盘，拖动罗盘对准方向';

/**
 * The notice in the readings' place when no heading came, by the one answer the browser gave: its
 * title and its text say the same thing, and only a refusal the browser reported is called one.
 */
export function noHeadingNoticeOf(access: HeadingAccess): { readonly title: string; readonly text: string } {
  switch (access) {
    case 'refused':
      return {
        title: '未获准读取方向传感器',
        text: `浏览器未允许本站读取动作与方向传感器，可在网站设置中允许；${MANUAL_OFFER}`,
      };
    case 'unanswered':
      return {
        title: '方向传感器尚未开启',
        text: `轻触“点击开启方向传感器”后即可读取；${MANUAL_OFFER}`,
      };
    default:
      return { title: '未检测到方向传感器', text: '罗盘无法随手机转动，可改为手动转盘，拖动罗盘对准方向' };
  }
}
