// One region of the stage: the block drawn in place, its hint while blank, the outline when the region
// itself is selected, and the label naming it with a remark on its content.

import type { ReactNode } from 'react';
import { BrandAnchor, type BrandCanvasBlock, type BrandRect, isBrandBlockBlank } from '../engine.ts';
import type { BrandEditorController } from '../state/brand-editor-controller.ts';
import { BrandBlockView } from './brand-block-view.tsx';
import type { BrandEditorColors } from './brand-editor-colors.ts';
import styles from './brand-editor-stage.module.css';

function regionLabel(scene: string, block: BrandCanvasBlock): string {
  if (scene === 'compass') return '水印区';
  if (scene === 'home') return '首页卡片';
  return block.anchor === BrandAnchor.top ? '顶部定制区' : '底部定制区';
}

function blankRemark(scene: string): string {
  if (scene === 'compass') return '空着不加水印';
  if (scene === 'home') return '空着首页不显示';
  return '空着不出图';
}

export function BrandStageRegion(props: {
  controller: BrandEditorController;
  index: number;
  block: BrandCanvasBlock;
  rect: BrandRect;
  colors: BrandEditorColors;
}): ReactNode {
  const { controller, index, block, rect: r, colors } = props;
  const scene = controller.scene.name;
  const current = index === controller.selectedBlock;
  const regionSelected = current && controller.selectedLayerId === null && controller.blockSelected;
  const blank = isBrandBlockBlank(block);
  const label = regionLabel(scene, block);
  const corner = (v: number) => (v === 0 ? 0 : v * r.width + 3);
  return (
    <div>
      <div
        data-testid={`canvas_${index}`}
        className={styles.region}
        style={{ left: r.x, top: r.y, width: r.width, height: r.height }}
        onClick={() => controller.selectBlock(index)}
      >
        <div className={styles.noPointer}>
          <BrandBlockView block={block} width={r.width} />
        </div>
        {blank && (
          <div className={styles.blankHint}>
            {regionSelected ? '用工具条往这里加文字或图片' : '点这里添加文字或图片'}
          </div>
        )}
      </div>
      {regionSelected && (
        <div
          data-testid="region_outline"
          className={styles.noPointer}
          style={{
            position: 'absolute',
            left: r.x - 3,
            top: r.y - 3,
            width: r.width + 6,
            height: r.height + 6,
            boxSizing: 'border-box',
            border: `1.5px solid ${colors.text}`,
            borderRadius: [
              block.radius.topLeft,
              block.radius.topRight,
              block.radius.bottomRight,
              block.radius.bottomLeft,
            ]
              .map((v) => `${corner(v)}px`)
              .join(' '),
          }}
        />
      )}
      <div
        className={styles.regionLabel}
        style={{
          left: r.x + r.width / 2 - Math.max(160, r.width) / 2,
          width: Math.max(160, r.width),
          top: block.anchor.v > 0 ? r.y + r.height + 6 : r.y - 22,
          color: current ? colors.text : colors.tertiary,
        }}
      >
        {label}
        {blank ? (
          <span style={{ color: colors.disabled }}>{`  ·  ${blankRemark(scene)}`}</span>
        ) : controller.blockHasOverflow(index) ? (
          <span style={{ color: colors.warning }}>{'  ·  有内容超出边缘'}</span>
        ) : null}
      </div>
    </div>
  );
}
