import { afterEach, describe, expect, it, vi } from 'vitest';

const pushed: unknown[][] = [];
vi.mock('../../../core/router/index.ts', () => ({
  pushNamedRoute: (...args: unknown[]) => {
    pushed.push(args);
    // the details page stays open for the whole test
    return new Promise(() => undefined);
  },
}));
const silenced: unknown[][] = [];
vi.mock('../../../core/logger/app-logger.ts', () => ({
  logSilencedError: (...args: unknown[]) => silenced.push(args),
}));

const { bookDetailLocation, coverOrigin, launchFromSpine, prefetchCover } = await import(
  './book-cover-launcher.ts'
);

const book = (id: number, imageUrl?: string) =>
  ({ id, title: '滴天髓', cover: { color: undefined, imageUrl }, serialStatus: 'completed' }) as never;

function laidOut(x: number, y: number, width: number, height: number): HTMLElement {
  const el = document.createElement('span');
  el.getBoundingClientRect = () =>
    ({ x, y, width, height, top: y, left: x, right: x + width, bottom: y + height }) as DOMRect;
  return el;
}

afterEach(() => {
  pushed.length = 0;
  silenced.length = 0;
});

describe('opening a book from its cover or spine', () => {
  it("gives a cover's origin with its tag and rectangle, and none before layout", () => {
    const origin = coverOrigin(12, laidOut(20, 100, 66, 96));
    expect(origin).toMatchObject({
      kind: 'bookCoverOrigin',
      tag: 'book-cover-12',
      rect: { x: 20, y: 100, width: 66, height: 96 },
      coverWidth: 66,
      radiusFactor: 21 / 472,
    });
    // the long flight is not asked for
    expect(origin?.extra).toBeUndefined();
    expect(coverOrigin(12, laidOut(0, 0, 0, 0))).toBeUndefined();
  });

  it('opens from a spine with the cover width on its height, prefetching only a cover picture', () => {
    const load = vi.spyOn(globalThis, 'Image');
    launchFromSpine(book(7), laidOut(10, 500, 22, 86));
    expect(pushed[0][1]).toMatchObject({
      tag: 'book-spine-7',
      coverWidth: 59,
      spine: { height: 86, aspect: 59 / 86 },
    });
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
  });

  it('logs a failed prefetch and goes on', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    prefetchCover('/api/books/covers/zhouyi.svg', failing);
    prefetchCover(undefined, failing);
    await Promise.resolve();
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(silenced[0].slice(0, 2)).toEqual(['BookDetailLauncher', '封面图预热失败']);
  });

  it('encodes the book id as a query value', () => {
    expect(bookDetailLocation(3.9)).toBe('/books/detail?id=3');
  });
});
