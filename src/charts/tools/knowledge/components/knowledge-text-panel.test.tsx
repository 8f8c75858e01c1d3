import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KnowledgeTextMeasurer } from '../engine/knowledge-text-measure.ts';
import type { KnowledgeTipNode } from '../engine/knowledge-tip-node.ts';
import {
  KnowledgeLinkLabel,
  KnowledgeTabStrip,
  KnowledgeTextPanel,
  ZW_ANCIENT_BOOK_STAR_CARD_KEYS,
} from './knowledge-text-panel.tsx';

afterEach(cleanup);

// The unit DOM lays nothing out: the card is given a width and a measurer of 20-high body lines,
// one per "\n"-separated line.
const lines: KnowledgeTextMeasurer = {
  layout: (text, style) => {
    const n = text.split('\n').length;
    const lh = style === 'body' ? 20 : 18;
    return { lineHeights: Array.from({ length: n }, () => lh), height: n * lh };
  },
};
const widen = () => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 360,
    height: 0,
  } as DOMRect);
};
afterEach(() => vi.restoreAllMocks());

const tip = (n: number): KnowledgeTipNode => ({
  tip: Array.from({ length: n }, (_, i) => `第${i}行`).join('\n'),
  nodes: [],
});

function card(content: KnowledgeTipNode, expanded: boolean, onToggle = vi.fn(), badge = '') {
  return (
    <KnowledgeTextPanel
      id="紫微"
      title="紫微星"
      content={content}
      tags={[
        { text: '北斗', gap: 4 },
        { text: '', gap: 4 },
      ]}
      luckBadge={badge}
      expanded={expanded}
      onToggle={onToggle}
      labelGap={6}
      keys={ZW_ANCIENT_BOOK_STAR_CARD_KEYS}
      measurer={lines}
    />
  );
}

describe('KnowledgeTextPanel', () => {
  it.each([false, true])(
    'content within six lines never collapses, whatever expanded (%s) is',
    (expanded) => {
      widen();
      const onToggle = vi.fn();
      render(card(tip(6), expanded, onToggle, '吉'));
      const c = screen.getByTestId('zwAncientBookStarCard-紫微');
      expect(screen.getByTestId('zwAncientBookStarCardComplete-紫微')).toBeTruthy();
      expect(screen.queryByTestId('zwAncientBookStarCardToggle-紫微')).toBeNull();
      expect([c.getAttribute('role'), c.getAttribute('aria-label'), c.getAttribute('aria-expanded')]).toEqual(
        ['group', '紫微星', null],
      );
      fireEvent.click(c);
      expect(onToggle).not.toHaveBeenCalled();
      // the badge is keyed by its text; the empty tag is not shown
      expect(screen.getByTestId('zwAncientBookLuckBadge-吉').getAttribute('data-luck')).toBe('吉');
      expect(c.textContent).toContain('北斗');
      expect(c.querySelectorAll('[class*="tag"]')).toHaveLength(1);
    },
  );

  it('a longer content collapses to its preview, announces itself and toggles through the page', () => {
    widen();
    const onToggle = vi.fn();
    const { rerender } = render(card(tip(7), false, onToggle));
    const c = screen.getByTestId('zwAncientBookStarCard-紫微');
    const preview = screen.getByTestId('zwAncientBookStarCardPreview-紫微');
    expect(preview.style.height).toBe('120px');
    expect([c.getAttribute('role'), c.getAttribute('aria-label'), c.getAttribute('aria-expanded')]).toEqual([
      'button',
      '展开紫微星全文',
      'false',
    ]);
    expect(screen.getByTestId('zwAncientBookStarCardToggle-紫微').textContent).toContain('全文');
    fireEvent.click(c);
    expect(onToggle).toHaveBeenLastCalledWith(true);
    rerender(card(tip(7), true, onToggle));
    expect(screen.getByTestId('zwAncientBookStarCardFull-紫微')).toBeTruthy();
    expect(c.getAttribute('aria-label')).toBe('收起紫微星全文');
    expect(screen.getByTestId('zwAncientBookStarCardToggle-紫微').textContent).toContain('收起');
    fireEvent.keyDown(c, { key: 'Enter' });
    expect(onToggle).toHaveBeenLastCalledWith(false);
  });

  it('an empty badge shows none; a badge other than 吉 is marked by its own text', () => {
    widen();
    const { rerender } = render(card(tip(1), false));
    expect(screen.queryByTestId(/LuckBadge/)).toBeNull();
    rerender(card(tip(1), false, vi.fn(), '凶'));
    expect(screen.getByTestId('zwAncientBookLuckBadge-凶').getAttribute('data-luck')).toBe('凶');
  });
});

describe('the link label and the tab strip', () => {
  it('a tappable label runs its action; a plain one is text', () => {
    const onTap = vi.fn();
    const { rerender } = render(<KnowledgeLinkLabel innerTestId="l" text="原文" tappable onTap={onTap} />);
    fireEvent.click(screen.getByTestId('l'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<KnowledgeLinkLabel innerTestId="l" text="原文" tappable={false} onTap={onTap} />);
    expect(screen.getByTestId('l').tagName).toBe('SPAN');
  });

  it('keeps its own selection, started afresh when the initial index or the label count changes', () => {
    const onTap = vi.fn();
    const strip = (initialIndex: number, labels: string[]) => (
      <KnowledgeTabStrip keyPrefix="s" initialIndex={initialIndex} labels={labels} onTap={onTap} dotOnFirst />
    );
    const selected = () =>
      screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
    const { rerender } = render(strip(1, ['甲', '乙', '丙']));
    expect(selected()).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: '丙' }));
    expect([selected(), onTap.mock.calls]).toEqual([2, [[2]]]);
    rerender(strip(1, ['甲', '乙', '丙']));
    expect(selected()).toBe(2);
    rerender(strip(1, ['甲', '乙']));
    expect(selected()).toBe(1);
    expect(screen.getAllByTestId('tabStripDot')).toHaveLength(1);
  });
});
