import { recordAdaptedValue } from './adapted-value-registry.ts';
import { ScaleType } from './scale-type.ts';
import { AspectRatioCategory, clamp, DeviceType, ScreenMetrics, screenProfileKey } from './screen-metrics.ts';

/** Bounds of the clamped width at its one use (small badges). */
const WIDTH_CLAMP_LOWER = 12;
const WIDTH_CLAMP_UPPER = 20;

const LANDSCAPE_MULTIPLIER = 1.2;
const LARGE_DIAGONAL_SQUARED = 3199876;
const SMALL_DIAGONAL_SQUARED = 599976.75;

/** One memo table per adapted kind; a key carries the screen profile so one profile never serves another. */
export class ScreenAdapterUsage {
  private static shared: ScreenAdapterUsage | null = null;

  static get current(): ScreenAdapterUsage {
    ScreenAdapterUsage.shared ??= new ScreenAdapterUsage();
    return ScreenAdapterUsage.shared;
  }

  private readonly tables = new Map<ScaleType, Map<string, number>>();

  table(kind: ScaleType): Map<string, number> {
    let table = this.tables.get(kind);
    if (!table) {
      table = new Map();
      this.tables.set(kind, table);
    }
    return table;
  }

  /** Empties every memo table (a screen refresh). */
  clearAll(): void {
    for (const table of this.tables.values()) table.clear();
  }

  get entryCount(): number {
    let count = 0;
    for (const table of this.tables.values()) count += table.size;
    return count;
  }
}

/** Converts design units of the 375 x 812 design into logical pixels of the current screen. */
export class ScreenAdapter {
  private static shared: ScreenAdapter | null = null;

  static get current(): ScreenAdapter {
    ScreenAdapter.shared ??= new ScreenAdapter();
    return ScreenAdapter.shared;
  }

  /** Forgets the shared adapter, its memo tables and the shared metrics (tests only). */
  static resetForTest(): void {
    ScreenAdapter.shared = null;
    ScreenAdapterUsage.current.clearAll();
    ScreenMetrics.resetForTest();
  }

  private get metrics(): ScreenMetrics {
    return ScreenMetrics.current;
  }

  private get usage(): ScreenAdapterUsage {
    return ScreenAdapterUsage.current;
  }

  scaleWidth(v: number): number {
    return this.memo(ScaleType.width, String(v), () => v * this.widthFactor);
  }

  scaleHeight(v: number): number {
    return this.memo(ScaleType.height, String(v), () => v * this.heightFactor);
  }

  scaleFontSize(v: number): number {
    return this.memo(ScaleType.fontSize, String(v), () => v * this.fontScale);
  }

  scaleRadius(v: number): number {
    // zero needs no computation, but it is recorded like every other radius
    if (v === 0) return recordAdaptedValue(ScaleType.radius, 0);
    return this.memo(ScaleType.radius, String(v), () => this.radiusOf(v));
  }

  /** A radius that follows the width but never strays far from the design value. */
  scaleRadiusSafe(v: number): number {
    return this.memo(ScaleType.radiusSafe, String(v), () => {
      const [lo, hi] = this.metrics.isLandscape ? [0.75, 1.15] : [0.85, 1.25];
      return keepWithin(v * this.metrics.widthScale, v * lo, v * hi);
    });
  }

  /** The radius conversion of v, clamped to [lower, upper]. */
  scaleRadiusClamp(v: number, lower: number, upper: number): number {
    return this.memo(ScaleType.radiusClamp, `${v},${lower},${upper}`, () =>
      clamp(v === 0 ? 0 : this.radiusOf(v), lower, upper),
    );
  }

  /** The width conversion of v, clamped to [lower, upper] ([12, 20] unless given). */
  scaleWidthClamp(v: number, lower = WIDTH_CLAMP_LOWER, upper = WIDTH_CLAMP_UPPER): number {
    const [lo, hi] = lower <= upper ? [lower, upper] : [upper, lower];
    return this.memo(ScaleType.widthClamp, `${v},${lo},${hi}`, () => clamp(v * this.widthFactor, lo, hi));
  }

