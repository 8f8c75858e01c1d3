import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import type { PagedResult } from '../../models/paged-result.ts';
import type { TarotReading, TarotReadingSummary } from '../engine/tarot-records.ts';
import { ReadingDetail, ReadingRecordsList, type ReadingRecordsServices } from './reading-records.ts';

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'warning', context: false, sink: { write: () => undefined } });
});

const row = (id: number, question = `问${id}`): TarotReadingSummary => ({
  id,
  question,
  deckName: '经典',
  spreadName: '自由抽牌',
  cardCount: 1,
  preview: [],
  createdAt: 0,
});

const page = (ids: number[], next?: string): PagedResult<TarotReadingSummary> => ({
  items: ids.map((id) => row(id)),
  pageInfo: { nextCursor: next, prevCursor: undefined, totalEstimate: undefined },
});

const reading: TarotReading = {
  id: 5,
  question: '工作',
  note: '记下',
  createdAt: 0,
  deckName: '经典',
  deckCredit: '',
  spread: undefined,
  cards: [],
};

function services(more: Partial<ReadingRecordsServices> = {}): ReadingRecordsServices {
  return {
    listReadings: vi.fn(async () => page([1])),
    getReading: vi.fn(async () => reading),
    updateReading: vi.fn(async (_id, question, note) => ({ question, note })),
    deleteReading: vi.fn(async () => undefined),
    editDialog: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    openDetail: vi.fn(async () => false),
    share: vi.fn(async () => undefined),
    afterFrame: () => undefined,
    ...more,
  };
}

