import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/index.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { BaziRowSettings, BzChartSetting, BzChartRowIds as R } from '../engine/bz-chart-setting.ts';
import { registerShenShaRuleSet } from '../engine/shen-sha-rules.ts';
import { person, registerPublishedRuleSets } from '../engine/test-support.ts';
import { setTaiJiMode } from '../state/tai-ji-mode.ts';
import { controllerFor } from '../state/test-support.ts';
import {
  BasicChartCard,
  BasicChartSection,
  multiEntryColour,
  singleCellColour,
} from './basic-chart-section.tsx';
import { KnowledgeHintBanner } from './knowledge-hint-banner.tsx';

const BIRTH = localDateTime(1990, 3, 4, 7, 8); // 庚午 戊寅 戊辰 丙辰
const row = (id: string) => document.querySelector(`[data-row="${id}"]`) as HTMLElement;
const cellButtons = (id: string) => [...row(id).querySelectorAll('button')].filter((b) => !b.dataset.testid);

beforeAll(() => registerPublishedRuleSets());
beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'bz-basic-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => cleanup());

describe('cell colours', () => {
  const on = BzChartSetting.defaults();
  const off = on.copyWith({ showFiveElementForPillar: false, showFiveElementForHideGan: false });
  it.each([
    ['header is plain whatever the setting', '年柱', R.heavenlyStems, on, true, true, 'plain'],
    ['unknown hour is grey', '＊', R.heavenlyStems, on, false, true, '#9E9E9E'],
    ['stem by element', '丙', R.heavenlyStems, on, false, true, '#C50000'],
    ['stem colours off', '丙', R.heavenlyStems, off, false, true, 'cell'],
    ['a text outside the table', '正官', R.heavenlyStems, on, false, true, 'cell'],
  ])('%s', (_n, text, rowId, setting, plain, byElement, want) => {
    const colour = singleCellColour(text, rowId, setting, plain, byElement);
    if (want === 'plain') expect(colour).toContain('--chart-plain-text');
    else if (want === 'cell') expect(colour).toContain('--chart-cell-text');
    else expect(colour.toUpperCase()).toBe(want);
  });

  it('keeps the 神煞 colour when the hidden-stem colours are off', () => {
    expect(multiEntryColour('天乙贵人', R.shenSha, BzChartSetting.defaults(), true)).toContain(
      '--chart-shen-sha-text',
    );
    const off = BzChartSetting.defaults().copyWith({ showFiveElementForHideGan: false });
    expect(multiEntryColour('癸水', R.hideHeavenlyStems, off, true)).toContain('--chart-cell-text');
    expect(multiEntryColour('癸水', R.hideHeavenlyStems, BzChartSetting.defaults(), true).toUpperCase()).toBe(
      '#3973F1',
    );
  });
});

describe('BasicChartSection', () => {
  it('fills the 神煞 row as soon as the rule pack arrives after the first draw', () => {
    registerShenShaRuleSet('bz', []);
    try {
      render(<BasicChartSection chart={controllerFor(person(BIRTH))} />);
      expect(row(R.shenSha).textContent).toBe('神煞');
      act(() => registerPublishedRuleSets());
      expect(cellButtons(R.shenSha).length).toBeGreaterThan(0);
      expect(row(R.shenSha).textContent).toContain('贵人');
    } finally {
      registerPublishedRuleSets();
    }
  });

  it('stripes header and body as one pattern and pins the header group by preference', () => {
    const c = controllerFor(person(BIRTH), {
      basic: new BaziRowSettings(
        'basic',
        [R.heavenlyStems, R.shenSha, R.earthlyBranches],
        [R.heavenlyStems, R.shenSha, R.earthlyBranches],
      ),
    });
    render(<BasicChartSection chart={c} />);
    const header = screen.getByTestId('basicChartHeader');
    expect([...header.querySelectorAll('[data-row]')].map((e) => e.getAttribute('data-row'))).toEqual([
      'CHART_ROW_ID_HEADER',
      R.heavenlyStems,
    ]);
    const striped = (id: string) => row(id).className.includes('striped');
    expect([
      striped('CHART_ROW_ID_HEADER'),
      striped(R.heavenlyStems),
      striped(R.shenSha),
      striped(R.earthlyBranches),
    ]).toEqual([false, true, false, true]);
    // no 藏干 row: no pin toggle
    expect(screen.queryByTestId('headerPinToggle')).toBeNull();
  });

  it('flips and stores the pin from the 藏干 row', () => {
    render(<BasicChartSection chart={controllerFor(person(BIRTH))} />);
    const pin = screen.getByTestId('headerPinToggle');
    expect(pin.getAttribute('aria-label')).toBe('取消固定表头');
    fireEvent.click(pin);
    expect(screen.getByTestId('headerPinToggle').getAttribute('aria-label')).toBe('固定表头');
    expect(StorageService.instance.get('isBasicHeaderSticky')).toBe(false);
    expect(screen.getByTestId('basicChartHeader').className).not.toContain('pinned');
  });

  it('in 太极点 mode a tap on a hidden stem chooses the point and highlights stems containing it', () => {
    const c = controllerFor(person(BIRTH));
    render(<BasicChartSection chart={c} />);
    act(() => setTaiJiMode(c, true));
    const hidden = [...row(R.hideHeavenlyStems).querySelectorAll('button')].find(
      (b) => b.textContent === '丙火',
    );
    act(() => {
      fireEvent.click(hidden as HTMLElement);
    });
    expect(c.taiJiStr.value).toBe('丙');
    expect(cellButtons(R.heavenlyStems).map((b) => b.hasAttribute('data-highlight'))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(cellButtons(R.earthlyBranches).some((b) => b.hasAttribute('data-highlight'))).toBe(false);
    // a branch tap does nothing in this mode
    act(() => {
      fireEvent.click(cellButtons(R.earthlyBranches)[0]);
    });
    expect(c.taiJiStr.value).toBe('丙');
  });

  it('BasicChartCard has no pin and shows the banner of the stored setting', () => {
    render(<BasicChartCard chart={controllerFor(person(BIRTH, 1, true))} />);
    expect(screen.queryByTestId('headerPinToggle')).toBeNull();
    expect(screen.getByTestId('knowledgeHint-bz')).toBeTruthy();
    expect(cellButtons(R.heavenlyStems).at(-1)?.textContent).toBe('＊');
  });
});

describe('KnowledgeHintBanner', () => {
  it('closes per chart kind for good and shows nothing when off or empty', () => {
    const { rerender } = render(
      <>
        <KnowledgeHintBanner chartKind="ly" hintText="a" enabled />
        <KnowledgeHintBanner chartKind="xct_ly" hintText="a" enabled />
      </>,
    );
    fireEvent.click(screen.getAllByRole('button', { name: '关闭提示' })[0]);
    expect(screen.queryByTestId('knowledgeHint-ly')).toBeNull();
    expect(screen.getByTestId('knowledgeHint-xct_ly')).toBeTruthy();
    expect(StorageService.instance.get('knowledgeHintDismissed_ly')).toBe(true);
    rerender(
      <>
        <KnowledgeHintBanner chartKind="bz" hintText="a" enabled={false} />
        <KnowledgeHintBanner chartKind="zw" hintText="" enabled />
      </>,
    );
    expect(screen.queryByTestId('knowledgeHint-bz')).toBeNull();
    expect(screen.queryByTestId('knowledgeHint-zw')).toBeNull();
  });
});
