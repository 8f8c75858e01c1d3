import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WHATS_NEW_CARDS } from '../../../ui/whats-new/whats-new-cards.ts';
import './whats-new-dialog.tsx';

afterEach(cleanup);

const cardOf = (id: string) => {
  const card = WHATS_NEW_CARDS.find((c) => c.id === id);
  if (!card) throw new Error(`no card ${id}`);
  return card;
};

describe('version-highlight pictures', () => {
  it('the Zi Wei book card shows a palace, an arrow, a book with three text lines and the caption', () => {
    const Picture = cardOf('zw_ancient_book').illustration;
    render(<Picture />);
    const palace = screen.getByTestId('zw-palace-sketch');
    expect([...palace.children].map((c) => c.textContent)).toEqual(['紫微', '天府', '命宫']);
    const book = screen.getByTestId('zw-book-sketch');
    expect(book.textContent).toBe('斗数全书');
    expect(book.querySelectorAll(':scope > div:not(:first-child)')).toHaveLength(3);
    expect(screen.getByText('盘看到哪一宫，书就翻到哪一段')).not.toBeNull();
  });

  it('the large-screen card sketches a side navigation of a dot and four squares beside two panes', () => {
    const Picture = cardOf('large_screen').illustration;
    const { container } = render(<Picture />);
    const art = screen.getByTestId('large-screen-highlight-art');
    expect(art.children).toHaveLength(5);
    expect(art.children[0]?.children).toHaveLength(5);
    expect(art.children[2]?.children).toHaveLength(2);
    expect(art.children[4]?.children).toHaveLength(2);
    expect(container.textContent).toBe('');
  });
});
