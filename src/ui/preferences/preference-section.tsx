import { Fragment, type ReactNode } from 'react';
import { adaptRadius } from '../adapt/index.ts';
import styles from './preference-kit.module.css';

interface PreferenceSectionProps {
  /** The rows of the card, divided by hairlines. */
  rows?: readonly ReactNode[];
  /** One view drawn instead of the rows (the row editors). */
  content?: ReactNode;
  /** Corner radius in design units; 12 when absent. 0 draws square corners without clipping. */
  cornerRadius?: number;
  testId?: string;
}

/** One card of preference rows, with a hairline between every two rows. */
export function PreferenceSection({ rows = [], content, cornerRadius, testId }: PreferenceSectionProps) {
  const radius = cornerRadius ?? 12;
  const style = { borderRadius: radius === 0 ? 0 : `${adaptRadius(radius)}px` };
  if (content !== undefined) {
    return (
      <div className={styles.card} style={style} data-square={radius === 0} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <div className={styles.card} style={style} data-testid={testId}>
      {rows.map((row, i) => (
        // rows are given in a fixed order per build
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} data-testid="preferenceDivider" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
