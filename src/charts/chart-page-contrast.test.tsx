// Every text colour the chart pages draw, measured against the ground it lies on, in both themes:
// the BaZi tables and views, the Zi Wei board (cells and centre, each board style), the Liu Yao table
// and the dictionary's cards and chips.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LunarDate, localDateTime, momentPillars } from '../calendar/engine.ts';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { rootStore } from '../core/state/index.ts';
import { initKeyValueStore } from '../core/storage/key-value-store.ts';
import { buildDarkTheme, buildLightTheme } from '../core/theme/app-theme.ts';
import { type Brightness, ThemeController } from '../core/theme/index.ts';
import { MemoryBoxBackend } from '../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { LyRecord } from '../records/index.ts';
import { faintTexts } from '../test/text-contrast.ts';
import { DateInfoBlock } from '../ui/date-info/date-info-block.tsx';
import { AllYearsView } from './bazi/components/all-years-view.tsx';
import { BasicChartCard } from './bazi/components/basic-chart-section.tsx';
import { BaziChartTableBuilder } from './bazi/components/bazi-chart-table-builder.tsx';
import { BirthSkyChart } from './bazi/components/birth-sky-chart.tsx';
import { CaseNotesShareCard } from './bazi/components/case-notes-share-card.tsx';
import { ElementFlowDiagram, StemBranchRelationDiagram } from './bazi/components/stem-branch-diagrams.tsx';
import { EMPTY_CASE_NOTE_CONTENT } from './bazi/engine/bz-case-note.ts';
import { BzChartRowIds as R } from './bazi/engine/bz-chart-setting.ts';
import { person, registerPublishedRuleSets } from './bazi/engine/test-support.ts';
import { controllerFor } from './bazi/state/test-support.ts';
import { LyHexagramTable } from './liuyao/components/ly-hexagram-table.tsx';
import { LyChartModel } from './liuyao/engine/ly-chart-model.ts';
import { LyChartSettings } from './liuyao/engine/ly-chart-settings.ts';
import { kxDictEntryFromJson } from './tools/kx-dict/engine/kx-dict-corpus.ts';
import { KxDictPage } from './tools/kx-dict/pages/kx-dict-page.tsx';
import { KxDictUtil } from './tools/kx-dict/state/kx-dict-util.ts';
import { ZwBoardCentre } from './ziwei/components/zw-board-centre.tsx';
import { zwBoardColoursOfTheme } from './ziwei/components/zw-ink.ts';
import { ZwPalaceCellView } from './ziwei/components/zw-palace-cell-view.tsx';
import { buildZwChartAt } from './ziwei/engine/build-zw-chart.ts';
import { buildZwBoardModel, type ZwBoardModelInput } from './ziwei/engine/zw-board-model.ts';
import { ZwChartSetting } from './ziwei/engine/zw-chart-setting.ts';
import { initialZwFlowSelection, type ViewMode } from './ziwei/engine/zw-flow-selection.ts';

beforeAll(() => registerPublishedRuleSets());
beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'chart-contrast-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const themed = (brightness: Brightness, node: ReactNode) => (
  <Provider store={rootStore}>
    <ThemeController mode={brightness}>{node}</ThemeController>
  </Provider>
);

/** A canvas that draws nothing, for the views that paint one beside their texts. */
function stubCanvas(): void {
  const inert = new Proxy(
    {},
    { get: (_t, key) => (key === 'measureText' ? () => ({ width: 10 }) : () => {}) },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => inert as never);
  vi.stubGlobal('Path2D', class {});
}

// 庚午 戊寅 戊辰 丙辰: every element among the pillars, 丙 hidden in 寅
const BIRTH = localDateTime(1990, 3, 4, 7, 8);
// the table grounds of the BaZi views and the page of the 干支图示
const BZ_GROUNDS = ['var(--chart-result-101)', 'var(--chart-stripe-bg)'];

