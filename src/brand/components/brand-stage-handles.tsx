// The stage's pointer targets: the hit areas of a region's layers and the handle that sets a region's
// height. They only start gestures; the stage's gesture hook does the rest.

import { RiEqualLine } from '@remixicon/react';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import {
  type BrandCanvasBlock,
  BrandElementKind,
  type BrandLayer,
  type BrandRect,
  brandLayerSize,
} from '../engine.ts';
import type { BrandEditorController } from '../state/brand-editor-controller.ts';
import type { BrandEditorColors } from './brand-editor-colors.ts';
import styles from './brand-editor-stage.module.css';

/**
 * A region's layer hit areas: padded ones to be easy to catch, then exact ones; the selected layer on top.
 * The areas keep the block's order in the page and the selected one is lifted by its stacking order: an
 * area moved in the page would lose the finger it holds.
 */
export function BrandLayerHits(props: {
  controller: BrandEditorController;
  index: number;
  block: BrandCanvasBlock;
  rect: BrandRect;
  selected: BrandLayer | null;
  onLayerDown: (layerId: string) => (e: PointerEvent) => void;
}): ReactNode {
  const { controller, index, block, rect: r, selected } = props;
  const s = controller.pixelScaleOf(index);
  const selectedHere = selected && controller.selectedBlock === index ? selected : null;
  const layers = block.elements
    .filter((l) => l.kind !== BrandElementKind.unknown)
    .map((l) => (l.id === selectedHere?.id ? selectedHere : l));
  const area = (layer: BrandLayer, padded: boolean) => {
    const lifted = layer.id === selectedHere?.id;
    const size = brandLayerSize(layer, s);
    const w = padded ? Math.max(32, size.width * s) : size.width * s;
    const h = padded ? Math.max(32, size.height * s) : size.height * s;
    const style: CSSProperties = {
      left: r.x + layer.cx * s - w / 2,
      top: r.y + layer.cy * s - h / 2,
      width: w,
      height: h,
      transform: layer.rotation !== 0 ? `rotate(${layer.rotation}rad)` : undefined,
      zIndex: (padded ? 0 : 2) + (lifted ? 1 : 0),
    };
    return (
      <div
        key={`${padded ? 'hitpad' : 'hit'}_${layer.id}`}
        data-testid={`${padded ? 'hitpad' : 'hit'}_${layer.id}`}
        className={styles.hit}
        style={style}
        onPointerDown={props.onLayerDown(layer.id)}
      />
    );
  };
  return (
    <div className={styles.hits}>
      {layers.map((l) => area(l, true))}
      {layers.map((l) => area(l, false))}
    </div>
  );
}

/** The grip on a region's free edge that drags its height. */
export function BrandHeightHandle(props: {
  index: number;
  block: BrandCanvasBlock;
  rect: BrandRect;
  colors: BrandEditorColors;
  onPointerDown: (e: PointerEvent) => void;
}): ReactNode {
  const { index, block, rect: r, colors } = props;
  const onTop = block.anchor.v > 0;
  return (
    <div
      data-testid={`height_${index}`}
      className={styles.heightHandle}
      style={{
        left: r.x + r.width / 2 - 22,
        top: (onTop ? r.y : r.y + r.height) - 8,
        background: colors.surface,
        borderColor: colors.hairline,
        color: colors.secondary,
      }}
      onPointerDown={props.onPointerDown}
    >
      <RiEqualLine size={14} aria-hidden />
    </div>
  );
}
