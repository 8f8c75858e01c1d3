// The enumerations of the brand records: where a brand goes, where a block is anchored, what a layer draws
// and how a text layer is aligned.

/** One of the nine points of a block's box, with its horizontal and vertical sign (−1, 0 or 1). */
export class BrandAnchor {
  static readonly topLeft = new BrandAnchor(0, 'topLeft', 'top_left', -1, -1);
  static readonly top = new BrandAnchor(1, 'top', 'top', 0, -1);
  static readonly topRight = new BrandAnchor(2, 'topRight', 'top_right', 1, -1);
  static readonly left = new BrandAnchor(3, 'left', 'left', -1, 0);
  static readonly center = new BrandAnchor(4, 'center', 'center', 0, 0);
  static readonly right = new BrandAnchor(5, 'right', 'right', 1, 0);
  static readonly bottomLeft = new BrandAnchor(6, 'bottomLeft', 'bottom_left', -1, 1);
  static readonly bottom = new BrandAnchor(7, 'bottom', 'bottom', 0, 1);
  static readonly bottomRight = new BrandAnchor(8, 'bottomRight', 'bottom_right', 1, 1);

  static readonly values: readonly BrandAnchor[] = [
    BrandAnchor.topLeft,
    BrandAnchor.top,
    BrandAnchor.topRight,
    BrandAnchor.left,
    BrandAnchor.center,
    BrandAnchor.right,
    BrandAnchor.bottomLeft,
    BrandAnchor.bottom,
    BrandAnchor.bottomRight,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The JSON text: the name with each capital replaced by "_" and its lower-case form. */
    readonly jsonKey: string,
    readonly h: -1 | 0 | 1,
    readonly v: -1 | 0 | 1,
  ) {}

  /** The anchor whose JSON text is the value, or null. */
  static fromJson(value: unknown): BrandAnchor | null {
    return BrandAnchor.values.find((a) => a.jsonKey === value) ?? null;
  }

  toString(): string {
    return `BrandAnchor.${this.name}`;
  }
}

/** A place of the app that carries the user's brand; the order of `values` is the order of every walk. */
export class BrandScene {
  static readonly share = new BrandScene(0, 'share', '分享图', [BrandAnchor.top, BrandAnchor.bottom], false);
  static readonly home = new BrandScene(1, 'home', '首页', [BrandAnchor.top], false);
  static readonly compass = new BrandScene(2, 'compass', '罗盘实景相机', BrandAnchor.values, true);

  static readonly values: readonly BrandScene[] = [BrandScene.share, BrandScene.home, BrandScene.compass];

  private constructor(
    readonly index: number,
    /** The member name, which is also the scene's JSON key. */
    readonly name: 'share' | 'home' | 'compass',
    readonly label: string,
    readonly allowedAnchors: readonly BrandAnchor[],
    /** Blocks sit inside the live picture at their anchor and offset instead of above and below it. */
    readonly freePlacement: boolean,
  ) {}

  get jsonKey(): string {
    return this.name;
  }

  /** The scene named by the key, or null. */
  static fromKey(key: unknown): BrandScene | null {
    return BrandScene.values.find((s) => s.name === key) ?? null;
  }

  allows(anchor: BrandAnchor): boolean {
    return this.allowedAnchors.includes(anchor);
  }

  toString(): string {
    return `BrandScene.${this.name}`;
  }
}

/** What a layer draws; `unknown` layers keep the object they were read from and are never written as such. */
export class BrandElementKind {
  static readonly text = new BrandElementKind(0, 'text');
  static readonly image = new BrandElementKind(1, 'image');
  static readonly rect = new BrandElementKind(2, 'rect');
  static readonly unknown = new BrandElementKind(3, 'unknown');

  static readonly values: readonly BrandElementKind[] = [
    BrandElementKind.text,
    BrandElementKind.image,
    BrandElementKind.rect,
    BrandElementKind.unknown,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'text' | 'image' | 'rect' | 'unknown',
  ) {}

  /** The kind a stored "kind" names; "unknown" and anything else give null. */
  static readable(value: unknown): BrandElementKind | null {
    if (value === 'text') return BrandElementKind.text;
    if (value === 'image') return BrandElementKind.image;
    if (value === 'rect') return BrandElementKind.rect;
    return null;
  }

  toString(): string {
    return `BrandElementKind.${this.name}`;
  }
}

/** The alignment of a text layer; its JSON text is the name itself. */
export type BrandTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

const BRAND_TEXT_ALIGNS: readonly BrandTextAlign[] = ['left', 'right', 'center', 'justify', 'start', 'end'];

export function brandTextAlignOf(value: unknown): BrandTextAlign {
  return BRAND_TEXT_ALIGNS.find((a) => a === value) ?? 'left';
}
