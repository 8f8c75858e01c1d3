import type { RemixiconComponentType } from '@remixicon/react';
import { adaptFontSize, adaptRadius, adaptWidth } from '../adapt/index.ts';
import styles from './controls.module.css';

/**
 * A round icon button: the icon at 22 (font scale) with 8 (width scale) around it on every side, on
 * a disc of the given background whose press darkens it.
 */
export function CircularIconButton({
  icon: Icon,
  iconColor,
  background,
  label,
  onTap,
  testId,
  className,
}: {
  icon: RemixiconComponentType;
  iconColor: string;
  background: string;
  /** What the button does, for screen readers. */
  label: string;
  onTap: () => void;
  testId?: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.circularIconButton} ${className ?? ''}`}
      aria-label={label}
      data-testid={testId}
      style={{ borderRadius: adaptRadius(22), padding: adaptWidth(8), background, color: iconColor }}
      onClick={onTap}
    >
      <Icon size={adaptFontSize(22)} color={iconColor} aria-hidden />
    </button>
  );
}
