import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { adaptFontSize } from '../adapt/index.ts';
import styles from './controls.module.css';

interface TextWatermarkProps {
  text: string;
  /** The text's colour, painted at `opacity`. */
  color?: string;
  opacity?: number;
  fontSize?: number;
  /** The distance between repeats, in design units. */
  spacing?: number;
  /** The text's turn in degrees; negative turns it up to the right. */
  angle?: number;
  testId?: string;
}

/**
 * The text repeated over the whole area it lies on, in staggered rows `spacing` apart, taking no
 * touches. It lays itself out again when the area's size changes.
 */
export function TextWatermarkLayer({
  text,
  color = '#000000',
  opacity = 0.06,
  fontSize = 16,
  spacing = 100,
  angle = -30,
  testId,
}: TextWatermarkProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 375, height: 600 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const cols = Math.ceil(size.width / spacing) + 2;
  const rows = Math.ceil(size.height / spacing) + 2;
  const item: CSSProperties = {
    fontSize: adaptFontSize(fontSize),
    color,
    opacity,
    transform: `translate(-50%, -50%) rotate(${angle}deg)`,
  };
  const cells: { key: string; left: number; top: number }[] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      cells.push({ key: `${r}-${c}`, left: c * spacing + (r % 2 ? spacing / 2 : 0), top: r * spacing });
  return (
    <div ref={ref} aria-hidden="true" data-testid={testId} data-text={text} className={styles.watermarkLayer}>
      {cells.map((c) => (
        <span key={c.key} className={styles.watermarkText} style={{ ...item, left: c.left, top: c.top }}>
          {text}
        </span>
      ))}
    </div>
  );
}
