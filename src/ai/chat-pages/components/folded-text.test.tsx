import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AiDeepChatToolCall } from '../../deep-chat/engine/ai-deep-chat-message.ts';

const opened: unknown[][] = [];
vi.mock('../../../core/router/index.ts', async (original) => ({
  ...(await original<object>()),
  pushNamedRoute: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

const { AttachmentMessageCard } = await import('./attachment-cards.tsx');
const { AiDeepChatToolCallTile } = await import('./thinking-tool-views.tsx');
// the record card is a lazy chunk that pulls in the chart engines: load it before the first case, whose
// one-second wait for the card is about the fold, not about how fast a busy machine transforms a module
await import('./record-cards.tsx');

// every character 14 wide (an ideographic font of 14), every box 140 wide: ten characters a line
const restore: (() => void)[] = [];
beforeAll(() => {
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 140 });
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = (() => ({
    font: '',
    measureText: (t: string) => ({ width: [...t].length * 14 }),
  })) as never;
  restore.push(() => {
    if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    HTMLCanvasElement.prototype.getContext = getContext;
  });
});
afterAll(() => {
  for (const r of restore) r();
});
afterEach(() => {
  cleanup();
  opened.length = 0;
});

const meiHua = (question: string) => ({
  id: 5,
  question,
  divination_time: '2024-02-03 10:00:00',
  upper_gua: 0,
  lower_gua: 1,
  moving_yao: 0,
});
const LONG = '今年下半年想换一份离家近些的工作，不知道时机是否合适，请看看此卦怎么说';

describe("a divination card's question", () => {
  it.each([
    ['a question within two lines shows whole, without a link', '问事业', '问事业', false],
    [
      'exactly two full lines still fit',
      '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸',
      '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸',
      false,
    ],
    // 20 characters of room, less "… " and "展开": a head of 16
    ['a longer one folds to its head, "… " and 展开', LONG, `${[...LONG].slice(0, 16).join('')}… 展开`, true],
  ])('%s', async (_, question, shown, link) => {
    render(<AttachmentMessageCard type="mh_record" payload={meiHua(question)} />);
    await screen.findByTestId('ai-attachment-card');
    const text = document.querySelector('[data-folded]');
    expect(text?.textContent).toBe(shown);
    expect(screen.queryAllByRole('button', { name: '展开' })).toHaveLength(link ? 1 : 0);
  });

  it('展开 shows the whole question and does not open the chart; a tap elsewhere on the card does', async () => {
    render(<AttachmentMessageCard type="mh_record" payload={meiHua(LONG)} />);
    await screen.findByTestId('ai-attachment-card');
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(document.querySelector('[data-folded]')?.textContent).toBe(LONG);
    expect(opened).toHaveLength(0);
    fireEvent.click(screen.getByTestId('ai-attachment-card'));
    expect(opened).toHaveLength(1);
  });
});

describe("a tool call's result", () => {
  const call = (resultText: string): AiDeepChatToolCall => ({
    id: 't1',
    name: '排盘',
    tool: 'cast_chart',
    status: 'done',
    input: { archive: '林晓', chart: 'bz' },
    resultText,
  });
  const open = (resultText: string) => {
    render(<AiDeepChatToolCallTile call={call(resultText)} />);
    fireEvent.click(screen.getByRole('button', { name: /排盘/ }));
    return [...document.querySelectorAll('pre')].map((p) => p.textContent);
  };

  it('prints its arguments and a JSON result as indented JSON', () => {
    expect(open('[1,2]')).toEqual(['{\n  "archive": "林晓",\n  "chart": "bz"\n}', '[\n  1,\n  2\n]']);
    expect(screen.queryByRole('button', { name: '展开' })).toBeNull();
  });

  it('a result taller than twelve lines shows them, and the rest after 展开', () => {
    const rows = Array.from({ length: 15 }, (_, i) => `第${i + 1}行`);
    const [, result] = open(rows.join('\n'));
    expect(result).toBe(rows.slice(0, 12).join('\n'));
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect([...document.querySelectorAll('pre')][1].textContent).toBe(rows.join('\n'));
  });
});
