import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { COIN_IMAGE_URL } from './coin-image.ts';
import { RewardBurst } from './reward-burst.tsx';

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
  const first = render(<RewardBurst origin={{ x: 0, y: 0 }} onDone={() => undefined} />);
  first.rerender(<RewardBurst origin={{ x: 5, y: 5 }} onDone={() => undefined} />);
  render(<RewardBurst origin={{ x: 9, y: 9 }} onDone={() => undefined} />);
  expect(loaded).toEqual([{ src: COIN_IMAGE_URL, decoded: 1 }]);
});
