/*
 * Exercises the Bazi result page by rendering it into a test document, along with the small
 * helpers that choose its tabs, layout and attached setting. Before each test the window goes back
 * to phone size, and the log, the toasts and the key-value box start afresh; the box is then read
 * into the shared root store, from which the page takes the user's setting. Tests therefore put
 * window size, seeded settings and tokens in place before they render. Most then tap tabs or menu
 * entries and look at the text, the toasts or the recorded route pushes. The last group sends its
 * input through the route table first, so the route's own handling of arguments is covered too.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ROUTES } from '../../../app/router/route-table.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { appPageStack, chartPair } from '../../../core/router/index.ts';
import { buildRouteOutcome } from '../../../core/router/route-spec.ts';
import { registerLoginGate } from '../../../core/shell/index.ts';
import { accessTokenProvider, rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { registerPublishedRuleSets } from '../engine/test-support.ts';
import { chartBzSettingProvider, loadBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import { openBzFixPage } from './bz-result-actions.ts';
import {
  attachedSettingOf,
  BzResultPage,
  bzResultTabTitles,
  initialBzResultTab,
  isExpandedLayout,
  tabLabelAt,
} from './bz-result-page.tsx';
import './register-bz-pages.ts';
import { NamedAnchorRegistry } from '../../../ui/anchors/named-anchor-lookup.ts';

/**
 * Opens a box on a new memory backend, so nothing put by an earlier call is carried over. A test
 * that needs stored values calls this again with a seed, before rendering.
 */
