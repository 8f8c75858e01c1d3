import { describe, expect, it } from 'vitest';
import { paintCoverTexture } from './cover-painter.ts';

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

describe('the texture of a painted cover', () => {
  it('copies the shared layer of the cover’s pixel size and radius 1 : 1 onto a cleared canvas', () => {
    const { ctx, calls } = recordingContext();
    const layer = {} as OffscreenCanvas;
    const asked: unknown[] = [];
    paintCoverTexture(ctx, 117.6, 172.2, 10.5, (...args) => {
      asked.push(args);
      return layer;
    });
    expect(asked).toEqual([[118, 172, 10.5]]);
    expect(calls).toEqual([
      ['clearRect', 0, 0, 118, 172],
      ['drawImage', layer, 0, 0],
    ]);
  });

  it.each([
    ['the layers cannot be made', false],
    ['the layers cannot be drawn', true],
  ])('leaves the canvas clear when %s', (_name, failDraw) => {
    const { ctx, calls } = recordingContext(failDraw);
    const make = () => {
      if (!failDraw) throw new Error('getContext gave null');
      return {} as OffscreenCanvas;
    };
    expect(() => paintCoverTexture(ctx, 118, 172, 10.5, make)).not.toThrow();
    expect(calls.filter((c) => c[0] !== 'clearRect' && c[0] !== 'drawImage')).toEqual([]);
  });
});
