// The frame around the selected layer: its outline, the corner handle that scales and turns it, a
// rectangle's stretch handles, and the tip shown while a layer dragged out of its region is held.

import { RiRefreshLine } from '@remixicon/react';
import type { PointerEvent, ReactNode } from 'react';
import {
  BrandElementKind,
  type BrandLayer,
  type BrandRect,
  brandLayerSize,
  brandClamp as clamp,
} from '../engine.ts';
import type { BrandEditorColors } from './brand-editor-colors.ts';
import styles from './brand-editor-stage.module.css';

interface Point {
  x: number;
  y: number;
}

export const BRAND_TIP_TEXT = '超出定制区，出图会被裁掉';

const rotate = (v: Point, r: number): Point => ({
  x: v.x * Math.cos(r) - v.y * Math.sin(r),
  y: v.x * Math.sin(r) + v.y * Math.cos(r),
});

export function SelectionFrame(props: {
  layer: BrandLayer;
  rect: BrandRect;
  s: number;
  out: boolean;
  tip: boolean;
  W: number;
  H: number;
  colors: BrandEditorColors;
  onCornerDown: (e: PointerEvent) => void;
  onStretchDown: (width: boolean) => (e: PointerEvent) => void;
}): ReactNode {
  const { layer, rect, s, colors } = props;
  const size = brandLayerSize(layer, s);
  const w = size.width * s;
  const h = size.height * s;
  const c = { x: rect.x + layer.cx * s, y: rect.y + layer.cy * s };
  const r = layer.rotation;
  const isRect = layer.kind === BrandElementKind.rect;
  const at = (v: Point) => {
    const p = rotate(v, r);
    return { x: c.x + p.x, y: c.y + p.y };
  };
  const corner = isRect ? at({ x: -(w / 2 + 5), y: -(h / 2 + 5) }) : at({ x: w / 2 + 5, y: h / 2 + 5 });
  const handle = (
    p: Point,
    key: string,
    onDown: (e: PointerEvent) => void,
    dot: number,
    icon?: ReactNode,
  ) => (
    <div
      key={key}
      data-testid={key}
      className={styles.handle}
      style={{ left: p.x - 18, top: p.y - 18 }}
      onPointerDown={onDown}
    >
      <div className={styles.handleDot} style={{ width: dot, height: dot }}>
        {icon}
      </div>
    </div>
  );
  // the tip: under the layer's screen box, or above it when it would leave the stage
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  const bh = w * sin + h * cos;
  let tipY = c.y + bh / 2 + 26;
  if (tipY + 22 > props.H - 2) tipY = c.y - bh / 2 - 30;
  const tipX = clamp(c.x - 86, 4, Math.max(4, props.W - 176));
  return (
    <>
      <div
        data-testid="sel_outline"
        className={styles.outline}
        style={{
          left: c.x - (w + 10) / 2,
          top: c.y - (h + 10) / 2,
          width: w + 10,
          height: h + 10,
          transform: r !== 0 ? `rotate(${r}rad)` : undefined,
          borderColor: colors.halo,
        }}
      >
        <div
          className={styles.outlineInner}
          style={{ borderColor: props.out ? colors.warning : colors.accent }}
        />
      </div>
      {handle(
        corner,
        'sel_corner',
        props.onCornerDown,
        24,
        <RiRefreshLine size={14} color="#111113" aria-hidden />,
      )}
      {isRect && handle(at({ x: w / 2 + 5, y: 0 }), 'sel_stretch_w', props.onStretchDown(true), 12)}
      {isRect && handle(at({ x: 0, y: h / 2 + 5 }), 'sel_stretch_h', props.onStretchDown(false), 12)}
      {props.tip && props.out && (
        <div
          data-testid="sel_overflow_tip"
          className={styles.tip}
          style={{ left: tipX, top: clamp(tipY, 2, Math.max(2, props.H - 24)), background: colors.warning }}
        >
          {BRAND_TIP_TEXT}
        </div>
      )}
    </>
  );
}
