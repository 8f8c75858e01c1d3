import { readArticlePage } from '../src/books/academy/engine/academy-records.ts';
import type { BenchCase } from './harness.ts';

// a page of twenty article rows as the server writes it, some numbers sent as text
const rows = Array.from({ length: 20 }, (_, i) => ({
  id: i % 3 === 0 ? String(1000 + i) : 1000 + i,
  title: `八字入门第${i + 1}讲：从天干地支说起`,
  description: '天干十个、地支十二个，阴阳相配成六十甲子，是推演一切的坐标。'.repeat(2),
  read_time_min: i % 2 === 0 ? String(3 + i) : 3.7 + i,
  word_count: 1200 + i * 37,
  collection: i % 4 === 0 ? null : { id: 1, name: '八字基础十讲', description: null, cover_url: null },
}));
const PAGE = JSON.stringify({
  code: 200,
  message: 'success',
  data: { items: rows, page_info: { next_cursor: 'at:20', prev_cursor: null, total_estimate: 41 } },
});

export const cases: BenchCase[] = [
  {
    name: 'academy: reading a 20-article page with its loose numbers vs JSON.parse of it',
    baseline: () => JSON.parse(PAGE),
    candidate: () => readArticlePage(JSON.parse(PAGE).data).items.length,
    inner: 200,
    target: 3,
  },
];
