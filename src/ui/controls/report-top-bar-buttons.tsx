// The round top-bar buttons of the AI report pages: a square tap area holding a round box of the
// page's colour, with the ink of a press over the whole square.
import { RiArrowLeftSLine, RiShareForwardLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { adaptRadius } from '../adapt/index.ts';
import { clamp } from '../adapt/screen-metrics.ts';
import styles from './controls.module.css';

/** The square of a report top-bar button (44 to 48), its round box (36 to 44) in `color`. */
function ReportTopBarButtonFrame({
  children,
  color,
  label,
  onTap,
  testId,
}: {
  readonly children: ReactNode;
  readonly color: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  const side = clamp(adaptRadius(44), 44, 48);
  const box = clamp(adaptRadius(40), 36, 44);
  return (
    <button
      type="button"
      className={styles.reportFrame}
      style={{ width: side, height: side, borderRadius: adaptRadius(24) }}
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

/** The report page's back button: a back arrow (16 to 20) in the round frame. */
export function ReportBackButton({
  frameColor,
  iconColor,
  onTap,
  testId,
}: {
  readonly frameColor: string;
  readonly iconColor?: string;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  const icon = clamp(adaptRadius(18), 16, 20);
  return (
    <ReportTopBarButtonFrame color={frameColor} label="返回" onTap={onTap} testId={testId}>
      <RiArrowLeftSLine size={icon} color={iconColor} aria-hidden="true" />
    </ReportTopBarButtonFrame>
  );
}

/** The report page's share button: the share icon in the round frame, spoken as "分享". */
export function ReportShareButton({
  frameColor,
  iconColor,
  onTap,
  testId = 'report-share-button',
}: {
  readonly frameColor: string;
  readonly iconColor: string;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  return (
    <ReportTopBarButtonFrame color={frameColor} label="分享" onTap={onTap} testId={testId}>
      <RiShareForwardLine size={adaptRadius(19)} color={iconColor} aria-hidden="true" />
    </ReportTopBarButtonFrame>
  );
}
