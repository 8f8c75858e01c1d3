// The blocks of a brand layout and their JSON: canvas blocks of layers, the watermark text block, and raw
// blocks that the reader could not interpret and writes back unchanged.

import { type BrandColor, brandColorFromText, brandColorToText } from './brand-color.ts';
import { BrandCorners } from './brand-corners.ts';
import { BrandAnchor, type BrandScene } from './brand-enums.ts';
import { type BrandJson, brandExtras, brandNumber, isJsonMap, type JsonMap } from './brand-json.ts';
import { BrandLayer } from './brand-layer.ts';

interface BrandOffset {
  readonly x: number;
  readonly y: number;
}

const CANVAS_KEYS = new Set([
  'type',
  'anchor',
  'width',
  'height',
  'offset',
  'radius',
  'background',
  'background_image',
  'elements',
]);

interface BrandCanvasBlockFields {
  anchor: BrandAnchor;
  width?: number;
  height: number;
  offset?: BrandOffset;
  radius?: BrandCorners;
  background: BrandColor;
  backgroundImage?: string | null;
  elements?: readonly BrandLayer[];
  extras?: Readonly<BrandJson>;
}

/** A block of layers over a coloured background; every length is a fraction of the block's width. */
export class BrandCanvasBlock {
  readonly anchor: BrandAnchor;
  readonly width: number;
  readonly height: number;
  readonly offset: BrandOffset;
  readonly radius: BrandCorners;
  readonly background: BrandColor;
  readonly backgroundImage: string | null;
  /** Drawn in list order, the first underneath. */
  readonly elements: readonly BrandLayer[];
  readonly extras: Readonly<BrandJson>;

  constructor(fields: BrandCanvasBlockFields) {
    this.anchor = fields.anchor;
    this.width = fields.width ?? 1;
    this.height = fields.height;
    this.offset = fields.offset ?? { x: 0, y: 0 };
    this.radius = fields.radius ?? BrandCorners.zero;
    this.background = fields.background;
    this.backgroundImage = fields.backgroundImage ?? null;
    this.elements = fields.elements ?? [];
    this.extras = fields.extras ?? {};
  }

  /** A copy with the look replaced; anchor, width, offset and extras stay. */
  copyWith(
    changes: {
      height?: number;
      backgroundImage?: string | null;
      clearBackgroundImage?: boolean;
      elements?: readonly BrandLayer[];
      radius?: BrandCorners;
      background?: BrandColor;
    } = {},
  ): BrandCanvasBlock {
    return new BrandCanvasBlock({
      anchor: this.anchor,
      width: this.width,
      height: changes.height ?? this.height,
      offset: this.offset,
      radius: changes.radius ?? this.radius,
      background: changes.background ?? this.background,
      backgroundImage: changes.clearBackgroundImage
        ? null
        : (changes.backgroundImage ?? this.backgroundImage),
      elements: changes.elements ?? this.elements,
      extras: this.extras,
    });
  }

  /** The block of a stored object, or null when its anchor, height or background cannot be read. */
  static read(map: JsonMap): BrandCanvasBlock | null {
    const anchor = BrandAnchor.fromJson(map.anchor);
    const height = brandNumber(map.height);
    const background = brandColorFromText(map.background);
    if (!anchor || height === null || background === null) return null;
    const offset = isJsonMap(map.offset)
      ? { x: brandNumber(map.offset.x) ?? 0, y: brandNumber(map.offset.y) ?? 0 }
      : { x: 0, y: 0 };
    const elements = Array.isArray(map.elements)
      ? map.elements.filter(isJsonMap).map((e) => BrandLayer.fromJson(e))
      : [];
    return new BrandCanvasBlock({
      anchor,
      width: brandNumber(map.width) ?? 1,
      height,
      offset,
      radius: BrandCorners.fromJson(map.radius),
      background,
      backgroundImage: typeof map.background_image === 'string' ? map.background_image : null,
      elements,
      extras: brandExtras(map, CANVAS_KEYS),
    });
  }

  toJson(): BrandJson {
    const json: BrandJson = { ...this.extras };
    json.type = 'canvas';
    json.anchor = this.anchor.jsonKey;
    if (this.width !== 1) json.width = this.width;
    json.height = this.height;
    if (this.offset.x !== 0 || this.offset.y !== 0) json.offset = { x: this.offset.x, y: this.offset.y };
    if (!this.radius.isZero) json.radius = this.radius.toJson();
    json.background = brandColorToText(this.background);
    if (this.backgroundImage !== null) json.background_image = this.backgroundImage;
    json.elements = this.elements.map((e) => e.toJson());
    return json;
  }
}

/** The watermark text that the share image tiles over its content. */
export class BrandTextBlock {
  constructor(
    readonly text: string,
    readonly extras: Readonly<BrandJson> = {},
  ) {}

  toJson(): BrandJson {
    return { ...this.extras, type: 'watermark', text: this.text };
  }
}

/** A block the reader could not interpret: kept and written back as it was stored. */
export class BrandRawBlock {
  constructor(readonly raw: Readonly<BrandJson>) {}

  toJson(): BrandJson {
    return { ...this.raw };
  }
}

export type BrandBlock = BrandCanvasBlock | BrandTextBlock | BrandRawBlock;

export const BrandBlock = {
  /** Reads a stored block; never fails: what it cannot interpret becomes a raw block. */
  fromJson(map: JsonMap): BrandBlock {
    if (map.type === 'canvas') return BrandCanvasBlock.read(map) ?? new BrandRawBlock(map);
    if (map.type === 'watermark') {
      if (typeof map.text !== 'string') return new BrandRawBlock(map);
      return new BrandTextBlock(map.text, brandExtras(map, new Set(['type', 'text'])));
    }
    return new BrandRawBlock(map);
  },
};

/** The blocks of one scene. */
export class BrandLayout {
  static readonly empty = new BrandLayout([]);

  constructor(readonly blocks: readonly BrandBlock[]) {}

  /** "blocks" must be a list; its object entries are read, others dropped; other keys are not kept. */
  static fromJson(map: JsonMap): BrandLayout {
    if (!Array.isArray(map.blocks)) return BrandLayout.empty;
    return new BrandLayout(map.blocks.filter(isJsonMap).map((b) => BrandBlock.fromJson(b)));
  }

  toJson(): BrandJson {
    return { blocks: this.blocks.map((b) => b.toJson()) };
  }

  /** The text of the first watermark block whose text is not empty, else null. */
  watermarkText(): string | null {
    for (const b of this.blocks) if (b instanceof BrandTextBlock && b.text !== '') return b.text;
    return null;
  }

  /**
   * Replaces the first watermark block by one with the text, at the same place and with its extras (at
   * the end when there was none); an empty text removes it.
   */
  withWatermarkText(text: string): BrandLayout {
    const blocks = [...this.blocks];
    const at = blocks.findIndex((b) => b instanceof BrandTextBlock);
    const old = at >= 0 ? (blocks[at] as BrandTextBlock) : null;
    if (at >= 0) blocks.splice(at, 1);
    if (text !== '')
      blocks.splice(at >= 0 ? at : blocks.length, 0, new BrandTextBlock(text, old?.extras ?? {}));
    return new BrandLayout(blocks);
  }

  /** The canvas blocks whose anchor the scene allows: the regions the user edits. */
  regionsFor(scene: BrandScene): BrandCanvasBlock[] {
    return this.blocks.filter(
      (b): b is BrandCanvasBlock => b instanceof BrandCanvasBlock && scene.allows(b.anchor),
    );
  }
}
