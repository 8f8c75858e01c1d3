// A scene drawn as the user will see it, for the brand home page's tiles and full previews: the share
// image's mock-up, the home page's card (a clock card when the default look is chosen) and the compass
// camera's picture with its watermarks.

import type { ReactNode } from 'react';
import { AppInfo } from '../../core/device/app-info.ts';
import { TextWatermarkLayer } from '../../ui/controls/index.ts';
import { BRAND_DESIGN_WIDTH, BrandConfig, type BrandLayout, BrandScene } from '../engine.ts';
import {
  BrandBlockArea,
  BrandSharePreview,
  CameraViewPlaceholder,
  ContentBodyPlaceholder,
} from './brand-block-stacks.tsx';
import { BrandBlockView } from './brand-block-view.tsx';

interface BrandScenePreviewProps {
  readonly scene: BrandScene;
  /** The user's layout of the scene; none for the default look. */
  readonly layout: BrandLayout | null;
  readonly width: number;
  /** The full preview: the share image taller, with its watermark tiled over it. */
  readonly full?: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The home page's stock card: the time of day and the date. */
function ClockCard(props: { width: number }): ReactNode {
  const now = new Date();
  const k = props.width / BRAND_DESIGN_WIDTH;
  return (
    <div
      data-testid="brand_home_clock"
      style={{
        width: props.width,
        height: props.width * 0.4,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: `0 ${24 * k}px`,
        boxSizing: 'border-box',
        background: 'linear-gradient(135deg, #F5F0E6, #E8DCC4)',
        color: '#2C2C2C',
      }}
    >
      <span style={{ fontSize: 44 * k, fontWeight: 300, fontVariantNumeric: 'tabular-nums' }}>
        {`${pad(now.getHours())}:${pad(now.getMinutes())}`}
      </span>
      <span style={{ fontSize: 13 * k, opacity: 0.7 }}>
        {`${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`}
      </span>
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
  if (scene === BrandScene.home) {
    const card = layout?.regionsFor(BrandScene.home)[0];
    return card ? <BrandBlockView block={card} width={width} /> : <ClockCard width={width} />;
  }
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
