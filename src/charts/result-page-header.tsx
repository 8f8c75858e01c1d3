// The parts of the Liu Yao and Mei Hua result headers: a labelled row, the almanac icon and a
// switch button, drawn with result-page-header.module.css.
import type { ReactNode } from 'react';
import styles from './result-page-header.module.css';

/** One labelled row; `fit` keeps the value on one line, cut with an ellipsis. */
export function ResultHeaderRow({
  label,
  children,
  fit,
}: {
  label: string;
  children: ReactNode;
  fit?: boolean;
}) {
  return (
    <div className={styles.labelRow}>
      <span className={styles.label}>{label}：</span>
      <span className={fit ? styles.valueFit : styles.value}>{children}</span>
    </div>
  );
}

/** The calendar icon after the casting time: opens the almanac at that date. */
export function AlmanacIconButton({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label="查看黄历" onClick={onTap}>
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
        <rect x="2" y="3.5" width="14" height="12.5" rx="2" fill="none" stroke="#C5A371" strokeWidth="1.5" />
        <path d="M2 7.5h14M6 2v3M12 2v3" stroke="#C5A371" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** A switch of the header (小成图, 顺排 / 逆排); `className` places it in the kind's row. */
export function ResultHeaderSwitch({
  testId,
  onClick,
  className,
  children,
}: {
  testId: string;
  onClick?: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `${styles.switchButton} ${className}` : styles.switchButton}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
