import type { ArticleDetail } from '../src/books/academy/engine/academy-records.ts';
import { articleReaderColorsOf } from '../src/books/academy/engine/article-reader-colors.ts';
// the generated table itself: the theme's index loads React before the line below picks its build
import { articleReaderThemeColorsLight } from '../src/core/theme/tokens/token-sets.generated.ts';
import type { BenchCase } from './harness.ts';

// React as the app ships it: the development build's element checks would weigh on both sides
process.env.NODE_ENV = 'production';
const { createElement } = await import('react');
const { renderToString } = await import('react-dom/server');
const { default: Markdown } = await import('react-markdown');
const { default: remarkGfm } = await import('remark-gfm');
const { ArticleBodyView } = await import('../src/books/academy/components/article-body-view.tsx');

// an article of about 10,000 characters: headings, paragraphs, lists, a table and a card fence
const paragraph =
  '日主甲木生于寅月，得令而旺，天干透出丙火为食神，泄秀有情；地支寅午戌三合火局，木火通明，主聪慧而有文采。' +
  '大运行至金水之地，官印相生，事业上宜守正出奇，不宜冒进。财星藏于丑土之中，需待流年引动方能显现。';
const parts: string[] = [];
for (let section = 0; section < 20; section++) {
  parts.push(`## 第${section + 1}节`, '');
  for (let i = 0; i < 4; i++) parts.push(paragraph, '');
  parts.push(`- **要点**：${paragraph.slice(0, 40)}`, `- ${paragraph.slice(40, 80)}`, '');
}
parts.push('| 柱 | 天干 | 地支 |', '|---|---|---|', '| 年 | 甲 | 辰 |', '| 月 | 丙 | 寅 |', '');
parts.push('```app-card', '{"card":"bazi","pillars":["甲辰","丙寅","甲辰","庚午"]}', '```');
const CONTENT = parts.join('\n');

const ARTICLE: ArticleDetail = {
  id: 1,
  title: '日主强弱的判断方法',
  description: '',
  content: CONTENT,
  readTimeMinutes: 25,
  wordCount: 10000,
  collection: { id: 1, name: '八字基础十讲', description: undefined, coverUrl: undefined },
  createdAt: '2025-06-12T20:30:00+08:00',
  updatedAt: '2025-07-03T08:00:00+08:00',
};
const colors = articleReaderColorsOf(articleReaderThemeColorsLight);

export const cases: BenchCase[] = [
  {
    name: `article body: server render of a ${CONTENT.length}-character article through the body view vs bare react-markdown on the same text`,
    baseline: () =>
      renderToString(
        createElement(
          'div',
          null,
          createElement(Markdown, {
            remarkPlugins: [remarkGfm],
            skipHtml: true,
            children: CONTENT,
          }),
        ),
      ).length,
    candidate: () =>
      renderToString(
        createElement(ArticleBodyView, {
          article: ARTICLE,
          colors,
          fontSize: 14,
          lineLevel: 1,
          bgColorIndex: 0,
        }),
      ).length,
    target: 1.3,
  },
];
