import type { ElevationGrid } from './elevation-grid.ts';

export const HEAT_ALPHA = 170;

/** A painted grid: one RGBA pixel per cell, north at the top. */
export interface HeatPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The heat colour of t in 0..1: blue, cyan, green, yellow, red. */
export function heatColour(t: number): [number, number, number] {
  if (t < 0.25) return [0, Math.round((t / 0.25) * 255), 255];
  if (t < 0.5) return [0, 255, Math.round((1 - (t - 0.25) / 0.25) * 255)];
  if (t < 0.75) return [Math.round(((t - 0.5) / 0.25) * 255), 255, 0];
  return [255, Math.round((1 - (t - 0.75) / 0.25) * 255), 0];
}

/**
 * Paints the grid against the server's statistics: each cell with a value in its heat colour at
 * alpha 170, empty cells transparent; grid row 0 (south) is the picture's last row.
 */
export function renderElevationPixels(grid: ElevationGrid): HeatPixels {
  const { gridW: width, gridH: height, values } = grid;
  const data = new Uint8ClampedArray(width * height * 4);
  const min = grid.stats.min;
  const range = grid.stats.max - min;
  for (let r = 0; r < height; r++) {
    const out = (height - 1 - r) * width * 4;
    const row = r * width;
    for (let c = 0; c < width; c++) {
      const v = values[row + c];
      if (v === null || v === undefined) continue;
      let t = range > 0 ? (v - min) / range : 0.5;
      t = Math.min(1, Math.max(0, t));
      const [red, green, blue] = heatColour(t);
      const i = out + c * 4;
      data[i] = red;
      data[i + 1] = green;
      data[i + 2] = blue;
      data[i + 3] = HEAT_ALPHA;
    }
  }
  return { width, height, data };
}

/** The painted picture of a grid; its owner releases it exactly once. */
export interface HeatPicture {
  readonly pixels: HeatPixels;
  readonly released: boolean;
  release(): void;
}

export function heatPicture(pixels: HeatPixels): HeatPicture {
  let released = false;
  return {
    pixels,
    get released() {
      return released;
    },
    release() {
      if (released) throw new Error('heat picture released twice');
      released = true;
    },
  };
}

/** Paints a grid into a picture. */
export async function renderElevationImage(grid: ElevationGrid): Promise<HeatPicture> {
  return heatPicture(renderElevationPixels(grid));
}
