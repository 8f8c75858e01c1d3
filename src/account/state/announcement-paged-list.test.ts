import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { rootStore } from '../../core/state/index.ts';
import type { ApiEnvelope } from '../api/account-api-request.ts';
import { AnnouncementApi, setAnnouncementApiFactoryForTest } from '../api/announcement-api.ts';
import { announcementFeedProvider, resetAnnouncementFeedForTest } from './announcement-feed.ts';
import {
  announcementListFirstPageForTest,
  announcementPagedListProvider,
  loadMoreAnnouncements,
  refreshAnnouncementList,
} from './announcement-paged-list.ts';

const pages: Record<string, { items: { id: number; publish_at: number }[]; next: string | null }> = {
  '': {
    items: [
      { id: 3, publish_at: 300 },
      { id: 2, publish_at: 200 },
    ],
    next: '200_2',
  },
  '200_2': { items: [{ id: 1, publish_at: 100 }], next: null },
};
let failNext = false;
let lines: string[] = [];

const get = vi.fn(async (path: string): Promise<ApiEnvelope> => {
  if (failNext) {
    failNext = false;
    throw new Error('网络不可用');
  }
  const cursor = /cursor=([^&]+)/.exec(path)?.[1] ?? '';
  const page = pages[cursor];
  return { code: 200, message: 'ok', data: { items: page.items, page_info: { next_cursor: page.next } } };
});

const state = () => {
  const v = rootStore.get(announcementPagedListProvider);
  if (v.phase !== 'data') throw new Error(`list is ${v.phase}`);
  return v.state;
};

beforeEach(() => {
  lines = [];
  failNext = false;
  get.mockClear();
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, t) => lines.push(t) } });
  resetAnnouncementFeedForTest();
  setAnnouncementApiFactoryForTest(() => new AnnouncementApi(get));
});

describe('the announcement list', () => {
  it('loads the first page, hands it to the feed and appends the next pages', async () => {
    const stop = rootStore.sub(announcementPagedListProvider, () => undefined);
    await announcementListFirstPageForTest();
    expect(state()).toMatchObject({ hasMore: true, loadMoreStatus: 'idle' });
    expect(state().items.map((i) => i.id)).toEqual([3, 2]);
    expect(rootStore.get(announcementFeedProvider)).toMatchObject({ loaded: true });
    await loadMoreAnnouncements();
    expect(state().items.map((i) => i.id)).toEqual([3, 2, 1]);
    expect(state().hasMore).toBe(false);
    get.mockClear();
    await loadMoreAnnouncements();
    expect(get).not.toHaveBeenCalled();
    stop();
  });

  it('keeps the list and marks the load failed when a next page fails, then retries', async () => {
    const stop = rootStore.sub(announcementPagedListProvider, () => undefined);
    await announcementListFirstPageForTest();
    failNext = true;
    await loadMoreAnnouncements();
    expect(state()).toMatchObject({ hasMore: true, loadMoreStatus: 'failed' });
    expect(state().items).toHaveLength(2);
    expect(lines.some((l) => l.includes('loadMore failed'))).toBe(true);
    await loadMoreAnnouncements();
    expect(state().items.map((i) => i.id)).toEqual([3, 2, 1]);
    await refreshAnnouncementList();
    expect(state().items.map((i) => i.id)).toEqual([3, 2]);
    stop();
  });
});
