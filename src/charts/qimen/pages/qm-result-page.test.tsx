import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ThemeController } from '../../../core/theme/index.ts';
import type { ThemeMode } from '../../../core/theme/theme-controller.tsx';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import type { QmRecordFields } from '../../../records/engine/qm-record.ts';
import { QmRecord } from '../../../records/index.ts';
import { resolveOnRoot, resolveThemeColour, stubFrameClock } from '../../../test/theme-colours.ts';
import { QM_THEME_COLORS, qmMarkColor } from '../components/qm-theme-colors.ts';
import { QmChartController, QmChartSettings } from '../engine.ts';
import { saveQmChartSettings } from '../state/qm-chart-settings-store.ts';
import { QM_BAD_RECORD_TEXT, QmResultPage, qmMenuEntries } from './qm-result-page.tsx';

// the terms the board sends to the knowledge tips
const shownTips = vi.hoisted((): string[] => []);
vi.mock('../components/qm-knowledge-tip.ts', () => ({
  showQmKnowledgeTip: async (term: string) => {
    shownTips.push(term);
  },
}));

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'qm-result-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => cleanup());

const record = (f: Partial<QmRecordFields> = {}) =>
  new QmRecord({ divination_time: '2024-06-01 10:30:00', cycle_method: 1, ...f });

const page = (r: QmRecord) => render(<QmResultPage path="/chart/qm-result" args={{ input: r }} />);

const noop = () => {};
const actions = {
  openGuide: noop,
  save: noop,
  edit: noop,
  notes: noop,
  settings: noop,
  copyAiPrompt: noop,
};
const labels = (saved: boolean, loggedIn: boolean) =>
  qmMenuEntries(saved, loggedIn, actions).map((e) => e.label);

describe('the menu', () => {
  it.each([
    [false, false, ['宫格图例', '偏好设置', 'AI 指令']],
    [false, true, ['宫格图例', '保存档案', '偏好设置', 'AI 指令']],
    [true, true, ['宫格图例', '修改档案', '笔记', '偏好设置', 'AI 指令']],
    [true, false, ['宫格图例', '修改档案', '笔记', '偏好设置', 'AI 指令']],
  ])('saved %s, logged in %s: %o', (saved, loggedIn, expected) => {
    expect(labels(saved, loggedIn)).toEqual(expected);
  });

  it('lists 画笔标注 and 分享 once their plug-ins exist, AI and doodle in gold', () => {
    const entries = qmMenuEntries(false, false, { ...actions, doodle: noop, share: noop });
    expect(entries.map((e) => e.label)).toEqual(['宫格图例', '偏好设置', 'AI 指令', '画笔标注', '分享']);
    expect(entries.filter((e) => e.color).map((e) => e.label)).toEqual(['AI 指令', '画笔标注']);
  });

  it('the rendered menu follows the stored user', () => {
    StorageService.instance.setValue(StorageKeys.userInfo, { id: 1 });
    page(record());
    fireEvent.click(screen.getByTestId('qmResultMenu'));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent?.trim())).toContain('保存档案');
  });
});

