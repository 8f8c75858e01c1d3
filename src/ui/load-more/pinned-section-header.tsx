import type { CSSProperties, ReactNode } from 'react';
import { adaptWidth } from '../adapt/screen-adapter.ts';
import styles from './load-more.module.css';

export interface PinnedSectionHeaderProps {
  readonly title: string;
  readonly titleStyle?: CSSProperties;
  readonly leading?: ReactNode;
  /** The article list puts its count text here. */
  readonly trailing?: ReactNode;
  readonly height?: number;
  readonly background: string;
  readonly horizontalPadding?: number;
  /** Between the leading view and the title. */
  readonly leadingGap?: number;
  /** Between the title and the trailing view. */
  readonly trailingGap?: number;
}

/** A section header that stays pinned at the top of its scroll view while its section scrolls under it. */
export function PinnedSectionHeader({
  title,
  titleStyle,
  leading,
  trailing,
  height = 44,
  background,
  horizontalPadding = 16,
  leadingGap = 8,
  trailingGap = 6,
}: PinnedSectionHeaderProps) {
  return (
    <div
      className={styles.pinned}
      data-testid="pinnedSectionHeader"
      style={{ height: adaptWidth(height), padding: `0 ${adaptWidth(horizontalPadding)}px`, background }}
    >
      {leading && (
        <span style={{ marginRight: adaptWidth(leadingGap), display: 'inline-flex' }}>{leading}</span>
      )}
      <span className={styles.pinnedTitle} style={titleStyle}>
        {title}
      </span>
      {trailing && (
        <span style={{ marginLeft: adaptWidth(trailingGap), display: 'inline-flex' }}>{trailing}</span>
      )}
    </div>
  );
}
