import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../../core/logger/app-logger.ts';
import type { KnowledgeCorpus } from '../engine/knowledge-corpus.ts';
import { parseKnowledgeTipNode } from '../engine/knowledge-tip-node.ts';
import type { XctPalaceHexagrams } from '../engine/xct-knowledge-tabs.ts';
import { knowledgeContentFamily } from '../state/knowledge-content-providers.ts';
import {
  KnowledgeInlineSection,
  LyKnowledgeEntryList,
  XctKnowledgeTabPanel,
} from './knowledge-content-views.tsx';
import type { KnowledgePopupSettings } from './ly-mh-knowledge-tip.ts';

let warnings: string[];
beforeEach(() => {
  warnings = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => level === 'warning' && warnings.push(text) },
  });
});
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/**
 * A corpus over a map that counts the lookups of each key; `fail` makes every lookup throw. It
 * loads a moment later, as the published corpora do, so no view finds its text there at once.
 */
function corpusOf(map: Record<string, unknown>, fail = false) {
  const asked = new Map<string, number>();
  const corpus: KnowledgeCorpus = {
    load: () => new Promise((r) => setTimeout(r, 10)),
    lookup: (key) => {
      asked.set(key, (asked.get(key) ?? 0) + 1);
      if (fail) throw new Error('broken corpus');
      return Object.hasOwn(map, key) ? parseKnowledgeTipNode(map[key]) : null;
    },
  };
  return { corpus, asked };
}

// 巽 … 乾 with the centre: the hexagram of the explorer's grid for 乾为天 at the centre
const PALACES: XctPalaceHexagrams = [5, 3, 0, 4, -1, 2, 7, 6, 1].map((t) => ({
  upper: t < 0 ? 1 : t,
  lower: 1,
}));
const page = { kindCode: 'ly', context: { isMounted: () => true } };
const ON: KnowledgePopupSettings = { enableKnowledgePopup: true, knowledgePopupStyle: 0 };
const OFF: KnowledgePopupSettings = { enableKnowledgePopup: false, knowledgePopupStyle: 0 };

let familyCount = 0;
function panel(
  map: Record<string, unknown>,
  opts: { palaces?: XctPalaceHexagrams; settings?: KnowledgePopupSettings; fail?: boolean } = {},
) {
  const { corpus, asked } = corpusOf(map, opts.fail);
  const family = knowledgeContentFamily(`testContentProvider${familyCount++}`, () => corpus);
  render(
    <XctKnowledgeTabPanel
      palaces={opts.palaces ?? PALACES}
      page={page}
      corpus={corpus}
      family={family}
      tipOverrides={{ settings: opts.settings ?? ON, corpus }}
    />,
  );
  return { asked, family };
}

const tabLabels = async () => {
  await screen.findByTestId('xctKnowledgePanel');
  return screen.getAllByTestId('xctTab').map((t) => t.textContent);
};

const openTab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));

