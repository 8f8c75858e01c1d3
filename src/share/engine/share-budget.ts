// The byte budgets of the social apps and the ladder that brings an over-budget PNG under one:
// JPEG at three qualities, then up to four 3/4 downscales at the lowest quality.

import type { ShareChannel } from './share-channel.ts';

const WECHAT_IMAGE_BUDGET = 9_437_184;
const QQ_IMAGE_BUDGET = 4_718_592;

/** The channel's limit in bytes; QZone takes any size. */
export function imageBudgetOf(channel: ShareChannel): number | undefined {
  switch (channel) {
    case 'wechat':
    case 'timeline':
      return WECHAT_IMAGE_BUDGET;
    case 'qq':
      return QQ_IMAGE_BUDGET;
    case 'qzone':
      return undefined;
  }
}

const JPEG_QUALITIES: readonly number[] = [92, 85, 78];
const MAX_DOWNSCALES = 4;
/** Downscaling stops before the width falls below this. */
const MIN_DOWNSCALE_WIDTH = 8;

interface JpegStep {
  readonly quality: number;
  /** The width to scale to; the image's own width when not downscaled. */
  readonly width: number;
}

/** The encodings the ladder tries, in order, for an image of the width. */
export function jpegLadder(imageWidth: number): JpegStep[] {
  const steps: JpegStep[] = JPEG_QUALITIES.map((quality) => ({ quality, width: imageWidth }));
  let width = imageWidth;
  for (let i = 0; i < MAX_DOWNSCALES; i++) {
    width = Math.floor((width * 3) / 4);
    if (width < MIN_DOWNSCALE_WIDTH) break;
    steps.push({ quality: JPEG_QUALITIES[JPEG_QUALITIES.length - 1] ?? 78, width });
  }
  return steps;
}

/**
 * Walks the ladder: the first encoding within the budget, else the last one made. `encode` yields
 * the encoded length's holder; nothing when the step could not be encoded.
 */
export async function reencodeWithinBudget<T extends { readonly size: number }>(
  imageWidth: number,
  budget: number,
  encode: (step: JpegStep) => Promise<T | undefined>,
): Promise<T | undefined> {
  let last: T | undefined;
  for (const step of jpegLadder(imageWidth)) {
    const out = await encode(step);
    if (out === undefined) continue;
    last = out;
    if (out.size <= budget) return out;
  }
  return last;
}

/** A PNG stays as it is when it fits; exactly the budget fits. */
export function fitsBudget(bytes: number, budget: number | undefined): boolean {
  return budget === undefined || bytes <= budget;
}
