// Where share posters take the user's brand blocks of the share scene. Start-up registers the
// source; until a brand is configured the stock one applies: no blocks, the default footer and the
// app's display name as the watermark.

import type { ReactNode } from 'react';
import { AppInfo } from '../../core/device/app-info.ts';

type ShareBrandSlot = 'top' | 'bottom';

/** One canvas block of the share layout. */
interface ShareBrandBlock {
  readonly key: string;
  readonly anchor: ShareBrandSlot;
  /** No elements, no background picture and a fully transparent background. */
  readonly isBlank: boolean;
}

export interface ShareBrandLayout {
  readonly blocks: readonly ShareBrandBlock[];
  /** The slot's blocks that draw anything, one under the other across the poster. */
  slot(anchor: ShareBrandSlot): ReactNode;
  readonly watermarkText?: string;
}

export interface BrandShareSource {
  shareCustomEnabled(): boolean;
  /** The share scene's layout of the configuration in force. */
  shareLayout(): ShareBrandLayout | undefined;
  /** The way from a share preview to the brand settings; `close` takes the preview away first. */
  customizeButton?(close: () => void): ReactNode;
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

/** The drawn blocks of a slot of the share layout in force; nothing without a layout. */
export function brandShareSlot(anchor: ShareBrandSlot): ReactNode {
  return shareBrandLayout()?.slot(anchor) ?? null;
}

/** The button of a share preview that leads to the brand settings; nothing from the stock source. */
export function brandCustomizeButton(close: () => void): ReactNode {
  return registeredSource().customizeButton?.(close) ?? null;
}

export function shareWatermarkFallback(): string {
  const s = registeredSource();
  const text = s.shareCustomEnabled() ? s.shareLayout()?.watermarkText?.trim() : undefined;
  return text || AppInfo.appDisplayName;
}
