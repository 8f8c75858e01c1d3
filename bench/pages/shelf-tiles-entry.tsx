// The page script of the shelf-tile benchmark: mounts 60 shelf tiles with painted covers, or 60 plain
// picture tiles of the same size, and waits until the browser has laid them out and painted.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BookShelfTile } from '../../src/books/components/book-shelf-tile.tsx';
import type { Book } from '../../src/books/engine/book-records.ts';

const TITLES = ['滴天髓', '子平真诠', '穷通宝鉴', '周易', '渊海子平', '三命通会', '神峰通考'];

function book(i: number): Book {
  return {
    id: i + 1,
    title: TITLES[i % TITLES.length],
    library: 'ancient',
    categoryId: 11,
    author: '佚名',
    intro: '',
    cover: { color: undefined, imageUrl: undefined },
    serialStatus: i % 5 === 0 ? 'ongoing' : 'completed',
    chapterUnit: '章',
    chapterCount: 10,
    wordCount: 20000,
    progress: i % 3 === 0 ? { chapterId: 1, offset: 0, book: 0.3 } : undefined,
  };
}

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

function PlainTile({ i, width }: { i: number; width: number }) {
  return (
    <button type="button" style={{ display: 'flex', flexDirection: 'column', width, border: 0, padding: 0 }}>
      <img src={PIXEL} alt="" style={{ width, height: width / 0.686046511627907, borderRadius: 4 }} />
      <span style={{ marginTop: 8, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {TITLES[i % TITLES.length]}
      </span>
    </button>
  );
}

const host = document.createElement('div');
host.style.cssText = 'display:flex;flex-wrap:wrap;gap:12px;width:390px';
document.body.appendChild(host);
const root = createRoot(host);
const books = Array.from({ length: 60 }, (_, i) => book(i));

function mount(kind: 'tiles' | 'plain') {
  flushSync(() =>
    root.render(
      kind === 'tiles'
        ? books.map((b) => <BookShelfTile key={b.id} book={b} coverWidth={96} />)
        : books.map((b, i) => <PlainTile key={b.id} i={i} width={96} />),
    ),
  );
  // reading a laid-out size makes the browser finish styles and layout before the clock stops
  return host.getBoundingClientRect().height;
}

function clear() {
  flushSync(() => root.render(null));
}

(window as unknown as { shelfBench: unknown }).shelfBench = { mount, clear };
