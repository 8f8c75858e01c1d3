import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { appPageStack } from '../../../core/router/index.ts';
import { registerLoginGate } from '../../../core/shell/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPromptRepository } from '../../../records/api/chart-prompt-repository.ts';
import { ChartBzRecordRepository } from '../../../records/api/chart-record-repository.ts';
import { BzRecordList, ChartPerson } from '../../../records/index.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { registerPublishedRuleSets } from '../engine/test-support.ts';
import { BaziChartController } from '../state/bazi-chart-controller.ts';
import { saveBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import {
  buildBzActionItems,
  openZwChartFromBzPage,
  ZW_UNKNOWN_HOUR_FROM_BZ_TOAST,
} from './bz-result-actions.ts';
import { BzResultPage } from './bz-result-page.tsx';
import { wideSplitWidths } from './bz-wide-layouts.tsx';
import './register-bz-pages.ts';

// the share sheet stands open until a test closes it
const shareSheet = vi.hoisted(() => ({ close: () => {}, opened: 0 }));
vi.mock('../components/bz-share.tsx', () => ({
  shareBzChartTab: () =>
    new Promise<void>((resolve) => {
      shareSheet.opened += 1;
      shareSheet.close = resolve;
    }),
}));

function sized(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

const person = (f: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {}) =>
  new ChartPerson({ name: '', sex: 1, solar_birth_date: '1990-04-29 10:30', ...f });

const open = (r: ChartPerson) =>
  render(<BzResultPage path="/chart/bz-result" args={{ input: r.toJson() }} />);

function menuLabels(): string[] {
  fireEvent.click(screen.getByTestId('bzResultMenu'));
  const labels = screen.getAllByRole('menuitem').map((m) =>
    [...m.childNodes]
      .filter((n) => !(n instanceof HTMLElement && n.hasAttribute('aria-hidden')))
      .map((n) => n.textContent)
      .join('')
      .trim(),
  );
  fireEvent.click(screen.getByTestId('bzResultMenu'));
  return labels;
}

const signIn = () => StorageService.instance.setValue(StorageKeys.userInfo, { userId: 7 });

beforeAll(() => registerPublishedRuleSets());
beforeEach(async () => {
  sized(390, 844);
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  clearToastsForTest();
  await initKeyValueStore({
    boxName: 'bz-actions-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const STORED_MENU = [
  '换太极点',
  '修改档案',
  '校正时辰',
  '紫微排盘',
  '偏好设置',
  'AI 指令',
  '画笔标注',
  '分享',
];

describe('the menu', () => {
  const page = (id: number) => ({
    chart: {} as never,
    record: person({ id }),
    tabIndex: 1,
    rebuild() {},
    setRecord() {},
  });
  const labels = (items: ReturnType<typeof buildBzActionItems>) =>
    items === 'exit' ? 'exit' : items.map((i) => i.label);

  it.each([
    [
      'an unstored chart, signed out',
      0,
      false,
      ['换太极点', '校正时辰', '紫微排盘', '偏好设置', 'AI 指令', '画笔标注', '分享'],
    ],
    [
      'an unstored chart, signed in',
      0,
      true,
      ['保存档案', '换太极点', '校正时辰', '紫微排盘', '偏好设置', 'AI 指令', '画笔标注', '分享'],
    ],
    ['a stored archive', 5, true, STORED_MENU],
  ])('lists its entries in order for %s', (_what, id, loggedIn, expected) => {
    expect(labels(buildBzActionItems(page(id), false, loggedIn))).toEqual(expected);
  });

  it('gives way to the exit button in 太极点 mode', () => {
    expect(buildBzActionItems(page(0), true, true)).toBe('exit');
  });

  it('saves an unstored chart: 保存档案 becomes 修改档案', async () => {
    signIn();
    vi.spyOn(BzRecordList, 'create').mockImplementation(
      async (r) => new ChartPerson({ ...r, id: 31, name: r.name }),
    );
    open(person());
    expect(menuLabels()[0]).toBe('保存档案');
    fireEvent.click(screen.getByTestId('bzResultMenu'));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: /保存档案/ })));
    await waitFor(() => expect(menuLabels()).toEqual(STORED_MENU));
  });

  it.each([
    ['the device splits the 子 hour', true, '丁巳'],
    ['the device does not', false, '戊午'],
  ])('saves an unstored chart with the late 子 reading its chart shows: %s', async (_, split, day) => {
    signIn();
    saveBzChartSetting(BzChartSetting.defaults().copyWith({ useZiShiEarlyLate: split }));
    const create = vi
      .spyOn(BzRecordList, 'create')
      // the list stores the archive with the reading it is handed
      .mockImplementation(
        async (r, o) =>
          new ChartPerson({ ...r, id: 32, name: r.name, use_zi_shi_early_late: o?.lateZiReading ?? null }),
      );
    try {
      open(person({ sex: 2, solar_birth_date: '1999-12-31 23:30:00' }));
      fireEvent.click(screen.getByTestId('bzResultMenu'));
      await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: /保存档案/ })));
      await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
      expect(create.mock.calls[0][1]).toEqual({ lateZiReading: split });
      const saved = (await create.mock.results[0].value) as ChartPerson;
      // the stored archive keeps that day whatever the device is set to afterwards
      const later = BzChartSetting.defaults().copyWith({ useZiShiEarlyLate: !split });
      const chart = BaziChartController.forRecord(saved, { storedSetting: () => later });
      expect(chart.birthView.dayPillar).toBe(day);
    } finally {
      saveBzChartSetting(BzChartSetting.defaults());
    }
  });

  it('keeps 保存档案 when the save fails', async () => {
    signIn();
    const create = vi.spyOn(BzRecordList, 'create').mockResolvedValue(undefined);
    open(person());
    fireEvent.click(screen.getByTestId('bzResultMenu'));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: /保存档案/ })));
    // the entry's action runs once the menu has started closing
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(menuLabels()[0]).toBe('保存档案');
  });
});

