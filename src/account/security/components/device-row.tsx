import { type PointerEvent, useRef, useState } from 'react';
import {
  type LoginDevice,
  type LoginDeviceIconKind,
  loginDeviceDetailLine,
  loginDeviceIcon,
  loginDeviceLastActiveText,
  loginDeviceName,
} from '../engine/login-device-display.ts';
import styles from './security.module.css';

/** How far (a share of the row's width) a swipe must go to ask for the removal. */
const SWIPE_THRESHOLD = 0.35;
const SLIDE_BACK_MS = 200;
export const CLOSE_MS = 300;

const ICON_PATHS: Record<LoginDeviceIconKind, string> = {
  globe:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-3a15.7 15.7 0 0 0-1.3-3.9A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4zM4.3 14a8 8 0 0 1 0-4h3.4a16 16 0 0 0 0 4H4.3zm.8 2h3a15.7 15.7 0 0 0 1.3 3.9A8 8 0 0 1 5.1 16zm3-8h-3a8 8 0 0 1 4.3-3.9C8.8 5.3 8.4 6.6 8.1 8zM12 20c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4zm2.3-6H9.7a14 14 0 0 1 0-4h4.6a14 14 0 0 1 0 4zm.3 5.9c.6-1.2 1-2.5 1.3-3.9h3a8 8 0 0 1-4.3 3.9zm1.7-5.9a16 16 0 0 0 0-4h3.4a8 8 0 0 1 0 4h-3.4z',
  laptop:
    'M4 5h16a1 1 0 0 1 1 1v10H3V6a1 1 0 0 1 1-1zm1 2v7h14V7H5zM1 17h22v1a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2v-1z',
  computer:
    'M3 4h18a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1h-7v2h3v2H7v-2h3v-2H3a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm1 2v9h16V6H4z',
  tablet:
    'M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 2v15h12V4H6zm6 15.5a.8.8 0 1 0 0 .1z',
  phone:
    'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5H7zm5 14.2a1 1 0 1 0 0 .1z',
};

export function LoginDeviceIconView({ kind }: { kind: LoginDeviceIconKind }) {
  return (
    <svg className={styles.deviceIcon} viewBox="0 0 24 24" aria-hidden="true" data-icon={kind}>
      <path fill="currentColor" d={ICON_PATHS[kind]} />
    </svg>
  );
}

function DeviceRowContent({ device }: { device: LoginDevice }) {
  const detail = loginDeviceDetailLine(device);
  const lastActive = loginDeviceLastActiveText(device);
  return (
    <>
      <LoginDeviceIconView kind={loginDeviceIcon(device)} />
      <div className={styles.deviceText}>
        <div className={styles.deviceName}>
          <span>{loginDeviceName(device)}</span>
          {device.current && <span className={styles.badge}>本机</span>}
        </div>
        {detail !== '' && <span className={styles.deviceLine}>{detail}</span>}
        {lastActive !== '' && <span className={styles.deviceLine}>{lastActive}</span>}
      </div>
    </>
  );
}

interface LoginDeviceRowProps {
  readonly device: LoginDevice;
  /** Asked when a swipe passes the threshold: true when the device was removed on the server. */
  readonly onSwiped: (device: LoginDevice) => Promise<boolean>;
  /** The row has closed its space after a removal. */
  readonly onRemoved: (device: LoginDevice) => void;
}

/**
 * A device row. Another device's row swipes from the end side to the start side over a red
 * "删除" background; past the threshold it asks, then slides back or closes. The row of the device
 * in hand does not move.
 */
export function LoginDeviceRow({ device, onSwiped, onRemoved }: LoginDeviceRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; horizontal?: boolean } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [animateMs, setAnimateMs] = useState(0);
  const [closing, setClosing] = useState(false);
  const asking = useRef(false);
  const rtl = () => box.current !== null && getComputedStyle(box.current).direction === 'rtl';

  if (device.current) {
    return (
      <div className={styles.deviceRow} data-testid="loginDeviceRow" data-device-id={device.deviceId}>
        <DeviceRowContent device={device} />
      </div>
    );
  }

  const slideBack = () => {
    setAnimateMs(SLIDE_BACK_MS);
    setOffset(0);
  };

  const finish = async (moved: number) => {
    const width = box.current?.offsetWidth ?? 1;
    if (moved < width * SWIPE_THRESHOLD) {
      slideBack();
      return;
    }
    asking.current = true;
    setAnimateMs(SLIDE_BACK_MS);
    setOffset(width);
    const removed = await onSwiped(device).catch(() => false);
    asking.current = false;
    if (!box.current) return;
    if (!removed) {
      slideBack();
      return;
    }
    setClosing(true);
    setTimeout(() => onRemoved(device), CLOSE_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (asking.current || closing) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    setAnimateMs(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = (e.clientX - d.x) * (rtl() ? 1 : -1);
    const dy = e.clientY - d.y;
    if (d.horizontal === undefined && (Math.abs(dx) > 6 || Math.abs(dy) > 6)) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.horizontal) setOffset(Math.max(0, Math.min(dx, box.current?.offsetWidth ?? dx)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.horizontal) return;
    const dx = (e.clientX - d.x) * (rtl() ? 1 : -1);
    void finish(Math.max(0, dx));
  };

  const shift = rtl() ? offset : -offset;
  return (
    <div
      ref={box}
      className={styles.swipeBox}
      style={{
        maxHeight: closing ? 0 : 200,
        transition: closing ? `max-height ${CLOSE_MS}ms ease` : undefined,
      }}
    >
      <div className={styles.swipeBack} aria-hidden="true">
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4l1-2zM6 9h12l-1 12H7L6 9z" />
        </svg>
        删除
      </div>
      <div
        className={styles.deviceRow}
        data-testid="loginDeviceRow"
        data-device-id={device.deviceId}
        style={{
          transform: `translateX(${shift}px)`,
          transition: animateMs > 0 ? `transform ${animateMs}ms ease-out` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <DeviceRowContent device={device} />
      </div>
    </div>
  );
}