describe('the 小成图 knowledge panel', () => {
  it.each([
    [
      'all three keys',
      { 用神: '用神者', 何知章: '何知人家', 测算keys: '吉,凶' },
      ['用神', '何知章', '分析', '大象'],
    ],
    ['none of the keys', {}, ['大象']],
    ['empty texts', { 用神: '', 何知章: { tip: '', nodes: [] } }, ['大象']],
    ['only 何知章', { 何知章: '何知人家' }, ['何知章', '大象']],
  ])('with %s the tabs are %j', async (_, map, labels) => {
    panel(map);
    expect(await tabLabels()).toEqual(labels);
  });

  it.each([
    [',, 甲 ,乙,, ', ['甲', '乙']],
    ['往,来,辟', ['往', '来', '辟']],
  ])('the analysis text %j gives the chips %j', async (text, chips) => {
    panel({ 测算keys: text });
    await tabLabels();
    openTab('分析');
    await screen.findAllByTestId('xctAnalysisChip');
    expect(screen.getAllByTestId('xctAnalysisChip').map((c) => c.textContent)).toEqual(chips);
  });

  it('an analysis text of commas and spaces shows 暂无分析内容 (the tab is offered, its text not being empty)', async () => {
    panel({ 测算keys: ', ,, ,' });
    expect(await tabLabels()).toContain('分析');
    openTab('分析');
    expect(await screen.findByText('暂无分析内容')).toBeTruthy();
    expect(screen.queryByTestId('xctAnalysisChip')).toBeNull();
  });

  it('the text tabs show their entry as plain text, and the notice stands under every tab', async () => {
    panel({
      用神: { tip: '用神：所问之事所取的六亲。', nodes: [{ label: '取用', value: '问财取妻财' }] },
      何知章: '何知人家父母疾',
    });
    await tabLabels();
    expect((await screen.findByTestId('xctTabText')).textContent).toBe(
      '用神：所问之事所取的六亲。\n取用：问财取妻财',
    );
    openTab('何知章');
    await waitFor(() => expect(screen.getByTestId('xctTabText').textContent).toBe('何知人家父母疾'));
    expect(screen.getByText(/本平台内容信息仅供娱乐参考/)).toBeTruthy();
  });

  it('大象 shows the eight outer palaces titled by the upper trigram, with the text of each entry', async () => {
    panel({ '巽-风天小畜': '《象》曰：风行天上，小畜。', '乾-乾为天': '《象》曰：天行健。' });
    await tabLabels();
    const images = await screen.findAllByTestId('xctGreatImage');
    expect(images.map((i) => i.firstElementChild?.textContent)).toEqual([
      '巽落巽宫',
      '离落离宫',
      '坤落坤宫',
      '震落震宫',
      '兑落兑宫',
      '艮落艮宫',
      '坎落坎宫',
      '乾落乾宫',
    ]);
    // an entry without text shows its title alone
    expect(images.map((i) => i.childElementCount)).toEqual([2, 1, 1, 1, 1, 1, 1, 2]);
    expect(images[0].textContent).toBe('巽落巽宫《象》曰：风行天上，小畜。');
  });

  it('two palaces with one hexagram share one provider member and one load', async () => {
    const same: XctPalaceHexagrams = PALACES.map((h, i) => (i === 0 || i === 1 ? { upper: 1, lower: 0 } : h));
    const { asked } = panel({ '巽-天地否': '巽宫之否', '离-天地否': '离宫之否' }, { palaces: same });
    await tabLabels();
    await screen.findAllByTestId('xctGreatImage');
    expect(screen.getAllByTestId('xctGreatImage')[0].textContent).toBe('乾落巽宫巽宫之否');
    expect([asked.get('巽-天地否'), asked.get('离-天地否')]).toEqual([1, 1]);
    // the same key watched by a second view is the same member, read once
    const twice: XctPalaceHexagrams = PALACES.map(() => ({ upper: 1, lower: 0 }));
    cleanup();
    const again = panel({ '巽-天地否': '否' }, { palaces: twice });
    await tabLabels();
    await screen.findAllByTestId('xctGreatImage');
    expect(again.asked.get('巽-天地否')).toBe(1);
    expect(screen.getAllByTestId('xctGreatImage')).toHaveLength(8);
  });

  it.each([
    ['on', ON, true],
    ['off', OFF, false],
  ])('with tips %s a chip %s its 小成图 tip', async (_, settings, opens) => {
    panel({ 测算keys: '伏神', 伏神: '伏神：本卦六亲不全时所缺之六亲。' }, { settings });
    await tabLabels();
    openTab('分析');
    const chip = await screen.findByRole('button', { name: '伏神' });
    await act(async () => fireEvent.click(chip));
    if (opens) {
      await waitFor(() =>
        expect(document.querySelector('[data-knowledge-popup] [role="dialog"]')).not.toBeNull(),
      );
      expect(document.querySelector('[role="dialog"]')?.textContent).toContain('所缺之六亲');
    } else {
      await new Promise((r) => setTimeout(r, 50));
      expect(document.querySelector('[data-knowledge-popup]')).toBeNull();
    }
  });

  it('a content provider that fails shows 内容走丢了 in place of the content, logged once with its tag', async () => {
    const { corpus } = corpusOf({}, true);
    const tabsCorpus = corpusOf({ 用神: '用神者' }).corpus;
    const family = knowledgeContentFamily('brokenContentProvider', () => corpus);
    render(<XctKnowledgeTabPanel palaces={PALACES} page={page} corpus={tabsCorpus} family={family} />);
    await tabLabels();
    expect(await screen.findByText('内容走丢了')).toBeTruthy();
    openTab('大象');
    await waitFor(() => expect(screen.getAllByText('内容走丢了')).toHaveLength(8));
    expect(warnings.filter((w) => w.includes('brokenContentProvider'))).toHaveLength(1);
    expect(screen.queryByText('暂无内容')).toBeNull();
  });
});

describe('the inline knowledge section', () => {
  it.each([
    ['a term with text', { 世爻: '世爻：卦中代表自己的一爻。' }, '世爻：世爻：卦中代表自己的一爻。'],
    ['a term without entry', {}, ''],
  ])('%s', async (_, map, shown) => {
    const { corpus, asked } = corpusOf(map);
    const family = knowledgeContentFamily(`inlineContentProvider${familyCount++}`, () => corpus);
    const { container } = render(<KnowledgeInlineSection family={family} term="世爻" />);
    await waitFor(() => expect(asked.get('世爻')).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('knowledgeLoading')).toBeNull());
    expect(container.textContent).toBe(shown);
    if (shown === '') expect(container.childElementCount).toBe(0);
  });

  it('is released when no view watches it, and loads again for the next view', async () => {
    const { corpus, asked } = corpusOf({ 应爻: '应爻：代表对方。' });
    const family = knowledgeContentFamily('releasedContentProvider', () => corpus);
    const first = render(<KnowledgeInlineSection family={family} term="应爻" />);
    await screen.findByTestId('knowledgeInlineSection');
    expect([...family.getParams()]).toEqual(['应爻']);
    first.unmount();
    expect([...family.getParams()]).toEqual([]);
    render(<KnowledgeInlineSection family={family} term="应爻" />);
    await screen.findByTestId('knowledgeInlineSection');
    expect(asked.get('应爻')).toBe(2);
    expect(String(family('应爻').debugLabel)).toBe('releasedContentProvider(应爻)');
  });
});

describe('the Liu Yao knowledge entry list', () => {
  it('shows each entry under its own label, nothing for an empty text, the content-lost note for a failure', async () => {
    const { corpus } = corpusOf({ 六冲卦: '六冲卦主事散而难成。', 世应比和: '' });
    const family = knowledgeContentFamily(`entryListProvider${familyCount++}`, () => corpus);
    const broken = knowledgeContentFamily(`entryListBroken${familyCount++}`, () => corpusOf({}, true).corpus);
    render(
      <>
        <LyKnowledgeEntryList
          family={family}
          entries={[
            { label: '卦象', key: '六冲卦' },
            { label: '世应', key: '世应比和' },
          ]}
        />
        <LyKnowledgeEntryList family={broken} entries={[{ label: '月破', key: '月破' }]} />
      </>,
    );
    const [good, bad] = screen.getAllByTestId('lyKnowledgeEntryList');
    await waitFor(() => expect(good.textContent).toBe('卦象：六冲卦主事散而难成。'));
    await waitFor(() => expect(bad.querySelector('[data-testid="contentLostView"]')).not.toBeNull());
    expect(bad.textContent).toBe('内容走丢了');
  });
});
