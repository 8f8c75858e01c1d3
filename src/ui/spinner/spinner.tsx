import styles from './spinner.module.css';

interface SizedSpinnerProps {
  /** The side of the square, in logical pixels. */
  readonly size: number;
  readonly strokeWidth: number;
  readonly color?: string;
}

/** A circular progress spinner in a square of the given size. */
export function SizedSpinner({ size, strokeWidth, color }: SizedSpinnerProps) {
  return (
    <span
      className={styles.ring}
      role="progressbar"
      aria-label="加载中"
      data-testid="sizedSpinner"
      style={{ width: size, height: size, borderWidth: strokeWidth, color }}
    />
  );
}

interface LoadingSpinnerProps {
  readonly color?: string;
  /** The platform's own look instead of the coloured ring. */
  readonly adaptive?: boolean;
}

/** A circular spinner centred in its space. */
export function LoadingSpinner({ color, adaptive = false }: LoadingSpinnerProps) {
  return (
    <div className={styles.centre} data-testid="loadingSpinner">
      <span
        className={`${styles.ring} ${adaptive ? styles.platform : ''}`}
        role="progressbar"
        aria-label="加载中"
        style={{ width: 36, height: 36, borderWidth: adaptive ? 3 : 4, color }}
      />
    </div>
  );
}