describe('the 娱乐解读 tab', () => {
  const openAnalysis = async (r: ChartPerson) => {
    open(r);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '娱乐解读' })));
  };

  it.each([
    ['an unknown hour, even unstored', person({ unknown_hour: true }), '时辰未知', '娱乐解读需要完整时辰'],
    ['an unstored chart', person(), '档案未做存储', '请通过右上角保存档案后再查看娱乐解读'],
  ])('shows a notice and loads nothing for %s', async (_what, r, title, message) => {
    const load = vi.spyOn(ChartBzRecordRepository.prototype, 'requestEntertainmentAnalysis');
    await openAnalysis(r);
    const notice = screen.getByTestId('analysisNotice');
    expect(notice.textContent).toContain(title);
    expect(notice.textContent).toContain(message);
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the sections of a stored archive in order, with their tips', async () => {
    vi.spyOn(ChartBzRecordRepository.prototype, 'requestEntertainmentAnalysis').mockResolvedValue({
      record_id: 8,
      content: [
        { title: '日主性情', content: '日主为甲木。', tip: '日主即日柱天干' },
        { title: '五行分布', content: '木1\n火2', tip: '' },
      ],
    });
    await openAnalysis(person({ id: 8 }));
    const sections = await screen.findAllByTestId('contentSection');
    expect(sections.map((s) => s.querySelector('h3')?.textContent)).toEqual(['日主性情', '五行分布']);
    expect(within(sections[1]!).getAllByText(/^(木1|火2)$/)).toHaveLength(2);
    expect(sections[0]!.textContent).toContain('日主即日柱天干');
  });

  it('shows the empty card for an empty list', async () => {
    vi.spyOn(ChartBzRecordRepository.prototype, 'requestEntertainmentAnalysis').mockResolvedValue({
      record_id: 10,
      content: [],
    });
    await openAnalysis(person({ id: 10 }));
    const empty = await screen.findByTestId('analysisEmpty');
    expect(empty.textContent).toContain('暂无娱乐解读内容');
    expect(empty.textContent).toContain('娱乐解读内容正在准备中');
  });

  it('shows 加载失败 on a failure, and a tap asks again with the same key', async () => {
    const load = vi
      .spyOn(ChartBzRecordRepository.prototype, 'requestEntertainmentAnalysis')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ record_id: 9, content: [{ title: '日主性情', content: '日主为甲木。' }] });
    await openAnalysis(person({ id: 9 }));
    const failed = await screen.findByTestId('loadErrorView');
    expect(failed.textContent).toContain('加载失败');
    await act(async () => fireEvent.click(failed));
    expect(await screen.findByTestId('contentSection')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(load.mock.calls[1]).toEqual(load.mock.calls[0]);
    expect(load.mock.calls[0]![0]).toBe(9);
  });
});

