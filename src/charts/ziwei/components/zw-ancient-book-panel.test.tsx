import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootStore } from '../../../core/state/index.ts';
import { ApiException } from '../../../net/errors.ts';
import { ZwBookRepository } from '../api/zw-book-repository.ts';
import { buildZwChartAt } from '../engine/build-zw-chart.ts';
import type { ZwBookAnswer, ZwBookListEntry, ZwBookRequest } from '../engine/zw-book-server.ts';
import { ZwChartSetting } from '../engine/zw-chart-setting.ts';
import { zwBookRepositoryProvider } from '../state/zw-book-state.ts';
import { ZwAncientBookPanel, type ZwAncientBookPanelProps } from './zw-ancient-book-panel.tsx';

// the published Zi Wei corpus, as the asset packs carry it
const corpus = vi.hoisted(() => ({ map: {} as Record<string, unknown> }));
vi.mock('../../tools/knowledge/state/knowledge-corpora.ts', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  const util = {
    corpusMap: corpus.map,
    load: async () => undefined,
    lookup: () => null,
    tag: 'ZwKnowledgeUtil',
  };
  return { ...original, zwKnowledgeUtil: () => util };
});
const warnings = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../core/logger/app-logger.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logWarning: (...args: unknown[]) => warnings.push(args),
}));
Object.assign(corpus.map, JSON.parse(readFileSync('server/assets/zw/knowledge.json', 'utf8')));

const chart = buildZwChartAt(
  { year: 1990, month: 3, day: 4, hour: 9, minute: 30, second: 0 } as never,
  1,
  ZwChartSetting.defaults,
);

const answer: ZwBookAnswer = {
  starCards: [],
  siHuaCards: [],
  branchNote: { tip: '寅为艮位。', nodes: [] },
  palaceNote: { tip: '命宫为一身之主。', nodes: [] },
};

/** A repository whose calls the test answers by hand. */
class FakeRepository extends ZwBookRepository {
  lists: { resolve: (e: ZwBookListEntry[]) => void; reject: (e: unknown) => void }[] = [];
  analyses: { request: ZwBookRequest; resolve: (a: ZwBookAnswer) => void; reject: (e: unknown) => void }[] =
    [];
  override fetchZwBookCatalogue() {
    return new Promise<ZwBookListEntry[]>((resolve, reject) => this.lists.push({ resolve, reject }));
  }
  override analyzeZwBook(request: ZwBookRequest) {
    return new Promise<ZwBookAnswer>((resolve, reject) => this.analyses.push({ request, resolve, reject }));
  }
}

let repository: FakeRepository;
const jumps: unknown[] = [];

function show(p: Partial<ZwAncientBookPanelProps> = {}) {
  const props: ZwAncientBookPanelProps = {
    chart,
    decadeStartAge: 0,
    flowYearAge: 0,
    onFlowJump: (j) => jumps.push(j),
    palaceCell: () => <div data-testid="cell" />,
    knowledgePopup: true,
    popupAsSheet: false,
    tipContext: { isMounted: () => true },
    colours: { surface: '#fff', background: '#f0f0f0', text: '#333', subText: '#999' },
    ...p,
  };
  const view = render(<ZwAncientBookPanel {...props} />);
  return {
    ...view,
    again: (q: Partial<ZwAncientBookPanelProps>) => view.rerender(<ZwAncientBookPanel {...props} {...q} />),
  };
}

const cardTitles = () =>
  screen.queryAllByTestId(/^zwAncientBookStarCard-[^-]+$/).map((c) => c.getAttribute('aria-label'));
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  repository = new FakeRepository();
  rootStore.set(zwBookRepositoryProvider, repository);
  warnings.length = 0;
  jumps.length = 0;
});
afterEach(() => cleanup());

describe('the catalogue', () => {
  it('is asked for once; a failure is logged once and the local book keeps its cards', async () => {
    show();
    await settle();
    expect(repository.lists).toHaveLength(1);
    await act(async () => repository.lists[0].reject(new ApiException(500, '服务繁忙')));
    expect(warnings.filter((w) => w[1] === '书目拉取失败')).toHaveLength(1);
    expect(warnings[0][0]).toBe('ZwAncientBook');
    expect(cardTitles().length).toBeGreaterThan(0);
    expect(repository.analyses).toHaveLength(0);
    // the server's books are not listed without the catalogue; its retry asks for it again
    expect(screen.queryByTestId('zwSanHeAncientBookCover-斗数全集')).toBeNull();
    fireEvent.click(screen.getByTestId('zwAncientBookCatalogError').querySelector('button') as Element);
    await settle();
    expect(repository.lists).toHaveLength(2);
    await act(async () => repository.lists[1].resolve([{ name: '斗数全集' }]));
    await settle();
    expect(screen.queryByTestId('zwAncientBookCatalogError')).toBeNull();
    tap('zwSanHeAncientBookCover-斗数全集');
    // the server's book carries no such note of the local corpus
    expect(screen.queryByTestId('zwAncientBookAbout')).toBeNull();
    await settle();
    expect(repository.analyses).toHaveLength(1);
  });

  it('that arrives after the panel left changes nothing and logs nothing', async () => {
    const view = show();
    await settle();
    view.unmount();
    await act(async () => repository.lists[0].reject(new Error('late')));
    expect(warnings).toEqual([]);
  });
});

