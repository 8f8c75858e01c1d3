import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TarotCard, TarotReadingSummary } from '../engine/tarot-records.ts';
import { ReadingCardRow, ReadingRecordRow } from './reading-views.tsx';

afterEach(cleanup);

const card = (reversible: boolean): TarotCard => ({
  id: 3,
  name: '女皇',
  nameEn: 'The Empress',
  image: '',
  upright: { keywords: ['丰盛', '滋养'], text: '万物生长。' },
  reversed: reversible ? { keywords: ['停滞'], text: '过度依赖。' } : undefined,
});

describe('ReadingCardRow', () => {
  it.each([
    ['a reversible deck', true, '女皇 · 逆位', '停滞', 'true'],
    ['an upright-only deck', false, '女皇', '丰盛滋养', 'false'],
  ])('a reversed card of %s', (_, reversible, name, keywords, turned) => {
    render(<ReadingCardRow title="1. 现在" card={{ card: card(reversible), reversed: true, spot: 0 }} />);
    expect(screen.getByTestId('tarot-record-card-name').textContent).toBe(name);
    expect(screen.getByTestId('tarot-record-card-keywords').textContent).toBe(keywords);
    expect(screen.getByTestId('tarot-card-face').getAttribute('data-reversed')).toBe(turned);
  });
});

describe('ReadingRecordRow', () => {
  const summary: TarotReadingSummary = {
    id: 1,
    question: '',
    deckName: '经典塔罗',
    spreadName: '时间之流',
    cardCount: 3,
    preview: [
      { image: '', reversed: false },
      { image: '', reversed: true },
      { image: '', reversed: false },
    ],
    createdAt: new Date(2025, 2, 7, 9, 5).getTime(),
  };

  it('without a question: spoken as the spread name and count, no question line, a stack of three', () => {
    render(<ReadingRecordRow summary={summary} onTap={() => undefined} testKey="row" />);
    expect(screen.getByTestId('row').getAttribute('aria-label')).toBe('时间之流，3 张');
    expect(screen.queryByTestId('tarot-record-question')).toBeNull();
    const thumbs = screen.getAllByTestId('tarot-record-thumb');
    expect(thumbs.map((t) => t.style.transform)).toEqual(['', 'rotate(180deg)', '']);
  });
});
