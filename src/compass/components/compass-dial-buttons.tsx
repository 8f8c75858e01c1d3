// The electronic dial's round buttons: lock the reading, turn the dial by hand, reset its size.

import { RiFocus3Line, RiHand, RiLockLine, RiLockUnlockLine, RiRefreshLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import styles from './compass.module.css';

/** The electronic dial's buttons: lock the reading, turn the dial by hand, reset its size. */
export function DialButtons({
  locked,
  manualRotation,
  onLock,
  onRotation,
  onReset,
}: {
  locked: boolean;
  manualRotation: boolean;
  onLock: () => void;
  onRotation: () => void;
  onReset: () => void;
}) {
  return (
    <div className={styles.buttons}>
      <RoundButton
        label="锁定"
        icon={locked ? <RiLockLine size={20} aria-hidden /> : <RiLockUnlockLine size={20} aria-hidden />}
        on={locked}
        onClick={onLock}
      />
      <RoundButton
        label="旋转方式"
        icon={manualRotation ? <RiHand size={20} aria-hidden /> : <RiFocus3Line size={20} aria-hidden />}
        on={manualRotation}
        onClick={onRotation}
      />
      <RoundButton
        label="重置大小"
        icon={<RiRefreshLine size={20} aria-hidden />}
        on={false}
        onClick={onReset}
      />
    </div>
  );
}

function RoundButton({
  label,
  icon,
  on,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  on: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={on ? styles.roundOn : styles.round}
      aria-label={label}
      aria-pressed={on}
      onClick={onClick}
    >
      {icon}
    </button>
  );
}
