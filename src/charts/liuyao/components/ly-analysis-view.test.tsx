import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LyRecord } from '../../../records/index.ts';
import type { KnowledgeCorpus } from '../../bazi/index.ts';
import type { KnowledgeTipNode } from '../../tools/knowledge/engine/knowledge-tip-node.ts';
import { LyChartModel } from '../engine/ly-chart-model.ts';
import { LyChartSettings } from '../engine/ly-chart-settings.ts';
import { LY_RESULT_NOTICE, LyAnalysisSection, LyAnalysisTabs } from './ly-analysis-view.tsx';

afterEach(() => cleanup());

const chart = (upper: number, lower: number, mask = -1) =>
  new LyChartModel(
    new LyRecord({
      divination_time: '2024-03-06 10:00:00',
      upper_gua: upper,
      lower_gua: lower,
      moving_yao_mask: mask,
    }),
    null,
    { storedSettings: () => LyChartSettings.defaults() },
  );

function corpus(entries: Record<string, KnowledgeTipNode>): KnowledgeCorpus {
  return { load: vi.fn(() => Promise.resolve()), lookup: (key) => entries[key] ?? null };
}

const ENTRIES: Record<string, KnowledgeTipNode> = {
  父母持世: { tip: '父母爻临世。', nodes: [{ label: '宜', value: '文书、房屋', sub: [] }] },
  六冲卦: { tip: '六冲卦主散。', nodes: [] },
};

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('Liu Yao analysis views', () => {
  it('shows nothing without a group', () => {
    render(<LyAnalysisTabs groups={[]} />);
    expect(screen.getByTestId('ly-analysis-empty').childElementCount).toBe(0);
    expect(screen.queryByText(LY_RESULT_NOTICE)).toBeNull();
  });

  it('shows one tab per group, the lines with a knowledge text, and the notice; tabs switch the lines', async () => {
    // 乾为天 with its bottom line moving on a 己巳 day
    render(<LyAnalysisTabs groups={chart(1, 1, 1).analysis()} corpus={corpus(ENTRIES)} />);
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['世应', '爻动', '卦性']);
    const lines = () => screen.queryAllByTestId('ly-analysis-line').map((l) => l.textContent);
    // the unfiltered view holds every line, but shows only those with a text
    expect(lines()).toEqual(['父母持世：父母爻临世。\n宜：文书、房屋']);
    expect(screen.getByText(LY_RESULT_NOTICE)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '卦性' }));
    await settle();
    expect(lines()).toEqual(['六冲卦：六冲卦主散。']);
    expect(screen.getByRole('tab', { name: '卦性' }).getAttribute('aria-selected')).toBe('true');
  });

  it('drops, in the page section, the lines without an entry and the groups left empty', async () => {
    render(<LyAnalysisSection model={chart(1, 1, 1)} corpus={corpus({ 六冲卦: ENTRIES.六冲卦 })} />);
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['卦性']);
    expect(screen.getAllByTestId('ly-analysis-line').map((l) => l.textContent)).toEqual([
      '六冲卦：六冲卦主散。',
    ]);
  });

  it('computes the section once per record', async () => {
    const c = corpus(ENTRIES);
    const model = chart(1, 1, 1);
    const { rerender } = render(<LyAnalysisSection model={model} corpus={c} />);
    await settle();
    const calls = vi.mocked(c.load).mock.calls.length;
    rerender(<LyAnalysisSection model={model} corpus={c} />);
    await settle();
    // the lines' own lookups rerun nothing either: the same texts stay mounted
    expect(vi.mocked(c.load).mock.calls.length).toBe(calls);
    // 乾为天's moving bottom line is 子孙, which this corpus doesn't hold
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['世应', '卦性']);
  });
});
