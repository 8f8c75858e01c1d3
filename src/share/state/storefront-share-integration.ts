// Where share posters take the user's brand blocks of the share scene. Start-up registers the
// source; until a brand is configured the stock one applies: no blocks, the default footer and the
// app's display name as the watermark.

import type { ReactNode } from 'react';
import { AppInfo } from '../../core/device/app-info.ts';

/** One canvas block of the share layout, ready to draw. */
export interface ShareBrandBlock {
  readonly key: string;
  readonly anchor: 'top' | 'bottom';
  /** No elements, no background picture and a fully transparent background. */
  readonly isBlank: boolean;
  readonly view: ReactNode;
}

export interface ShareBrandLayout {
  readonly blocks: readonly ShareBrandBlock[];
  readonly watermarkText?: string;
}

export interface BrandShareSource {
  shareCustomEnabled(): boolean;
  /** The share scene's layout of the configuration in force. */
  shareLayout(): ShareBrandLayout | undefined;
}

/** The stock behaviour: the user has no brand. */
const STOCK_BRAND_SHARE_SOURCE: BrandShareSource = {
  shareCustomEnabled: () => false,
  shareLayout: () => undefined,
};

let source: BrandShareSource | undefined;

export const StorefrontShareIntegration = {
  register(next: BrandShareSource = STOCK_BRAND_SHARE_SOURCE): void {
    source = next;
  },
  get registered(): boolean {
    return source !== undefined;
  },
  /** Tests start without a registration. */
  resetForTest(): void {
    source = undefined;
  },
};

function registeredSource(): BrandShareSource {
  if (!source)
    throw new Error(
      'StorefrontShareIntegration not registered. Call StorefrontShareIntegration.register() in bootstrap.',
    );
  return source;
}

export function shareBrandLayout(): ShareBrandLayout | undefined {
  const s = registeredSource();
  return s.shareCustomEnabled() ? s.shareLayout() : undefined;
}

/** The top blocks, or nothing when there are none or all are blank. */
export function brandShareTopBlocks(): readonly ShareBrandBlock[] | undefined {
  const top = shareBrandLayout()?.blocks.filter((b) => b.anchor === 'top') ?? [];
  return top.length === 0 || top.every((b) => b.isBlank) ? undefined : top;
}

/** The bottom blocks of the share layout; nothing without a layout (the page draws its default footer). */
export function brandShareBottomBlocks(): readonly ShareBrandBlock[] | undefined {
  const layout = shareBrandLayout();
  return layout ? layout.blocks.filter((b) => b.anchor === 'bottom') : undefined;
}

export function shareWatermarkFallback(): string {
  const s = registeredSource();
  const text = s.shareCustomEnabled() ? s.shareLayout()?.watermarkText?.trim() : undefined;
  return text || AppInfo.appDisplayName;
}
