// The drawing vocabulary of the custom painters. A painter's geometry is a plain function that
// returns a list of these; an SVG or a canvas renderer draws the list. Nothing here touches the DOM.

export interface Pt {
  readonly x: number;
  readonly y: number;
}

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
  readonly opacity: number;
}

export type Gradient =
  | {
      readonly kind: 'linear';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly stops: readonly GradientStop[];
    }
  | {
      readonly kind: 'radial';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly stops: readonly GradientStop[];
    }
  /** A sweep about (cx, cy) from `from` to `to` (radians, counterclockwise on screen when to > from). */
  | {
      readonly kind: 'sweep';
      readonly cx: number;
      readonly cy: number;
      readonly from: number;
      readonly to: number;
      readonly fromColor: string;
      readonly toColor: string;
    };

export interface Paint {
  readonly fill?: string;
  readonly stroke?: string;
  /** A gradient replaces the fill (or the stroke, when the primitive has a stroke and no fill). */
  readonly gradient?: Gradient;
  readonly width?: number;
  readonly opacity?: number;
  readonly cap?: 'butt' | 'round' | 'square';
  readonly join?: 'miter' | 'round' | 'bevel';
  /** A gaussian blur of this sigma. */
  readonly blur?: number;
  /** Dash lengths drawn and left out in turn, from the start of each stroke. */
  readonly dash?: readonly number[];
}

export type Primitive =
  | ({
      readonly kind: 'line';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
    } & {
      readonly paint: Paint;
      readonly part?: string;
    })
  | {
      readonly kind: 'polyline';
      readonly points: readonly Pt[];
      readonly closed: boolean;
      readonly paint: Paint;
      readonly part?: string;
    }
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly paint: Paint;
      readonly part?: string;
    }
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly rx: number;
      readonly paint: Paint;
      readonly part?: string;
    }
  /** SVG path data; `evenOdd` fills by the even-odd rule. */
  | {
      readonly kind: 'path';
      readonly d: string;
      readonly evenOdd?: boolean;
      readonly paint: Paint;
      readonly part?: string;
    }
  /** One line of text centred on (x, y), turned by `rotate` radians (clockwise) about that point. */
  | {
      readonly kind: 'text';
      readonly x: number;
      readonly y: number;
      readonly text: string;
      readonly size: number;
      readonly weight: number;
      readonly color: string;
      readonly opacity?: number;
      readonly rotate?: number;
      readonly part?: string;
    }
  /** Children drawn moved to (x, y), then turned (radians, clockwise) and scaled, at an opacity. */
  | {
      readonly kind: 'group';
      readonly x: number;
      readonly y: number;
      readonly rotate: number;
      readonly scale: number;
      readonly opacity: number;
      readonly children: readonly Primitive[];
      readonly part?: string;
      /** A test id for the group's element, where a view finds its pieces by one. */
      readonly testId?: string;
    }
  /** Children drawn inside the clip path (SVG path data, even-odd when `evenOdd`). */
  | {
      readonly kind: 'clip';
      readonly d: string;
      readonly evenOdd?: boolean;
      readonly children: readonly Primitive[];
      readonly part?: string;
    };

export type PrimitiveOf<K extends Primitive['kind']> = Extract<Primitive, { kind: K }>;

/** The primitives of one kind, searched through groups and clips, optionally of one part. */
export function primitivesOf<K extends Primitive['kind']>(
  list: readonly Primitive[],
  kind: K,
  part?: string,
): PrimitiveOf<K>[] {
  const out: PrimitiveOf<K>[] = [];
  const walk = (items: readonly Primitive[]) => {
    for (const p of items) {
      if (p.kind === kind && (part === undefined || p.part === part)) out.push(p as PrimitiveOf<K>);
      if (p.kind === 'group' || p.kind === 'clip') walk(p.children);
    }
  };
  walk(list);
  return out;
}

/** Children drawn as they are, held together as one piece. */
export function piece(part: string, children: readonly Primitive[], testId?: string): Primitive {
  return { kind: 'group', x: 0, y: 0, rotate: 0, scale: 1, opacity: 1, children, part, testId };
}

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function unit(dx: number, dy: number): Pt {
  const l = Math.hypot(dx, dy);
  return l === 0 ? { x: 0, y: 0 } : { x: dx / l, y: dy / l };
}

const n = (v: number) => +v.toFixed(4);

/** Path data of a full circle (two half arcs). */
export function circlePathData(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)}Z`;
}

/** Equality of two lists element by element (by value with `Object.is`, or by `eq`). */
export function listsEqual<T>(
  a: readonly T[],
  b: readonly T[],
  eq: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i], b[i])) return false;
  return true;
}
