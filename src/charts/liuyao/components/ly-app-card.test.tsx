import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { appCardDataCache } from '../../../ui/app-card/app-card-data.ts';
import { documentCardStyle } from '../../../ui/markdown/app-card-registry.tsx';
import { LyAppCard } from './ly-app-card.tsx';

const open = vi.hoisted(() => vi.fn());
vi.mock('../state/ly-navigation.ts', () => ({ openLyResultPage: open }));

beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});
beforeEach(() => {
  appCardDataCache.clear();
  open.mockReset();
});
afterEach(cleanup);

const palette = { text: '#222', secondaryText: '#777', divider: '#ddd', page: '#fff' };
const style = documentCardStyle({ palette });
const base = { question: '问事', divination_time: '2024-02-03 10:00:00', upper_gua: 0, lower_gua: 1 };
const json = (extra: Record<string, unknown>) => JSON.stringify({ ...base, ...extra });
const entries = () => screen.queryAllByTestId('app-card-entry').map((e) => e.textContent);
const detail = () => screen.getByTestId('app-card-description').textContent;

describe('the Liu Yao card of a text', () => {
  it.each<[string, string, string[], string]>([
    ['a still casting', json({ moving_yao_mask: 0 }), ['本卦地天泰'], '2024-02-03 10:00 · 静卦'],
    ['no known moving line', json({ moving_yao_mask: -1 }), ['本卦地天泰'], '2024-02-03 10:00 · 静卦'],
    [
      'the first line moving',
      json({ moving_yao_mask: 1 }),
      ['本卦地天泰', '变卦地风升'],
      '2024-02-03 10:00 · 初爻动',
    ],
    [
      'the first and fourth lines, cast by true solar time at a place',
      json({ moving_yao_mask: 9, address: '北京市', true_sun_time: '2024-02-03 09:45:10' }),
      ['本卦地天泰', '变卦雷风恒'],
      '2024-02-03 09:45 · 初爻、四爻动',
    ],
  ])('%s', (_name, code, expected, line) => {
    render(<LyAppCard text={code} style={style} />);
    expect(entries()).toEqual(expected);
    expect(detail()).toBe(line);
    expect(screen.getByTestId('app-card-title').textContent).toBe('问事');
  });

  it('opens the result page once however often it is tapped while opening, with the settings the card carries', () => {
    let finish: () => void = () => {};
    open.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const code = json({ moving_yao_mask: 1, chart_setting: { hiddenGodAlgorithm: 1 } });
    render(<LyAppCard text={code} style={style} />);
    const card = screen.getByTestId('app-card');
    fireEvent.click(card);
    fireEvent.click(card);
    expect(open).toHaveBeenCalledTimes(1);
    const [record, settings] = open.mock.calls[0] ?? [];
    expect(record.toJson()).toMatchObject({ ...base, id: 0, moving_yao_mask: 1 });
    expect(settings?.hiddenGodAlgorithm).toBe(1);
    finish();
  });

  it('opens under the user’s own settings when the card carries none', () => {
    open.mockResolvedValue(undefined);
    render(<LyAppCard text={json({ moving_yao_mask: 0 })} style={style} />);
    fireEvent.click(screen.getByTestId('app-card'));
    expect(open.mock.calls[0]?.[1]).toBeNull();
  });

  it.each([
    ['broken JSON', '{"upper_gua": 0,'],
    ['a mask past 63', json({ moving_yao_mask: 64 })],
    ['numbers written as text', json({ moving_yao_mask: '1' })],
    ['no divination time', JSON.stringify({ upper_gua: 0, lower_gua: 1, moving_yao_mask: 0 })],
  ])('shows the broken-data notice and opens nothing for %s', (_name, code) => {
    render(<LyAppCard text={code} style={style} />);
    expect(screen.getByText('这张卡片的数据有误，暂时无法显示')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
