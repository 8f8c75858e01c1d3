import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { registerPublishedRuleSets } from '../engine/test-support.ts';
import { majorLayoutFor } from './bz-major-layout.ts';
import { SCROLL_PAST_TRIES, type ScrollPastTarget, scrollPastPersonInfo } from './bz-major-tab.tsx';
import { MajorTabState } from './bz-major-tab-state.ts';
import { BzResultPage } from './bz-result-page.tsx';

async function openBox(seed: Record<string, unknown> = {}) {
  const box = await initKeyValueStore({
    boxName: 'bz-major-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  for (const [k, v] of Object.entries(seed)) await box.put(k, v);
}

const majorSetting = BzChartSetting.defaults().copyWith({ defaultChartMode: 'major' }).toJson();

beforeAll(() => registerPublishedRuleSets());
/** The page at phone size (the default window of the test document is a landscape desktop). */
function phoneWindow(width = 390, height = 844) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

beforeEach(async () => {
  phoneWindow();
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await openBox({ chart_bz_setting: majorSetting });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('layout choice', () => {
  it.each([
    [700, 900, 'narrow'],
    [670, 400, 'narrow'],
    [680, 680, 'narrow'],
    [700, 400, 'wide'],
    [759, 400, 'wide'],
    [760, 400, 'extraWide'],
    [800, 400, 'extraWide'],
  ] as const)('%d × %d takes the %s body', (w, h, layout) => {
    expect(majorLayoutFor(w, h)).toBe(layout);
  });
});

describe('scrolling past the person block', () => {
  function frames() {
    const queue: (() => void)[] = [];
    return {
      next: (step: () => void) => queue.push(step),
      run() {
        let n = 0;
        while (queue.length > 0) {
          queue.shift()!();
          n++;
        }
        return n;
      },
    };
  }
  const target = (block: number | null, extent: number | null, jumps: number[]): ScrollPastTarget => ({
    personInfoHeight: () => block,
    maxScrollExtent: () => extent,
    jumpTo: (o) => jumps.push(o),
  });
  const mountedState = () => {
    const s = new MajorTabState();
    s.mounted = true;
    return s;
  };

  it('jumps once to the block height clamped to the extent, and never again on the same page', () => {
    const s = mountedState();
    const f = frames();
    const jumps: number[] = [];
    scrollPastPersonInfo(s, target(120, 80, jumps), SCROLL_PAST_TRIES, f.next);
    f.run();
    scrollPastPersonInfo(s, target(120, 800, jumps), SCROLL_PAST_TRIES, f.next);
    f.run();
    expect(jumps).toEqual([80]);
    expect(s.scrolledPastPersonInfo).toBe(true);
  });

  it.each([
    ['content shorter than the view', 120, 0],
    ['a block not laid out', null, 500],
    ['a scroll view not attached', 120, null],
  ])('with %s it tries for 30 frames and gives up silently', (_, block, extent) => {
    const s = mountedState();
    const f = frames();
    const jumps: number[] = [];
    scrollPastPersonInfo(s, target(block, extent, jumps), SCROLL_PAST_TRIES, f.next);
    expect(f.run()).toBe(30);
    expect(jumps).toEqual([]);
    expect(s.scrolledPastPersonInfo).toBe(false);
  });

  it('stops at once once the page is gone, and a zero-height block does not scroll', () => {
    const f = frames();
    const jumps: number[] = [];
    const gone = new MajorTabState();
    scrollPastPersonInfo(gone, target(120, 500, jumps), SCROLL_PAST_TRIES, f.next);
    expect(f.run()).toBe(1);
    const s = mountedState();
    scrollPastPersonInfo(s, target(0, 500, jumps), SCROLL_PAST_TRIES, f.next);
    expect(f.run()).toBe(1);
    expect(jumps).toEqual([]);
    expect(s.scrolledPastPersonInfo).toBe(false);
  });
});

describe('the measured header height', () => {
  it('is taken when none is stored or it moved by 0.5 or more; 0 or less is ignored', () => {
    const s = new MajorTabState();
    expect(s.reportHeaderHeight(0)).toBe(false);
    expect(s.reportHeaderHeight(-3)).toBe(false);
    expect(s.headerHeight.value).toBeNull();
    expect(s.reportHeaderHeight(150)).toBe(true);
    expect(s.reportHeaderHeight(150.4)).toBe(false);
    expect(s.headerHeight.value).toBe(150);
    expect(s.reportHeaderHeight(150.5)).toBe(true);
    expect(s.reportHeaderHeight(149.9)).toBe(true);
    expect(s.headerHeight.value).toBe(149.9);
  });

  it('starts pinned unless the stored preference says false (a non-boolean counts as absent)', async () => {
    expect(new MajorTabState().headerPinned.value).toBe(true);
    await StorageService.instance.setValue('isMajorHeaderSticky', 'no');
    expect(new MajorTabState().headerPinned.value).toBe(true);
    await StorageService.instance.setValue('isMajorHeaderSticky', false);
    expect(new MajorTabState().headerPinned.value).toBe(false);
  });
});

describe('the 专业细盘 tab of the result page', () => {
  const record = new ChartPerson({ name: '', sex: 1, solar_birth_date: '1990-03-04 09:30:00' });
  let measured = 0;

  beforeEach(() => {
    measured = 132;
    const real = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'majorHeaderMeasure') return { height: measured, width: 390 } as DOMRect;
      return real.call(this);
    });
  });

  it('pins the header at the measured height of a hidden copy that is neither painted nor read', () => {
    render(<BzResultPage path="/chart/bz-result" args={{ input: record.toJson() }} />);
    const measure = screen.getByTestId('majorHeaderMeasure');
    expect(measure.getAttribute('aria-hidden')).toBe('true');
    expect(measure.hasAttribute('inert')).toBe(true);
    expect(measure.className).toMatch(/measure/);
    const header = screen.getByTestId('majorHeader');
    expect(header.dataset.pinned).toBe('true');
    expect(header.style.height).toBe('132px');
    // the copy holds the same rows, yet only the visible header is reachable by role
    expect(measure.textContent).toBe(header.textContent);
    expect(screen.getAllByRole('button', { name: '取消固定表头' })).toHaveLength(1);
  });

  it('lets the header scroll away at once when unpinned, and stores the choice', () => {
    render(<BzResultPage path="/chart/bz-result" args={{ input: record.toJson() }} />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消固定表头' }));
    });
    const header = screen.getByTestId('majorHeader');
    expect(header.dataset.pinned).toBe('false');
    expect(header.style.height).toBe('');
    expect(StorageService.instance.get('isMajorHeaderSticky')).toBe(false);
  });

  it('shows the flow section, the legend and the smart card; the palace board only with 胎命身', () => {
    render(<BzResultPage path="/chart/bz-result" args={{ input: record.toJson() }} />);
    // the header block holds the leading main rows, the flow section the rest of the table
    const header = screen.getByTestId('majorHeader');
    const rowIds = (el: Element) =>
      [...el.querySelectorAll('[data-row-id]')].map((r) => r.getAttribute('data-row-id'));
    expect(rowIds(header)).toEqual([
      'CHART_ROW_ID_HEADER',
      'CHART_ROW_ID_MAIN_STARS',
      'CHART_ROW_ID_HEAVENLY_STEMS',
      'CHART_ROW_ID_EARTHLY_BRANCHES',
      'CHART_ROW_ID_HIDE_HEAVENLY_STEMS_WITH_SUB_STARS',
    ]);
    const body = rowIds(screen.getByTestId('major_chart_scroll')).filter(
      (id) => !rowIds(header).includes(id),
    );
    expect(body).toEqual(
      expect.arrayContaining([
        'CHART_ROW_ID_STAR_FORTUNE',
        'CHART_ROW_ID_VOID',
        'CHART_ROW_ID_NA_YIN',
        'CHART_ROW_ID_SHEN_SHA',
      ]),
    );
    // 1990-03-04 lies in 寅 month: wood is 旺
    const chips = [...screen.getByTestId('fiveElementLegend').children].map((c) => c.textContent);
    expect(chips).toEqual(['木旺', '火相', '水休', '金囚', '土死']);
    expect(screen.getByTestId('smartStemBranchCard')).toBeTruthy();
    expect(screen.queryByTestId('palace-board')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('switch', { name: '胎命身' }));
    });
    expect(screen.getByTestId('palace-board')).toBeTruthy();
  });

  it('keeps the tab state across tab switches', () => {
    render(<BzResultPage path="/chart/bz-result" args={{ input: record.toJson() }} />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消固定表头' }));
    });
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: '基本命盘' }));
    });
    expect(screen.queryByTestId('majorChartTab')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: '专业细盘' }));
    });
    expect(screen.getByTestId('majorHeader').dataset.pinned).toBe('false');
  });
});
