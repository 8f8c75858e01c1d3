import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initAppLogger } from '../../../core/logger/app-logger.ts';
import { ChartPerson } from '../../../records/engine.ts';
import type { AiPlayOrder } from '../api/dawn-play-models.ts';
import { buildBzZpView } from '../engine/bz-zp-view.ts';
import { DAWN_VIEW_BUILDERS } from '../engine/dawn-view-builders.ts';
import reports from '../engine/fixtures/local-writer-reports.json';
import { DawnResultPage } from '../pages/dawn-result-page.tsx';
import { DawnBlockView } from './dawn-report-blocks.tsx';
import { DawnBlockContext } from './dawn-report-blocks-base.tsx';
import { DawnDimensionList } from './dawn-report-blocks-dimensions.tsx';

beforeAll(() => initAppLogger({ minLevel: 'error', context: false, sink: null }));
afterEach(cleanup);

const record = (json: Record<string, unknown>) =>
  ChartPerson.fromJson({ id: 3, name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', ...json });
const order = (data: Record<string, unknown>, rec = record({})): AiPlayOrder => ({
  id: 7,
  playKey: 'bz_zp',
  status: 'success',
  charts: [{ slotIndex: 0, slotLabel: '', name: '林晓', record: rec }],
  data,
  createdAt: undefined,
});

describe('the result page of a 子平八字 report', () => {
  it('shows the hero, the pillar card, the season row and the ending right before the disclaimer', () => {
    render(<DawnResultPage order={order(reports.bz_zp)} build={buildBzZpView} />);
    expect(screen.getByTestId('dawn-title-line').textContent).toBe('子平八字 · 林晓');
    expect(screen.getByTestId('dawn-headline').textContent).toBe('偏财格');
    expect(screen.getByTestId('dawn-subtitle').textContent).toBe('喜 水金 · 忌 木火土');
    const card = screen.getByTestId('dawn-archive-card');
    expect(within(card).getByText('坤造')).toBeTruthy();
    expect(
      within(card)
        .getAllByTestId('dawn-pillar-column')
        .map((c) => c.textContent),
    ).toEqual(['年柱庚午', '月柱辛巳', '日柱壬午', '时柱甲辰']);
    expect(screen.getAllByTestId('dawn-season-cell').map((c) => c.textContent)).toEqual([
      '木休',
      '火旺',
      '土相',
      '金死',
      '水囚',
    ]);
    const body = screen.getByTestId('dawn-result-body');
    const ending = screen.getByTestId('dawn-result-ending');
    const disclaimer = screen.getByTestId('dawn-result-disclaimer');
    expect(ending.compareDocumentPosition(disclaimer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(body.lastElementChild?.contains(disclaimer)).toBe(true);
    const recs = within(ending)
      .getAllByRole('button')
      .map((b) => b.dataset.testid)
      .filter((t) => t?.startsWith('dawn-result-rec-'));
    expect(recs).toHaveLength(3);
    expect(recs).not.toContain('dawn-result-rec-bz_zp');
    // the top bar shares through its round icon button, spoken as 分享, with no text of its own
    const share = within(screen.getByTestId('dawn-result-top-bar')).getByRole('button', { name: '分享' });
    expect([share.textContent, share.querySelectorAll('svg').length]).toEqual(['', 1]);
  });

  it.each(Object.keys(reports))(
    'sets the built-in writer’s notice of a %s report apart, ahead of the first section',
    (kind) => {
      const charts = [0, 1].map((slotIndex) => ({
        slotIndex,
        slotLabel: '',
        name: '林晓',
        record: record({}),
      }));
      const data = (reports as Record<string, Record<string, unknown>>)[kind];
      render(
        <DawnResultPage order={{ ...order(data), playKey: kind, charts }} build={DAWN_VIEW_BUILDERS[kind]} />,
      );
      const notice = screen.getByTestId('dawn-built-in-notice');
      expect(notice.textContent).toMatch(/^这是应用内置的命盘解读，.*并非大语言模型生成.*。$/);
      const body = screen.getByTestId('dawn-result-body');
      expect(body.firstElementChild).toBe(notice);
      // no paragraph of the report still opens with it
      expect(body.textContent?.split('这是应用内置').length).toBe(2);
    },
  );

  it('shows no notice for a report without one', () => {
    render(<DawnResultPage order={order({ pattern: { name: '偏财格' } })} build={buildBzZpView} />);
    expect(screen.queryByTestId('dawn-built-in-notice')).toBeNull();
  });

  it('shows report texts as plain text, never as markup', () => {
    render(
      <DawnResultPage
        order={order({ pattern: { name: '<b>格</b>' }, symbolic_stars: '<img src=x onerror=alert(1)>' })}
        build={buildBzZpView}
      />,
    );
    expect(screen.getByTestId('dawn-headline').textContent).toBe('<b>格</b>');
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('gives an archive that cannot be cast a card with the four titles and no season row', () => {
    render(
      <DawnResultPage
        order={order(reports.bz_zp, record({ solar_birth_date: '不详' }))}
        build={buildBzZpView}
      />,
    );
    expect(screen.getAllByTestId('dawn-pillar-column').map((c) => c.textContent)).toEqual([
      '年柱',
      '月柱',
      '日柱',
      '时柱',
    ]);
    expect(screen.queryByTestId('dawn-season-row')).toBeNull();
    expect(screen.getByText('十神格局')).toBeTruthy();
  });

  it('notes an unknown hour under the pillars', () => {
    render(
      <DawnResultPage order={order(reports.bz_zp, record({ unknown_hour: true }))} build={buildBzZpView} />,
    );
    expect(screen.getByText('该档案时辰未知，时柱以 * 表示')).toBeTruthy();
    expect(screen.getAllByTestId('dawn-pillar-column')[3].textContent).toBe('时柱＊＊');
  });
});

describe('the dimension list', () => {
  it('expands one by one, then all, then collapses all', () => {
    render(
      <DawnDimensionList
        count={3}
        item={(i, expanded, toggle) => (
          <button type="button" onClick={toggle}>{`维度${i}${expanded ? '开' : '合'}`}</button>
        )}
      />,
    );
    expect(screen.getByText('共 3 维 · 点开看详解')).toBeTruthy();
    fireEvent.click(screen.getByText('维度0合'));
    fireEvent.click(screen.getByText('维度2合'));
    expect(screen.getByText('全部展开')).toBeTruthy();
    fireEvent.click(screen.getByText('全部展开'));
    expect(screen.getAllByText(/维度\d开/)).toHaveLength(3);
    fireEvent.click(screen.getByText('全部收起'));
    expect(screen.getAllByText(/维度\d合/)).toHaveLength(3);
    fireEvent.click(screen.getByText('维度1合'));
    expect(screen.getByText('维度1开')).toBeTruthy();
  });
});

describe('section blocks', () => {
  it('draws an empty text item and an empty chip wrap as nothing', () => {
    const { container } = render(
      <DawnBlockContext.Provider value={{ isDark: false, archives: [], pillars: [], openArchive: () => {} }}>
        <DawnBlockView block={{ type: 'textItem', label: '标签', text: '' }} />
        <DawnBlockView block={{ type: 'chipWrap', items: [] }} />
      </DawnBlockContext.Provider>,
    );
    expect(container.innerHTML).toBe('');
  });
});
