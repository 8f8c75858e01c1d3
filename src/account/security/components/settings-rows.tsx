import {
  RiArrowRightSLine,
  RiDeleteBin6Line,
  RiDeviceLine,
  RiSmartphoneLine,
  RiUserForbidLine,
} from '@remixicon/react';
import type { ReactNode } from 'react';
import styles from './security.module.css';

interface SettingsRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly trailing?: string;
  readonly onTap: () => void;
}

/** One tappable row: icon, title, the optional trailing text and a chevron. */
export function SettingsRow({ icon, title, trailing, onTap }: SettingsRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowIcon}>{icon}</span>
      <span className={styles.rowTitle}>{title}</span>
      {trailing ? <span className={styles.rowTrailing}>{trailing}</span> : null}
      <span className={styles.chevron} aria-hidden="true">
        <RiArrowRightSLine size="1em" aria-hidden />
      </span>
    </button>
  );
}

/** Rows stacked on one card without dividers. */
export function SettingsGroupCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

export const PhoneIcon = () => <RiSmartphoneLine size={18} aria-hidden />;
export const DevicesIcon = () => <RiDeviceLine size={18} aria-hidden />;
export const CacheIcon = () => <RiDeleteBin6Line size={18} aria-hidden />;
export const DeactivateIcon = () => <RiUserForbidLine size={18} aria-hidden />;
