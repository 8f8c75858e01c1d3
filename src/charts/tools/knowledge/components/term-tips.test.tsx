import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { KnowledgeCorpus } from '../engine/knowledge-corpus.ts';
import type { KnowledgeTipNode } from '../engine/knowledge-tip-node.ts';
import { showTermTips, termTipKeys } from './term-tips.tsx';

afterEach(() => {
  document.body.innerHTML = '';
});

const node = (tip: string): KnowledgeTipNode => ({ tip, nodes: [] });

/** A corpus of the given entries that records the keys it was asked for. */
function corpusOf(entries: Record<string, string>) {
  const asked: string[] = [];
  const corpus: KnowledgeCorpus = {
    load: async () => undefined,
    lookup: (key) => {
      asked.push(key);
      return entries[key] ? node(entries[key]) : undefined;
    },
  };
  return { corpus, asked };
}

const shown = { isMounted: () => true };
const popup = () => document.querySelector<HTMLElement>('[data-knowledge-popup]');

describe('showTermTips', () => {
  it('looks up each term and then their combination, in that order', () => {
    expect(termTipKeys(['乾', '坎'])).toEqual(['乾', '坎', '乾/坎']);
    expect(termTipKeys(['乾'])).toEqual(['乾']);
  });

  it.each([
    ['only the combination', { '乾/坎': '天水讼之象' }, '乾/坎', 0],
    ['a term and the combination', { 乾: '乾为天', '乾/坎': '天水讼之象' }, '乾 · 乾/坎', 2],
  ])('%s: the title and the headings', async (_, entries, title, headings) => {
    const { corpus, asked } = corpusOf(entries);
    void showTermTips(shown, 'mh', ['乾', '坎'], {
      corpus,
      settings: { enableKnowledgePopup: true, knowledgePopupStyle: 0 },
    });
    await waitFor(() => expect(popup()).not.toBeNull());
    expect(asked).toEqual(['乾', '坎', '乾/坎']);
    expect(popup()?.querySelector('h2')?.textContent).toBe(title);
    expect(popup()?.querySelectorAll('[data-testid="termTipEntry"]')).toHaveLength(headings === 0 ? 1 : 2);
    expect(popup()?.querySelectorAll('h3')).toHaveLength(headings);
    if (headings) expect(popup()?.querySelector('h3')?.textContent).toBe('【乾】');
  });

  it.each([
    [1, 'sheet'],
    [0, 'dialog'],
  ])('style %i opens as a %s', async (style, kind) => {
    const { corpus } = corpusOf({ 乾: '乾为天' });
    void showTermTips(shown, 'ly', ['乾', '离'], {
      corpus,
      settings: { enableKnowledgePopup: true, knowledgePopupStyle: style },
    });
    await waitFor(() => expect(popup()?.dataset.knowledgePopup).toBe(kind));
  });

  it('opens nothing when no key has an entry, for no terms, or once the page has gone', async () => {
    const empty = corpusOf({});
    await showTermTips(shown, 'mh', ['乾', '坎'], { corpus: empty.corpus });
    await showTermTips(shown, 'mh', [], { corpus: empty.corpus });
    const full = corpusOf({ 乾: '乾为天', 坎: '坎为水' });
    await showTermTips({ isMounted: () => false }, 'mh', ['乾', '坎'], { corpus: full.corpus });
    expect(popup()).toBeNull();
    expect(empty.asked).toEqual(['乾', '坎', '乾/坎']);
  });
});
