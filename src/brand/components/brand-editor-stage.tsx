// The brand editor's stage: the scene's regions over a mock of the content around them, the layers' hit
// areas, guides, height handles and the selection frame. The pointer gestures that edit them live in
// use-brand-stage-gestures.ts; all changes go through the controller.

import type { ReactNode } from 'react';
import { type BrandCanvasBlock, type BrandLayer, brandRegionRects, editableBlocks } from '../engine.ts';
import { type BrandEditorController, useBrandEditor } from '../state/brand-editor-controller.ts';
import type { BrandEditorColors } from './brand-editor-colors.ts';
import styles from './brand-editor-stage.module.css';
import { SceneMock } from './brand-scene-mock.tsx';
import { SelectionFrame } from './brand-selection-frame.tsx';
import { BrandGuides } from './brand-stage-guides.tsx';
import { BrandHeightHandle, BrandLayerHits } from './brand-stage-handles.tsx';
import { BrandStageRegion } from './brand-stage-region.tsx';
import { useBrandStageGestures } from './use-brand-stage-gestures.ts';

/** The page's actions that the stage and its toolbar call. */
export interface BrandStageActions {
  addText(): void;
  addRect(): void;
  addImage(): void;
  replaceImage(): void;
  setBackgroundImage(): void;
  applyTemplate(name: string, block: BrandCanvasBlock): void;
  clearRegion(): void;
  editText(layer: BrandLayer): void;
}

interface BrandEditorStageProps {
  readonly controller: BrandEditorController;
  /** The region width: pixels per block-width unit. */
  readonly canvasWidth: number;
  readonly width: number;
  readonly height: number;
  readonly actions: BrandStageActions;
  readonly colors: BrandEditorColors;
  /** Drawn on the stage over the selection (the toolbar and its pop-overs). */
  readonly children?: ReactNode;
}

export function BrandEditorStage(props: BrandEditorStageProps): ReactNode {
  const controller = useBrandEditor(props.controller);
  const { canvasWidth: cw, width: W, height: H, colors, actions } = props;
  // the controller's unit follows the region width at every build
  controller.unitWidth = cw;
  const editable = editableBlocks(controller.layout, controller.scene);
  const rects = brandRegionRects(editable, controller.scene, W, H, cw);
  const gestures = useBrandStageGestures(controller, rects, (layer) => actions.editText(layer));

  const selected = controller.selectedLayer();
  const selectedRect = rects.get(controller.selectedBlock);
  const snapshotRunning = controller.gestureLayer !== null;
  const guideRect = rects.get(controller.guideBlock);

  return (
    <div
      ref={gestures.stageRef}
      className={styles.stage}
      data-testid="brand_stage"
      style={{ width: W, height: H }}
      {...gestures.stageProps}
    >
      <div className={styles.fill} onClick={() => controller.clearSelection()} />
      <SceneMock
        scene={controller.scene.name}
        rects={[...rects.values()]}
        editable={editable}
        W={W}
        H={H}
        cw={cw}
        colors={colors}
      />
      {editable.map(([index, block]) => {
        const r = rects.get(index);
        if (!r) return null;
        return (
          <BrandStageRegion
            key={`region_${index}`}
            controller={controller}
            index={index}
            block={block}
            rect={r}
            colors={colors}
          />
        );
      })}
      {editable.map(([index, block]) => {
        const r = rects.get(index);
        if (!r) return null;
        return (
          <BrandLayerHits
            key={`hits_${index}`}
            controller={controller}
            index={index}
            block={block}
            rect={r}
            selected={selected}
            onLayerDown={gestures.layerDown}
          />
        );
      })}
      {(controller.guidesX.length > 0 || controller.guidesY.length > 0) && guideRect && (
        <BrandGuides
          rect={guideRect}
          s={controller.pixelScaleOf(controller.guideBlock)}
          xs={controller.guidesX}
          ys={controller.guidesY}
        />
      )}
      {editable.map(([index, block]) => {
        const r = rects.get(index);
        if (!r) return null;
        return (
          <BrandHeightHandle
            key={`height_${index}`}
            index={index}
            block={block}
            rect={r}
            colors={colors}
            onPointerDown={gestures.heightDown(index)}
          />
        );
      })}
      {selected && selectedRect && (
        <SelectionFrame
          layer={selected}
          rect={selectedRect}
          s={controller.pixelScaleOf(controller.selectedBlock)}
          out={controller.isLayerOutOfRegion(controller.selectedBlock, selected)}
          tip={snapshotRunning}
          W={W}
          H={H}
          colors={colors}
          onCornerDown={gestures.cornerDown}
          onStretchDown={gestures.stretchDown}
        />
      )}
      {!snapshotRunning && props.children}
    </div>
  );
}
