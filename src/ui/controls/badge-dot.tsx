import type { ReactNode } from 'react';
import { adaptWidth } from '../adapt/index.ts';
import styles from './controls.module.css';

/**
 * The child with a dot at its top right while `show`: its top 0.15 size above the child's, its right
 * edge 0.35 size beyond the child's. Hidden, it adds nothing around the child.
 */
export function BadgeDot({
  show,
  size = 7,
  children,
}: {
  show: boolean;
  size?: number;
  children: ReactNode;
}) {
  if (!show) return <>{children}</>;
  const side = adaptWidth(size);
  return (
    <span className={styles.badgeHost}>
      {children}
      <span
        className={styles.badgeMark}
        data-testid="badge-dot-mark"
        style={{ width: side, height: side, top: -0.15 * side, right: -0.35 * side }}
      />
    </span>
  );
}
