import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { SolarTime } from 'tyme4ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { appCardDataCache } from '../../../ui/app-card/app-card-data.ts';

const opened: [string, unknown][] = [];
let finishOpen: () => void = () => undefined;
vi.mock('../../../core/router/index.ts', async (original) => ({
  ...(await original<object>()),
  pushNamedRoute: (path: string, extra: unknown) => {
    opened.push([path, extra]);
    return new Promise<void>((resolve) => {
      finishOpen = resolve;
    });
  },
}));

await import('./chart-app-cards.tsx');
const { AnswerMarkdownView } = await import('./answer-markdown-view.tsx');

const LINKS = { routePaths: [], openInApp: () => undefined };

beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});
afterEach(() => {
  cleanup();
  opened.length = 0;
  appCardDataCache.clear();
});

const fence = (tag: string, body: unknown) =>
  `看看这张盘：\n\n\`\`\`${tag}\n${typeof body === 'string' ? body : JSON.stringify(body)}\n\`\`\`\n`;
const show = (markdown: string) => render(<AnswerMarkdownView text={markdown} links={LINKS} />);
const cards = () => screen.getAllByTestId('app-card');

function tymePillars(y: number, m: number, d: number, h: number, mi: number): string[] {
  const ec = SolarTime.fromYmdHms(y, m, d, h, mi, 0).getLunarHour().getEightChar();
  return [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => p.getName());
}
const shownPillars = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('[data-pillar]')).map((e) => (e as HTMLElement).dataset.pillar);

const LIN = { name: '林晓', sex: 1, solar_birth_date: '1990-05-12 14:30:00' };

describe('the BaZi card of an answer', () => {
  it('shows the name, the sex and minute, and the four pillars of that moment', () => {
    show(fence('app-card-bz', LIN));
    const [card] = cards();
    expect(card.dataset.kind).toBe('八字');
    expect(within(card).getByTestId('app-card-title').textContent).toBe('林晓');
    expect(within(card).getByTestId('app-card-description').textContent).toBe('男 · 1990-05-12 14:30');
    expect(shownPillars(card)).toEqual(tymePillars(1990, 5, 12, 14, 30));
  });

  it("charts by the card's own late 子 reading and opens the result page with that setting, once per tap run", async () => {
    const text = { ...LIN, solar_birth_date: '1990-05-12 23:30:00', use_zi_shi_early_late: true, id: 9 };
    show(fence('app-card-bz', text));
    const [card] = cards();
    // the early-and-late reading keeps the day of the entered date for a birth after 23:00
    const late = tymePillars(1990, 5, 12, 23, 30);
    const sameDay = tymePillars(1990, 5, 12, 12, 0)[2];
    expect(shownPillars(card)).toEqual([late[0], late[1], sameDay, late[3]]);
    fireEvent.click(card);
    fireEvent.click(card);
    expect(opened).toHaveLength(1);
    const [path, extra] = opened[0] as [
      string,
      { input: { id: number }; settings: { chart_setting: object } },
    ];
    expect(path).toBe('/chart/bz-result');
    expect(extra.input.id).toBe(0);
    expect(extra.settings.chart_setting).toMatchObject({ use_zi_shi_early_late: true });
    await act(async () => finishOpen());
    fireEvent.click(card);
    expect(opened).toHaveLength(2);
  });

  it('an unknown hour shows "＊" for the hour and says so', () => {
    show(fence('app-card-bz', { name: '', sex: 1, solar_birth_date: '1990-05-12', unknown_hour: true }));
    const [card] = cards();
    expect(shownPillars(card)[3]).toBe('＊');
    expect(within(card).getByTestId('app-card-description').textContent).toBe('男 · 1990-05-12 · 时辰未知');
  });

  it('only the allowed keys of an attached setting reach the result page', () => {
    const chart_setting = {
      da_yun_algorithm: 2,
      enable_knowledge_popup: false,
      show_five_element_for_pillar: false,
    };
    show(fence('app-card-bz', { ...LIN, chart_setting }));
    fireEvent.click(cards()[0]);
    const [, extra] = opened[0] as [string, { settings: { chart_setting: Record<string, unknown> } }];
    expect(extra.settings.chart_setting).toMatchObject({
      da_yun_algorithm: 2,
      enable_knowledge_popup: true,
      show_five_element_for_pillar: true,
    });
  });

  it("an attached setting without one valid entry opens by the user's own setting", () => {
    show(fence('app-card-bz', { ...LIN, chart_setting: { commander_idx: 'x', other: 1 } }));
    fireEvent.click(cards()[0]);
    const [, extra] = opened[0] as [string, { kind?: string; id: number }];
    expect(extra.kind).toBeUndefined();
    expect(extra.id).toBe(0);
  });
});

describe('the Zi Wei card of an answer', () => {
  it('shows the three rows in order and opens the Zi Wei result page', () => {
    show(fence('app-card-zw', LIN));
    const [card] = cards();
    expect(card.dataset.kind).toBe('紫微');
    const rows = within(card).getByTestId('app-card-rows');
    expect(Array.from(rows.querySelectorAll('dt')).map((e) => e.textContent)).toEqual([
      '命宫',
      '身宫',
      '五行局',
    ]);
    expect(rows.querySelectorAll('dd')[2].textContent).toMatch(/^[水木金土火][二三四五六]局$/);
    fireEvent.click(card);
    expect(opened[0][0]).toBe('/chart/zw-result');
  });

  it('a bare date with an unknown hour is bad data on a Zi Wei card', () => {
    show(fence('app-card-zw', { name: '', sex: 1, solar_birth_date: '1990-05-12', unknown_hour: true }));
    const [card] = cards();
    expect(card.textContent).toContain('这张卡片的数据有误，暂时无法显示');
  });
});

describe('fences of an answer', () => {
  it.each([
    ['a broken card', fence('app-card-bz', '{"name":"林晓","sex":3}'), '这张卡片的数据有误，暂时无法显示'],
    ['an unknown kind', fence('app-card-tarot', '{}'), '当前版本暂不支持这种卡片，升级 App 后可查看'],
  ])('%s shows its notice and has no tap', (_, markdown, notice) => {
    show(markdown);
    const [card] = cards();
    expect(card.textContent).toContain(notice);
    expect(card.tagName).toBe('DIV');
    fireEvent.click(card);
    expect(opened).toHaveLength(0);
  });

  it('a card fence still streaming, and any other language, stay code blocks', () => {
    show(`前文\n\n\`\`\`app-card-bz\n{"name":"林晓","sex":1,`);
    expect(screen.queryByTestId('app-card')).toBeNull();
    expect(screen.getByTestId('markdown-code-block').dataset.language).toBe('app-card-bz');
    cleanup();
    show(fence('json', LIN));
    expect(screen.queryByTestId('app-card')).toBeNull();
    expect(screen.getByTestId('markdown-code-block').dataset.language).toBe('json');
  });
});