describe('the listed books', () => {
  it('are left out, section and all, while no book holds a passage', async () => {
    const saved = corpus.map.斗数全书;
    delete corpus.map.斗数全书;
    try {
      show();
      await settle();
      await act(async () => repository.lists[0].resolve([]));
      expect(screen.queryByTestId('zwSanHeAncientBooks')).toBeNull();
    } finally {
      corpus.map.斗数全书 = saved;
    }
  });
});

describe('the notes', () => {
  it('of the local book come from the corpus without a request, headed star 落 palace', async () => {
    show();
    await settle();
    await act(async () => repository.lists[0].resolve([{ name: '斗数全集' }]));
    const titles = cardTitles();
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).toMatch(/星落命宫$/);
    expect(repository.analyses).toHaveLength(0);
    // a book nobody holds is left out of the covers and of the pinned tabs
    const covers = screen.getAllByTestId(/^zwSanHeAncientBookCover-/).map((c) => c.dataset.testid);
    expect(covers).toEqual(['zwSanHeAncientBookCover-斗数全书', 'zwSanHeAncientBookCover-斗数全集']);
    expect(screen.queryByTestId('zwAncientBookStickyTabs-斗数讲义')).toBeNull();
    // the local book says its notes are the app's own, not the book's words
    expect(screen.getByTestId('zwAncientBookAbout').textContent).toContain('非古籍原文');
  });

  it('of a server book: one request per key; a failure offers a retry that asks again', async () => {
    show();
    await settle();
    await act(async () => repository.lists[0].resolve([{ name: '斗数全集' }, { name: '' }]));
    tap('zwSanHeAncientBookCover-斗数全集');
    await settle();
    expect(repository.analyses).toHaveLength(1);
    expect(repository.analyses[0].request).toMatchObject({ book: '斗数全集', palace: '命宫' });
    // the current cover again: nothing
    tap('zwSanHeAncientBookCover-斗数全集');
    await settle();
    expect(repository.analyses).toHaveLength(1);

    await act(async () => repository.analyses[0].reject(new ApiException(500, '服务繁忙')));
    const failure = warnings.find((w) => w[1] === '正文匹配失败');
    expect(failure?.[2]).toMatchObject({ key: expect.stringContaining('斗数全集|命宫|') });
    expect(cardTitles()).toEqual([]);
    fireEvent.click(screen.getByTestId('zwAncientBookNotesError').querySelector('button') as Element);
    await settle();
    expect(repository.analyses).toHaveLength(2);
    expect(repository.analyses[1].request).toEqual(repository.analyses[0].request);
    await act(async () => repository.analyses[1].resolve(answer));
    const branch = repository.analyses[1].request.branch;
    await waitFor(() => expect(cardTitles()).toEqual([`论${branch}宫`, '论命宫']));
    expect(screen.queryByTestId('zwAncientBookNotesError')).toBeNull();
  });
});

describe('the rows', () => {
  it('natal: no year row and no year text; the help slot holds the corpus entry of 命宫', async () => {
    show();
    await settle();
    expect(screen.queryByTestId('zwReadingTabBar-zwAncientBookYears')).toBeNull();
    expect(screen.queryByTestId('zwAncientBookYearText')).toBeNull();
    expect(screen.getByTestId('zwAncientBookTopicHelp-命宫').getAttribute('aria-label')).toBe('命宫简介');
  });

  it('with knowledge pop-ups off the help slot is absent', async () => {
    show({ knowledgePopup: false });
    await settle();
    expect(screen.queryByTestId('zwAncientBookTopicHelpSlot-命宫')).toBeNull();
  });

  it('a decade shows its span; its year row jumps the board, and a tap on the decade goes back to it', async () => {
    const periods = () =>
      screen.getByTestId('zwReadingTabBar-zwAncientBookPeriods').querySelectorAll('button');
    const view = show({ decadeStartAge: 5 });
    await settle();
    expect(screen.getByTestId('zwAncientBookYearText').textContent).toBe('1994-2003年');
    const years = screen.getByTestId('zwReadingTabBar-zwAncientBookYears').querySelectorAll('button');
    fireEvent.click(years[3]);
    expect(jumps).toEqual([{ startAge: 5, yearAge: 7 }]);
    // the chosen decade without a flow year: nothing
    fireEvent.click(periods()[1]);
    expect(jumps).toHaveLength(1);
    view.again({ decadeStartAge: 5, flowYearAge: 7 });
    expect(screen.getByTestId('zwAncientBookYearText').textContent).toBe('1996年');
    fireEvent.click(periods()[1]);
    expect(jumps.at(-1)).toEqual({ startAge: 5, yearAge: 0 });
    fireEvent.click(periods()[0]);
    expect(jumps.at(-1)).toEqual({ startAge: 0, yearAge: 0 });
  });
});
