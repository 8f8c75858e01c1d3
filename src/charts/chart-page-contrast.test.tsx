// Every text colour the chart pages draw, measured against the ground it lies on, in both themes:
// the BaZi tables, the Zi Wei board (cells and centre, each board style) and the dictionary's cards
// and chips. A colour is read from the element's own style; its ground is the nearest background
// set on it or above it (translucent ones laid over the page's ground), as a browser would paint it.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../calendar/engine.ts';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { initKeyValueStore } from '../core/storage/key-value-store.ts';
import { buildDarkTheme, buildLightTheme } from '../core/theme/app-theme.ts';
import { type Brightness, ThemeController } from '../core/theme/index.ts';
import { MemoryBoxBackend } from '../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { resolveThemeColour } from '../test/theme-colours.ts';
import { BasicChartCard } from './bazi/components/basic-chart-section.tsx';
import { BaziChartTableBuilder } from './bazi/components/bazi-chart-table-builder.tsx';
import { BzChartRowIds as R } from './bazi/engine/bz-chart-setting.ts';
import { person, registerPublishedRuleSets } from './bazi/engine/test-support.ts';
import { controllerFor } from './bazi/state/test-support.ts';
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

extend([a11yPlugin]);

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

type Rgba = { r: number; g: number; b: number; a: number };

const readColour = (value: string, brightness: Brightness): Rgba | null => {
  // a var() with a fallback reads as the variable the theme writes
  const c = colord(resolveThemeColour(value.replace(/var\((--[\w-]+),[^)]*\)/g, 'var($1)'), brightness));
  return c.isValid() ? c.rgba : null;
};

const over = (top: Rgba, base: Rgba): Rgba => ({
  r: top.r * top.a + base.r * (1 - top.a),
  g: top.g * top.a + base.g * (1 - top.a),
  b: top.b * top.a + base.b * (1 - top.a),
  a: 1,
});

/** Hidden, or dimmed as a disabled control is (no contrast is asked of those). */
function notShownFully(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    if (e.style.visibility === 'hidden' || (e.style.opacity !== '' && Number(e.style.opacity) < 1))
      return true;
  }
  return false;
}

/**
 * The backgrounds set on the element and above it up to `root`, nearest first, down to the first
 * opaque one; below them lies the ground the root's style sheet gives it.
 */
function groundLayers(el: HTMLElement, root: HTMLElement, brightness: Brightness): Rgba[] {
  const layers: Rgba[] = [];
  for (let e: HTMLElement | null = el; e && root.contains(e); e = e.parentElement) {
    const bg = e.style.background || e.style.backgroundColor;
    if (bg === '' || bg === 'transparent') continue;
    const c = readColour(bg, brightness);
    if (!c) throw new Error(`unreadable background ${bg}`);
    layers.push(c);
    if (c.a === 1) break;
  }
  return layers;
}

/** Each text colour under `root` below 4.5 : 1 on its ground (over each of the page grounds). */
function faintTexts(root: HTMLElement, brightness: Brightness, pageGrounds: readonly string[]): string[] {
  const faint: string[] = [];
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    if (el.style.color === '' || el.textContent?.trim() === '' || notShownFully(el)) continue;
    const ink = readColour(el.style.color, brightness);
    if (!ink) throw new Error(`unreadable colour ${el.style.color}`);
    const layers = groundLayers(el, root, brightness);
    for (const page of pageGrounds) {
      let ground = readColour(page, brightness) as Rgba;
      for (const layer of [...layers].reverse()) ground = over(layer, ground);
      const ratio = colord(over(ink, ground)).contrast(colord(ground));
      if (ratio < 4.5)
        faint.push(
          `"${el.textContent?.trim()}" ${el.style.color} on ${colord(ground).toHex()} (${layers.length} layers): ${ratio}`,
        );
    }
  }
  return faint;
}

const themed = (brightness: Brightness, node: ReactNode) => (
  <ThemeController mode={brightness}>{node}</ThemeController>
);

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

  it('the dictionary: the chips and the card of a 火 and a 金 character, and the 按五行查字 chips', async () => {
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
  });
});
