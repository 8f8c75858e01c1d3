import { hashValueRecord, isInstanceOfSameClass } from '../../models/value-equality.ts';

/**
 * The screen widths at which layouts change. The app holds one set; any two sets count as equal (the
 * widths never take part), so a rebuilt set never makes the screen scope notify its pages.
 */
export class ScreenBreakpoints {
  static readonly standard = new ScreenBreakpoints(600, 1200, 1600, 1920, 360, 840, 1320);

  constructor(
    /** Up to this width a screen is a phone. */
    readonly mobile: number,
    /** Up to this width a screen is a tablet; above it a desktop. */
    readonly tablet: number,
    readonly desktop: number,
    readonly largeDesktop: number,
    readonly compact: number,
    readonly medium: number,
    readonly expanded: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    return other === this || isInstanceOfSameClass(this, other);
  }

  hashCode(): number {
    return hashValueRecord('ScreenBreakpoints', []);
  }
}
