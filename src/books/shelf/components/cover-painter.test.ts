import { describe, expect, it } from 'vitest';
import { paintBookCover } from './cover-painter.ts';

/** A 2D context that records the calls made on it. */
function recordingContext(failDrawImage = false) {
  const calls: [string, ...unknown[]][] = [];
  const ctx = new Proxy(
    {},
    {
      get(_t, name: string) {
        return (...args: unknown[]) => {
          calls.push([name, ...args]);
          if (name === 'drawImage' && failDrawImage) throw new Error('no surface');
        };
      },
      set(_t, name: string, value) {
        calls.push([`set ${name}`, value]);
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

describe('the drawn cover', () => {
  it('draws the 236 × 344 design at half scale on a 118 × 172 cover', () => {
    const { ctx, calls } = recordingContext();
    const layer = {} as OffscreenCanvas;
    paintBookCover(ctx, 118, 172, '#6B3A2E', 10.5, () => layer);
    expect(calls.find((c) => c[0] === 'scale')).toEqual(['scale', 0.5, 0.5]);
    expect(calls.find((c) => c[0] === 'roundRect')).toEqual(['roundRect', 0, 0, 236, 344, 10.5]);
    expect(calls.find((c) => c[0] === 'drawImage')).toEqual(['drawImage', layer, 0, 0]);
  });

  it.each([
    ['the layers cannot be made', false],
    ['the layers cannot be drawn', true],
  ])('keeps the base colour when %s', (_name, failDraw) => {
    const { ctx, calls } = recordingContext(failDraw);
    const make = () => {
      if (!failDraw) throw new Error('getContext gave null');
      return {} as OffscreenCanvas;
    };
    expect(() => paintBookCover(ctx, 118, 172, '#6B3A2E', 10.5, make)).not.toThrow();
    expect(calls).toContainEqual(['set fillStyle', '#6B3A2E']);
    expect(calls.filter((c) => c[0] === 'fill')).toHaveLength(1);
    // every save is restored, so the canvas is left as it was found
    expect(calls.filter((c) => c[0] === 'save').length).toBe(calls.filter((c) => c[0] === 'restore').length);
  });
});
