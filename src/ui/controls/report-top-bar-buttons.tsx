import { RiShareForwardLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { adaptRadius } from '../adapt/index.ts';
import styles from './controls.module.css';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The square tap area of an AI report page's top-bar button, with its round coloured box. */
function ReportTopBarButtonFrame({
  children,
  color,
  label,
  onTap,
  testId,
}: {
  children: ReactNode;
  color: string;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  const side = clamp(adaptRadius(44), 44, 48);
  const box = clamp(adaptRadius(40), 36, 44);
  return (
    <button
      type="button"
      className={styles.reportFrame}
      style={{ width: side, height: side }}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      <span
        className={styles.reportFrameBox}
        style={{ width: box, height: box, background: color, borderRadius: adaptRadius(24) }}
      >
        {children}
      </span>
    </button>
  );
}

export function ReportShareButton({
  frameColor,
  iconColor,
  onTap,
}: {
  frameColor: string;
  iconColor: string;
  onTap: () => void;
}) {
  const icon = adaptRadius(19);
  return (
    <ReportTopBarButtonFrame color={frameColor} label="分享" onTap={onTap} testId="report-share-button">
      <RiShareForwardLine size={icon} color={iconColor} aria-hidden="true" />
    </ReportTopBarButtonFrame>
  );
}