describe('wide layouts', () => {
  it.each([
    [700, 400, 'wide'],
    [670, 400, 'narrow'],
    [700, 900, 'narrow'],
  ])('%i × %i lays 基本命盘 and 专业细盘 out %s', async (w, h, layout) => {
    sized(w, h);
    open(person());
    expect(screen.getByTestId('basicChartTab').dataset.layout).toBe(layout);
    expect(screen.queryByTestId('bzBasicWideSplit') !== null).toBe(layout === 'wide');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '专业细盘' })));
    expect(screen.queryByTestId('bzMajorWideSplit') !== null).toBe(layout === 'wide');
  });

  it('turns 专业细盘 between its narrow and wide bodies as the window turns', async () => {
    open(person());
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '专业细盘' })));
    const turn = (w: number, h: number) =>
      act(() => {
        sized(w, h);
        window.dispatchEvent(new Event('resize'));
      });
    for (const [w, h, layout] of [
      [800, 400, 'extraWide'],
      [390, 844, 'narrow'],
      [700, 400, 'wide'],
    ] as const) {
      await turn(w, h);
      expect(screen.getByTestId('majorChartTab').dataset.layout).toBe(layout);
      expect(screen.queryByTestId('bzMajorWideSplit') !== null).toBe(layout !== 'narrow');
      expect(screen.queryByTestId('major_chart_scroll') !== null).toBe(layout === 'narrow');
    }
  });

  it('splits 6/11 to 5/11 after the gap, and half and half for 专业细盘 below 760', () => {
    expect(wideSplitWidths(1110, 10, 5 / 11)).toEqual({ left: 600, right: 500 });
    expect(wideSplitWidths(710, 10, 1 / 2)).toEqual({ left: 350, right: 350 });
  });

  it('gives the basic panes 6/11 and 5/11 of the width after the gap', () => {
    sized(1110, 600);
    open(person());
    const left = screen.getByTestId('bzBasicWideLeft').style.width;
    const right = screen.getByTestId('bzBasicWideRight').style.width;
    expect([left, right]).toEqual(['600px', '500px']);
  });
});

