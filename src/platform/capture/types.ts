/** A rectangle in an element's own logical (CSS pixel) coordinates. */
export interface LogicalRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Straight (not premultiplied) RGBA pixels, rows top first. */
export interface RgbaImage {
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** A decoded picture that can be encoded again, at a quality and a width (height in proportion). */
export interface ReencodableImage {
  readonly width: number;
  readonly height: number;
  /** The decoded picture to draw, where the platform has one. */
  readonly source?: CanvasImageSource;
  encodeJpeg(quality: number, width: number): Promise<Blob | undefined>;
  encodePng(): Promise<Blob | undefined>;
  close(): void;
}

/** A rendering of a capture region: taken once, then read rectangle by rectangle. */
export interface RegionPicture {
  /** The rectangle at the ratio, as pixels; the image is ⌈width × ratio⌉ wide and ⌈height × ratio⌉ high. */
  readPixels(rect: LogicalRect, ratio: number): Promise<RgbaImage | undefined>;
  /** The whole region at the ratio as a PNG. */
  toPng(ratio: number): Promise<Blob | undefined>;
  /**
   * The whole region at the ratio over a background colour, with parts of a screenshot pasted
   * over the given rectangles (logical units of the region), as a PNG.
   */
  composePng(ratio: number, background: string, overlay?: ScreenOverlay): Promise<Blob | undefined>;
  release(): void;
}

/** A screenshot of the region's screen area and the rectangles to take from it. */
export interface ScreenOverlay {
  readonly image: ReencodableImage;
  readonly rects: readonly LogicalRect[];
}

/** How share images are taken and encoded. */
export interface CaptureBackend {
  /** The GPU's max texture size; nothing when the platform gives no answer (asked again next time). */
  maxTextureSize(): Promise<number | undefined>;
  /** The most pixels one canvas may hold. */
  readonly canvasAreaLimit: number;
  /** Renders the element (its whole logical box); nothing when it is not laid out. */
  takePicture(element: HTMLElement): Promise<RegionPicture | undefined>;
  /** Encodes a joined image as PNG; the buffer is handed over and must not be used afterwards. */
  encodePng(image: RgbaImage): Promise<Blob | undefined>;
  /** Decodes encoded image bytes; nothing when they do not decode. */
  decode(bytes: Blob): Promise<ReencodableImage | undefined>;
  /**
   * The encoded pixels of a screen region (logical screen coordinates) at the scale; nothing where
   * the platform cannot take screenshots (a browser).
   */
  captureScreenRegion(region: LogicalRect, scale: number): Promise<Blob | undefined>;
}
