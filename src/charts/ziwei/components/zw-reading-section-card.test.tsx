import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KnowledgeTextMeasurer } from '../../tools/knowledge/engine/knowledge-text-measure.ts';
import type { ZwReadingSection } from '../engine/zw-reading-sections.ts';
import { zwReadingTextBlock, zwReadingTextItem } from '../engine/zw-reading-text.ts';
import { ZwReadingSectionCard } from './zw-reading-views.tsx';

afterEach(cleanup);
afterEach(() => vi.restoreAllMocks());

// The unit DOM lays nothing out: the card gets a width, and every "\n"-separated line is 20 high.
const lines: KnowledgeTextMeasurer = {
  layout: (text) => {
    const n = text.split('\n').length;
    return { lineHeights: Array.from({ length: n }, () => 20), height: n * 20 };
  },
};
const widen = () =>
  vi
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockReturnValue({ width: 360, height: 0 } as DOMRect);

const long = Array.from({ length: 9 }, (_, i) => `第${i}行`).join('\n');
const section = (over: Partial<ZwReadingSection>): ZwReadingSection => ({
  key: 'star_天梁',
  title: '天梁星落命宫',
  tags: ['借', '子宫', '庙'],
  body: zwReadingTextBlock('', [zwReadingTextItem('', long)]),
  collapsible: true,
  tone: '',
  ...over,
});

function show(s: ZwReadingSection, expanded: boolean, onToggle = vi.fn()) {
  return <ZwReadingSectionCard section={s} expanded={expanded} onToggle={onToggle} measurer={lines} />;
}

describe('a reading section as a knowledge text card', () => {
  it('stands under its scroll anchor with its title, tags and tone; the page opens and closes it', () => {
    widen();
    const onToggle = vi.fn();
    const s = section({ tone: '凶' });
    const { rerender } = render(show(s, false, onToggle));
    const anchor = screen.getByTestId('reading-star_天梁');
    const card = screen.getByTestId('zwReadingCard-star_天梁');
    expect(anchor.firstElementChild).toBe(card);
    expect(anchor.getAttribute('data-reading-key')).toBe('star_天梁');
    expect(card.textContent).toContain('天梁星落命宫');
    for (const tag of ['借', '子宫', '庙']) expect(card.textContent).toContain(tag);
    expect(screen.getByTestId('zwReadingLuckBadge-凶')).toBeTruthy();
    expect(screen.getByTestId('zwReadingCardPreview-star_天梁')).toBeTruthy();
    fireEvent.click(card);
    expect(onToggle).toHaveBeenLastCalledWith('star_天梁', true);
    rerender(show(s, true, onToggle));
    expect(screen.getByTestId('zwReadingCardFull-star_天梁')).toBeTruthy();
    expect(screen.getByTestId('zwReadingToggle-star_天梁').textContent).toContain('收起');
  });

  it('the pattern section shows its whole text, however long, and never toggles', () => {
    widen();
    const onToggle = vi.fn();
    render(show(section({ key: 'pattern', title: '格局', tags: [], collapsible: false }), false, onToggle));
    expect(screen.getByTestId('zwReadingCardComplete-pattern').textContent).toContain('第8行');
    expect(screen.queryByTestId('zwReadingToggle-pattern')).toBeNull();
    fireEvent.click(screen.getByTestId('zwReadingCard-pattern'));
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('reads the server texts as text: markup in a title, lead or item stays visible and builds nothing', () => {
    widen();
    const markup = '<img src=x onerror="alert(1)"><b>粗</b>';
    const s = section({
      title: `${markup}落命宫`,
      tags: [],
      body: zwReadingTextBlock(markup, [zwReadingTextItem(markup, markup, [zwReadingTextItem('', markup)])]),
    });
    render(show(s, true));
    const card = screen.getByTestId('zwReadingCard-star_天梁');
    expect(card.querySelector('img, b')).toBeNull();
    // the title, the lead, the item's label and value, and the sub-item
    expect(card.textContent?.split(markup).length).toBe(6);
  });
});
