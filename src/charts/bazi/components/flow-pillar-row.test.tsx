import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { setWallClockForTest } from '../../../calendar/engine/now-wall-time.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { accessTokenProvider, rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ThemeController } from '../../../core/theme/index.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { BzChartSetting, type BzChartSettingValues } from '../engine/bz-chart-setting.ts';
import { person } from '../engine/test-support.ts';
import { BaziChartController } from '../state/bazi-chart-controller.ts';
import { BaziChartTableBuilder } from './bazi-chart-table-builder.tsx';
import { CenteredSelectionStrip, centredStripOffset } from './centered-selection-strip.tsx';
import { dayLuckChangeHints, FlowPillarRow, showAllYearsNotifier } from './flow-pillar-row.tsx';
import { LuckHeaderLine } from './luck-header-line.tsx';

const BIRTH = localDateTime(1990, 5, 6, 10, 0, 0);

function chart(values: BzChartSettingValues = {}, unknownHour = false): BaziChartController {
  return new BaziChartController(person(BIRTH, 1, unknownHour), {
    storedSetting: () => BzChartSetting.defaults().copyWith(values),
    isLoggedIn: () => true,
  });
}

const wrap = (node: ReactNode) => render(<Provider store={rootStore}>{node}</Provider>);
const frames = () => act(() => new Promise((r) => setTimeout(r, 40)));

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'flow-row-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  setWallClockForTest(() => localDateTime(2024, 6, 1, 12, 0, 0));
  rootStore.set(accessTokenProvider, undefined);
  clearToastsForTest();
});
afterEach(() => {
  cleanup();
  setWallClockForTest(null);
});

describe('centredStripOffset', () => {
  const base = { itemCount: 13, itemExtent: 30, hasLeading: false, viewportWidth: 300, maxOffset: 120 };
  it.each([
    ['a selection before the list goes back to the start', { selectedIndex: -1 }, null],
    ['a selection past the list goes back to the start', { selectedIndex: 13 }, null],
    ['the first item stays at 0', { selectedIndex: 0 }, 0],
    ['a middle item is centred', { selectedIndex: 6 }, 45],
    ['a leading item shifts by one extent', { selectedIndex: 6, hasLeading: true }, 75],
    ['the last item is clamped to the end', { selectedIndex: 12 }, 120],
  ] as const)('%s', (_, over, expected) => {
    expect(centredStripOffset({ ...base, ...over })).toBe(expected);
  });
});