describe.each<Brightness>(['light', 'dark'])('the chart pages in the %s theme', (brightness) => {
  it('the BaZi basic chart: stems, branches, 藏干 (丙 of 寅) and every other cell', () => {
    // 庚午 戊寅 戊辰 丙辰: 丙 as a stem and hidden in 寅, every element among the cells
    const chart = controllerFor(person(localDateTime(1990, 3, 4, 7, 8)));
    const { container } = render(themed(brightness, <BasicChartCard chart={chart} />));
    expect(container.textContent).toContain('丙');
    expect(faintTexts(container, brightness, ['var(--chart-plain-bg)', 'var(--chart-stripe-bg)'])).toEqual(
      [],
    );
  });

  it('the BaZi flow selectors: the 大运 and 流年 cells in their elements’ colours, the selected one on its wash', () => {
    const b = new BaziChartTableBuilder({
      controller: controllerFor(person(BIRTH)),
    });
    const { container } = render(themed(brightness, <div>{b.flowSelectors()}</div>));
    const selected = [...container.querySelectorAll<HTMLElement>('[role="option"][aria-selected="true"]')];
    // a 大运 and a 流年 are selected, each on the highlight's wash
    expect(selected.length).toBeGreaterThanOrEqual(2);
    expect(selected.every((cell) => cell.style.background !== 'transparent')).toBe(true);
    const p = b.palette;
    const grounds = [p.rowBackground, p.plainBackground, p.stripBackground];
    expect(faintTexts(container, brightness, grounds)).toEqual([]);
  });

  it('the BaZi professional table: the element colours of 天干, 地支 and 藏干 rows', () => {
    const b = new BaziChartTableBuilder({
      controller: controllerFor(person(localDateTime(1990, 3, 4, 7, 8))),
    });
    const rows = [R.heavenlyStems, R.earthlyBranches, R.hideHeavenlyStemsWithSubStars].map((id) =>
      b.buildRowById(id),
    );
    const { container } = render(themed(brightness, <div>{rows}</div>));
    const p = b.palette;
    const grounds = [p.rowBackground, p.plainBackground, p.stripBackground, p.headerBackground];
    expect(container.textContent).toContain('丙');
    expect(faintTexts(container, brightness, grounds)).toEqual([]);
  });

  describe.each<ViewMode>(['sanHe', 'feiXing', 'siHua'])('the Zi Wei board in %s', (mode) => {
    const theme = brightness === 'dark' ? buildDarkTheme() : buildLightTheme();
    const colours = zwBoardColoursOfTheme(mode, theme);
    // 1976-10-08 03:10: an empty 命宫 in 未 borrowing 太阳 太阴; a decade selected, so layer marks show
    const chart = buildZwChartAt(localDateTime(1976, 10, 8, 3, 10), 1, ZwChartSetting.defaults);
    const input: ZwBoardModelInput = {
      chart,
      selection: { ...initialZwFlowSelection(chart, mode, 2026), level: 'daXian', daXianStartAge: 44 },
      displayFlags: { '4h_theme': true, '4h_rg4h': true },
      compactStars: false,
      currentLunarYear: 2026,
    };
    const model = buildZwBoardModel(input);

    it('every palace cell', () => {
      const { container } = render(
        <div>
          {Array.from({ length: 12 }, (_, i) => (
            <ZwPalaceCellView key={i} input={input} current={model} colours={colours} branch={i + 1} />
          ))}
        </div>,
      );
      expect(faintTexts(container, brightness, [colours.cellBackground])).toEqual([]);
    });

    it('the centre: its pillars, the 大运 row and the 自化 legend (the purple 权)', () => {
      const { container } = render(
        <ZwBoardCentre
          model={model}
          colours={colours}
          person={{
            name: '',
            solarText: '1976-10-08 03:10:00',
            lunarText: '1976年八月十五 寅时',
            trueSolarText: null,
            unknownHour: false,
            pillars: ['丙辰', '戊戌', '丁丑', '壬寅'],
            luckStartText: '出生后3年起运',
            luck: ['己亥', '庚子', '辛丑', '壬寅', '癸卯', '甲辰', '乙巳', '丙午'].map((pillar, i) => ({
              pillar,
              age: 4 + 10 * i,
              year: 1979 + 10 * i,
            })),
          }}
          infoVisible
          onToggleInfo={() => undefined}
          onLayerWindow={() => undefined}
        />,
      );
      expect(container.textContent).toContain('权');
      expect(faintTexts(container, brightness, [colours.panelBackground])).toEqual([]);
    });
  });

  it("the BaZi all-years view: each flow year in its elements' colours, the selected one on its wash", () => {
    const chart = controllerFor(person(BIRTH));
    const { container } = render(themed(brightness, <AllYearsView chart={chart} />));
    expect(screen.getAllByTestId('allYearsPillar').length).toBeGreaterThan(20);
    expect(faintTexts(container, brightness, BZ_GROUNDS)).toEqual([]);
  });

  it('the 干支图示: the 流通 diagram with its dots and legend, and the pillar table', () => {
    const chart = controllerFor(person(BIRTH));
    const { container } = render(
      themed(
        brightness,
        <>
          <ElementFlowDiagram chart={chart} />
          <StemBranchRelationDiagram chart={chart} fourPillarsOnly />
        </>,
      ),
    );
    expect(screen.getAllByTestId('flowConnector').length).toBeGreaterThan(0);
    expect(faintTexts(container, brightness, ['var(--chart-result-101)'])).toEqual([]);
  });

  it('the birth sky chart: the pillar cards and their marks, the moments', () => {
    stubCanvas();
    const chart = controllerFor(person(BIRTH));
    const { container } = render(themed(brightness, <BirthSkyChart chart={chart} />));
    expect(screen.getAllByTestId('skyPillarCard')).toHaveLength(4);
    expect(faintTexts(container, brightness, ['var(--chart-result-101)'])).toEqual([]);
  });

  it('the case-notes share card (white in either theme)', () => {
    const chart = controllerFor(person(BIRTH));
    const record = {
      name: '案例',
      sex: 1,
      unknownHour: false,
      solarBirthDate: '1990-03-04 07:08:00',
      trueSunDate: '',
      address: '',
    };
    const { container } = render(
      themed(
        brightness,
        <CaseNotesShareCard chart={chart} record={record} content={EMPTY_CASE_NOTE_CONTENT} summary="" />,
      ),
    );
    expect(container.textContent).toContain('庚');
    expect(faintTexts(container, brightness, ['#ffffff'])).toEqual([]);
  });

  it('the Liu Yao table: spirits, 纳甲 stems and branches, 六冲 and a missing hidden god', () => {
    // 乾 over 乾 moving its first line on a 己巳 day: 六冲, every spirit, a hidden 妻财
    const model = new LyChartModel(
      new LyRecord({
        divination_time: '2024-03-06 10:00:00',
        upper_gua: 1,
        lower_gua: 1,
        moving_yao_mask: 1,
      }),
      null,
      { storedSettings: () => LyChartSettings.defaults() },
    );
    const { container } = render(
      themed(brightness, <LyHexagramTable model={model} settings={LyChartSettings.defaults()} />),
    );
    expect(screen.getByTestId('ly-mark').textContent).toBe('六冲');
    expect(faintTexts(container, brightness, ['var(--app-67)', 'var(--chart-result-101)'])).toEqual([]);
  });

  it('the dictionary: the chips and the card of a 火 and a 金 character (its 吉凶 pill), the 按五行查字 chips and the not-found page', async () => {
    const entries = {
      晟: kxDictEntryFromJson({ character: '晟', five_element: '火', stroke_count: 11, fortune: '吉' }),
      玥: kxDictEntryFromJson({ character: '玥', five_element: '金', stroke_count: 9, fortune: '凶' }),
    } as const;
    vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c as '晟']));
    render(themed(brightness, <KxDictPage />));
    // the start's chips lie on the page; a result's chips and its card on the card colour
    const start = screen.getByTestId('kxStart');
    expect(faintTexts(start, brightness, ['var(--character-lookup-1)'])).toEqual([]);
    const box = screen.getByLabelText('查询汉字');
    fireEvent.change(box, { target: { value: '晟玥' } });
    fireEvent.submit(box.closest('form') as HTMLFormElement);
    await waitFor(() => expect(screen.getByTestId('kxEntryCard')).toBeTruthy());
    const result = screen.getByTestId('kxResult');
    expect(faintTexts(result, brightness, ['var(--character-lookup-2)'])).toEqual([]);
    fireEvent.click(screen.getAllByRole('option')[1]);
    expect(faintTexts(result, brightness, ['var(--character-lookup-2)'])).toEqual([]);
    // a character the dictionary lacks: the not-found page and its gold 返回首页 lie on the page
    fireEvent.change(box, { target: { value: '丂' } });
    fireEvent.submit(box.closest('form') as HTMLFormElement);
    await waitFor(() => expect(screen.getByTestId('kxNotFound')).toBeTruthy());
    expect(screen.getByRole('button', { name: '返回首页' }).style.color).not.toBe('');
    expect(faintTexts(screen.getByTestId('kxNotFound'), brightness, ['var(--character-lookup-1)'])).toEqual(
      [],
    );
  });

  it("the chart home's date block: the four pillars by element on the home ground", () => {
    // 丙午 庚子 辛巳 丁酉 (fire, metal, water) and the BIRTH's 庚午 戊寅 戊辰 丙辰 (wood and earth too)
    const moment = localDateTime(2027, 1, 2, 18, 48);
    const { container } = render(
      themed(
        brightness,
        <div>
          {[moment, BIRTH].map((m) => (
            <DateInfoBlock
              key={m.hour}
              moment={m}
              lunar={LunarDate.fromSolar(m)}
              pillars={momentPillars(m, false)}
              width={347}
            />
          ))}
        </div>,
      ),
    );
    expect(container.textContent).toContain('丙');
    expect(faintTexts(container, brightness, ['var(--chart-home-bg)'])).toEqual([]);
  });
});
