// A scene drawn as the user will see it, for the brand home page's tiles and full previews: the share
// image's mock-up, the home card (the date block when the default look is chosen) and the compass
// camera's picture with its watermarks.

import type { ReactNode } from 'react';
import { AppInfo } from '../../core/device/app-info.ts';
import { TextWatermarkLayer } from '../../ui/controls/index.ts';
import { BrandConfig, type BrandLayout, BrandScene } from '../engine.ts';
import {
  BrandBlockArea,
  BrandSharePreview,
  CameraViewPlaceholder,
  ContentBodyPlaceholder,
} from './brand-block-stacks.tsx';
import { HomeDateHeader } from './date-info-header.tsx';

interface BrandScenePreviewProps {
  readonly scene: BrandScene;
  /** The user's layout of the scene; none for the default look. */
  readonly layout: BrandLayout | null;
  readonly width: number;
  /** The full preview: the share image taller, with its watermark tiled over it. */
  readonly full?: boolean;
}

/** The home card as the preview shows it: the layout's top blocks, or the date block of this minute. */
function HomePreview(props: { layout: BrandLayout | null; width: number }): ReactNode {
  return (
    // on the home page's own ground, as the block shows there
    <div style={{ width: props.width, background: 'var(--app-page-bg)' }}>
      <HomeDateHeader preview layout={props.layout} width={props.width} />
    </div>
  );
}

function SharePreview(props: BrandScenePreviewProps): ReactNode {
  const ratio = props.full ? 0.9 : 0.36;
  const inner = props.width - (props.full ? 0 : 8);
  const mark = props.full ? (props.layout?.watermarkText() ?? AppInfo.appDisplayName) : null;
  return (
    <div
      style={{
        width: props.width,
        boxSizing: 'border-box',
        padding: props.full ? 0 : 4,
        background: '#FFFFFF',
        boxShadow: '0 6px 24px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
      }}
    >
      {props.layout ? (
        <BrandSharePreview
          config={new BrandConfig(new Map([[BrandScene.share, props.layout]]))}
          width={inner}
          bodyRatio={ratio}
          bodyOverlay={mark ? <TextWatermarkLayer text={mark} testId="brand_preview_watermark" /> : undefined}
        />
      ) : (
        <ContentBodyPlaceholder width={inner} height={inner * ratio} label="内容主体" cornerRadius={0}>
          {mark ? <TextWatermarkLayer text={mark} testId="brand_preview_watermark" /> : null}
        </ContentBodyPlaceholder>
      )}
    </div>
  );
}

export function BrandScenePreview(props: BrandScenePreviewProps): ReactNode {
  const { scene, layout, width } = props;
  if (scene === BrandScene.share) return <SharePreview {...props} />;
  if (scene === BrandScene.home) return <HomePreview layout={layout} width={width} />;
  const height = width * 0.62;
  return (
    <div style={{ position: 'relative', width, height, overflow: 'hidden' }}>
      <CameraViewPlaceholder width={width} height={height} label="实景画面" />
      {layout && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <BrandBlockArea blocks={layout.regionsFor(BrandScene.compass)} scale={width} />
        </div>
      )}
    </div>
  );
}
