import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { appCardDataCache } from '../../../ui/app-card/app-card-data.ts';
import { documentCardStyle } from '../../../ui/markdown/app-card-registry.tsx';
import { MhAppCard } from './mh-app-card.tsx';

const open = vi.hoisted(() => vi.fn());
vi.mock('../state/mh-navigation.ts', () => ({ openMhResultPage: open }));

beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});
beforeEach(() => {
  appCardDataCache.clear();
  open.mockReset();
  open.mockResolvedValue(undefined);
});
afterEach(cleanup);

const style = documentCardStyle({
  palette: { text: '#222', secondaryText: '#777', divider: '#ddd', page: '#fff' },
});
// 离 above 坎: 火水未济
const base = { question: '出行', divination_time: '2024-02-03 10:00:00', upper_gua: 3, lower_gua: 6 };
const json = (extra: Record<string, unknown>) => JSON.stringify({ ...base, ...extra });
const entries = () => screen.queryAllByTestId('app-card-entry').map((e) => e.textContent);

describe('the Mei Hua card of a text', () => {
  it.each<[string, number, string[], string]>([
    ['the first line moving', 1, ['本卦火水未济', '互卦水火既济', '变卦火泽睽'], '2024-02-03 10:00 · 初爻动'],
    [
      'the top line moving (stored as 0)',
      0,
      ['本卦火水未济', '互卦水火既济', '变卦雷水解'],
      '2024-02-03 10:00 · 上爻动',
    ],
  ])('%s', (_name, moving, expected, line) => {
    render(<MhAppCard text={json({ moving_yao: moving })} style={style} />);
    expect(entries()).toEqual(expected);
    expect(screen.getByTestId('app-card-description').textContent).toBe(line);
    expect(screen.getByTestId('app-card-title').textContent).toBe('出行');
  });

  it('opens the result page with the 子 hour reading the card carries, else the user’s own', () => {
    render(<MhAppCard text={json({ moving_yao: 1, use_zi_shi_early_late: true })} style={style} />);
    fireEvent.click(screen.getByTestId('app-card'));
    expect(open.mock.calls[0]?.[0].toJson()).toMatchObject({ ...base, id: 0, moving_yao: 1 });
    expect(open.mock.calls[0]?.[1]?.useZiShiEarlyLate).toBe(true);
    cleanup();
    render(<MhAppCard text={json({ moving_yao: 1 })} style={style} />);
    fireEvent.click(screen.getByTestId('app-card'));
    expect(open.mock.calls[1]?.[1]).toBeNull();
  });

  it('shows the broken-data notice for a moving line out of range', () => {
    render(<MhAppCard text={json({ moving_yao: 6 })} style={style} />);
    expect(screen.getByText('这张卡片的数据有误，暂时无法显示')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
