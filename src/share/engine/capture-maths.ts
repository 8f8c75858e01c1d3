// The pixel maths of share captures: the ratio of one capture under the GPU and canvas limits, and
// the plan of a long image taken in horizontal segments and joined in one RGBA buffer.

/** No share image holds more pixels than this. */
const MAX_IMAGE_PIXELS = 24_000_000;
/** A segment is at most this many device-pixel rows. */
const MAX_SEGMENT_ROWS = 3000;
/** The long image's limit when the GPU's is unknown. */
export const DEFAULT_LONG_CAPTURE_TEXTURE = 4096;

interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

interface SingleRatioInput {
  /** Device pixels per logical unit of the page's view. */
  readonly devicePixelRatio: number;
  /** The poster surface's logical size; absent when the surface is not found. */
  readonly poster?: LogicalSize;
  /** The GPU's max texture size, when known. */
  readonly maxTextureSize?: number;
  /** The longer side of the view in device pixels (the limit while the GPU's is unknown). */
  readonly viewLongSidePx: number;
  /** The most pixels one canvas may hold (browsers refuse larger canvases), when there is such a limit. */
  readonly canvasAreaLimit?: number;
}

/** The pixel ratio of one capture: the device's, lowered so that the poster fits the texture and canvas limits. */
export function singleCapturePixelRatio(input: SingleRatioInput): number {
  const r = input.devicePixelRatio;
  const poster = input.poster;
  if (!poster) return r;
  const longSide = Math.max(poster.width, poster.height);
  if (!(longSide > 0)) return r;
  const m = input.maxTextureSize;
  const limit = m !== undefined && m >= 1 ? m : input.viewLongSidePx;
  let ratio = limit < longSide * r ? limit / longSide : r;
  const area = poster.width * poster.height;
  const areaLimit = input.canvasAreaLimit;
  if (areaLimit !== undefined && areaLimit > 0 && area > 0 && area * ratio * ratio > areaLimit) {
    ratio = Math.sqrt(areaLimit / area);
  }
  return ratio;
}

interface CaptureSegment {
  /** Number of the segment in messages (1 first). */
  readonly k: number;
  /** First device-pixel row of the segment in the joined image. */
  readonly y0: number;
  readonly rows: number;
  /** The segment's rectangle in the boundary's logical units. */
  readonly top: number;
  readonly bottom: number;
}

interface LongCapturePlan {
  /** The ratio every segment is rendered at. */
  readonly ratio: number;
  /** The joined image's size in device pixels. */
  readonly width: number;
  readonly height: number;
  /** The segment height in rows. */
  readonly segmentRows: number;
  readonly segments: readonly CaptureSegment[];
  /** The joined buffer's size: width × height × 4. */
  readonly bufferBytes: number;
}

type LongCapturePlanResult =
  | { readonly ok: true; readonly plan: LongCapturePlan }
  | { readonly ok: false; readonly reason: 'empty' | 'sub-pixel'; readonly message: string };

function sizeText(w: number, h: number): string {
  return `Size(${w.toFixed(1)}, ${h.toFixed(1)})`;
}

/**
 * How a boundary of the logical size is taken at the ratio under the max texture size; a platform
 * whose canvases hold fewer pixels than a share image may lower the pixel limit.
 */
export function planLongCapture(
  size: LogicalSize,
  maxTextureSize: number,
  pixelRatio: number,
  pixelLimit: number = MAX_IMAGE_PIXELS,
): LongCapturePlanResult {
  const w = size.width;
  const h = size.height;
  const x = pixelRatio;
  if (!(w > 0) || !(h > 0) || !(x > 0)) {
    return { ok: false, reason: 'empty', message: `尺寸为空或像素比非法：${sizeText(w, h)} @${x}` };
  }
  const m = maxTextureSize >= 1 ? maxTextureSize : DEFAULT_LONG_CAPTURE_TEXTURE;
  const pixels = Math.min(MAX_IMAGE_PIXELS, pixelLimit > 0 ? pixelLimit : MAX_IMAGE_PIXELS);
  let d = Math.min(x, Math.sqrt(pixels / (w * h)));
  if (w * d > m) d = m / w;
  if (!(d > 0))
    return { ok: false, reason: 'empty', message: `尺寸为空或像素比非法：${sizeText(w, h)} @${x}` };
  const width = Math.floor(w * d);
  const height = Math.floor(h * d);
  if (width < 1 || height < 1) {
    return { ok: false, reason: 'sub-pixel', message: `尺寸不足 1 物理像素：${sizeText(w, h)} @${d}` };
  }
  const n = Math.min(m, MAX_SEGMENT_ROWS);
  const segments: CaptureSegment[] = [];
  for (let y0 = 0; y0 < height; y0 += n) {
    const rows = Math.min(n, height - y0);
    segments.push({
      k: Math.floor(y0 / MAX_SEGMENT_ROWS) + 1,
      y0,
      rows,
      top: y0 / d,
      bottom: y0 / d + rows / d,
    });
  }
  return {
    ok: true,
    plan: { ratio: d, width, height, segmentRows: n, segments, bufferBytes: width * height * 4 },
  };
}

/** The pixels of one rendered segment: straight RGBA rows, top row first. */
interface SegmentPixels {
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * Copies a segment into the joined buffer at row y0. A segment may be a pixel wider than the image
 * (its width is rounded up): then each row is copied on its own and the extra column dropped.
 */
export function copySegmentInto(
  buffer: Uint8Array,
  imageWidth: number,
  y0: number,
  rows: number,
  segment: SegmentPixels,
): void {
  const stride = imageWidth * 4;
  const s = segment.width * 4;
  const room = Math.max(0, buffer.length - y0 * stride);
  if (s === stride) {
    const count = Math.min(rows * stride, segment.data.length, room);
    buffer.set(segment.data.subarray(0, count), y0 * stride);
    return;
  }
  const rowBytes = Math.min(stride, s);
  const lines = Math.min(rows, segment.height);
  for (let j = 0; j < lines; j++) {
    const from = j * s;
    const to = (y0 + j) * stride;
    if (to + rowBytes > buffer.length || from + rowBytes > segment.data.length) break;
    buffer.set(segment.data.subarray(from, from + rowBytes), to);
  }
}

/** Bytes as megabytes with two decimals, for log lines. */
export function formatMegabytes(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)}MB`;
}