  /** A fraction of the screen width. */
  screenWidthFraction(f: number): number {
    return this.memo(ScaleType.screenWidth, String(f), () => this.metrics.screenWidth * f);
  }

  /** A fraction of the screen height. */
  screenHeightFraction(f: number): number {
    return this.memo(ScaleType.screenHeight, String(f), () => this.metrics.screenHeight * f);
  }

  /** The multiplier of font sizes on this screen. */
  get fontScale(): number {
    const m = this.metrics;
    let scale = Math.min(m.widthScale, m.heightScale);
    if (m.factorDeviceType === DeviceType.tablet) {
      scale *= 1.05;
    } else {
      const shape = m.aspectRatioCategory;
      if (shape === AspectRatioCategory.narrow) scale *= 1.02;
      else if (shape === AspectRatioCategory.wide) scale *= 0.98;
    }
    return scale * this.landscapeMultiplier;
  }

  /**
   * The multiplier of radii on this screen: a blend of the two scales by shape (enlarged in
   * landscape while the landscape adaptation is on), then kept within bounds that depend on the
   * width class, orientation, shape and screen diagonal. The result of `scaleRadius(v)` is v times
   * this factor for every v other than 0.
   */
  get radiusFactor(): number {
    const m = this.metrics;
    const shape = m.aspectRatioCategory;
    let blend: number;
    if (shape === AspectRatioCategory.wide) blend = 0.3 * m.widthScale + 0.7 * m.heightScale;
    else if (shape === AspectRatioCategory.narrow) blend = 0.9 * m.widthScale + 0.1 * m.heightScale;
    else blend = (m.widthScale + m.heightScale) / 2;

    const tablet = m.factorDeviceType === DeviceType.tablet;
    let [lo, hi] = tablet
      ? m.isLandscape
        ? [0.65, 1.5]
        : [0.8, 1.35]
      : m.isLandscape
        ? [0.7, 1.35]
        : [0.85, 1.2];
    if (shape === AspectRatioCategory.wide) {
      lo = Math.max(lo - 0.05, 0.4);
      hi += 0.2;
    } else if (shape === AspectRatioCategory.narrow) {
      lo += 0.05;
      hi -= 0.1;
    }
    const diagonalSquared = m.screenWidth * m.screenWidth + m.screenHeight * m.screenHeight;
    if (diagonalSquared > LARGE_DIAGONAL_SQUARED) {
      hi += 0.1;
    } else if (diagonalSquared < SMALL_DIAGONAL_SQUARED) {
      hi -= 0.05;
      lo += 0.05;
    }
    if (lo > hi) [lo, hi] = [hi, lo];
    return clamp(blend * this.landscapeMultiplier, lo, hi);
  }

  private get widthFactor(): number {
    return this.metrics.widthScale * this.landscapeMultiplier;
  }

  private get heightFactor(): number {
    return this.metrics.heightScale * this.landscapeMultiplier;
  }

  private get landscapeMultiplier(): number {
    return this.metrics.landscapeAdaptation && this.metrics.isLandscape ? LANDSCAPE_MULTIPLIER : 1;
  }

  private radiusOf(v: number): number {
    return v * this.radiusFactor;
  }

  private memo(kind: ScaleType, valuePart: string, compute: () => number): number {
    const table = this.usage.table(kind);
    const key = `${valuePart}|${screenProfileKey(this.metrics)}`;
    let result = table.get(key);
    if (result === undefined) {
      result = compute();
      table.set(key, result);
    }
    return recordAdaptedValue(kind, result);
  }
}

function keepWithin(value: number, a: number, b: number): number {
  return clamp(value, Math.min(a, b), Math.max(a, b));
}

/** A design width in logical pixels. */
export function adaptWidth(n: number): number {
  return ScreenAdapter.current.scaleWidth(n);
}

/** A design height in logical pixels. */
export function adaptHeight(n: number): number {
  return ScreenAdapter.current.scaleHeight(n);
}

/** A design font size in logical pixels. */
export function adaptFontSize(n: number): number {
  return ScreenAdapter.current.scaleFontSize(n);
}

/** A design corner radius in logical pixels. */
export function adaptRadius(n: number): number {
  return ScreenAdapter.current.scaleRadius(n);
}
