import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPageStack } from '../../../core/router/page-stack.ts';
import type { AiPlayType } from '../../../models/index.ts';
import { AiPlayCardList, revealingCard } from './ai-play-card-list.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const plays: AiPlayType[] = [
  { id: 1, title: '八字命格画像', introduction: '依五行旺衰作画', bgUrl: '', expectedSeconds: 0 },
  { id: 2, title: '本命守护神兽', introduction: '', bgUrl: '', expectedSeconds: 0 },
  { id: 3, title: '五行能量色谱', introduction: '色谱海报', bgUrl: '', expectedSeconds: 0 },
];

describe('the play cards', () => {
  it('alternate their text sides, leave out an empty introduction and open the play they show', () => {
    const push = vi.spyOn(appPageStack, 'push').mockResolvedValue(undefined);
    render(<AiPlayCardList plays={plays} wrap={revealingCard('/ai/image-generate')} />);
    const cards = screen.getAllByTestId('ai-play-card');
    expect(cards.map((c) => c.getAttribute('data-text-side'))).toEqual(['left', 'right', 'left']);
    expect(cards.map((c) => c.textContent)).toEqual([
      '八字命格画像依五行旺衰作画',
      '本命守护神兽',
      '五行能量色谱色谱海报',
    ]);
    // without a background picture a card shows no picture at all, only its colour
    expect(cards[0].querySelector('img')).toBeNull();
    const card = screen.getByRole('button', { name: '本命守护神兽' });
    fireEvent.pointerDown(card, { clientX: 120, clientY: 300 });
    fireEvent.click(card);
    expect(push).toHaveBeenCalledWith('/ai/image-generate', {
      _revealOrigin: { x: 120, y: 300 },
      data: { playId: 2 },
    });
  });

  it('shows nothing without plays', () => {
    const { container } = render(<AiPlayCardList plays={[]} wrap={(_p, card) => card} />);
    expect(container.innerHTML).toBe('');
  });
});
