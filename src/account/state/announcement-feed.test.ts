import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { appPageStack, PopupRouteRegistry } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import type { ApiEnvelope } from '../api/account-api-request.ts';
import { AnnouncementApi, setAnnouncementApiFactoryForTest } from '../api/announcement-api.ts';
import {
  announcementDetailProvider,
  announcementFeedProvider,
  announcementHasUnreadProvider,
  collectNewAnnouncementIds,
  ensureAnnouncementFeedLoaded,
  installAnnouncementPopupHook,
  loadAnnouncementFeed,
  markAnnouncementSeen,
  registerAnnouncementPopup,
  resetAnnouncementFeedForTest,
  resumeAnnouncementFeed,
  showPopupAnnouncementIfDue,
} from './announcement-feed.ts';

const items = [
  { id: 5, title: '元旦服务维护通知', popup: true, publish_at: 1767139200 },
  { id: 4, title: '古籍更新', popup: false, publish_at: 1766966400 },
  { id: 2, title: '旧弹窗', popup: true, publish_at: 1765929600 },
];

let requests: string[] = [];
let lines: string[] = [];
let offline = new Set<number>();

const get = vi.fn(async (path: string): Promise<ApiEnvelope> => {
  requests.push(path);
  if (path.startsWith('/announcements?')) return { code: 200, message: 'ok', data: { items, page_info: {} } };
  const id = Number(path.split('/').pop());
  if (offline.has(id)) return { code: -14001, message: '公告不存在或已下线', data: null };
  return { code: 200, message: 'ok', data: items.find((i) => i.id === id) ?? null };
});

let unmount: (() => void) | undefined;

