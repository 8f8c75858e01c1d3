// The page script of the search-card benchmark: mounts 50 search hit cards whose title and snippets
// carry marked runs, or the same 50 cards with each text as one plain run, and waits until the
// browser has laid them out.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BookSearchHitCard } from '../../src/books/components/book-search-hit-card.tsx';
import type { Book, BookSearchHit, HitTextRun } from '../../src/books/engine/book-records.ts';

const TITLES = ['滴天髓', '子平真诠', '穷通宝鉴', '周易', '渊海子平', '三命通会', '神峰通考'];
const LINES = [
  '…甲木参天，脱胎要火。春不容金，秋不容土。火炽乘龙，水宕骑虎。地润天和，植立千古。',
  '…五阳皆阳丙为最，五阴皆阴癸为至。五阳从气不从势，五阴从势无情义。',
  '…天干起于纪日，地支起于纪月，甲乙丙丁，子丑寅卯，各有所主，不可混看。',
];
const QUERY = '甲';

/** A text cut at every occurrence of the query, the occurrences marked. */
function marked(text: string): HitTextRun[] {
  const runs: HitTextRun[] = [];
  text.split(QUERY).forEach((part, i) => {
    if (i > 0) runs.push({ text: QUERY, hit: true });
    if (part !== '') runs.push({ text: part, hit: false });
  });
  return runs;
}
const plain = (text: string): HitTextRun[] => [{ text, hit: false }];

function book(i: number): Book {
  return {
    id: i + 1,
    title: `${TITLES[i % TITLES.length]}甲篇`,
    library: 'ancient',
    categoryId: 11,
    author: '甲乙注',
    intro: '',
    cover: { color: undefined, imageUrl: undefined },
    serialStatus: 'completed',
    chapterUnit: '章',
    chapterCount: 10,
    wordCount: 20000,
    progress: undefined,
  };
}

function hit(b: Book, runs: (text: string) => HitTextRun[]): BookSearchHit {
  return {
    bookId: b.id,
    title: runs(b.title),
    author: runs(b.author),
    sectionCount: 5,
    sections: LINES.map((line, k) => ({
      id: b.id * 100 + k,
      title: `第${k + 1}章`,
      hitCount: line.split(QUERY).length - 1,
      snippet: runs(`${line}甲子${k}`),
    })),
  };
}

const books = Array.from({ length: 50 }, (_, i) => book(i));
const cards = {
  marked: books.map((b) => hit(b, marked)),
  plain: books.map((b) => hit(b, plain)),
};

const host = document.createElement('div');
host.style.cssText = 'width:390px';
document.body.appendChild(host);
const root = createRoot(host);

function mount(kind: 'marked' | 'plain') {
  flushSync(() =>
    root.render(
      books.map((b, i) => <BookSearchHitCard key={b.id} book={b} hit={cards[kind][i]} query={QUERY} />),
    ),
  );
  // reading a laid-out size makes the browser finish styles and layout before the clock stops
  return host.getBoundingClientRect().height;
}

function clear() {
  flushSync(() => root.render(null));
}

(window as unknown as { searchCardsBench: unknown }).searchCardsBench = { mount, clear };
