import styles from './ly-cast-form.module.css';

interface LineDrawingProps {
  readonly moving: boolean;
  readonly yang: boolean;
  readonly width: number;
  /** The ○ or × of a moving line, in a 12-wide box after the line. */
  readonly showMark?: boolean;
}

/** One line: a bar (yang) or two bars with a gap (yin), in the accent colour when it moves. */
export function LineDrawing({ moving, yang, width, showMark = true }: LineDrawingProps) {
  const cls = moving ? `${styles.line} ${styles.lineMoving}` : styles.line;
  return (
    <span className={styles.lineBox} data-yang={yang} data-moving={moving}>
      <span className={cls} style={{ width }}>
        {yang ? (
          <span className={styles.bar} style={{ width: '100%' }} />
        ) : (
          <>
            <span className={styles.bar} style={{ width: '40%' }} />
            <span className={styles.bar} style={{ width: '40%' }} />
          </>
        )}
      </span>
      {showMark && (
        <span className={moving ? `${styles.mark} ${styles.lineMoving}` : styles.mark}>
          {moving ? (yang ? '○' : '×') : ''}
        </span>
      )}
    </span>
  );
}
