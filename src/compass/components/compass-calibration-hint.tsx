import { RiCloseLine } from '@remixicon/react';
import { CompassAdvice } from '../sensor/compass-enums.ts';
import styles from './compass.module.css';
import { CompassCalibrationPainter } from './compass-calibration-painter.tsx';

const TEXTS = {
  [CompassAdvice.calibrate]: {
    title: '指南针精度不足',
    instruction: '请将手机缓慢做 ∞ 字晃动',
    note: '校准完成后此提示会自动关闭',
  },
  [CompassAdvice.interference]: {
    title: '附近有磁场干扰',
    instruction: '请远离金属物、音箱、磁吸支架等',
    note: '离开干扰源后此提示会自动关闭',
  },
} as const;

const W = 240;
const H = 120;

/** The card over the dial when the sensor asks for calibration or reports a disturbing field. */
export function CompassCalibrationHint({ advice, onClose }: { advice: CompassAdvice; onClose: () => void }) {
  if (advice === CompassAdvice.none) return null;
  const texts = TEXTS[advice];
  const calibrate = advice === CompassAdvice.calibrate;
  return (
    <div
      className={`${styles.hint} ${calibrate ? styles.hintTall : styles.hintShort}`}
      role="alertdialog"
      aria-label={texts.title}
      data-testid="compass-calibration-hint"
    >
      <div className={styles.hintHeader}>
        <span className={styles.hintDot} />
        <span className={styles.hintTitle}>{texts.title}</span>
        <button type="button" className={styles.hintClose} aria-label="关闭" onClick={onClose}>
          <RiCloseLine size={16} aria-hidden />
        </button>
      </div>
      <div className={styles.hintArt}>
        {calibrate ? (
          <CompassCalibrationPainter width={W} height={H} />
        ) : (
          <svg viewBox="0 0 64 64" width={64} height={64} aria-hidden="true" opacity={0.85}>
            <circle cx={32} cy={32} r={24} fill="none" stroke="#ffab40" strokeWidth={4} />
            <path d="M32 14 L38 32 L32 50 L26 32 Z" fill="#ffab40" />
            <line x1={10} y1={54} x2={54} y2={10} stroke="#ffab40" strokeWidth={5} strokeLinecap="round" />
          </svg>
        )}
      </div>
      <p className={styles.hintInstruction}>{texts.instruction}</p>
      <p className={styles.hintNote}>{texts.note}</p>
    </div>
  );
}