describe('the records list', () => {
  it('pages on with the cursor and stops after the last page', async () => {
    const listReadings = vi
      .fn<ReadingRecordsServices['listReadings']>()
      .mockResolvedValueOnce(page([9, 8], 'c1'))
      .mockResolvedValueOnce(page([7]));
    const list = new ReadingRecordsList(services({ listReadings }));
    await list.loadMoreReadings();
    await list.loadMoreReadings();
    await list.loadMoreReadings();
    expect(listReadings.mock.calls).toEqual([[undefined], ['c1']]);
    expect(list.rows.map((r) => r.id)).toEqual([9, 8, 7]);
    expect(list.hasMore).toBe(false);
  });

  it('a failed page keeps the rows and the cursor, and the retry asks for the same page', async () => {
    const listReadings = vi
      .fn<ReadingRecordsServices['listReadings']>()
      .mockResolvedValueOnce(page([9], 'c1'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page([8]));
    const list = new ReadingRecordsList(services({ listReadings }));
    await list.loadMoreReadings();
    await list.loadMoreReadings();
    expect(list).toMatchObject({ error: true, loading: false, cursor: 'c1' });
    expect(list.rows).toHaveLength(1);
    await list.loadMoreReadings();
    expect(listReadings.mock.calls[2]).toEqual(['c1']);
    expect(list.error).toBe(false);
  });

  it('the fill check loads while the list cannot scroll or is near its end, not after an error', async () => {
    const frames: (() => void)[] = [];
    const listReadings = vi.fn(async () => page([1], 'c'));
    const list = new ReadingRecordsList(services({ listReadings, afterFrame: (run) => frames.push(run) }));
    list.scrollMetrics = () => ({ canScroll: true, remaining: 900 });
    await list.loadMoreReadings();
    frames.shift()?.();
    expect(listReadings).toHaveBeenCalledTimes(1);
    list.scrollMetrics = () => ({ canScroll: true, remaining: 299 });
    list.fillCheck();
    expect(listReadings).toHaveBeenCalledTimes(2);
    list.error = true;
    list.fillCheck();
    expect(listReadings).toHaveBeenCalledTimes(2);
  });

  it('a page that arrives after the list closed changes nothing', async () => {
    let answer: (p: PagedResult<TarotReadingSummary>) => void = () => undefined;
    const list = new ReadingRecordsList(
      services({ listReadings: () => new Promise((resolve) => (answer = resolve)) }),
    );
    const loading = list.loadMoreReadings();
    list.close();
    answer(page([1]));
    await loading;
    expect(list.rows).toEqual([]);
  });

  it('a deleted reading leaves every row of its id; a new question reaches the first row', async () => {
    let onQuestion: (q: string) => void = () => undefined;
    const openDetail = vi.fn(async (_id: number, cb: (q: string) => void) => {
      onQuestion = cb;
      return false;
    });
    const list = new ReadingRecordsList(services({ listReadings: async () => page([3, 2, 3]), openDetail }));
    await list.loadMoreReadings();
    await list.openReadingFromList(list.rows[0]);
    onQuestion('新问题');
    expect(list.rows.map((r) => r.question)).toEqual(['新问题', '问2', '问3']);
    openDetail.mockResolvedValueOnce(true);
    await list.openReadingFromList(list.rows[0]);
    expect(list.rows.map((r) => r.id)).toEqual([2]);
  });
});

describe('the reading detail', () => {
  const detail = (s: ReadingRecordsServices, closePage = vi.fn(), onQuestion = vi.fn()) =>
    new ReadingDetail(5, s, onQuestion, closePage);

  it('a failed load is retried in place', async () => {
    const getReading = vi.fn<ReadingRecordsServices['getReading']>().mockRejectedValueOnce(new Error('x'));
    getReading.mockResolvedValueOnce(reading);
    const d = detail(services({ getReading }));
    await d.loadReading();
    expect(d.load.state).toBe('failed');
    expect(d.reading).toBeUndefined();
    await d.loadReading();
    expect(d.reading).toBe(reading);
  });

  it('editing with unchanged texts sends nothing', async () => {
    const s = services({ editDialog: async () => ({ question: '工作', note: '记下' }) });
    const d = detail(s);
    await d.loadReading();
    await d.editReading();
    expect(s.updateReading).not.toHaveBeenCalled();
  });

  it('an edit shows the stored texts and tells the list a changed question', async () => {
    const onQuestion = vi.fn();
    const s = services({
      editDialog: async () => ({ question: ' 感情 ', note: '记下' }),
      updateReading: async () => ({ question: '感情', note: '记下' }),
    });
    const d = detail(s, vi.fn(), onQuestion);
    await d.loadReading();
    await d.editReading();
    expect(d.reading?.question).toBe('感情');
    expect(onQuestion).toHaveBeenCalledWith('感情');
  });

  it('a failed edit or delete leaves the detail as it was', async () => {
    const closePage = vi.fn();
    const s = services({
      editDialog: async () => ({ question: '别的', note: '' }),
      updateReading: async () => {
        throw new Error('500');
      },
      deleteReading: async () => {
        throw new Error('500');
      },
    });
    const d = detail(s, closePage);
    await d.loadReading();
    await d.editReading();
    await d.confirmDeleteReading();
    expect(d.reading).toBe(reading);
    expect(closePage).not.toHaveBeenCalled();
  });

  it('a confirmed delete closes with true; a refused one sends nothing', async () => {
    const closePage = vi.fn();
    const s = services({ confirm: vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true) });
    const d = detail(s, closePage);
    await d.confirmDeleteReading();
    expect(s.deleteReading).not.toHaveBeenCalled();
    await d.confirmDeleteReading();
    expect(s.confirm).toHaveBeenCalledWith('删除这条记录？', '删除');
    expect(closePage).toHaveBeenCalledWith(true);
  });

  it('one share at a time, and the mark clears when the share fails', async () => {
    let finish: () => void = () => undefined;
    const share = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          finish = () => reject(new Error('no canvas'));
        }),
    );
    const d = detail(services({ share }));
    await d.loadReading();
    const first = d.shareReading();
    void d.shareReading();
    expect(share).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(d.sharing).toBe(false);
  });
});
