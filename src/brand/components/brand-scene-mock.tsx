// The mock of the content around the scene's regions: the camera's picture, the home page's content or
// the share page's body, drawn between the regions so the user sees where they sit.

import type { ReactNode } from 'react';
import { BrandAnchor, type BrandCanvasBlock, type BrandRect } from '../engine.ts';
import type { BrandEditorColors } from './brand-editor-colors.ts';
import styles from './brand-editor-stage.module.css';
import { CurrentMomentChartView } from './current-moment-chart-view.tsx';

/** The height the share page's content needs to show the chart of the moment under its label. */
const MOMENT_CHART_ROOM = 110;

function Placeholder(props: {
  label: string;
  rect: BrandRect;
  radius: number;
  colors: BrandEditorColors;
  testId: string;
  children?: ReactNode;
}): ReactNode {
  const { rect, colors } = props;
  if (rect.height <= 0) return null;
  return (
    <div
      data-testid={props.testId}
      className={styles.placeholder}
      style={{
        left: rect.x,
        top: rect.y,
        width: rect.width,
        height: rect.height,
        borderRadius: props.radius,
        background: `repeating-linear-gradient(135deg, ${colors.placeholderFill} 0 10px, ${colors.placeholderLine} 10px 11px)`,
        color: colors.placeholderLabel,
      }}
    >
      {props.label}
      {props.children}
    </div>
  );
}

export function SceneMock(props: {
  scene: string;
  rects: BrandRect[];
  editable: [number, BrandCanvasBlock][];
  W: number;
  H: number;
  cw: number;
  colors: BrandEditorColors;
}): ReactNode {
  const { scene, W, H, cw, colors, editable } = props;
  const x = (W - cw) / 2;
  const rectOf = new Map(editable.map(([i, b], n) => [i, { block: b, rect: props.rects[n] }]));
  if (scene === 'compass')
    return (
      <div className={styles.camera} style={{ left: x, top: 28, width: cw, height: H - 56 }}>
        实景画面
      </div>
    );
  const tops = [...rectOf.values()].filter((e) => e.block.anchor === BrandAnchor.top && e.rect);
  const bottoms = [...rectOf.values()].filter((e) => e.block.anchor !== BrandAnchor.top && e.rect);
  const lowestTop = Math.max(0, ...tops.map((e) => (e.rect as BrandRect).y + (e.rect as BrandRect).height));
  if (scene === 'home') {
    const top = Math.max(38, lowestTop + 10);
    return (
      <Placeholder
        label="首页内容"
        testId="mock_home"
        rect={{ x, y: top, width: cw, height: H - 28 - top }}
        radius={(cw * 14) / 347}
        colors={colors}
      />
    );
  }
  const top = Math.max(28, lowestTop);
  const bottom = Math.min(H - 28, ...bottoms.map((e) => (e.rect as BrandRect).y));
  return (
    <div className={styles.sharePage} style={{ left: x, top: 28, width: cw, height: H - 56 }}>
      <Placeholder
        label="内容主体"
        testId="mock_share"
        rect={{ x: 0, y: top - 28, width: cw, height: bottom - top }}
        radius={0}
        colors={colors}
      >
        {/* the poster's content: the chart of the moment the editor opened, where there is room for it */}
        {bottom - top >= MOMENT_CHART_ROOM && (
          <CurrentMomentChartView frozen color={colors.placeholderLabel} testId="mock_share_chart" />
        )}
      </Placeholder>
    </div>
  );
}
