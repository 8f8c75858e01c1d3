import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentCardStyle } from '../../../ui/markdown/index.ts';
import { LyAppCard, lyCardDataOf } from './ly-app-card.tsx';

const open = vi.hoisted(() => vi.fn());
vi.mock('../state/ly-navigation.ts', () => ({ openLyResultPage: open }));

afterEach(cleanup);

const palette = { text: '#222', secondaryText: '#777', divider: '#ddd', page: '#fff' };
const base = { question: '问事', divination_time: '2024-02-03 10:00:00', upper_gua: 0, lower_gua: 1 };
const json = (extra: Record<string, unknown>) => JSON.stringify({ ...base, ...extra });

describe('the Liu Yao card of a text', () => {
  it.each([
    ['a still casting', json({ moving_yao_mask: 0 }), ['本卦 地天泰']],
    ['no known moving line', json({ moving_yao_mask: -1 }), ['本卦 地天泰']],
    ['the first line moving', json({ moving_yao_mask: 1 }), ['本卦 地天泰', '变卦 地风升']],
    [
      'numbers sent as text',
      json({ moving_yao_mask: '1', upper_gua: ' 0 ' }),
      ['本卦 地天泰', '变卦 地风升'],
    ],
    ['broken JSON', '{"upper_gua": 0,', null],
    ['an array', '[1, 2]', null],
    ['a mask past 63', json({ moving_yao_mask: 64 }), null],
    ['no lower trigram', JSON.stringify({ upper_gua: 0, moving_yao_mask: 0 }), null],
  ])('%s', (_name, code, entries) => {
    const data = lyCardDataOf(code);
    expect(data ? data.entries.map((e) => `${e.label} ${e.name}`) : null).toEqual(entries);
  });

  it('opens the result page once however often it is tapped while opening', () => {
    let finish: () => void = () => {};
    open.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<LyAppCard text={json({ moving_yao_mask: 1 })} style={documentCardStyle({ palette })} />);
    const card = screen.getByTestId('app-card');
    expect(card.textContent).toContain('问事');
    fireEvent.click(card);
    fireEvent.click(card);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0].toJson()).toMatchObject({ ...base, moving_yao_mask: 1 });
    finish();
  });

  it('shows the broken-data notice and opens nothing for bad data', () => {
    render(<LyAppCard text="{" style={documentCardStyle({ palette })} />);
    expect(screen.getByText('这张卡片的数据有误，暂时无法显示')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