// the split layout is the shared result page's (result-page-kit.test.tsx)
describe('the page', () => {
  it('a record the engine cannot cast shows the load error, not a thrown render', () => {
    page(record({ divination_time: 'not a time' }));
    expect(screen.getByText(QM_BAD_RECORD_TEXT)).toBeTruthy();
    cleanup();
    page(record({ cycle_method: 0, cycle_number: 12 }));
    expect(screen.getByText(QM_BAD_RECORD_TEXT)).toBeTruthy();
  });

  it('a page opened with attached settings says so under the bar; one from the records does not', () => {
    render(
      <QmResultPage
        path="/chart/qm-result"
        args={{ input: record().toJson(), settings: { chart_setting: { use_zi_shi_early_late: true } } }}
      />,
    );
    expect(screen.getByTestId('attachedSettingsNotice')).toBeTruthy();
    cleanup();
    page(record());
    expect(screen.queryByTestId('attachedSettingsNotice')).toBeNull();
  });

  it('draws the header and every palace from the chart', () => {
    const r = record({ question: '' });
    const c = new QmChartController(r);
    page(r);
    expect(screen.getByTestId('qmHeaderQuestion').textContent).toBe('无');
    expect(screen.getByTestId('qmHeaderDetail').textContent).toContain(`值符-${c.dutyStar.value}`);
    for (const p of [1, 2, 3, 4, 6, 7, 8, 9]) {
      const cell = screen.getByTestId(`Cell_${p}`);
      const slot = (name: string) =>
        cell.querySelector(`[data-slot="${name}"] [data-value]`)?.getAttribute('data-value');
      expect(slot('heavenMain')).toBe(c.heavenStems.get(p)?.at(-1));
      expect(slot('earthMain')).toBe(c.earthStems.get(p)?.at(-1));
      expect(cell.querySelector('[data-slot="gate"]')?.textContent).toBe(c.gates.get(p));
    }
    // 转盘: palace 5 holds its own earth stem only
    expect(screen.getByTestId('Cell_5').textContent).toBe((c.pureEarthStems.get(5) ?? []).join(''));
  });

  it('another horse or void pillar re-marks 马/空 only', () => {
    page(record());
    const board = () => screen.getByTestId('qmPalaceGrid');
    const marks = () =>
      [1, 2, 3, 4, 6, 7, 8, 9].map(
        (p) => within(board()).getByTestId(`Cell_${p}`).querySelector('[data-slot="marks"]')?.textContent,
      );
    const rest = () =>
      [1, 2, 3, 4, 6, 7, 8, 9].map((p) =>
        [...within(board()).getByTestId(`Cell_${p}`).querySelectorAll('[data-slot]')]
          .filter((e) => e.getAttribute('data-slot') !== 'marks')
          .map((e) => e.textContent)
          .join('|'),
      );
    const before = { marks: marks(), rest: rest() };
    act(() => fireEvent.click(screen.getByTestId('qmPillar_0')));
    act(() => fireEvent.click(screen.getByTestId('qmVoid_1')));
    expect(screen.getByTestId('qmPillar_0').getAttribute('aria-pressed')).toBe('true');
    expect(rest()).toEqual(before.rest);
    expect(marks()).not.toEqual(before.marks);
  });

  it('阴盘 draws the hidden stems in the ring and none in the cells', () => {
    const r = record({ chart_system: 2, chart_mode: 2 });
    const c = new QmChartController(r);
    page(r);
    expect(screen.getByTestId('qmYinBoard')).toBeTruthy();
    expect(screen.getByTestId('qmRing_9').textContent).toBe(c.hiddenStems.get(9));
    expect(screen.getByTestId('Cell_5').textContent).toBe('');
    expect(screen.getByTestId('Cell_4').querySelector('[data-slot="hidden"]')?.textContent).toBe('');
    expect(screen.getByTestId('qmHeaderPanShi').textContent).toBe('阴盘 - 刻盘 - 自动 ');
  });

  it('turning 长生 and 地盘八神 off removes their small texts', () => {
    page(record());
    expect(screen.queryAllByTestId('lifeStage').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('earthGod').length).toBeGreaterThan(0);
    cleanup();
    saveQmChartSettings(
      QmChartSettings.defaults().copyWith({ show_chang_sheng: false, show_land_spirit: false }),
    );
    page(record());
    expect(screen.queryAllByTestId('lifeStage')).toEqual([]);
    expect(screen.queryAllByTestId('earthGod')).toEqual([]);
  });
});

describe('knowledge taps', () => {
  it('send a star its full name and a stem its pair', async () => {
    const r = record();
    const c = new QmChartController(r);
    page(r);
    const p = [1, 2, 3, 4, 6, 7, 8, 9].find(
      (x) => (c.stars.get(x) ?? []).length === 1 && (c.earthStems.get(x) ?? []).length > 0,
    ) as number;
    const cell = screen.getByTestId(`Cell_${p}`);
    const star = cell.querySelector('[data-slot="stars"] button') as HTMLElement;
    shownTips.length = 0;
    await act(async () => {
      fireEvent.click(star);
      fireEvent.click(cell.querySelector('[data-slot="heavenMain"] button') as HTMLElement);
    });
    expect(shownTips).toEqual([
      c.stars.get(p)?.[0],
      `${c.heavenStems.get(p)?.at(-1)}+${c.earthStems.get(p)?.at(-1)}`,
    ]);
  });
});

describe('mark colours', () => {
  it.each([
    ['strikeTomb', '#40aada', '#5fc4f0'],
    ['doorForcing', '#f44336', '#ff6b6b'],
    ['strikePunishment', '#9c61a1', '#c17dcb'],
    ['enterTomb', '#a46832', '#d4944a'],
    [undefined, '#000000dd', '#eeeeee'],
  ])('%s', (mark, light, dark) => {
    expect(resolveThemeColour(qmMarkColor(QM_THEME_COLORS, mark), 'light')).toBe(light);
    expect(resolveThemeColour(qmMarkColor(QM_THEME_COLORS, mark), 'dark')).toBe(dark);
  });
});

