import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainBox } from '../../../core/box/main-box.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ConfirmDialogHost } from '../../../ui/dialog/index.ts';
import { registerPublishedRuleSets } from '../engine/test-support.ts';
import { BaziChartController } from '../state/bazi-chart-controller.ts';
import { chartBzSettingProvider, loadBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import { BzSettingPage } from './bz-setting-page.tsx';

const KEY = 'chart_bz_setting';

async function openBox(seed: Record<string, unknown> = {}) {
  const box = await initKeyValueStore({
    boxName: 'bz-setting-page-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  for (const [k, v] of Object.entries(seed)) await box.put(k, v);
  // the app reads the stored setting into its state once, as a start does
  rootStore.set(chartBzSettingProvider, loadBzChartSetting());
}

async function renderPage() {
  render(
    <>
      <ConfirmDialogHost />
      <BzSettingPage />
    </>,
  );
  // the late sections are built after the entrance
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

const row = (title: string) => document.querySelector(`[data-title="${title}"]`) as HTMLElement;
const switchOf = (name: string) => screen.getByRole('switch', { name });
const selectedIn = (title: string) => within(row(title)).getByRole('tab', { selected: true }).textContent;

beforeAll(() => registerPublishedRuleSets());
beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await openBox();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the BaZi preference page', () => {
  it('shows the defaults on a first visit and writes nothing', async () => {
    await renderPage();
    expect(mainBox().get(KEY)).toBeUndefined();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '基本设置',
      '四柱流运格式',
      '字体五行颜色',
      '基本命盘界面',
      '专业细盘界面',
    ]);
    expect(switchOf('早晚子时').getAttribute('aria-checked')).toBe('false');
    expect(selectedIn('默认命盘')).toBe('基本命盘');
    expect(switchOf('知识弹窗').getAttribute('aria-checked')).toBe('true');
    expect(selectedIn('弹窗风格')).toBe('居中');
    expect(row('人元司令').textContent).toContain('子平真诠');
    expect(selectedIn('起运算法')).toBe('算法2');
    expect(switchOf('精细交运模式').getAttribute('aria-checked')).toBe('false');
    expect(selectedIn('整体切换')).toBe('流运·四柱');
    expect(selectedIn('四柱切换')).toBe('年月日时');
    expect(selectedIn('大运流年切换')).toBe('月·年·大');
    for (const t of ['四柱五行颜色', '藏干五行颜色', '大运流年五行颜色'])
      expect(switchOf(t).getAttribute('aria-checked')).toBe('true');
    expect(screen.queryAllByRole('tooltip')).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: '说明' })).toHaveLength(3);
  });

  it('stores every change at once, whole, and publishes it', async () => {
    await renderPage();
    fireEvent.click(within(row('默认命盘')).getByRole('tab', { name: '专业细盘' }));
    expect((mainBox().get(KEY) as Record<string, unknown>).default_chart_mode).toBe('major');
    expect(Object.keys(mainBox().get(KEY) as object)).toHaveLength(15);
    fireEvent.click(switchOf('知识弹窗'));
    expect(row('弹窗风格')).toBeNull();
    fireEvent.click(switchOf('知识弹窗'));
    expect(selectedIn('弹窗风格')).toBe('居中');
    fireEvent.click(within(row('起运算法')).getByRole('tab', { name: '算法1' }));
    expect(loadBzChartSetting().daYunAlgorithm).toBe(1);
    expect(rootStore.get(chartBzSettingProvider).daYunAlgorithm).toBe(1);
    expect(rootStore.get(chartBzSettingProvider).defaultChartMode).toBe('major');
  });

  it('picks 人元司令 in its sheet; cancelling stores nothing', async () => {
    await renderPage();
    fireEvent.click(row('人元司令'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(mainBox().get(KEY)).toBeUndefined();
    fireEvent.click(row('人元司令'));
    fireEvent.click(screen.getByRole('option', { name: '渊海子平' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(loadBzChartSetting().commanderIdx).toBe(2);
    expect(row('人元司令').textContent).toContain('渊海子平');
  });

  it('shows out-of-range style and algorithm values clamped and keeps them stored', async () => {
    await openBox({ [KEY]: { knowledge_popup_style: 4, da_yun_algorithm: 9 } });
    await renderPage();
    expect(selectedIn('弹窗风格')).toBe('底部');
    expect(selectedIn('起运算法')).toBe('算法2');
    fireEvent.click(switchOf('四柱五行颜色'));
    const stored = mainBox().get(KEY) as Record<string, unknown>;
    expect([stored.knowledge_popup_style, stored.da_yun_algorithm]).toEqual([4, 9]);
  });

  it.each([
    ['早晚子时', 2],
    ['精细交运模式', 2],
    ['四柱五行颜色', 0],
    ['知识弹窗', 0],
  ])('re-casts the previews after %s only when it changes the casting', async (name, casts) => {
    await renderPage();
    const setInput = vi.spyOn(BaziChartController.prototype, 'setInput');
    fireEvent.click(switchOf(name));
    expect(setInput).toHaveBeenCalledTimes(casts);
  });

  it('resets after the confirmation: defaults stored, previews re-cast', async () => {
    await openBox({
      [KEY]: { use_zi_shi_early_late: true, basic: { visible_row_ids: ['CHART_ROW_ID_VOID'] } },
    });
    await renderPage();
    const setInput = vi.spyOn(BaziChartController.prototype, 'setInput');
    await act(async () => fireEvent.click(screen.getByTestId('preferenceReset')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重置' })));
    expect(switchOf('早晚子时').getAttribute('aria-checked')).toBe('false');
    expect(loadBzChartSetting().basic.visibleRowIds).toHaveLength(10);
    expect(setInput).toHaveBeenCalledTimes(2);
  });
});

describe('the row editors', () => {
  const lines = (kind: string) =>
    [...document.querySelectorAll(`[data-testid="${kind}_editor"] [data-testid^="${kind}_row_"]`)].map(
      (el) => ({
        id: el.getAttribute('data-row-id'),
        visible: el.getAttribute('data-visible'),
        switch: el.querySelector('[role="switch"]') !== null,
        handle: el.querySelector('[aria-roledescription]') !== null,
      }),
    );

  it('lists the professional rows and flow columns with their switches and handles', async () => {
    await renderPage();
    const major = lines('major');
    expect(major.map((l) => l.id?.replace(/^CHART_(ROW_ID_|FLOW_)/, ''))).toEqual([
      'MAIN_STARS',
      'HEAVENLY_STEMS',
      'EARTHLY_BRANCHES',
      'HIDE_HEAVENLY_STEMS_WITH_SUB_STARS',
      'STAR_FORTUNE',
      'SIT_ALONE',
      'VOID',
      'NA_YIN',
      'SHEN_SHA',
      'YUN',
      'YEAR',
      'MONTH',
      'DAY',
      'HOUR',
    ]);
    expect(major.map((l) => l.switch)).toEqual([
      true,
      false,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      true,
      true,
      true,
    ]);
    expect(major.map((l) => l.handle)).toEqual([...Array(9).fill(true), ...Array(5).fill(false)]);
    expect(major.every((l) => l.visible === 'true')).toBe(true);
    // a band before every flow column but the first
    expect(screen.getAllByTestId('major_band')).toHaveLength(4);
    expect(screen.getByTestId('major_header')).toBeTruthy();
    expect(lines('basic')).toHaveLength(10);
    expect(screen.queryAllByTestId('basic_band')).toHaveLength(0);
  });

  it('chains the flow columns and moves preview B to the present on each flow switch', async () => {
    await renderPage();
    const locate = vi.spyOn(BaziChartController.prototype, 'locateToday');
    const visible = () =>
      loadBzChartSetting().major.visibleRowIds.filter((id) => id.startsWith('CHART_FLOW'));
    fireEvent.click(screen.getByTestId('major_switch_CHART_FLOW_MONTH'));
    expect(visible()).toEqual([]);
    fireEvent.click(screen.getByTestId('major_switch_CHART_FLOW_HOUR'));
    expect(visible()).toEqual(['CHART_FLOW_MONTH', 'CHART_FLOW_DAY', 'CHART_FLOW_HOUR']);
    fireEvent.click(screen.getByTestId('major_switch_CHART_FLOW_DAY'));
    expect(visible()).toEqual(['CHART_FLOW_MONTH']);
    expect(locate).toHaveBeenCalledTimes(3);
  });

  it('shows a hidden row as a faded placeholder in its place, and stripes only built rows', async () => {
    await renderPage();
    fireEvent.click(screen.getByTestId('basic_switch_CHART_ROW_ID_MAIN_STARS'));
    const first = screen.getByTestId('basic_row_CHART_ROW_ID_MAIN_STARS');
    expect(first.getAttribute('data-visible')).toBe('false');
    const cells = within(first).getByTestId('rowPlaceholder').children;
    expect(cells).toHaveLength(5);
    expect((cells[1] as HTMLElement).className).toMatch(/placeholderCell/);
    // the first built row after the placeholder takes the first stripe
    const stems = screen.getByTestId('basic_row_CHART_ROW_ID_HEAVENLY_STEMS').querySelector('[data-row]');
    const branches = screen
      .getByTestId('basic_row_CHART_ROW_ID_EARTHLY_BRANCHES')
      .querySelector('[data-row]');
    expect(stems?.className).toMatch(/striped/);
    expect(branches?.className).not.toMatch(/striped/);
    expect(loadBzChartSetting().basic.visibleRowIds).not.toContain('CHART_ROW_ID_MAIN_STARS');
  });

  it('moves a row with the arrow keys and stores the whole new order', async () => {
    await renderPage();
    fireEvent.keyDown(screen.getByTestId('basic_handle_CHART_ROW_ID_SHEN_SHA'), { key: 'ArrowUp' });
    const order = loadBzChartSetting().basic.orderedRowIds;
    expect(order.slice(-2)).toEqual(['CHART_ROW_ID_SHEN_SHA', 'CHART_ROW_ID_NA_YIN']);
    fireEvent.keyDown(screen.getByTestId('basic_handle_CHART_ROW_ID_MAIN_STARS'), { key: 'ArrowUp' });
    expect(loadBzChartSetting().basic.orderedRowIds).toEqual(order);
    fireEvent.keyDown(screen.getByTestId('major_handle_CHART_ROW_ID_VOID'), { key: 'ArrowDown' });
    expect(loadBzChartSetting().major.orderedRowIds).toHaveLength(9);
  });
});
