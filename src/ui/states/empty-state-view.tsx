import type { ReactNode } from 'react';
import { adaptFontSize } from '../adapt/screen-adapter.ts';
import { appTextStyle } from '../text/app-text-style.ts';
import styles from './states.module.css';

interface EmptyStateViewProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly iconSize?: number;
  readonly iconColor: string;
  readonly titleSize?: number;
  readonly titleWeight: number;
  readonly titleColor: string;
  /** Falls back to the title colour. */
  readonly subtitleColor?: string;
}

/** The empty state of a list or page: an icon, a title and an optional subtitle, centred. */
export function EmptyStateView({
  icon,
  title,
  subtitle,
  iconSize = adaptFontSize(48),
  iconColor,
  titleSize = adaptFontSize(14),
  titleWeight,
  titleColor,
  subtitleColor,
}: EmptyStateViewProps) {
  return (
    <div className={styles.empty} data-testid="emptyStateView">
      <span
        aria-hidden
        style={{ fontSize: iconSize, color: iconColor, lineHeight: 1, display: 'inline-flex' }}
      >
        {icon}
      </span>
      <div className={styles.emptyTitle} style={appTextStyle(titleWeight, titleSize, titleColor)}>
        {title}
      </div>
      {subtitle !== undefined && (
        <div
          className={styles.emptySubtitle}
          style={appTextStyle(350, adaptFontSize(12), subtitleColor ?? titleColor)}
        >
          {subtitle}
        </div>
      )}
    </div>
  );
}