async function openBox(seed: Record<string, unknown> = {}) {
  const box = await initKeyValueStore({
    boxName: 'bz-result-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  // The seed has to be in the box before the setting is loaded below; put afterwards, it would not
  // reach the root store.
  for (const [k, v] of Object.entries(seed)) await box.put(k, v);
  // the app reads the stored setting into its state once, as a start does
  rootStore.set(chartBzSettingProvider, loadBzChartSetting());
}

/**
 * The given fields are spread last and so win over the defaults. Without an id the record counts
 * as unstored, which is what the refusal toasts depend on; tests pass id 3 for a stored one.
 */
const record = (f: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {}) =>
  new ChartPerson({ name: '', sex: 1, solar_birth_date: '1990-03-04 09:30:00', ...f });

const toasts = () => currentToasts().map((t) => t.text);
/** Picks a menu entry and waits for its action, which runs once the menu has started closing. */
const menuItem = async (label: string) => {
  fireEvent.click(screen.getByTestId('bzResultMenu'));
  fireEvent.click(screen.getByRole('menuitem', { name: new RegExp(label) }));
  // The zero timeout lets the menu's own timer fire first, and act flushes the renders it causes.
  // Work the action awaits, such as a login and then a route push, may need a further turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

beforeAll(() => registerPublishedRuleSets());
/** The page at phone size (the default window of the test document is a landscape desktop). */
function phoneWindow(width = 390, height = 844) {
  // Marked configurable so that the next call can define the same property again with another
  // width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

beforeEach(async () => {
  phoneWindow();
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  clearToastsForTest();
  await openBox();
});
afterEach(() => cleanup());

describe('tabs and sizes', () => {
  it('has five tabs, four under store review, and opens on the default chart mode', () => {
    expect(bzResultTabTitles(false)).toHaveLength(5);
    expect(bzResultTabTitles(true)).toEqual(['基本信息', '基本命盘', '专业细盘', '断事笔记']);
    // The tabs count from 0, so 专业细盘 is index 2 and 基本命盘 index 1. With only two tabs index 2 does
    // not exist, and the opening tab falls back to 0.
    expect(initialBzResultTab(BzChartSetting.defaults().copyWith({ defaultChartMode: 'major' }), 5)).toBe(2);
    expect(initialBzResultTab(BzChartSetting.defaults(), 5)).toBe(1);
    expect(initialBzResultTab(BzChartSetting.defaults().copyWith({ defaultChartMode: 'major' }), 2)).toBe(0);
    // An index on either side of the list gives an empty label: for one title, -1 and 1 are both
    // outside and 0 is the title itself.
    expect([tabLabelAt(['a'], -1), tabLabelAt(['a'], 1), tabLabelAt(['a'], 0)]).toEqual(['', '', 'a']);
  });

  // The boundary belongs to the expanded side: 600 is expanded, 599.9 is not.
  it.each([
    [599.9, false],
    [600, true],
    [840, true],
  ])('width %d has the expanded layout: %s', (w, expanded) => {
    expect(isExpandedLayout(w)).toBe(expanded);
  });

  it.each([
    [390, false],
    [800, true],
  ])("at %d wide the page's tab bar shares the width: %s", (width, fill) => {
    // Replaces the phone size set before each test, and must come before the render that reads it.
    phoneWindow(width, 900);
    render(<BzResultPage path="/chart/bz-result" args={{ input: record().toJson() }} />);
    // The frame writes data-fill only when the tabs share the width and leaves it out otherwise,
    // so presence is tested rather than a value.
    expect(screen.getByRole('tablist').hasAttribute('data-fill')).toBe(fill);
  });

  // Three inputs: nothing attached gives null, a bare early/late flag gives a setting with that
  // flag, and a whole map under chart_setting gives the setting it describes.
  it('reads attached settings from a whole map or the early/late 子 flag', () => {
    expect(attachedSettingOf(undefined)).toBeNull();
    expect(attachedSettingOf({ use_zi_shi_early_late: true })?.useZiShiEarlyLate).toBe(true);
    const map = BzChartSetting.defaults().copyWith({ pillarsLayout: 'H_D_M_Y' }).toJson();
    expect(attachedSettingOf({ chart_setting: map })?.pillarsLayout).toBe('H_D_M_Y');
  });
});

describe('BzResultPage', () => {
  it('opens on 基本命盘 with the head, refuses editing an unstored record and guards 校正时辰', async () => {
    render(<BzResultPage path="/chart/bz-result" args={{ input: record().toJson(), settings: undefined }} />);
    expect(screen.getByRole('tab', { name: '基本命盘' }).getAttribute('aria-selected')).toBe('true');
    // the tab bar is the guide's anchor "bzResult.tabBar"
    expect(NamedAnchorRegistry.count('bzResult.tabBar')).toBe(1);
    expect(screen.getByRole('tablist').closest('[data-anchor-id="bzResult.tabBar"]')).not.toBeNull();
    expect(screen.getByTestId('personInfoData').textContent).toContain('案例');
    expect(screen.queryByTestId('attachedSettingsNotice')).toBeNull();
    // The edit button in the head is a second way to editing besides the menu, so it has to refuse
    // an unstored record by itself.
    fireEvent.click(screen.getByTestId('personInfoEdit'));
    expect(toasts()).toContain('档案未做存储，不提供修改功能');
    expect(screen.queryByRole('menuitem', { name: /修改档案/ })).toBeNull();
    await menuItem('校正时辰');
    expect(toasts()).toContain('档案未做存储，不提供校正功能');
  });

  describe('校正时辰 on a stored record needs a login', () => {
    const stored = record({ id: 3, name: '甲' });
    // Both the name and the hour differ from the stored record, so the new name in the head shows
    // that the corrected record was taken over.
    const corrected = stored.copyWith({ name: '乙', solar_birth_date: '1990-03-04 11:30:00' });
    let pushed: { location: string; extra: unknown[] }[];
    let loginAnswer: boolean;
    // Reads loginAnswer when called, not when created, so each test sets its answer before tapping
    // the entry.
    const ensure = vi.fn(async () => loginAnswer);

    beforeEach(() => {
      pushed = [];
      ensure.mockClear();
      registerLoginGate({ ensure });
      // Records each push instead of opening a page. The correction route answers with a real
      // ChartPerson because openBzFixPage takes any other result as nothing saved and returns
      // null.
      vi.spyOn(appPageStack, 'push').mockImplementation(async (location: string, ...extra: unknown[]) => {
        pushed.push({ location, extra });
        return location === '/chart/bz-fix' ? (corrected as never) : (undefined as never);
      });
    });
    afterEach(() => {
      vi.restoreAllMocks();
      // The gate is registered outside the page, so unmounting does not remove it; it is taken
      // away here for the tests that follow.
      registerLoginGate(undefined);
    });

    it('asks for the login and opens nothing when the user does not log in', async () => {
      loginAnswer = false;
      render(<BzResultPage path="/chart/bz-result" args={{ input: stored.toJson() }} />);
      await menuItem('校正时辰');
      // A second turn for the login promise and what follows it, which menuItem does not wait for.
      // Without it the empty push list could be seen too early to prove anything.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(ensure).toHaveBeenCalledTimes(1);
      expect(pushed).toEqual([]);
      expect(screen.getByTestId('personInfoData').textContent).toContain('甲');
      expect(await openBzFixPage(stored)).toBeNull();
      expect(pushed).toEqual([]);
    });

    it('after the login opens the correction page with the record and charts the corrected one', async () => {
      loginAnswer = true;
      render(<BzResultPage path="/chart/bz-result" args={{ input: stored.toJson() }} />);
      await menuItem('校正时辰');
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(pushed.map((p) => p.location)).toEqual(['/chart/bz-fix']);
      // The page was given JSON, not this object, so the records are compared by their fields and
      // not by identity.
      expect((pushed[0].extra[0] as ChartPerson).toJson()).toEqual(stored.toJson());
      expect(screen.getByTestId('personInfoData').textContent).toContain('乙');
    });
  });

  it('opens on 专业细盘 for the "major" mode with the major chart; 娱乐解读 and 断事笔记 follow', async () => {
    // Seeds the stored setting and loads it again, since the box opened before each test holds the
    // defaults, which open on 基本命盘.
    await openBox({
      chart_bz_setting: BzChartSetting.defaults().copyWith({ defaultChartMode: 'major' }).toJson(),
    });
    render(<BzResultPage path="/chart/bz-result" args={{ input: record({ id: 3 }).toJson() }} />);
    expect(screen.getByRole('tab', { name: '专业细盘' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('majorChartTab').dataset.layout).toBe('narrow');
    expect(screen.getByTestId('major_chart_scroll')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '娱乐解读' }));
    expect(screen.getByTestId('entertainmentColumn').textContent).toContain('本页面内容仅供娱乐参考');
    // The async form of act also waits for promises settled while the notes tab mounts.
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '断事笔记' }));
    });
    expect(screen.getByTestId('noteWidget')).toBeTruthy();
  });

  it('enters 太极点 mode on the chart tab only and leaves it on a tab change', async () => {
    render(<BzResultPage path="/chart/bz-result" args={{ input: record().toJson() }} />);
    await menuItem('换太极点');
    expect(screen.getByTestId('taiJiExit')).toBeTruthy();
    // In this mode buildBzActionItems returns 'exit' instead of a list, so the exit button takes
    // the menu's place.
    expect(screen.queryByTestId('bzResultMenu')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: '基本信息' }));
    });
    expect(screen.queryByTestId('taiJiExit')).toBeNull();
    // Now on 基本信息, which has no chart to mark: the toggle returns a message instead of switching
    // the mode on, and the page stays out of it.
    await menuItem('换太极点');
    expect(toasts()).toContain('请在基本命盘/专业细盘下使用太极点功能');
    expect(screen.queryByTestId('taiJiExit')).toBeNull();
  });

  it('shows the attached-setting notice; an attached setting overrides only its chart keys, not the layout', () => {
    const settings = {
      chart_setting: BzChartSetting.defaults().copyWith({ pillarsLayout: 'H_D_M_Y' }).toJson(),
    };
    render(<BzResultPage path="/chart/bz-result" args={{ input: record().toJson(), settings }} />);
    expect(screen.getByTestId('attachedSettingsNotice').textContent).toContain(
      '当前按附带的排盘设置预览，并非你的个人设置',
    );
    const header = document.querySelector('[data-row="CHART_ROW_ID_HEADER"]') as HTMLElement;
    // The attached map asks for H_D_M_Y, hour first, yet the header still runs year, month, day,
    // hour: the layout comes from the user's own setting.
    expect([...header.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '年柱',
      '月柱',
      '日柱',
      '时柱',
    ]);
  });

  it('shows the true solar time line only for a chart cast by it', () => {
    // It carries a true solar time, but its address is empty, so the time alone must not bring up
    // the line.
    const clock = record({ name: '甲', address: '', true_sun_date: '1990-03-04 09:00:00' });
    render(<BzResultPage path="/chart/bz-result" args={{ input: clock.toJson() }} />);
    expect(screen.getByTestId('personInfoData').textContent).not.toContain('真太阳时');
    // Unmounts the first page before the second is rendered; with both in the document,
    // getByTestId would find two heads and throw.
    cleanup();
    const placed = record({ name: '甲', address: '广东省/广州市', true_sun_date: '1990-03-04 08:51:00' });
    render(<BzResultPage path="/chart/bz-result" args={{ input: placed.toJson() }} />);
    expect(screen.getByTestId('personInfoData').textContent).toContain('真太阳时: 1990-03-04 08:51:00');
    fireEvent.click(screen.getByTestId('personInfoToggle'));
    expect(screen.queryByTestId('personInfoData')).toBeNull();
    expect(screen.getByText('个人信息已隐藏')).toBeTruthy();
  });

  it('shows a load error for a record that cannot be charted', () => {
    render(
      <BzResultPage
        path="/chart/bz-result"
        args={{ input: { name: 'x', sex: 1, solar_birth_date: '不是时间' } }}
      />,
    );
    expect(screen.getByTestId('loadErrorView').textContent).toContain('档案数据有误，无法排盘');
  });
});