describe('theme colours', () => {
  const themed = (mode: ThemeMode) => (
    <ThemeController mode={mode}>
      <QmResultPage path="/chart/qm-result" args={{ input: record() }} />
    </ThemeController>
  );
  const shown = () => ({
    page: resolveOnRoot(screen.getByTestId('qmResultPage').style.background),
    board: resolveOnRoot(screen.getByTestId('qmPalaceGrid').style.background),
  });

  it.each([
    ['light', { page: '#f0f0f0', board: '#ffffff' }],
    ['dark', { page: '#1a1a1a', board: '#1e1e1e' }],
  ] as const)('the %s theme paints the page and board in the Qi Men set', (mode, colours) => {
    render(themed(mode));
    expect(shown()).toEqual(colours);
  });

  it('half-way through a change to dark the page shows the blend of both', () => {
    const clock = stubFrameClock();
    try {
      const view = render(themed('light'));
      view.rerender(themed('dark'));
      act(() => clock.frameAt(100));
      expect(shown()).toEqual({ page: '#858585', board: '#8f8f8f' });
      act(() => clock.frameAt(200));
      expect(shown()).toEqual({ page: '#1a1a1a', board: '#1e1e1e' });
    } finally {
      clock.restore();
    }
  });
});

describe('board controls', () => {
  const boardText = () => screen.getByTestId('qmPalaceGrid').textContent;
  const boardOf = (r: QmRecord) => {
    const { unmount } = render(<QmResultPage path="/chart/qm-result" args={{ input: r }} />);
    const text = screen.getAllByTestId('qmPalaceGrid').at(-1)?.textContent;
    unmount();
    return text;
  };

  it('steps the ju two hours at a time and returns to the record’s own chart', () => {
    const own = boardOf(record());
    const earlier = boardOf(record({ divination_time: '2024-06-01 08:30:00' }));
    const later = boardOf(record({ divination_time: '2024-06-01 12:30:00' }));
    page(record());
    fireEvent.click(screen.getByRole('button', { name: /下一局/ }));
    expect(boardText()).toBe(later);
    fireEvent.click(screen.getByRole('button', { name: /下一局/ }));
    fireEvent.click(screen.getByRole('button', { name: /下一局/ }));
    fireEvent.click(screen.getByRole('button', { name: /原始局/ }));
    expect(boardText()).toBe(own);
    fireEvent.click(screen.getByRole('button', { name: /上一局/ }));
    expect(boardText()).toBe(earlier);
    expect(later).not.toBe(own);
  });

  it('shows a 阳盘 chart without chips, rings or indicator', () => {
    page(record({ chart_system: 1 }));
    expect(screen.getByTestId('qmJuStepBar')).toBeTruthy();
    expect(screen.queryByTestId('qmBoardToggles')).toBeNull();
    expect(screen.queryByTestId('qmRotationIndicator')).toBeNull();
  });

  it('turns a 阴盘 chart page by page and back to 原盘 when 移星换斗 is switched', () => {
    const r = record({ chart_system: 2 });
    const turned = new QmChartController(r).rotatedSnapshots();
    page(r);
    fireEvent.click(screen.getByRole('button', { name: '移星换斗' }));
    const indicator = screen.getByTestId('qmRotationIndicator');
    expect(screen.queryByTestId('qmJuStepBar')).toBeNull();
    expect(
      within(indicator)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['原盘', ...[1, 2, 3, 4, 5, 6, 7].map((n) => `顺转 ${n} 宫`)]);
    fireEvent.click(within(indicator).getByRole('button', { name: '顺转 3 宫' }));
    expect(indicator.textContent).toContain('顺转 3 宫');
    const shown = within(screen.getByTestId('qmRotationPage_3'));
    const cell = shown.getByTestId('Cell_1').textContent ?? '';
    const gate = turned[2].gates.get(1) ?? '';
    expect(gate).not.toBe(new QmChartController(r).gates.get(1));
    expect(cell).toContain(gate.slice(0, 1));
    fireEvent.click(screen.getByRole('button', { name: '移星换斗' }));
    fireEvent.click(screen.getByRole('button', { name: '移星换斗' }));
    expect(screen.getByTestId('qmRotationIndicator').textContent).toContain('原盘');
  });

  it('writes one ring at a time; tapping the shown ring removes it', () => {
    page(record({ chart_system: 2 }));
    const ringText = () => screen.getByTestId('qmRotationPager').textContent ?? '';
    fireEvent.click(screen.getByRole('button', { name: '天门地户' }));
    expect(ringText()).toContain('建');
    fireEvent.click(screen.getByRole('button', { name: '日神将' }));
    expect(ringText()).not.toContain('建');
    expect(ringText()).toContain('青龙');
    fireEvent.click(screen.getByRole('button', { name: '日神将' }));
    expect(ringText()).not.toContain('青龙');
  });
});
