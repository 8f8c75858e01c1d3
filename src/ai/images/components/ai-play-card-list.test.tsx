import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AiPlayType } from '../../../models/index.ts';
import { AiPlayCardList, openingCard } from './ai-play-card-list.tsx';

afterEach(cleanup);

const plays: AiPlayType[] = [
  { id: 1, title: '八字命格画像', introduction: '依五行旺衰作画', bgUrl: '', expectedSeconds: 0 },
  { id: 2, title: '本命守护神兽', introduction: '', bgUrl: '', expectedSeconds: 0 },
  { id: 3, title: '五行能量色谱', introduction: '色谱海报', bgUrl: '', expectedSeconds: 0 },
];

describe('the play cards', () => {
  it('alternate their text sides, leave out an empty introduction and open the play they show', () => {
    const opened: number[] = [];
    render(<AiPlayCardList plays={plays} wrap={openingCard((id) => opened.push(id))} />);
    const cards = screen.getAllByTestId('ai-play-card');
    expect(cards.map((c) => c.getAttribute('data-text-side'))).toEqual(['left', 'right', 'left']);
    expect(cards.map((c) => c.textContent)).toEqual([
      '八字命格画像依五行旺衰作画',
      '本命守护神兽',
      '五行能量色谱色谱海报',
    ]);
    // without a background picture a card shows no picture at all, only its colour
    expect(cards[0].querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '本命守护神兽' }));
    expect(opened).toEqual([2]);
  });

  it('shows nothing without plays', () => {
    const { container } = render(<AiPlayCardList plays={[]} wrap={(_p, card) => card} />);
    expect(container.innerHTML).toBe('');
  });
});