describe('the 基本信息 tab in the page', () => {
  // The root store outlives a test, so the token is cleared for the next one.
  afterEach(() => rootStore.set(accessTokenProvider, undefined));

  it('keeps the panel’s count mode across tab switches, and opens the diagram page from 基本命盘', async () => {
    rootStore.set(accessTokenProvider, 'token');
    // The provider makes the page's atoms read the same root store the token was just put into.
    render(
      <Provider store={rootStore}>
        <BzResultPage path="/chart/bz-result" args={{ input: record().toJson() }} />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('tab', { name: '基本信息' }));
    fireEvent.click(screen.getByRole('button', { name: '含藏干数' }));
    expect(screen.getByRole('button', { name: '含藏干数' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '基本命盘' }));
    // The tab's content is unmounted on leaving it, so the count mode checked at the end has to be
    // held outside that content.
    expect(screen.queryByTestId('basicInfoTab')).toBeNull();
    // the card below the table comes once the tab's first frame is drawn
    fireEvent.click(await screen.findByRole('button', { name: '智能干支图示' }));
    expect(screen.getByTestId('stemBranchDiagramPage')).toBeTruthy();
    // The search is limited to the diagram, which lies over a page that stays mounted underneath.
    fireEvent.click(
      within(screen.getByTestId('stemBranchDiagramPage')).getByRole('button', { name: '返回' }),
    );
    expect(screen.queryByTestId('stemBranchDiagramPage')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '基本信息' }));
    expect(screen.getByRole('button', { name: '含藏干数' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the result route', () => {
  // Turns the extra into page arguments through the real route entry, as opposed to the tests
  // above, which hand the arguments over directly.
  const open = (extra: unknown) => {
    const spec = APP_ROUTES.find((r) => r.path === '/chart/bz-result')!;
    const outcome = buildRouteOutcome(spec, {
      path: '/chart/bz-result',
      query: new URLSearchParams(),
      params: {},
      extra,
      hasExtra: true,
    });
    // Narrows the outcome to a page so that args can be read, and names the kind received if the
    // route answers otherwise.
    if (outcome.kind !== 'page') throw new Error(`expected a page, got ${outcome.kind}`);
    render(<BzResultPage path="/chart/bz-result" args={outcome.args} />);
  };

  // Each of these still has to yield a page outcome; the error then appears inside the page.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['a list', ['张三']],
    ['a map of another kind', { articleId: 3 }],
  ])('shows the error view, not a crash, for an extra that is %s', (_, extra) => {
    open(extra);
    expect(screen.getByText('档案数据有误，无法排盘')).toBeTruthy();
  });

  it('opens with the record and the setting paired with it', () => {
    // Differs from the defaults in the early/late 子 flag, and travels as JSON beside the record in
    // one extra.
    const override = BzChartSetting.defaults().copyWith({ useZiShiEarlyLate: true });
    open(chartPair(record({ name: '李四' }).toJson(), { chart_setting: override.toJson() }));
    expect(screen.getByTestId('attachedSettingsNotice')).toBeTruthy();
    expect(screen.getByTestId('personInfoData').textContent).toContain('李四');
  });
});
