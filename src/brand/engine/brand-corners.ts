// Four corner radii: of a layer, fractions of its shorter side; of a block, fractions of its width.

import { valueRecordEquality } from '../../models/value-equality.ts';
import { type BrandJson, brandNumber, isJsonMap } from './brand-json.ts';

export class BrandCorners {
  static readonly zero = new BrandCorners(0, 0, 0, 0);

  constructor(
    readonly topLeft: number,
    readonly topRight: number,
    readonly bottomRight: number,
    readonly bottomLeft: number,
  ) {}

  static all(radius: number): BrandCorners {
    return radius === 0 ? BrandCorners.zero : new BrandCorners(radius, radius, radius, radius);
  }

  get isZero(): boolean {
    return this.topLeft === 0 && this.topRight === 0 && this.bottomRight === 0 && this.bottomLeft === 0;
  }

  /** The corners of a stored object (each key a number or 0); anything but an object gives zero. */
  static fromJson(value: unknown): BrandCorners {
    if (!isJsonMap(value)) return BrandCorners.zero;
    const corners = new BrandCorners(
      brandNumber(value.top_left) ?? 0,
      brandNumber(value.top_right) ?? 0,
      brandNumber(value.bottom_right) ?? 0,
      brandNumber(value.bottom_left) ?? 0,
    );
    return corners.isZero ? BrandCorners.zero : corners;
  }

  toJson(): BrandJson {
    return {
      top_left: this.topLeft,
      top_right: this.topRight,
      bottom_right: this.bottomRight,
      bottom_left: this.bottomLeft,
    };
  }

  /** Equal when the other is corners too and all four radii are equal numbers (not-a-number equals nothing). */
  equals(other: unknown): boolean {
    return brandCornersEquality.equals(this, other);
  }

  hashCode(): number {
    return brandCornersEquality.hash(this);
  }

  toString(): string {
    return `BrandCorners(${this.topLeft}, ${this.topRight}, ${this.bottomRight}, ${this.bottomLeft})`;
  }
}

const brandCornersEquality = valueRecordEquality<BrandCorners>({
  typeName: 'BrandCorners',
  kindCheck: 'instance',
  fields: [
    ['topLeft', 'number'],
    ['topRight', 'number'],
    ['bottomRight', 'number'],
    ['bottomLeft', 'number'],
  ],
});