describe('CenteredSelectionStrip', () => {
  it('centres after the first frame, on a notification and on a new identity; -1 goes back to 0', async () => {
    const sizes = { clientWidth: 300, scrollWidth: 900 };
    const listeners = new Set<() => void>();
    const recentre = {
      addListener: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const strip = (selectedIndex: number, identity: string) => (
      <CenteredSelectionStrip
        itemCount={20}
        selectedIndex={selectedIndex}
        itemExtent={30}
        renderItem={(i) => <span key={i}>{i}</span>}
        recentre={recentre}
        scrollIdentity={identity}
      />
    );
    const view = render(strip(10, 'a'));
    const el = view.container.querySelector('[role="listbox"]') as HTMLDivElement;
    Object.defineProperty(el, 'clientWidth', { get: () => sizes.clientWidth });
    Object.defineProperty(el, 'scrollWidth', { get: () => sizes.scrollWidth });
    let left = 0;
    Object.defineProperty(el, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
    view.rerender(strip(10, 'b'));
    await frames();
    expect(left).toBe(165);
    view.rerender(strip(2, 'b'));
    await frames();
    expect(left).toBe(165);
    act(() => {
      for (const l of listeners) l();
    });
    await frames();
    expect(left).toBe(0);
    view.rerender(strip(19, 'c'));
    await frames();
    expect(left).toBe(435);
    view.rerender(strip(-1, 'd'));
    await frames();
    expect(left).toBe(0);
  });
});

describe('FlowPillarRow', () => {
  const cells = () => screen.getAllByRole('option');

  it('the 大运 row shows 小 over 运 with age 1, the selected cell, and taps select through the cascade', () => {
    const c = chart();
    const { rerender } = wrap(
      <FlowPillarRow
        controller={c}
        items={c.luckPeriodItems()}
        kind="Yun"
        onSelect={(i) => c.selectLuckPeriod(i)}
        selectedIndex={c.selectedYunIdx.value}
      />,
    );
    expect(cells()).toHaveLength(13);
    expect(cells()[0].textContent).toBe('19901岁小运');
    expect(cells()[3].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(cells()[5]);
    expect([c.selectedYunIdx.value, c.selectedYearIdx.value]).toEqual([5, 0]);
    rerender(
      <Provider store={rootStore}>
        <FlowPillarRow
          controller={c}
          items={c.luckPeriodItems()}
          kind="Other"
          onSelect={() => undefined}
          selectedIndex={5}
        />
      </Provider>,
    );
    expect(screen.getByText('大', { exact: true })).toBeTruthy();
    expect(cells()[5].style.fontWeight).toBe('450');
    expect(cells()[4].style.fontWeight).toBe('350');
  });

  it.each([
    // 壬 is water and 午 fire; the 小运 placeholder of the first cell has no element. The water blue
    // (#3973F1, 4.4 : 1 on white) is drawn a step darker so that it reads at 4.5 : 1 (an unselected
    // cell; the selected one's ink is measured on its wash).
    [true, '#3368D9', '#C50000', '#333333'],
    [false, '#333333', '#333333', '#666666'],
  ])(
    'five-element colours on: %s gives the stem %s, the branch %s and the ten gods %s',
    (on, stemColour, branchColour, godColour) => {
      const c = chart();
      const setting = BzChartSetting.defaults().copyWith({ showFiveElementForDaYunLiuNian: on });
      wrap(
        <FlowPillarRow
          controller={c}
          items={c.luckPeriodItems()}
          kind="Yun"
          onSelect={() => undefined}
          selectedIndex={0}
          setting={setting}
        />,
      );
      const stem = screen.getAllByText('壬')[0] as HTMLElement;
      expect(stem.style.color.toUpperCase()).toBe(stemColour);
      expect((stem.nextElementSibling as HTMLElement).style.color.toUpperCase()).toBe(godColour);
      expect(stem.nextElementSibling?.textContent).toBe('伤');
      const branch = screen.getAllByText('午')[0] as HTMLElement;
      expect(branch.style.color.toUpperCase()).toBe(branchColour);
      expect((branch.nextElementSibling as HTMLElement).style.color.toUpperCase()).toBe(godColour);
      const placeholder = screen.getByText('小', { exact: true }) as HTMLElement;
      expect(placeholder.style.color.toUpperCase()).toBe('#333333');
    },
  );

  it('luck-change hint cells stand before and after the items and toast their text', () => {
    const c = chart();
    wrap(
      <FlowPillarRow
        controller={c}
        items={c.luckPeriodItems().slice(0, 3)}
        kind="Day"
        extraLabel="日期"
        luckChangeHints={['之前的说明', '之后的说明']}
        onSelect={() => undefined}
        selectedIndex={0}
      />,
    );
    const before = screen.getByRole('button', { name: '之前的说明' });
    const after = screen.getByRole('button', { name: '之后的说明' });
    expect(before.textContent).toContain('其它日期');
    const strip = screen.getByRole('listbox');
    expect(strip.firstElementChild).toBe(before);
    expect(strip.lastElementChild).toBe(after);
    fireEvent.click(after);
    expect(currentToasts().map((t) => t.text)).toEqual(['之后的说明']);
  });
});

describe('the flow section of the chart table', () => {
  it('the show-all-years switch is stored and puts the all-years view in place of the 流年 row', () => {
    const c = chart();
    const flag = showAllYearsNotifier();
    const b = new BaziChartTableBuilder({
      controller: c,
      settings: BzChartSetting.defaults(),
      showAllYears: flag,
    });
    wrap(b.flowSection());
    const yearRow = () => document.querySelector('[data-row-kind="Year"]');
    expect(screen.queryByTestId('allYearsView')).toBeNull();
    expect(yearRow()).not.toBeNull();
    const revision = c.revision.value;
    const toggle = screen.getByRole('switch', { name: '显示全部流年' });
    fireEvent.click(toggle);
    expect(StorageService.instance.getBool(StorageKeys.isShowAllYears)).toBe(true);
    expect(c.revision.value).toBe(revision + 1);
    expect(showAllYearsNotifier().value).toBe(true);
    expect(screen.getAllByTestId('allYearsColumn')).toHaveLength(c.luckPeriods.length);
    expect(yearRow()).toBeNull();
    expect(document.querySelector('[data-row-kind="Yun"]')).not.toBeNull();
    fireEvent.click(toggle);
    expect(StorageService.instance.getBool(StorageKeys.isShowAllYears)).toBe(false);
    expect(screen.queryByTestId('allYearsView')).toBeNull();
    expect(yearRow()).not.toBeNull();
  });

  it('between 立春 and a later hand-over the 大运 row highlights the period in force and the 流年 row the year', () => {
    // hand-over 2020-08-20: on 2020-05-01 the period of 2010 is still in force in its tenth year
    setWallClockForTest(() => localDateTime(2020, 5, 1, 12, 0, 0));
    const c = chart();
    const flag = showAllYearsNotifier();
    const b = new BaziChartTableBuilder({
      controller: c,
      settings: BzChartSetting.defaults(),
      showAllYears: flag,
    });
    wrap(b.flowSection());
    const selectedIn = (kind: string) =>
      document.querySelector(`[data-row-kind="${kind}"] [aria-selected="true"]`)?.textContent ?? '';
    const inForce = c.luckPeriodAt(localDateTime(2020, 5, 1, 12, 0, 0));
    expect(selectedIn('Yun')).toContain('2010');
    expect(selectedIn('Yun')).toContain(inForce?.pillar[0]);
    // year, then 庚 and 子 each followed by its ten god
    expect(selectedIn('Year')).toMatch(/^2020庚.子/);
    // the 流年 row, the next period's, says so in a cell in front of its first year
    const hint = document.querySelector('[data-row-kind="Year"] [aria-label^="命主于2020-08-20交大运"]');
    expect(hint?.textContent).toContain('其它流年');
    act(() => fireEvent.click(hint as Element));
    expect(currentToasts().map((t) => t.text)).toEqual([hint?.getAttribute('aria-label')]);
    // the all-years view highlights the year in the column that lists it
    act(() => fireEvent.click(screen.getByRole('switch', { name: '显示全部流年' })));
    const pressed = screen
      .getAllByTestId('allYearsPillar')
      .filter((p) => p.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((p) => p.textContent)).toEqual(['庚子']);
    const column = pressed[0].closest('[data-testid="allYearsColumn"]');
    expect(column?.firstElementChild?.textContent).toBe('2020');
    act(() => fireEvent.click(screen.getByRole('switch', { name: '显示全部流年' })));
  });

  it('the flow days stand behind the login prompt until a user is logged in', async () => {
    const c = chart();
    c.selectFlowMonth(1);
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    wrap(b.flowSection());
    expect(screen.getByText('点击登录即可使用')).toBeTruthy();
    expect(screen.getByText('流日、流时功能')).toBeTruthy();
    expect(document.querySelector('[data-row-kind="Day"]')).toBeNull();
    act(() => rootStore.set(accessTokenProvider, 'token'));
    expect(screen.queryByText('点击登录即可使用')).toBeNull();
    expect(document.querySelector('[data-row-kind="Day"]')).not.toBeNull();
  });

  it('the header line shows 起运, 交运, the age and 司令; the today button locates today', () => {
    const c = chart();
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    wrap(b.flowSection());
    const header = screen.getByTestId('luck-header-line');
    expect(header.textContent).toContain(`起运：${c.luckStartText}`);
    expect(header.textContent).toContain('交运：逢庚、乙年立秋后12天 交大运');
    expect(header.textContent).toContain('35岁');
    expect(header.textContent).toContain(`司令：${c.commanderText}`);
    const version = c.dataVersion.value;
    act(() => fireEvent.click(screen.getByRole('button', { name: '定位到今日' })));
    expect(c.dataVersion.value).toBe(version + 1);
    // 2024-06-01 lies in the 巳 month (立夏 to 芒种).
    expect(c.selectedMonthIdx.value).toBe(3);
  });

  it('an unknown birth hour shows a grey ＊ for 起运, 交运 and 司令', () => {
    const c = chart({}, true);
    wrap(<LuckHeaderLine controller={c} />);
    const marks = screen.getAllByText('＊');
    expect(marks).toHaveLength(3);
    for (const m of marks) expect((m as HTMLElement).style.color.toUpperCase()).toBe('#9E9E9E');
  });
});

describe('the flow section under the dark theme', () => {
  const dark = (node: ReactNode) => wrap(<ThemeController mode="dark">{node}</ThemeController>);

  it('the flow rows, the header line and the login prompt take the dark palette', () => {
    const c = chart();
    c.selectFlowMonth(1);
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    dark(b.flowSection());
    expect(screen.getByTestId('luck-header-line').style.background.toUpperCase()).toBe('#2A2A2A');
    // with the five-element colours on, the ten gods of a luck period take the primary text;
    // the login prompt's call to action the solar-term red
    const yun = document.querySelector('[data-row-kind="Yun"]') as HTMLElement;
    const stem = [...yun.querySelectorAll('span')].find((e) => e.textContent === '壬') as HTMLElement;
    expect((stem.nextElementSibling as HTMLElement).style.color.toUpperCase()).toBe('#EEEEEE');
    expect((screen.getByText('点击登录即可使用') as HTMLElement).style.color.toUpperCase()).toBe('#D9737D');
    expect((screen.getByText('流日、流时功能') as HTMLElement).style.color.toUpperCase()).toBe('#EEEEEE');
  });

  it('a flow row shown on its own follows the theme in force', () => {
    const c = chart();
    dark(
      <FlowPillarRow
        controller={c}
        items={c.luckPeriodItems()}
        kind="Yun"
        onSelect={() => undefined}
        selectedIndex={1}
        setting={BzChartSetting.defaults().copyWith({ showFiveElementForDaYunLiuNian: false })}
      />,
    );
    const stem = screen.getAllByText('壬')[0] as HTMLElement;
    expect(stem.style.color.toUpperCase()).toBe('#EEEEEE');
    // without the element colours the ten gods fall back to the secondary text
    expect((stem.nextElementSibling as HTMLElement).style.color.toUpperCase()).toBe('#AAAAAA');
  });
});

describe('day-level luck-change hints', () => {
  it('precise flow years cut the month of the luck change and hint at it; plain ones do not', () => {
    // Luck period 2 starts 2010-08-20, inside the 申 month that opens at 立秋 (08-07).
    const precise = chart({ usePreciseLiuNian: true });
    expect(precise.locateDate(localDateTime(2010, 8, 25))).toBe(true);
    expect(precise.selectedYunIdx.value).toBe(2);
    expect(dayLuckChangeHints(precise)).toEqual(['命主于2010-08-20交大运，之前的日期属于上一步大运', null]);
    expect(precise.flowDayRows()[0].day).toBe('8.20');
    expect(precise.locateDate(localDateTime(2010, 8, 10))).toBe(true);
    expect(precise.selectedYunIdx.value).toBe(1);
    expect(dayLuckChangeHints(precise)).toEqual([null, '命主于2010-08-20交大运，之后的日期属于下一步大运']);

    const plain = chart();
    expect(plain.locateDate(localDateTime(2010, 8, 25))).toBe(true);
    expect(dayLuckChangeHints(plain)).toEqual([null, null]);
    expect(plain.flowDayRows()[0].day).toBe('8.7');
    plain.selectedMonthIdx.value = 99;
    expect(dayLuckChangeHints(plain)).toEqual([null, null]);
  });
});
