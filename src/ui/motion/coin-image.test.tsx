import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { COIN_IMAGE_URL, usePrecachedCoinImage } from './coin-image.ts';

/** A view that shows coins, as the rank board's prize rows do. */
function Coins({ count }: { count: number }) {
  usePrecachedCoinImage();
  return <span>{count}</span>;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it('loads and decodes the coin picture once, however many views that show coins are set up', () => {
  const loaded: { src: string; decoded: number }[] = [];
  vi.stubGlobal(
    'Image',
    class {
      readonly record = { src: '', decoded: 0 };
      constructor() {
        loaded.push(this.record);
      }
      set src(value: string) {
        this.record.src = value;
      }
      decode() {
        this.record.decoded += 1;
        return Promise.resolve();
      }
    },
  );
  const first = render(<Coins count={1} />);
  first.rerender(<Coins count={2} />);
  render(<Coins count={3} />);
  expect(loaded).toEqual([{ src: COIN_IMAGE_URL, decoded: 1 }]);
});
