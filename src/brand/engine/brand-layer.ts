// One element of a canvas block: a text, a picture or a filled rectangle, and its JSON form. A layer that
// cannot be read stays `unknown` and writes back the very object it came from.

import { type BrandColor, brandColorFromText, brandColorToText } from './brand-color.ts';
import { BrandCorners } from './brand-corners.ts';
import { BrandElementKind, type BrandTextAlign, brandTextAlignOf } from './brand-enums.ts';
import { type BrandJson, brandExtras, brandNumber, type JsonMap } from './brand-json.ts';

let layerCounter = 0;

/** "e1", "e2", …: a fresh identity for a layer while it is edited; ids are never stored. */
export function nextBrandLayerId(): string {
  layerCounter += 1;
  return `e${layerCounter}`;
}

export const BRAND_DEFAULT_COLOR: BrandColor = 0xff2c2c2c;
const BRAND_DEFAULT_FONT_SIZE = 0.045;

const TEXT_KEYS = new Set([
  'kind',
  'cx',
  'cy',
  'rotation',
  'text',
  'font_size',
  'color',
  'bold',
  'italic',
  'align',
]);
const IMAGE_KEYS = new Set(['kind', 'cx', 'cy', 'rotation', 'w', 'h', 'image', 'radius']);
const RECT_KEYS = new Set(['kind', 'cx', 'cy', 'rotation', 'w', 'h', 'color', 'radius']);

interface BrandLayerFields {
  id: string;
  kind: BrandElementKind;
  cx: number;
  cy: number;
  w: number;
  h: number;
  rotation: number;
  text: string;
  fontSize: number;
  color: BrandColor;
  bold: boolean;
  italic: boolean;
  align: BrandTextAlign;
  image: string;
  radius: BrandCorners;
  extras: Readonly<BrandJson>;
}

/** The fields `copyWith` may replace: everything but the kind and the extras. */
type BrandLayerChanges = Partial<Omit<BrandLayerFields, 'kind' | 'extras'>>;

export class BrandLayer implements Readonly<BrandLayerFields> {
  readonly id: string;
  readonly kind: BrandElementKind;
  readonly cx: number;
  readonly cy: number;
  readonly w: number;
  readonly h: number;
  readonly rotation: number;
  readonly text: string;
  readonly fontSize: number;
  readonly color: BrandColor;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly align: BrandTextAlign;
  readonly image: string;
  readonly radius: BrandCorners;
  readonly extras: Readonly<BrandJson>;

  constructor(fields: Partial<BrandLayerFields> = {}) {
    this.id = fields.id ?? nextBrandLayerId();
    this.kind = fields.kind ?? BrandElementKind.unknown;
    this.cx = fields.cx ?? 0;
    this.cy = fields.cy ?? 0;
    this.w = fields.w ?? 0;
    this.h = fields.h ?? 0;
    this.rotation = fields.rotation ?? 0;
    this.text = fields.text ?? '';
    this.fontSize = fields.fontSize ?? BRAND_DEFAULT_FONT_SIZE;
    this.color = fields.color ?? BRAND_DEFAULT_COLOR;
    this.bold = fields.bold ?? false;
    this.italic = fields.italic ?? false;
    this.align = fields.align ?? 'left';
    this.image = fields.image ?? '';
    this.radius = fields.radius ?? BrandCorners.zero;
    this.extras = fields.extras ?? {};
  }

  /** A copy with some fields replaced; the kind and the extras stay. */
  copyWith(changes: BrandLayerChanges): BrandLayer {
    return new BrandLayer({ ...this.fields(), ...changes });
  }

  private fields(): BrandLayerFields {
    return {
      id: this.id,
      kind: this.kind,
      cx: this.cx,
      cy: this.cy,
      w: this.w,
      h: this.h,
      rotation: this.rotation,
      text: this.text,
      fontSize: this.fontSize,
      color: this.color,
      bold: this.bold,
      italic: this.italic,
      align: this.align,
      image: this.image,
      radius: this.radius,
      extras: this.extras,
    };
  }

  /** Reads a stored layer; what it cannot read becomes an `unknown` layer holding the whole object. */
  static fromJson(map: JsonMap): BrandLayer {
    const fallback = () => new BrandLayer({ extras: map });
    const kind = BrandElementKind.readable(map.kind);
    if (!kind) return fallback();
    const cx = brandNumber(map.cx);
    const cy = brandNumber(map.cy);
    if (cx === null || cy === null) return fallback();
    const rotation = brandNumber(map.rotation) ?? 0;
    if (kind === BrandElementKind.text) {
      const fontSize = brandNumber(map.font_size);
      const color = brandColorFromText(map.color);
      if (typeof map.text !== 'string' || fontSize === null || color === null) return fallback();
      return new BrandLayer({
        kind,
        cx,
        cy,
        rotation,
        text: map.text,
        fontSize,
        color,
        bold: map.bold === true,
        italic: map.italic === true,
        align: brandTextAlignOf(map.align),
        extras: brandExtras(map, TEXT_KEYS),
      });
    }
    const w = brandNumber(map.w);
    const h = brandNumber(map.h);
    if (w === null || h === null) return fallback();
    const radius = BrandCorners.fromJson(map.radius);
    if (kind === BrandElementKind.image) {
      if (typeof map.image !== 'string') return fallback();
      return new BrandLayer({
        kind,
        cx,
        cy,
        w,
        h,
        rotation,
        image: map.image,
        color: brandColorFromText(map.color) ?? BRAND_DEFAULT_COLOR,
        radius,
        extras: brandExtras(map, IMAGE_KEYS),
      });
    }
    const color = brandColorFromText(map.color);
    if (color === null) return fallback();
    return new BrandLayer({
      kind,
      cx,
      cy,
      w,
      h,
      rotation,
      color,
      radius,
      extras: brandExtras(map, RECT_KEYS),
    });
  }

  toJson(): BrandJson {
    if (this.kind === BrandElementKind.unknown) return { ...this.extras };
    const json: BrandJson = { ...this.extras };
    const isText = this.kind === BrandElementKind.text;
    json.kind = this.kind.name;
    json.cx = this.cx;
    json.cy = this.cy;
    if (this.rotation !== 0) json.rotation = this.rotation;
    if (!isText) {
      json.w = this.w;
      json.h = this.h;
    } else {
      json.text = this.text;
      json.font_size = this.fontSize;
      json.bold = this.bold;
      json.italic = this.italic;
      json.align = this.align;
    }
    if (this.kind !== BrandElementKind.image) json.color = brandColorToText(this.color);
    if (this.kind === BrandElementKind.image) json.image = this.image;
    if (!isText && !this.radius.isZero) json.radius = this.radius.toJson();
    return json;
  }

  toString(): string {
    return `BrandLayer(${this.id}, ${this.kind.name}, ${this.cx}, ${this.cy})`;
  }
}
