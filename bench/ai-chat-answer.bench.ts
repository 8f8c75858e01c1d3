import type { BenchCase } from './harness.ts';

// React as the app ships it: the development build's element checks would weigh on both sides
process.env.NODE_ENV = 'production';
const { createElement } = await import('react');
const { renderToString } = await import('react-dom/server');
const { default: Markdown } = await import('react-markdown');
const { ANSWER_REHYPE_PLUGINS, ANSWER_REMARK_PLUGINS, AnswerMarkdownView } = await import(
  '../src/ai/chat-pages/components/answer-markdown-view.tsx'
);

// an answer of about 4,000 characters: headings, lists, a table, a fenced block and two formulas
const paragraph =
  '日主甲木生于寅月，得令而旺，天干透出丙火为食神，泄秀有情；地支寅午戌三合火局，木火通明，主聪慧而有文采。' +
  '大运行至金水之地，官印相生，事业上宜守正出奇，不宜冒进。财星藏于丑土之中，需待流年引动方能显现。';
const parts: string[] = ['## 命盘概要', ''];
for (let i = 0; i < 20; i++) parts.push(`${i + 1}. ${paragraph}`, '');
parts.push(
  '| 柱 | 天干 | 地支 | 十神 |',
  '| --- | --- | --- | --- |',
  '| 年 | 庚 | 午 | 七杀 |',
  '| 月 | 戊 | 寅 | 偏财 |',
  '| 日 | 甲 | 子 | 日主 |',
  '| 时 | 丙 | 寅 | 食神 |',
  '',
  '```ts',
  'const wuxing = ["木", "火", "土", "金", "水"];',
  'const sheng = (i: number) => wuxing[(i + 1) % 5];',
  '```',
  '',
  '五行生克的循环可写作 $s(i) = (i + 1) \\bmod 5$，而强弱的比例为：',
  '',
  '$$r = \\frac{\\sum_{k=1}^{8} w_k}{\\sum_{k=1}^{8} w_k + \\sum_{k=1}^{8} v_k}$$',
  '',
);
for (let i = 0; i < 15; i++) parts.push(`- ${paragraph}`);
const ANSWER = parts.join('\n');

const LINKS = { routePaths: ['/ai/guide'], openInApp: () => undefined };

export const cases: BenchCase[] = [
  {
    name: `chat answer: server render of a ${ANSWER.length}-character answer through the answer block vs bare react-markdown with the same plugins`,
    baseline: () =>
      renderToString(
        createElement(
          'div',
          null,
          createElement(Markdown, {
            remarkPlugins: ANSWER_REMARK_PLUGINS,
            rehypePlugins: ANSWER_REHYPE_PLUGINS,
            children: ANSWER,
          }),
        ),
      ).length,
    candidate: () => renderToString(createElement(AnswerMarkdownView, { text: ANSWER, links: LINKS })).length,
    target: 1.3,
  },
];
