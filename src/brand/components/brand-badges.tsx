// The brand outside its own pages: the "定制个人品牌" button of share previews, the corner of the compass
// camera (the user's compass blocks, or the stock badge), the brand footer card and its logo tile.

import { RiArrowRightSLine, RiEditLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { AppInfo } from '../../core/device/app-info.ts';
import { ShareSettings } from '../../share/state/share-settings.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { QrCodeView } from '../../ui/share-views/qr-code-view.tsx';
import type { BrandCanvasBlock } from '../engine.ts';
import { brandCanvasProvider, storefrontSettingProvider } from '../state/brand-storage.ts';
import { compassBrandLayers, openStorefrontSetting } from '../state/storefront-entries.ts';
import { BrandBlockArea } from './brand-block-stacks.tsx';

/** The product web site the badges' QR codes lead to: the app's website of the build. */
const BRAND_PRODUCT_SITE_URL: string = import.meta.env.VITE_APP_WEBSITE || 'https://www.qelo.app/';

const logoUrl = () => `${import.meta.env.BASE_URL}${AppInfo.logoAssetPath}`;

const twoLines = (style: CSSProperties): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  ...style,
});

/** The pill on the dark share preview: it closes the preview, then opens the brand settings. */
export function CustomizeBrandButton(props: { onClose: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="customize_brand_button"
      onClick={() => {
        props.onClose();
        void openStorefrontSetting();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        padding: '8px 14px',
        border: 'none',
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.2)',
        color: '#FFFFFF',
        fontSize: 13,
      }}
    >
      <RiEditLine size={15} aria-hidden="true" style={{ flex: 'none' }} />
      <span style={twoLines({ textAlign: 'left' })}>定制个人品牌</span>
      <RiArrowRightSLine size={14} aria-hidden="true" style={{ flex: 'none' }} />
    </button>
  );
}

function QrBox(props: { link: string; size: number; testId?: string }): ReactNode {
  return (
    <div style={{ flex: 'none', padding: 3, borderRadius: 6, background: '#FFFFFF', lineHeight: 0 }}>
      <QrCodeView data={props.link} size={props.size} testId={props.testId} />
    </div>
  );
}

/** The app's own badge over the compass camera: logo, name, slogan and the product site's QR code. */
function StockBrandBadge(): ReactNode {
  return (
    <div
      data-testid="stock_brand_badge"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        maxWidth: adaptWidth(240),
        padding: 8,
        borderRadius: 12,
        background: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <img
        src={logoUrl()}
        alt=""
        width={36}
        height={36}
        style={{ flex: 'none', borderRadius: 8, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={twoLines({ color: '#FFFFFF', fontSize: 13, fontWeight: 600 })}>
          {AppInfo.appDisplayName}
        </div>
        <div style={twoLines({ color: 'rgba(255, 255, 255, 0.6)', fontSize: 10, marginTop: 2 })}>
          {ShareSettings.slogan}
        </div>
      </div>
      <QrBox link={BRAND_PRODUCT_SITE_URL} size={40} testId="stock_brand_qr" />
    </div>
  );
}

/**
 * The compass camera's brand corner: the given preview blocks, else the user's compass blocks across
 * the design width of the screen; the stock badge at the bottom left while the brand is off.
 */
export function BrandCorner(props: {
  preview?: boolean;
  previewLayers?: readonly BrandCanvasBlock[] | null;
}): ReactNode {
  // rebuilt when the settings or the saved configuration change
  useAtomValue(storefrontSettingProvider);
  useAtomValue(brandCanvasProvider);
  const blocks = props.preview ? (props.previewLayers ?? null) : compassBrandLayers();
  if (blocks === null)
    return (
      <div style={{ position: 'absolute', left: 12, bottom: 12 }}>
        <StockBrandBadge />
      </div>
    );
  return (
    <div data-testid="brand_corner" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <BrandBlockArea blocks={blocks} scale={adaptWidth(375)} />
    </div>
  );
}

/** The app logo in a white rounded tile with a soft shadow. */
export function BrandLogoTile(): ReactNode {
  return (
    <div
      data-testid="brand_logo_tile"
      style={{
        flex: 'none',
        width: 40,
        height: 40,
        padding: 4,
        boxSizing: 'border-box',
        borderRadius: 10,
        background: '#FFFFFF',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
      }}
    >
      <img src={logoUrl()} alt="" width={32} height={32} style={{ display: 'block', borderRadius: 6 }} />
    </div>
  );
}

/** A light card: the logo tile, the app name over the slogan, and the QR code of the link (or the site). */
export function BrandFooterCard(props: { link?: string }): ReactNode {
  return (
    <div
      data-testid="brand_footer_card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        boxSizing: 'border-box',
        padding: '12px 16px',
        background: '#F5F0E6',
      }}
    >
      <BrandLogoTile />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={twoLines({ color: '#2C2C2C', fontSize: 14, fontWeight: 450 })}>
          {AppInfo.appDisplayName}
        </div>
        <div style={twoLines({ color: '#666666', fontSize: 11, marginTop: 2 })}>{ShareSettings.slogan}</div>
      </div>
      <QrBox link={props.link ?? BRAND_PRODUCT_SITE_URL} size={44} testId="brand_footer_qr" />
    </div>
  );
}
