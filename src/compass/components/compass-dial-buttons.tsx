// The electronic dial's round buttons: lock the reading, turn the dial by hand, reset its size.

import type { ReactNode } from 'react';
import styles from './compass.module.css';
import { Icon } from './compass-icons.tsx';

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
        icon={<Icon name={locked ? 'locked' : 'unlocked'} />}
        on={locked}
        onClick={onLock}
      />
      <RoundButton
        label="旋转方式"
        icon={<Icon name={manualRotation ? 'hand' : 'target'} />}
        on={manualRotation}
        onClick={onRotation}
      />
      <RoundButton label="重置大小" icon={<Icon name="reset" />} on={false} onClick={onReset} />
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
