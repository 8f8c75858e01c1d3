import { RiArrowRightSLine } from '@remixicon/react';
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

const icon = (d: string) => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
    <path fill="currentColor" d={d} />
  </svg>
);

export const PhoneIcon = () =>
  icon(
    'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5H7zm5 14.2a1 1 0 1 0 0 .1z',
  );
export const DevicesIcon = () =>
  icon(
    'M3 5h14a1 1 0 0 1 1 1v2h-2V7H4v9h8v2H2v-1h1V6a1 1 0 0 1 0-1zm12 5h6a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zm1 2v6h4v-6h-4z',
  );
export const CacheIcon = () =>
  icon(
    'M6 3h12l1 4H5l1-4zm-1 6h14l-1.2 11a1 1 0 0 1-1 .9H7.2a1 1 0 0 1-1-.9L5 9zm4 2v7h2v-7H9zm4 0v7h2v-7h-2z',
  );
export const DeactivateIcon = () =>
  icon(
    'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 8c0-3.3 3.1-6 7-6 1 0 2 .2 2.8.5L13 16.3c-.3 0-.6-.1-1-.1-2.7 0-4.7 1.5-5 3.8h7v2H5v-2zm12.6-3.4L19 18l1.4-1.4 1.4 1.4-1.4 1.4 1.4 1.4-1.4 1.4L19 20.8l-1.4 1.4-1.4-1.4 1.4-1.4-1.4-1.4z',
  );
