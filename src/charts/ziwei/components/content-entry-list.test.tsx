import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ZwKnowledgeEntry } from '../state/zw-knowledge.ts';
import { ContentEntryList } from './content-entry-list.tsx';

afterEach(cleanup);

// 紫微 and 紫微星 are two keys of one entry title; 无此条 has no entry
const corpus: Record<string, ZwKnowledgeEntry> = {
  紫微: { key: 'ziwei', title: '紫微星', node: { tip: '帝座，主尊贵', nodes: [] } },
  紫微星: { key: 'ziwei2', title: '紫微星', node: { tip: '北斗之主', nodes: [] } },
  天机: { key: 'tianji', title: '天机星', node: { tip: '主智慧', nodes: [] } },
  命宫: { key: 'minggong', title: '', node: { tip: '一生根本', nodes: [] } },
};

function setup(terms: readonly string[]) {
  const lookup = vi.fn((t: string) => corpus[t] ?? null);
  const view = render(<ContentEntryList terms={terms} lookup={lookup} empty={<p>暂无相关知识</p>} />);
  const pages = () => screen.queryAllByTestId('zwKnowledgePage').map((p) => p.getAttribute('aria-label'));
  return { lookup, view, pages };
}

describe('ContentEntryList', () => {
  it.each([
    { terms: ['紫微', '紫微星', '天机'], shown: ['紫微星', '天机星'], tips: ['帝座，主尊贵', '主智慧'] },
    { terms: ['无此条', '天机'], shown: ['天机星'], tips: ['主智慧'] },
    { terms: ['命宫'], shown: ['minggong'], tips: ['一生根本'] },
  ])('$terms shows $shown', ({ terms, shown, tips }) => {
    const { pages } = setup(terms);
    expect(pages()).toEqual(shown);
    for (const tip of tips) expect(screen.getByText(tip)).toBeTruthy();
    expect(screen.queryByText('北斗之主')).toBeNull();
  });

  it('shows the given empty view, or nothing at all, when no term has an entry', () => {
    setup(['无此条']);
    expect(screen.getByText('暂无相关知识')).toBeTruthy();
    cleanup();
    const { container } = render(<ContentEntryList terms={['无此条']} lookup={() => null} />);
    expect(container.innerHTML).toBe('');
  });

  it('keeps its entries for a new list of the same terms and looks them up again when a term changes', () => {
    const { lookup, view, pages } = setup(['天机', '紫微']);
    const first = lookup.mock.calls.length;
    view.rerender(<ContentEntryList terms={['天机', '紫微']} lookup={lookup} />);
    expect(lookup.mock.calls.length).toBe(first);
    view.rerender(<ContentEntryList terms={['天机', '命宫']} lookup={lookup} />);
    expect(lookup.mock.calls.length).toBe(first + 2);
    expect(pages()).toEqual(['天机星', 'minggong']);
  });
});
