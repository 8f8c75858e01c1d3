import {
  type RemixiconComponentType,
  RiComputerLine,
  RiDeleteBin6Line,
  RiGlobalLine,
  RiMacbookLine,
  RiSmartphoneLine,
  RiTabletLine,
} from '@remixicon/react';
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

const ICONS: Record<LoginDeviceIconKind, RemixiconComponentType> = {
  globe: RiGlobalLine,
  laptop: RiMacbookLine,
  computer: RiComputerLine,
  tablet: RiTabletLine,
  phone: RiSmartphoneLine,
};

export function LoginDeviceIconView({ kind }: { kind: LoginDeviceIconKind }) {
  const Icon = ICONS[kind];
  return <Icon className={styles.deviceIcon} aria-hidden data-icon={kind} />;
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
        <RiDeleteBin6Line size={16} aria-hidden />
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
