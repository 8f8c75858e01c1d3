// The divination cards as a book text meets them: registered by their areas' set-up modules, drawn
// once their chunk has loaded, while a kind nobody registered yet keeps the update notice.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { UNKNOWN_CARD_TEXT } from '../ui/app-card/app-card-registry.tsx';
import { MarkdownDocumentView } from '../ui/markdown/index.ts';
import './liuyao/pages/register-ly-pages.ts';
import './meihua/pages/register-mh-pages.ts';
import './qimen/pages/register-qm-pages.ts';

beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});
afterEach(cleanup);

const palette = { text: '#222', secondaryText: '#777', divider: '#ddd', page: '#fff' };
const typography = { fontSize: 18, lineHeight: 1.8, paragraphSpacing: 0.6 };
const fence = (kind: string, body: Record<string, unknown>) =>
  `\`\`\`${kind}\n${JSON.stringify(body)}\n\`\`\``;
const time = { divination_time: '2024-02-03 10:00:00' };

describe('divination cards of a text', () => {
  it('draws the Liu Yao, Mei Hua and Qi Men cards; a BaZi card waits for its kind with the update notice', {
    timeout: 30_000,
  }, async () => {
    const text = [
      fence('app-card-ly', { ...time, question: '六爻问', upper_gua: 0, lower_gua: 1, moving_yao_mask: 1 }),
      fence('app-card-mh', { ...time, question: '梅花问', upper_gua: 3, lower_gua: 6, moving_yao: 1 }),
      fence('app-card-qm', { ...time, question: '奇门问', cycle_method: 1 }),
      fence('app-card-bz', { name: '甲', sex: 1, solar_birth_date: '1990-05-01 08:00:00' }),
      '```app-card-ly\n{"upper_gua": 0,\n```',
    ].join('\n\n');
    render(<MarkdownDocumentView text={text} palette={palette} typography={typography} />);
    expect(await screen.findByText('六爻问', undefined, { timeout: 15_000 })).toBeTruthy();
    expect(await screen.findByText('梅花问', undefined, { timeout: 15_000 })).toBeTruthy();
    expect(await screen.findByText('奇门问', undefined, { timeout: 15_000 })).toBeTruthy();
    const kinds = screen.getAllByTestId('app-card').map((c) => [c.dataset.kind, c.dataset.tappable]);
    expect(kinds).toEqual([
      ['六爻', 'true'],
      ['梅花', 'true'],
      ['奇门', 'true'],
      ['卡片', 'false'],
      ['六爻', 'false'],
    ]);
    expect(screen.getByText(UNKNOWN_CARD_TEXT)).toBeTruthy();
    expect(screen.getByText('这张卡片的数据有误，暂时无法显示')).toBeTruthy();
  });
});
