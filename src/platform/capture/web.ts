import { toSvg } from 'html-to-image';
import { inlineLocalPictures } from './local-pictures.ts';
import type {
  CaptureBackend,
  LogicalRect,
  ReencodableImage,
  RegionPicture,
  RgbaImage,
  ScreenOverlay,
} from './types.ts';

/** iOS Safari refuses canvases above this many pixels; the other browsers allow more. */
const WEB_CANVAS_AREA_LIMIT = 16_777_216;
const BLANK_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The texture size assumed where WebGL is missing. */
const NO_WEBGL_TEXTURE_SIZE = 4096;

function readWebGlTextureSize(): number | undefined {
  try {
    const canvas = document.createElement('canvas');
    const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext | null;
    if (!gl) return NO_WEBGL_TEXTURE_SIZE;
    const size = gl.getParameter(gl.MAX_TEXTURE_SIZE) as unknown;
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return typeof size === 'number' && size > 0 ? Math.trunc(size) : undefined;
  } catch {
    return undefined;
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'sync';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture did not load'));
    img.src = src;
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | undefined> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), type, quality));
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  return [canvas, ctx];
}

/** The element drawn once as an SVG picture; each rectangle is rasterised from it at its ratio. */
class SvgRegionPicture implements RegionPicture {
  constructor(
    private img: HTMLImageElement | undefined,
    private readonly width: number,
    private readonly height: number,
  ) {}

  async readPixels(rect: LogicalRect, ratio: number): Promise<RgbaImage | undefined> {
    const img = this.img;
    if (!img) return undefined;
    const w = Math.ceil(rect.width * ratio);
    const h = Math.ceil(rect.height * ratio - 1e-9);
    if (w < 1 || h < 1) return undefined;
    const [canvas, ctx] = canvasOf(w, h);
    try {
      ctx.imageSmoothingEnabled = false;
      ctx.setTransform(ratio, 0, 0, ratio, -rect.left * ratio, -rect.top * ratio);
      ctx.drawImage(img, 0, 0, this.width, this.height);
      const data = ctx.getImageData(0, 0, w, h).data;
      return { data, width: w, height: h };
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  async toPng(ratio: number): Promise<Blob | undefined> {
    const img = this.img;
    if (!img) return undefined;
    const [canvas, ctx] = canvasOf(Math.ceil(this.width * ratio), Math.ceil(this.height * ratio));
    try {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.drawImage(img, 0, 0, this.width, this.height);
      return await canvasBlob(canvas, 'image/png');
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  async composePng(ratio: number, background: string, overlay?: ScreenOverlay): Promise<Blob | undefined> {
    const img = this.img;
    if (!img) return undefined;
    const [canvas, ctx] = canvasOf(Math.ceil(this.width * ratio), Math.ceil(this.height * ratio));
    try {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.drawImage(img, 0, 0, this.width, this.height);
      const source = overlay?.image instanceof BitmapImage ? overlay.image.source : undefined;
      if (source && overlay) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        for (const r of overlay.rects) {
          const [x, y, w, h] = [r.left * ratio, r.top * ratio, r.width * ratio, r.height * ratio];
          ctx.drawImage(source, x, y, w, h, x, y, w, h);
        }
      }
      return await canvasBlob(canvas, 'image/png');
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  release(): void {
    if (this.img) this.img.src = '';
    this.img = undefined;
  }
}

class BitmapImage implements ReencodableImage {
  constructor(private bitmap: ImageBitmap | undefined) {}
  get width() {
    return this.bitmap?.width ?? 0;
  }
  get height() {
    return this.bitmap?.height ?? 0;
  }
  async encodeJpeg(quality: number, width: number): Promise<Blob | undefined> {
    const bitmap = this.bitmap;
    if (!bitmap) return undefined;
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const [canvas, ctx] = canvasOf(width, height);
    try {
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, width, height);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, width, height);
      return await canvasBlob(canvas, 'image/jpeg', quality / 100);
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
  get source(): ImageBitmap | undefined {
    return this.bitmap;
  }
  async encodePng(): Promise<Blob | undefined> {
    const bitmap = this.bitmap;
    if (!bitmap) return undefined;
    const [canvas, ctx] = canvasOf(bitmap.width, bitmap.height);
    try {
      ctx.drawImage(bitmap, 0, 0);
      return await canvasBlob(canvas, 'image/png');
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
  close(): void {
    this.bitmap?.close();
    this.bitmap = undefined;
  }
}

let pngWorker: Worker | undefined;
let nextRequest = 0;
const pending = new Map<number, (blob: Blob | undefined) => void>();

function workerEncoder(): Worker | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  if (!pngWorker) {
    pngWorker = new Worker(new URL('./png-encode-worker.ts', import.meta.url), {
      type: 'module',
      name: 'share-png',
    });
    pngWorker.onmessage = (event: MessageEvent<{ id: number; blob?: Blob }>) => {
      const done = pending.get(event.data.id);
      pending.delete(event.data.id);
      done?.(event.data.blob);
    };
    pngWorker.onerror = () => {
      for (const done of pending.values()) done(undefined);
      pending.clear();
      pngWorker = undefined;
    };
  }
  return pngWorker;
}

async function encodePngInline(image: RgbaImage): Promise<Blob | undefined> {
  const [canvas, ctx] = canvasOf(image.width, image.height);
  try {
    const data = new Uint8ClampedArray(
      image.data.buffer as ArrayBuffer,
      image.data.byteOffset,
      image.data.length,
    );
    ctx.putImageData(new ImageData(data, image.width, image.height), 0, 0);
    return await canvasBlob(canvas, 'image/png');
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** The browser's capture: html-to-image's SVG picture of the element, canvases, a worker for long PNGs. */
export class WebCaptureBackend implements CaptureBackend {
  readonly canvasAreaLimit = WEB_CANVAS_AREA_LIMIT;

  async maxTextureSize(): Promise<number | undefined> {
    return readWebGlTextureSize();
  }

  async takePicture(element: HTMLElement): Promise<RegionPicture | undefined> {
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    if (width <= 0 || height <= 0) return undefined;
    // pictures held in memory go in as data: the page's policy refuses the library's fetch of "blob:"
    const restore = await inlineLocalPictures(element);
    let svg: string;
    try {
      // a picture that fails to load is left blank rather than failing the whole capture
      svg = await toSvg(element, { width, height, cacheBust: false, imagePlaceholder: BLANK_PIXEL });
    } finally {
      restore();
    }
    const img = await loadImage(svg);
    return new SvgRegionPicture(img, width, height);
  }

  encodePng(image: RgbaImage): Promise<Blob | undefined> {
    const worker = workerEncoder();
    const whole = image.data.byteOffset === 0 && image.data.byteLength === image.data.buffer.byteLength;
    if (!worker || !whole) return encodePngInline(image);
    const id = ++nextRequest;
    const buffer = image.data.buffer as ArrayBuffer;
    return new Promise((resolve) => {
      pending.set(id, resolve);
      worker.postMessage({ id, buffer, width: image.width, height: image.height }, [buffer]);
    });
  }

  async captureScreenRegion(): Promise<Blob | undefined> {
    // a page cannot take a screenshot of the screen
    return undefined;
  }

  async decode(bytes: Blob): Promise<ReencodableImage | undefined> {
    try {
      return new BitmapImage(await createImageBitmap(bytes));
    } catch {
      return undefined;
    }
  }
}
