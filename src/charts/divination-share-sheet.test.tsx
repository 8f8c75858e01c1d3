import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../core/device/app-info.ts';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../core/overlay/toast-store.ts';
import { initKeyValueStore } from '../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { LyRecord, MhRecord } from '../records/index.ts';
import type { AppModalShare } from '../share/index.ts';
import { LyResultPage } from './liuyao/pages/ly-result-page.tsx';
import { MhResultPage } from './meihua/pages/mh-result-page.tsx';

// the image share page is the share area's; here only what each page hands it
const modals = vi.hoisted((): AppModalShare[] => []);
vi.mock('../share/index.ts', async (actual) => ({
  ...(await actual<typeof import('../share/index.ts')>()),
  showAppModal: async (share: AppModalShare) => {
    modals.push(share);
    return 'closed';
  },
}));

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'divination-share-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  modals.length = 0;
  clearToastsForTest();
});
afterEach(() => cleanup());

const time = '2024-06-01 10:30:00';
const lyPage = () => (
  <LyResultPage
    path="/chart/ly-result"
    args={{
      input: new LyRecord({
        question: '问事',
        divination_time: time,
        upper_gua: 3,
        lower_gua: 4,
        moving_yao_mask: 5,
      }),
    }}
  />
);
const mhPage = () => (
  <MhResultPage
    path="/chart/mh-result"
    args={{
      input: new MhRecord({
        question: '问事',
        divination_time: time,
        upper_gua: 6,
        lower_gua: 4,
        moving_yao: 2,
      }),
    }}
  />
);

async function openShareSheet(page: ReactElement, prefix: string): Promise<HTMLElement> {
  render(page);
  fireEvent.click(screen.getByTestId(`${prefix}ResultMenu`));
  fireEvent.click(screen.getByRole('menuitem', { name: /分享/ }));
  return waitFor(() => screen.getByTestId(`${prefix}ShareSheet`));
}

describe('the share sheet of the Liu Yao and Mei Hua pages', () => {
  it.each([
    ['Liu Yao', lyPage, 'ly', 'ly_chart', '六爻起卦', '/chart/ly-result', 'lyResultHeader', 'ly-line'],
    ['Mei Hua', mhPage, 'mh', 'mh_chart', '梅花易数', '/chart/mh-result', 'mhResultHeader', 'mhFamily'],
  ])(
    '%s: its own title and link; 分享图片 hands its own kind, texts and part of the page to the image',
    async (_, page, prefix, kind, title, route, headerId, bodyId) => {
      const sheet = await openShareSheet(page(), prefix);
      const line = `点击在${AppInfo.appDisplayName} App 内查看完整卦象`;
      expect(within(sheet).getByText(title)).toBeTruthy();
      expect(within(sheet).getByText(line)).toBeTruthy();
      expect(within(sheet).getByTestId(`${prefix}SharePrivacy`).textContent).toBe(
        '链接包含所问之事与起卦时间地点',
      );
      const link = (within(sheet).getByTestId(`${prefix}ShareLink`) as HTMLInputElement).value;
      expect(new URL(link).pathname).toBe(route);
      expect(new URL(link).searchParams.get('d')).toMatch(/^[\w-]+$/);

      await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '分享图片' })));
      expect(screen.queryByTestId(`${prefix}ShareSheet`)).toBeNull();
      expect(modals).toHaveLength(1);
      const [share] = modals;
      expect([share?.kind, share?.title, share?.subtitle, share?.isMounted?.()]).toEqual([
        kind,
        title,
        line,
        true,
      ]);
      expect(await share?.linkBuilder?.()).toMatch(new RegExp(`${route}\\?d=`));
      // the image is the page's own part, without the page's controls
      cleanup();
      render(<div>{share?.content}</div>);
      expect(screen.getByTestId(headerId)).toBeTruthy();
      expect(screen.getAllByTestId(bodyId).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('lyDiagramSwitch')).toBeNull();
      expect(screen.queryByTestId(`${prefix}ShareSheet`)).toBeNull();
    },
  );

  it('the Liu Yao image follows the 小成图 switch: the explorer in place of the line table', async () => {
    render(lyPage());
    fireEvent.click(screen.getByTestId('lyDiagramSwitch'));
    fireEvent.click(screen.getByTestId('lyResultMenu'));
    fireEvent.click(screen.getByRole('menuitem', { name: /分享/ }));
    const sheet = await waitFor(() => screen.getByTestId('lyShareSheet'));
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '分享图片' })));
    cleanup();
    render(<div>{modals[0]?.content}</div>);
    expect(screen.getByTestId('hexagramExplorer')).toBeTruthy();
    expect(screen.queryAllByTestId('ly-line')).toHaveLength(0);
  });

  it('复制链接 copies the sheet’s link and says so; a refused clipboard says it failed', async () => {
    const writeText = vi.fn(async (_: string) => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const sheet = await openShareSheet(mhPage(), 'mh');
    const link = (within(sheet).getByTestId('mhShareLink') as HTMLInputElement).value;
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '复制链接' })));
    expect(writeText).toHaveBeenCalledWith(link);
    expect(currentToasts().map((t) => t.text)).toContain('复制成功');
    writeText.mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '复制链接' })));
    expect(currentToasts().map((t) => t.text)).toContain('复制失败');
  });
});
