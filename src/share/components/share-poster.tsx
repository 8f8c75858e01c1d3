import type { ReactNode, Ref } from 'react';
import { AppInfo } from '../../core/device/app-info.ts';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { TextWatermarkLayer } from '../../ui/controls/text-watermark-overlay.tsx';
import {
  brandShareBottomBlocks,
  brandShareSlot,
  brandShareTopBlocks,
  shareWatermarkFallback,
} from '../state/storefront-share-integration.ts';

interface SharePosterProps {
  readonly content: ReactNode;
  /** Frame the content with the brand blocks (default true). */
  readonly brand?: boolean;
  readonly watermark?: string;
  /** What the default footer says under the app's name. */
  readonly footer?: string;
  readonly boundaryRef?: Ref<HTMLDivElement>;
  readonly surfaceRef?: Ref<HTMLDivElement>;
  /** The logical width the poster is laid out at. */
  readonly width: number;
}

/** The footer of a share image for a user without a brand: the app and the page's line. */
function DefaultShareFooter({ footer }: { footer?: string }) {
  return (
    <div
      data-testid="shareFooter"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: adaptWidth(10),
        padding: `${adaptWidth(12)}px ${adaptWidth(16)}px ${adaptWidth(14)}px`,
        borderTop: '0.5px solid #E5E5E5',
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}${AppInfo.logoAssetPath}`}
        alt=""
        width={adaptWidth(32)}
        height={adaptWidth(32)}
        style={{ borderRadius: adaptWidth(8) }}
      />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: adaptFontSize(14), fontWeight: 450, color: '#2C2C2C' }}>
          {AppInfo.appDisplayName}
        </div>
        {footer && (
          <div
            style={{
              fontSize: adaptFontSize(11),
              fontWeight: 350,
              color: '#888888',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {footer}
          </div>
        )}
      </div>
    </div>
  );
}

/** The capture boundary: a white surface with the watermark under the brand blocks and the content. */
export function SharePoster(props: SharePosterProps) {
  const brand = props.brand ?? true;
  const top = brand ? brandShareTopBlocks() : undefined;
  const bottom = brand ? brandShareBottomBlocks() : undefined;
  const watermark = props.watermark?.trim() || shareWatermarkFallback();
  return (
    <div ref={props.boundaryRef} data-share-boundary="true" style={{ width: props.width }}>
      <div
        ref={props.surfaceRef}
        data-testid="sharePosterSurface"
        style={{ position: 'relative', background: '#FFFFFF', width: '100%', overflow: 'hidden' }}
      >
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
          {top && brandShareSlot('top')}
          <div>{props.content}</div>
          {brand && (bottom ? brandShareSlot('bottom') : <DefaultShareFooter footer={props.footer} />)}
        </div>
        <TextWatermarkLayer text={watermark} testId="shareWatermark" />
      </div>
    </div>
  );
}
