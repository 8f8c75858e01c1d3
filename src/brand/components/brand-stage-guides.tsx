// The snapping guides drawn over a region while a layer is dragged onto one of its lines.

import type { ReactNode } from 'react';
import type { BrandRect } from '../engine.ts';
import styles from './brand-editor-stage.module.css';

const GUIDE_COLOR = '#FF2D8A';

export function BrandGuides(props: { rect: BrandRect; s: number; xs: number[]; ys: number[] }): ReactNode {
  const { rect, s } = props;
  return (
    <div
      data-testid="guides"
      className={styles.noPointer}
      style={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
    >
      {props.xs.map((x) => (
        <div
          key={`x${x}`}
          data-guide="x"
          style={{
            position: 'absolute',
            left: x * s - 0.5,
            top: 0,
            width: 1,
            height: '100%',
            background: GUIDE_COLOR,
          }}
        />
      ))}
      {props.ys.map((y) => (
        <div
          key={`y${y}`}
          data-guide="y"
          style={{
            position: 'absolute',
            top: y * s - 0.5,
            left: 0,
            height: 1,
            width: '100%',
            background: GUIDE_COLOR,
          }}
        />
      ))}
    </div>
  );
}
