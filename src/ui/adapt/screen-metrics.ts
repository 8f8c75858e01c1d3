import { ScreenBreakpoints } from './screen-breakpoints.ts';
/** Kind of screen, as the profile key and the scale factors see it. */
export enum DeviceType {
  mobile = 'mobile',
  tablet = 'tablet',
  desktop = 'desktop',
  web = 'web',
}

/** Shape of the screen from its width-to-height ratio. */
export enum AspectRatioCategory {
  narrow = 'narrow',
  wide = 'wide',
  standard = 'standard',
}

export enum Orientation {
  portrait = 'portrait',
  landscape = 'landscape',
}

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 1.5;

/**
 * The shared measurements of the screen against the 375 x 812 design. Until the adaptation scope
 * updates them every factor is 1, so conversions return design values unchanged.
 */
export class ScreenMetrics {
  private static shared: ScreenMetrics | null = null;

  static get current(): ScreenMetrics {
    ScreenMetrics.shared ??= new ScreenMetrics();
    return ScreenMetrics.shared;
  }

  /** Forgets the shared metrics (tests only). */
  static resetForTest(): void {
    ScreenMetrics.shared = null;
  }

  designWidth = DESIGN_WIDTH;
  designHeight = DESIGN_HEIGHT;
  screenWidth = 0;
  screenHeight = 0;
  orientation: Orientation = Orientation.portrait;
  widthScale = 1;
  heightScale = 1;
  landscapeAdaptation = true;
  minScale: number | undefined = undefined;
  maxScale: number | undefined = undefined;

  /** Takes the logical size of the viewport and recomputes the scale factors. */
  update(width: number, height: number): void {
    this.screenWidth = width;
    this.screenHeight = height;
    this.orientation = width > height ? Orientation.landscape : Orientation.portrait;
    this.recomputeScales();
  }

  private recomputeScales(): void {
    let widthScale = this.designWidth > 0 ? this.screenWidth / this.designWidth : 1;
    let heightScale = this.designHeight > 0 ? this.screenHeight / this.designHeight : 1;
    if (this.minScale !== undefined && this.maxScale !== undefined) {
      const lo = Math.min(this.minScale, this.maxScale);
      const hi = Math.max(this.minScale, this.maxScale);
      widthScale = clamp(widthScale, lo, hi);
      heightScale = clamp(heightScale, lo, hi);
    }
    this.widthScale = widthScale;
    this.heightScale = heightScale;
  }

  get isLandscape(): boolean {
    return this.orientation === Orientation.landscape;
  }

  /** Narrow when tall and thin, wide when flat, else standard. */
  get aspectRatioCategory(): AspectRatioCategory {
    const w = this.screenWidth;
    const h = this.screenHeight;
    if (w / h < 0.5 || h > 2.5 * w) return AspectRatioCategory.narrow;
    if (w / h > 2 || w > 2.5 * h) return AspectRatioCategory.wide;
    return AspectRatioCategory.standard;
  }

  /** Device kind of the profile key: a width of 600 is still a phone here. */
  get profileDeviceType(): DeviceType {
    if (this.screenWidth <= ScreenBreakpoints.standard.mobile) return DeviceType.mobile;
    if (this.screenWidth <= ScreenBreakpoints.standard.tablet) return DeviceType.tablet;
    return DeviceType.desktop;
  }

  /** Device kind of the scale factors: from a width of 600 on, the tablet rules apply. */
  get factorDeviceType(): DeviceType.mobile | DeviceType.tablet {
    return this.screenWidth < 600 ? DeviceType.mobile : DeviceType.tablet;
  }
}

export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(Math.max(value, lo), hi);
}

/** Device, orientation and shape joined by "_", e.g. mobile_portrait_narrow. */
export function screenProfileKey(metrics: ScreenMetrics = ScreenMetrics.current): string {
  return `${metrics.profileDeviceType}_${metrics.orientation}_${metrics.aspectRatioCategory}`;
}
