import { tarotDeckFromJson } from '../src/tarot/engine/tarot-records.ts';
import { buildTarotWidgetPayload } from '../src/tarot/state/tarot-widget-data.ts';
import type { BenchCase } from './harness.ts';

// a full deck as the deck cache holds it: 78 cards, each with both meanings
const RAW_DECK = {
  id: 1,
  name: '经典塔罗',
  summary: '七十八张完整牌组',
  credit: '',
  back_image: 'https://img.example/tarot/back/1.png?q-sign-algorithm=sha1&q-signature=abcdef',
  showcase: [1, 2, 3],
  cards: Array.from({ length: 78 }, (_, i) => ({
    id: 100 + i,
    name: `第${i + 1}张`,
    name_en: `Card ${i + 1}`,
    image: `https://img.example/tarot/face/1/${100 + i}.png?q-sign-algorithm=sha1&q-signature=abcdef`,
    upright: {
      keywords: ['开始', '信心', '行动'],
      text: '正位时，事情顺势展开，宜把握时机，主动推进手中的计划。',
    },
    reversed: { keywords: ['迟疑', '受阻'], text: '逆位时，心意未定，宜先理清头绪，不可贸然行事。' },
  })),
};
const DECK = tarotDeckFromJson(RAW_DECK);
const SRC = { tarot_back: 'https://img.example/tarot/back/1.png' };

export const cases: BenchCase[] = [
  {
    name: 'card-of-the-day widget: "tarot_daily" payload text of a 78-card deck vs JSON.stringify of the cached deck',
    baseline: () => JSON.stringify(RAW_DECK).length,
    candidate: () =>
      JSON.stringify(
        buildTarotWidgetPayload(
          DECK,
          false,
          '/widget_files/tarot_back.png',
          '/widget_files/tarot_cloth.png',
          SRC,
        ),
      ).length,
    inner: 50,
    target: 2,
  },
];
