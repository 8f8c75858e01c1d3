// The ways blocks go on screen: one under the other across a width, placed by their anchors inside an
// area, and the share image's mock-up (top blocks, the content body, bottom blocks); and the two stand-ins
// of what a block frames: the share image's own content and the compass camera picture.

import type { ReactNode } from 'react';
import { adaptFontSize } from '../../ui/adapt/index.ts';
import { useContentSize } from '../../ui/measure/use-content-size.ts';
import {
  type BrandCanvasBlock,
  type BrandConfig,
  brandAreaLayout,
  brandColumnLayout,
  brandSharePreviewLayout,
  type StackedBrandBlock,
} from '../engine.ts';
import { BrandBlockView } from './brand-block-view.tsx';
import { type BrandEditorColors, useBrandEditorColors } from './brand-editor-colors.ts';

interface BrandBlockColumnProps {
  readonly blocks: readonly BrandCanvasBlock[];
  /** Wider than this the blocks keep their design scale and spread instead of growing. */
  readonly referenceWidth?: number;
  /** The width to draw at; the column's own width when absent. */
  readonly width?: number;
  readonly testId?: string;
}

/** Laid-out blocks one under the other, centred. */
function PlacedColumn(props: {
  items: readonly StackedBrandBlock[];
  width: number | string;
  referenceWidth?: number;
  testId?: string;
  columnRef?: React.Ref<HTMLDivElement>;
}): ReactNode {
  return (
    <div
      ref={props.columnRef}
      data-testid={props.testId}
      style={{ width: props.width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {props.items.map(({ block, placement }, i) => (
        // blocks have no identity of their own beyond their place in the slot
        <BrandBlockView
          key={i}
          block={block}
          width={placement.width}
          layoutWidthLimit={props.referenceWidth}
          placement={placement}
        />
      ))}
    </div>
  );
}

/** The blocks that draw anything, one under the other, each across the whole width. */
export function BrandBlockColumn(props: BrandBlockColumnProps): ReactNode {
  const [ref, size] = useContentSize<HTMLDivElement>();
  const width = props.width ?? size.width;
  return (
    <PlacedColumn
      columnRef={ref}
      testId={props.testId}
      width={props.width ?? '100%'}
      referenceWidth={props.referenceWidth}
      items={width > 0 ? brandColumnLayout(props.blocks, width, props.referenceWidth) : []}
    />
  );
}

interface BrandBlockAreaProps {
  readonly blocks: readonly BrandCanvasBlock[];
  /** Pixels per design width: a block's reference width is this times its stored width. */
  readonly scale: number;
  readonly testId?: string;
}

/** The blocks that draw anything, each at its anchor and offset inside the area, clipped to it. */
export function BrandBlockArea(props: BrandBlockAreaProps): ReactNode {
  const [ref, size] = useContentSize<HTMLDivElement>();
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {size.width > 0 &&
        brandAreaLayout(props.blocks, size.width, size.height, props.scale).map((placed, i) => (
          <div
            // blocks have no identity of their own beyond their place in the scene
            key={i}
            data-brand-area-block={placed.block.anchor.name}
            style={{ position: 'absolute', left: placed.rect.left, top: placed.rect.top }}
          >
            <BrandBlockView
              block={placed.block}
              width={placed.rect.width}
              layoutWidthLimit={placed.referenceWidth}
              placement={placed.placement}
            />
          </div>
        ))}
    </div>
  );
}

interface ContentBodyPlaceholderProps {
  readonly width: number;
  readonly height: number;
  readonly label: string;
  readonly cornerRadius: number;
  readonly colors?: BrandEditorColors;
  /** Drawn over the box (a watermark). */
  readonly children?: ReactNode;
}

/** Where the share image's own content goes: a hatched box with its label. */
export function ContentBodyPlaceholder(props: ContentBodyPlaceholderProps): ReactNode {
  const themed = useBrandEditorColors();
  const colors = props.colors ?? themed;
  return (
    <div
      data-testid="brand_content_body"
      style={{
        position: 'relative',
        flex: 'none',
        width: props.width,
        height: props.height,
        borderRadius: props.cornerRadius,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `repeating-linear-gradient(135deg, ${colors.placeholderLine} 0 1px, transparent 1px 10px), ${colors.placeholderFill}`,
      }}
    >
      {props.children}
      <span
        style={{
          position: 'relative',
          fontSize: adaptFontSize(12),
          fontWeight: 350,
          letterSpacing: 2,
          color: colors.placeholderLabel,
        }}
      >
        {props.label}
      </span>
    </div>
  );
}

interface CameraViewPlaceholderProps {
  readonly width: number;
  readonly height: number;
  readonly label?: string;
}

/** The compass camera picture's stand-in: a dark vertical gradient with an optional label. */
export function CameraViewPlaceholder(props: CameraViewPlaceholderProps): ReactNode {
  return (
    <div
      data-testid="brand_camera_view"
      style={{
        width: props.width,
        height: props.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(#4A4F55, #26292D)',
      }}
    >
      {props.label !== undefined && (
        <span
          style={{
            fontSize: adaptFontSize(12),
            fontWeight: 350,
            letterSpacing: 2,
            color: 'rgba(255, 255, 255, 0.5)',
          }}
        >
          {props.label}
        </span>
      )}
    </div>
  );
}

interface BrandSharePreviewProps {
  readonly config: BrandConfig;
  /** The content body's height over its width. */
  readonly bodyRatio: number;
  /** The width to draw at; the container's width when absent. */
  readonly width?: number;
  /** The blocks' layout limit; without one they scale with the width. */
  readonly referenceWidth?: number;
  /** Drawn over the content body. */
  readonly bodyOverlay?: ReactNode;
}

/** The share image's mock-up: the share scene's top blocks, "内容主体" and its bottom blocks. */
export function BrandSharePreview(props: BrandSharePreviewProps): ReactNode {
  const [ref, size] = useContentSize<HTMLDivElement>();
  const width = props.width ?? size.width;
  const layout =
    width > 0 ? brandSharePreviewLayout(props.config, width, props.bodyRatio, props.referenceWidth) : null;
  return (
    <div
      ref={ref}
      data-testid="brand_share_preview"
      style={{
        width: props.width ?? '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {layout && (
        <>
          <PlacedColumn
            items={layout.top}
            width={width}
            referenceWidth={props.referenceWidth}
            testId="brand_preview_top"
          />
          <ContentBodyPlaceholder
            width={layout.body.width}
            height={layout.body.height}
            label="内容主体"
            cornerRadius={0}
          >
            {props.bodyOverlay}
          </ContentBodyPlaceholder>
          <PlacedColumn
            items={layout.bottom}
            width={width}
            referenceWidth={props.referenceWidth}
            testId="brand_preview_bottom"
          />
        </>
      )}
    </div>
  );
}
