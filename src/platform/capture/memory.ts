import type { CaptureBackend, LogicalRect, ReencodableImage, RegionPicture, RgbaImage } from './types.ts';

/** The colour of a logical point, for a memory picture. */
type PixelSource = (x: number, y: number) => readonly [number, number, number, number];

/**
 * A capture backend for tests: pictures are painted by a function of the logical point, PNGs are
 * tagged blobs holding their size, and JPEG sizes follow a formula the test sets.
 */
export class MemoryCaptureBackend implements CaptureBackend {
  canvasAreaLimit = Number.POSITIVE_INFINITY;
  textureSize: number | undefined = 4096;
  textureQueries = 0;
  paint: PixelSource = () => [255, 255, 255, 255];
  /** Elements that have never been painted. */
  readonly unpainted = new Set<HTMLElement>();
  /** Runs before each rectangle is read (a test may detach the element there). */
  beforeRead: (rect: LogicalRect) => void = () => undefined;
  /** The bytes of a JPEG at the quality and width. */
  jpegSize: (quality: number, width: number) => number = (q, w) => q * w;
  /** What a decoded picture encodes to as PNG. */
  pngOfDecoded: Blob | undefined = new Blob([new Uint8Array(8)], { type: 'image/png' });
  /** Whether encoded bytes decode. */
  decodes = true;
  /** The drawable picture a decode hands out, when the test gives one. */
  decodedSource: CanvasImageSource | undefined;
  /** Every blob handed to the decoder. */
  readonly decoded: Blob[] = [];
  readonly reads: LogicalRect[] = [];
  readonly encoded: RgbaImage[] = [];
  sizes = new Map<HTMLElement, { width: number; height: number }>();
  /** The size of elements that have no layout (a DOM without layout gives 0 × 0). */
  fallbackSize: { width: number; height: number } | undefined;
  /** The length of every single-capture PNG, when the test fixes it. */
  pngBytes: number | undefined;
  pictures = 0;
  released = 0;
  readonly composed: { ratio: number; background: string; rects: number }[] = [];
  /** What a screen region capture answers. */
  screenRegion: Blob | undefined;
  readonly screenRequests: { region: LogicalRect; scale: number }[] = [];

  async captureScreenRegion(region: LogicalRect, scale: number): Promise<Blob | undefined> {
    this.screenRequests.push({ region, scale });
    return this.screenRegion;
  }

  textureFails = 0;

  async maxTextureSize(): Promise<number | undefined> {
    this.textureQueries++;
    if (this.textureFails > 0) {
      this.textureFails--;
      throw new Error('no answer');
    }
    return this.textureSize;
  }

  async takePicture(element: HTMLElement): Promise<RegionPicture | undefined> {
    this.pictures++;
    if (this.unpainted.has(element)) return undefined;
    const laidOut = { width: element.offsetWidth, height: element.offsetHeight };
    const size =
      this.sizes.get(element) ?? (laidOut.width > 0 || !this.fallbackSize ? laidOut : this.fallbackSize);
    if (size.width <= 0 || size.height <= 0) return undefined;
    const backend = this;
    return {
      async readPixels(rect, ratio) {
        backend.beforeRead(rect);
        backend.reads.push(rect);
        const w = Math.ceil(rect.width * ratio);
        const h = Math.ceil(rect.height * ratio - 1e-9);
        const data = new Uint8Array(w * h * 4);
        for (let j = 0; j < h; j++)
          for (let i = 0; i < w; i++)
            data.set(backend.paint((i + 0.5) / ratio, rect.top + (j + 0.5) / ratio), (j * w + i) * 4);
        return { data, width: w, height: h };
      },
      async toPng(ratio) {
        const w = Math.ceil(size.width * ratio);
        const h = Math.ceil(size.height * ratio);
        const length = backend.pngBytes ?? Math.max(1, Math.round((w * h) / 10));
        return new Blob([new Uint8Array(length)], { type: 'image/png' });
      },
      async composePng(ratio, background, overlay) {
        backend.composed.push({ ratio, background, rects: overlay?.rects.length ?? 0 });
        return new Blob([new Uint8Array(Math.max(1, Math.round(size.width * ratio)))], { type: 'image/png' });
      },
      release() {
        backend.released++;
      },
    };
  }

  async encodePng(image: RgbaImage): Promise<Blob | undefined> {
    this.encoded.push(image);
    return new Blob([new Uint8Array(Math.max(1, Math.round((image.width * image.height) / 10)))], {
      type: 'image/png',
    });
  }

  async decode(bytes: Blob): Promise<ReencodableImage | undefined> {
    this.decoded.push(bytes);
    if (!this.decodes || bytes.size === 0) return undefined;
    const backend = this;
    return {
      width: 1000,
      height: 2000,
      source: this.decodedSource,
      async encodeJpeg(quality, width) {
        return new Blob([new Uint8Array(backend.jpegSize(quality, width))], { type: 'image/jpeg' });
      },
      async encodePng() {
        return backend.pngOfDecoded;
      },
      close() {},
    };
  }
}
