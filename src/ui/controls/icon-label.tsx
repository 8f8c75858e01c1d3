import type { CSSProperties, ReactNode } from 'react';
import styles from './controls.module.css';

interface IconLabelProps {
  icon: ReactNode;
  iconSize: number;
  iconColour?: string;
  label: string;
  labelStyle: CSSProperties;
  gap: number;
}

/** An icon beside a short label; the icon takes the label's colour unless it has its own. */
export function IconLabel({ icon, iconSize, iconColour, label, labelStyle, gap }: IconLabelProps) {
  return (
    <span className={styles.iconLabel} style={{ gap }}>
      <span style={{ fontSize: iconSize, color: iconColour ?? labelStyle.color, lineHeight: 1 }} aria-hidden>
        {icon}
      </span>
      <span style={labelStyle}>{label}</span>
    </span>
  );
}
