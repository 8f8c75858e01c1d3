import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import type { PagedResult } from '../../models/paged-result.ts';
import { EditorSlotLabel } from '../components/spread-editor-views.tsx';
import type { TarotReading, TarotReadingSummary } from '../engine/tarot-records.ts';
import { ReadingDetail, type ReadingRecordsServices } from '../state/reading-records.ts';
import { ReadingDetailPage, ReadingRecordsPage } from './reading-records-pages.tsx';

beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: { write: () => undefined } });
});
afterEach(cleanup);

const row = (id: number): TarotReadingSummary => ({
  id,
  question: `问题${id}`,
  deckName: '经典',
  spreadName: '三张',
  cardCount: 3,
  preview: [],
  createdAt: new Date(2025, 2, 7, 9, 5).getTime(),
});

const page = (ids: number[], next?: string): PagedResult<TarotReadingSummary> => ({
  items: ids.map(row),
  pageInfo: { nextCursor: next, prevCursor: undefined, totalEstimate: undefined },
});

function services(more: Partial<ReadingRecordsServices>): ReadingRecordsServices {
  return {
    listReadings: async () => page([]),
    getReading: async () => {
      throw new Error('none');
    },
    updateReading: async (_id, question, note) => ({ question, note }),
    deleteReading: async () => undefined,
    editDialog: async () => undefined,
    confirm: async () => false,
    openDetail: async () => false,
    share: async () => undefined,
    afterFrame: () => undefined,
    ...more,
  };
}

const sheet = { close: vi.fn(), isOpen: () => true };

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the records page', () => {
  it('a failed first page shows the retry line in place of the list, and a tap retries', async () => {
    const listReadings = vi
      .fn<ReadingRecordsServices['listReadings']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page([3]));
    render(<ReadingRecordsPage sheet={sheet} services={services({ listReadings })} />);
    await settle();
    expect(screen.queryByTestId('tarot-records-list')).toBeNull();
    fireEvent.click(await screen.findByText('加载失败，轻触重试'));
    await settle();
    expect(screen.getByTestId('tarot-record-3')).toBeTruthy();
  });

  it('a failed later page keeps the rows with the retry footer', async () => {
    const listReadings = vi
      .fn<ReadingRecordsServices['listReadings']>()
      .mockResolvedValueOnce(page([9, 8], 'c1'))
      .mockRejectedValueOnce(new Error('offline'));
    // jsdom lays nothing out: the fill check asks for the next page at once
    render(
      <ReadingRecordsPage
        sheet={sheet}
        services={services({ listReadings, afterFrame: (run) => setTimeout(run, 0) })}
      />,
    );
    await settle();
    await settle();
    expect(listReadings).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tarot-record-9')).toBeTruthy();
    expect(screen.getByTestId('tarot-record-8')).toBeTruthy();
    expect(screen.getByTestId('tarot-records-retry').textContent).toBe('加载失败，轻触重试');
  });

  it('a last page shows no footer; a row reads its question, deck, spread, count and time', async () => {
    render(<ReadingRecordsPage sheet={sheet} services={services({ listReadings: async () => page([4]) })} />);
    const r = await screen.findByTestId('tarot-record-4');
    expect(r.getAttribute('aria-label')).toBe('问题4，3 张');
    expect(r.textContent).toContain('经典 · 三张 · 3 张');
    expect(r.textContent).toContain('2025-03-07 09:05');
    expect(screen.queryByTestId('tarot-records-more')).toBeNull();
    expect(screen.queryByTestId('tarot-records-retry')).toBeNull();
  });

  it('no readings at all says so', async () => {
    render(<ReadingRecordsPage sheet={sheet} services={services({})} />);
    expect((await screen.findByTestId('tarot-records-empty')).textContent).toBe('还没有保存过记录');
  });
});

describe('the reading detail page', () => {
  const reading: TarotReading = {
    id: 5,
    question: '工作',
    note: '',
    createdAt: 0,
    deckName: '经典',
    deckCredit: '',
    spread: undefined,
    cards: [],
  };

  it('shows neither 编辑 nor 分享 until the reading has loaded', async () => {
    let answer: (r: TarotReading) => void = () => undefined;
    const s = services({ getReading: () => new Promise((resolve) => (answer = resolve)) });
    const detail = new ReadingDetail(5, s, () => undefined, vi.fn());
    render(<ReadingDetailPage detail={detail} onBack={() => undefined} />);
    expect(screen.getByTestId('tarot-detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('tarot-record-edit')).toBeNull();
    expect(screen.queryByTestId('tarot-record-share')).toBeNull();
    await act(async () => answer(reading));
    expect(screen.getByTestId('tarot-record-edit')).toBeTruthy();
    expect(screen.getByTestId('tarot-record-share')).toBeTruthy();
    expect(screen.getByTestId('tarot-record-delete').textContent).toBe('删除这条记录');
  });
});

describe('EditorSlotLabel', () => {
  it.each([
    [10, 'number', '1'],
    [20, 'inline', '1 过去'],
    [40, 'stacked', '1过去'],
  ])('a box %s w high shows the %s label', (h, mode, text) => {
    render(
      <div style={{ position: 'relative' }}>
        <EditorSlotLabel
          box={{ left: 0, top: 0, right: 0.5, bottom: h / 100 }}
          canvas={{ width: 200, height: 100 }}
          number={1}
          name=" 过去 "
          numberStyle={{}}
          nameStyle={{}}
        />
      </div>,
    );
    const label = screen.getByTestId('tarot-editor-label');
    expect(label.getAttribute('data-mode')).toBe(mode);
    expect(label.textContent).toBe(text);
  });
});