beforeEach(async () => {
  requests = [];
  lines = [];
  offline = new Set();
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
  await initKeyValueStore({
    boxName: `feed-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  resetAnnouncementFeedForTest();
  setAnnouncementApiFactoryForTest(() => new AnnouncementApi(get));
  appPageStack.attach(createMemoryRouter([{ path: '*' }], { initialEntries: ['/'] }));
  // a subscriber keeps the feed container alive, as the tab shell does
  unmount = rootStore.sub(announcementHasUnreadProvider, () => undefined);
  await loadAnnouncementFeed();
});

afterEach(() => {
  unmount?.();
  appPageStack.detach();
});

const feed = () => rootStore.get(announcementFeedProvider);

describe('the announcement feed', () => {
  it('loads the first page once for concurrent callers and reports unread', async () => {
    expect(feed()).toMatchObject({ loaded: true, seenMark: undefined });
    expect(feed().items.map((i) => i.id)).toEqual([5, 4, 2]);
    requests = [];
    await Promise.all([loadAnnouncementFeed(), loadAnnouncementFeed()]);
    expect(requests).toEqual(['/announcements?limit=20']);
    expect(await ensureAnnouncementFeedLoaded()).toBe(true);
    expect(rootStore.get(announcementHasUnreadProvider)).toBe(true);
  });

  it('moves the seen mark only forward and stores it as [seconds, id]', () => {
    const [newest, middle] = feed().items;
    markAnnouncementSeen(newest);
    markAnnouncementSeen(middle);
    expect(feed().seenMark).toEqual({ seconds: 1767139200, id: 5 });
    expect(StorageService.instance.get(StorageKeys.announcementSeenMark)).toEqual([1767139200, 5]);
    expect(rootStore.get(announcementHasUnreadProvider)).toBe(false);
  });

  it('collects the new ids for the list and marks the newest seen', () => {
    expect(collectNewAnnouncementIds()).toEqual(new Set([5]));
    expect(collectNewAnnouncementIds()).toEqual(new Set());
  });

  it('shows the newest unseen pop-up once, marking it seen before the dialog opens', async () => {
    const shown: number[] = [];
    registerAnnouncementPopup(async (a) => {
      expect(feed().seenMark?.id).toBe(a.id);
      shown.push(a.id);
    });
    await showPopupAnnouncementIfDue();
    await showPopupAnnouncementIfDue();
    expect(shown).toEqual([5]);
  });

  it('shows nothing, logs nothing and keeps the mark when the candidate was taken offline', async () => {
    offline.add(5);
    const presenter = vi.fn(async () => undefined);
    registerAnnouncementPopup(presenter);
    await showPopupAnnouncementIfDue();
    expect(presenter).not.toHaveBeenCalled();
    expect(feed().seenMark).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('waits while a dialog is open or the page is not a tab root', async () => {
    const presenter = vi.fn(async () => undefined);
    registerAnnouncementPopup(presenter);
    const close = PopupRouteRegistry.add();
    await showPopupAnnouncementIfDue();
    close();
    void appPageStack.push('/academy/article-detail');
    await vi.waitFor(() => expect(appPageStack.top()?.pathname).toBe('/academy/article-detail'));
    await showPopupAnnouncementIfDue();
    expect(presenter).not.toHaveBeenCalled();
  });

  it('judges the moment again once the dialog has loaded: a page opened meanwhile keeps it for the next tab root', async () => {
    const presenter = vi.fn(async () => undefined);
    let loads = 0;
    registerAnnouncementPopup(presenter, async () => {
      loads += 1;
      // the user opens a page while the dialog's code is on its way
      if (loads === 1) {
        void appPageStack.push('/login');
        await vi.waitFor(() => expect(appPageStack.top()?.pathname).toBe('/login'));
      }
    });
    await showPopupAnnouncementIfDue();
    expect(presenter).not.toHaveBeenCalled();
    expect(feed().seenMark).toBeUndefined();

    appPageStack.pop();
    await vi.waitFor(() => expect(appPageStack.top()?.pathname).toBe('/'));
    await showPopupAnnouncementIfDue();
    expect(presenter).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
    expect(feed().seenMark?.id).toBe(5);
  });

  it("loads the dialog's code beside the detail's request; a dialog that cannot load is logged and leaves the pop-up unseen", async () => {
    let release: () => void = () => undefined;
    let answered = false;
    get.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      answered = true;
      return { code: 200, message: 'ok', data: items[0] };
    });
    const loadedBeforeAnswer: boolean[] = [];
    let fail = true;
    const presenter = vi.fn(async () => undefined);
    registerAnnouncementPopup(presenter, async () => {
      loadedBeforeAnswer.push(!answered);
      if (fail) throw new Error('chunk lost');
    });
    const check = showPopupAnnouncementIfDue();
    await vi.waitFor(() => expect(loadedBeforeAnswer).toEqual([true]));
    release();
    await check;
    expect(presenter).not.toHaveBeenCalled();
    expect(feed().seenMark).toBeUndefined();
    expect(lines.some((l) => l.includes('弹窗公告界面加载失败') && l.includes('chunk lost'))).toBe(true);

    fail = false;
    await showPopupAnnouncementIfDue();
    expect(presenter).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });

  it('logs a failed detail fetch and shows nothing', async () => {
    get.mockRejectedValueOnce(new Error('网络不可用'));
    const presenter = vi.fn(async () => undefined);
    registerAnnouncementPopup(presenter);
    await showPopupAnnouncementIfDue();
    expect(presenter).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('弹窗公告详情拉取失败') && l.includes('网络不可用'))).toBe(true);
  });

  it('keeps the state and logs when the feed cannot load', async () => {
    get.mockRejectedValueOnce(new Error('超时'));
    await loadAnnouncementFeed();
    expect(feed().items).toHaveLength(3);
    expect(lines.some((l) => l.includes('公告拉取失败'))).toBe(true);
  });
});

describe('the announcements API', () => {
  it('asks for a cursor only when one is given, silencing the error display', async () => {
    const api = new AnnouncementApi(get);
    await api.fetchAnnouncementPage({ cursor: '' });
    await api.fetchAnnouncementPage({ cursor: '1767139200_5' });
    expect(requests.slice(-2)).toEqual([
      '/announcements?limit=20',
      '/announcements?limit=20&cursor=1767139200_5',
    ]);
    expect(get).toHaveBeenLastCalledWith('/announcements?limit=20&cursor=1767139200_5', undefined, {
      suppressErrorUi: true,
    });
  });

  it('reads a null detail as an empty announcement and fails other error codes', async () => {
    const api = new AnnouncementApi(async () => ({ code: 200, message: 'ok', data: null }));
    expect((await api.fetchAnnouncement(3))?.id).toBe(0);
    const failing = new AnnouncementApi(async () => ({ code: 500, message: '服务器错误', data: null }));
    await expect(failing.fetchAnnouncement(3)).rejects.toMatchObject({ code: 500 });
  });

  it('gives the detail container none for id 0 without a request', async () => {
    requests = [];
    expect(await rootStore.get(announcementDetailProvider(0))).toBeUndefined();
    expect(requests).toEqual([]);
    expect(announcementDetailProvider(4).debugLabel).toBe('announcementDetailProvider(4)');
    expect((await rootStore.get(announcementDetailProvider(4)))?.title).toBe('古籍更新');
  });
});

describe('the feed after a return from the background', () => {
  it('two quick returns load twice, one after the other, and offer the pop-up after each', async () => {
    let inFlight = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const slow = vi.fn(async (path: string): Promise<ApiEnvelope> => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise<void>((r) => releases.push(r));
      inFlight--;
      return get(path);
    });
    setAnnouncementApiFactoryForTest(() => new AnnouncementApi(slow));
    let offered = 0;
    installAnnouncementPopupHook(() => {
      offered++;
    });
    requests = [];
    const first = resumeAnnouncementFeed();
    const second = resumeAnnouncementFeed();
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    releases[0]();
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    await Promise.all([first, second]);
    expect(slow).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);
    expect(offered).toBe(2);
  });

  it('a return whose container went away meanwhile offers no pop-up', async () => {
    let offered = 0;
    installAnnouncementPopupHook(() => {
      offered++;
    });
    const resumed = resumeAnnouncementFeed();
    unmount?.();
    unmount = undefined;
    await resumed;
    expect(offered).toBe(0);
  });
});

describe('the container and the page lifecycle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a return from the background loads again; after disposal no observer is left', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const add = vi.spyOn(page, 'addEventListener');
    const remove = vi.spyOn(page, 'removeEventListener');
    vi.stubGlobal('document', page);
    const feedLoads = () => requests.filter((r) => r.startsWith('/announcements?')).length;
    const goAwayAndBack = () => {
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
    };
    // mounted again, now with a page to observe
    unmount?.();
    remove.mockClear();
    requests = [];
    unmount = rootStore.sub(announcementHasUnreadProvider, () => undefined);
    await vi.waitFor(() => expect(feedLoads()).toBe(1));
    expect(add.mock.calls.map((c) => c[0])).toEqual(['visibilitychange']);
    goAwayAndBack();
    await vi.waitFor(() => expect(feedLoads()).toBe(2));

    unmount();
    unmount = undefined;
    expect(remove.mock.calls).toEqual([add.mock.calls[0]]);
    goAwayAndBack();
    await new Promise((r) => setTimeout(r, 20));
    expect(feedLoads()).toBe(2);
  });
});