describe('AI 指令 and 紫微排盘', () => {
  const login = vi.fn(async () => true);
  beforeEach(() => {
    login.mockClear();
    registerLoginGate({ ensure: login });
  });
  afterEach(() => registerLoginGate(undefined));

  // the entry's action runs once the menu has started closing: wait for it and what it awaits
  const tapMenu = async (label: string) => {
    fireEvent.click(screen.getByTestId('bzResultMenu'));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: new RegExp(label) })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await act(async () => {});
  };

  it('refuses a chart without its hour before asking for a login', async () => {
    const fetch = vi.spyOn(ChartPromptRepository.prototype, 'fetchBzPrompt');
    open(person({ unknown_hour: true }));
    await tapMenu('AI 指令');
    expect(currentToasts().map((t) => t.text)).toContain('时辰未知，请补全出生时辰后再复制 AI 指令');
    expect(login).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('puts the prompt of the chart payload on the clipboard, and says so when it fails', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    const fetch = vi
      .spyOn(ChartPromptRepository.prototype, 'fetchBzPrompt')
      .mockResolvedValueOnce('提示词')
      .mockRejectedValueOnce(new Error('offline'));
    open(person({ id: 4 }));
    await tapMenu('AI 指令');
    expect(fetch.mock.calls[0]![1]).toBe(4);
    expect(Object.keys(fetch.mock.calls[0]![0])).toHaveLength(33);
    expect(writeText).toHaveBeenCalledWith('提示词');
    expect(currentToasts().map((t) => t.text)).toContain('复制成功');
    await tapMenu('AI 指令');
    expect(currentToasts().map((t) => t.text)).toContain('AI 指令获取失败，请稍后再试');
    expect(writeText).toHaveBeenCalledTimes(1);
  });

  it('opens the Zi Wei chart of the same person', async () => {
    const push = vi.spyOn(appPageStack, 'push').mockResolvedValue(undefined as never);
    open(person({ id: 6, name: '紫' }));
    await tapMenu('紫微排盘');
    expect(push.mock.calls[0]![0]).toBe('/chart/zw-result');
    expect(push.mock.calls[0]![1]).toMatchObject({ id: 6, name: '紫', solar_birth_date: '1990-04-29 10:30' });
  });
});

describe('紫微排盘 from the BaZi page', () => {
  const stored = person({ id: 7, name: '原名', letter: 'Y', group_id: 2 });
  const handle = (record: ChartPerson) => {
    const page = { record, setRecord: vi.fn(), rebuild: vi.fn(), isMounted: () => true };
    return page;
  };

  it('refuses an unknown hour with its toast and opens nothing', async () => {
    clearToastsForTest();
    const open = vi.fn(async () => undefined);
    await openZwChartFromBzPage(handle(person({ unknown_hour: true })), () => null, open);
    expect(open).not.toHaveBeenCalled();
    expect(currentToasts().map((t) => t.text)).toContain(ZW_UNKNOWN_HOUR_FROM_BZ_TOAST);
  });

  it.each([
    [
      'a new name keeps the chart and takes the name, letter and group',
      person({ id: 7, name: '新名', letter: 'X', group_id: 5 }),
      '新名',
      '1990-04-29 10:30',
    ],
    [
      'a changed birth time recasts with the stored record',
      person({ id: 7, name: '原名', solar_birth_date: '1990-04-29 16:30' }),
      '原名',
      '1990-04-29 16:30',
    ],
  ])('%s', async (_, after, name, birth) => {
    const page = handle(stored);
    await openZwChartFromBzPage(
      page,
      () => after,
      async () => undefined,
    );
    const next = page.setRecord.mock.calls[0][0] as ChartPerson;
    expect([next.name, next.solar_birth_date]).toEqual([name, birth]);
    expect(page.rebuild).toHaveBeenCalledTimes(1);
  });

  it('never looks up an archive that was not stored, nor sets the same object again', async () => {
    const find = vi.fn(() => stored);
    const unsaved = handle(person());
    await openZwChartFromBzPage(unsaved, find, async () => undefined);
    expect(find).not.toHaveBeenCalled();
    const same = handle(stored);
    await openZwChartFromBzPage(
      same,
      () => stored,
      async () => undefined,
    );
    expect(same.setRecord).not.toHaveBeenCalled();
    expect(same.rebuild).toHaveBeenCalledTimes(1);
  });

  it('opens one share sheet however fast 分享 is tapped, and another once it has closed', async () => {
    shareSheet.opened = 0;
    open(person());
    await screen.findAllByText('日柱');
    const tapShare = async () => {
      fireEvent.click(screen.getByTestId('bzResultMenu'));
      await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: /分享/ })));
    };
    await tapShare();
    await tapShare();
    await waitFor(() => expect(shareSheet.opened).toBe(1));
    await act(async () => {});
    expect(shareSheet.opened).toBe(1);
    await act(async () => shareSheet.close());
    await tapShare();
    await waitFor(() => expect(shareSheet.opened).toBe(2));
  });
});
