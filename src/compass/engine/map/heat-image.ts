import { type ElevationGrid, flatHeight } from './elevation-grid.ts';

export const HEAT_ALPHA = 170;

/** A painted grid: one RGBA pixel per cell, north at the top. */
export interface HeatPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/**
 * Paints the grid against the server's statistics: each cell with a value in its heat colour at
 * alpha 170, empty cells transparent; grid row 0 (south) is the picture's last row. Flat ground
 * (heights within a metre) is one colour, the scale's middle: centimetres spread over the whole
 * scale would paint noise as hills.
 */
export function renderElevationPixels(grid: ElevationGrid): HeatPixels {
  const { gridW: width, gridH: height, values } = grid;
  const buffer = new ArrayBuffer(width * height * 4);
  const words = new Uint32Array(buffer);
  const min = grid.stats.min;
  const range = flatHeight(grid.stats) === null ? grid.stats.max - min : 0;
  const scale = range > 0 ? 1 / range : 0;
  for (let r = 0; r < height; r++) {
    let w = (height - 1 - r) * width;
    const row = r * width;
    for (let c = 0; c < width; c++, w++) {
      const v = values[row + c];
      if (typeof v !== 'number') continue;
      let t = range > 0 ? (v - min) * scale : 0.5;
      t = Math.min(1, Math.max(0, t));
      // blue, cyan, green, yellow, red along t; x + 0.5 | 0 rounds as Math.round for x ≥ 0
      let red = 0;
      let green = 255;
      let blue = 0;
      if (t < 0.25) {
        green = ((t / 0.25) * 255 + 0.5) | 0;
        blue = 255;
      } else if (t < 0.5) blue = ((1 - (t - 0.25) / 0.25) * 255 + 0.5) | 0;
      else if (t < 0.75) red = (((t - 0.5) / 0.25) * 255 + 0.5) | 0;
      else {
        red = 255;
        green = ((1 - (t - 0.75) / 0.25) * 255 + 0.5) | 0;
      }
      words[w] = LITTLE_ENDIAN
        ? ((HEAT_ALPHA << 24) | (blue << 16) | (green << 8) | red) >>> 0
        : ((red << 24) | (green << 16) | (blue << 8) | HEAT_ALPHA) >>> 0;
    }
  }
  return { width, height, data: new Uint8ClampedArray(buffer) };
}

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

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
