import { act, cleanup, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { LyRecord } from '../../../records/index.ts';
import { bzInk, type KnowledgeCorpus, useBzChartPalette } from '../../bazi/index.ts';
import { ChartLyView, LyChartModel } from '../engine/ly-chart-model.ts';
import { LyChartSettings } from '../engine/ly-chart-settings.ts';
import { saveLyChartSettings } from '../state/chart-ly-setting-provider.ts';
import {
  LY_SPIRIT_LABELS,
  LyHexagramTable,
  lyHexagramTablePropsEqual,
  SIX_CLASH_COLOR,
  SIX_HARMONY_COLOR,
} from './ly-hexagram-table.tsx';

afterEach(() => cleanup());
beforeEach(async () => {
  await initKeyValueStore({
    boxName: 'ly-table-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

const DEFAULTS = LyChartSettings.defaults();
// 2024-03-06 10:00 is a 己巳 day: the spirits start at 腾蛇
const chart = (upper: number, lower: number, mask = -1) =>
  new LyChartModel(
    new LyRecord({
      divination_time: '2024-03-06 10:00:00',
      upper_gua: upper,
      lower_gua: lower,
      moving_yao_mask: mask,
    }),
    null,
    { storedSettings: () => DEFAULTS },
  );

/** A fixed colour as the table draws it on its grounds, on the palette the table takes (outside a theme: the light one). */
const ink = (color: string) => bzInk(renderHook(() => useBzChartPalette()).result.current, color);

/** The browser's own form of a CSS colour, for comparing inline styles. */
function css(color: string): string {
  const el = document.createElement('span');
  el.style.color = color;
  return el.style.color;
}

const rows = (column: 'main' | 'changed') => screen.getAllByTestId(`ly-${column}-row`);
const textOf = (el: HTMLElement, id: string) => within(el).getByTestId(id).textContent;

describe('LyHexagramTable', () => {
  it('shows the main column alone for a still hexagram, top line first, with 世 and 应', () => {
    render(<LyHexagramTable model={chart(1, 1)} settings={DEFAULTS} />);
    expect(screen.queryByTestId('ly-changed-column')).toBeNull();
    const main = rows('main');
    expect(main.map((r) => textOf(r, 'ly-run'))).toEqual([
      '父母壬戌土',
      '兄弟壬申金',
      '官鬼壬午火',
      '父母甲辰土',
      '妻财甲寅木',
      '子孙甲子水',
    ]);
    expect(main.map((r) => textOf(r, 'ly-world-mark'))).toEqual(['世', '', '', '应', '', '']);
    expect(screen.getByTestId('ly-title').textContent).toBe('乾为天[乾]');
    expect(screen.queryAllByTestId('ly-moving-mark')).toHaveLength(0);
  });

  it('shows the changed column with a moving mark on each moving row', () => {
    render(<LyHexagramTable model={chart(1, 1, 63)} settings={DEFAULTS} />);
    const changed = rows('changed');
    expect(changed.map((r) => textOf(r, 'ly-moving-mark'))).toEqual(['○→', '○→', '○→', '○→', '○→', '○→']);
    // the changed hexagram keeps the main palace's element (金) for its relatives
    expect(changed.map((r) => textOf(r, 'ly-run'))).toEqual([
      '兄弟癸酉金',
      '子孙癸亥水',
      '父母癸丑土',
      '妻财乙卯木',
      '官鬼乙巳火',
      '父母乙未土',
    ]);
    expect(screen.getAllByTestId('ly-title').map((t) => t.textContent)).toEqual(['乾为天[乾]', '坤为地[坤]']);
    expect(within(screen.getByTestId('ly-changed-column')).queryAllByTestId('ly-spirit')).toHaveLength(0);
    expect(within(screen.getByTestId('ly-changed-column')).queryAllByTestId('ly-hidden')).toHaveLength(0);
  });

  it('marks an old yin turning yang with ×→ and leaves still rows unmarked', () => {
    // 坤为地 with its first line moving: the changed line is yang
    render(<LyHexagramTable model={chart(0, 0, 1)} settings={DEFAULTS} />);
    expect(rows('changed').map((r) => textOf(r, 'ly-moving-mark'))).toEqual(['', '', '', '', '', '×→']);
  });

  it.each([
    [1, 1, '六冲', SIX_CLASH_COLOR],
    [1, 4, '六冲', SIX_CLASH_COLOR],
    [0, 1, '六合', SIX_HARMONY_COLOR],
    [1, 5, '', ''],
  ])('marks (%i, %i) with "%s"', (upper, lower, mark, color) => {
    render(<LyHexagramTable model={chart(upper, lower)} settings={DEFAULTS} />);
    const el = screen.queryByTestId('ly-mark');
    if (!mark) expect(el).toBeNull();
    else {
      expect(el?.textContent).toBe(mark);
      expect(el?.style.color).toBe(css(ink(color)));
    }
  });

  it('colours the spirits from the day stem, or not at all when switched off', () => {
    const { rerender } = render(<LyHexagramTable model={chart(1, 1)} settings={DEFAULTS} />);
    const spirits = () => screen.getAllByTestId('ly-spirit');
    // top first: 己 starts 蛇 at the bottom
    expect(spirits().map((s) => s.textContent)).toEqual(['勾', '雀', '龙', '玄', '虎', '蛇']);
    expect(spirits()[5].style.color).toBe(css(ink(LY_SPIRIT_LABELS[3].color)));
    expect(spirits()[2].style.color).toBe(css(ink('#40B043')));
    expect(spirits()[1].style.color).toBe(css(ink('#C50000')));
    rerender(
      <LyHexagramTable model={chart(1, 1)} settings={DEFAULTS.copyWith({ showLiuShenColor: false })} />,
    );
    expect(spirits()[2].style.color).not.toBe(css(ink('#40B043')));
  });

  it('follows each display switch', () => {
    const s = (f: Partial<LyChartSettings>) => DEFAULTS.copyWith(f);
    const { rerender } = render(<LyHexagramTable model={chart(1, 1)} settings={DEFAULTS} />);
    const top = () => rows('main')[0];
    expect(textOf(top(), 'ly-detail')).toBe('参,田大海水');
    expect(within(top()).getByTestId('ly-stem').style.color).not.toBe('');
    expect(within(top()).getByTestId('ly-branch').style.color).not.toBe('');

    rerender(
      <LyHexagramTable
        model={chart(1, 1)}
        settings={s({ showNaJiaTianGan: false, showNaJiaTianGanColor: false, showNaJiaDiZhiColor: false })}
      />,
    );
    expect(textOf(top(), 'ly-run')).toBe('父母 戌土');
    expect(textOf(top(), 'ly-hidden')).toBe('父母 戌土');
    expect(within(top()).getByTestId('ly-stem').style.color).toBe('');
    expect(within(top()).getByTestId('ly-branch').style.color).toBe('');

    rerender(<LyHexagramTable model={chart(1, 1)} settings={s({ showNaYin: false })} />);
    expect(textOf(top(), 'ly-detail')).toBe('参田');
    rerender(<LyHexagramTable model={chart(1, 1)} settings={s({ showStarAndPalace: false })} />);
    expect(textOf(top(), 'ly-detail')).toBe('大海水');
    rerender(
      <LyHexagramTable model={chart(1, 1)} settings={s({ showStarAndPalace: false, showNaYin: false })} />,
    );
    expect(within(top()).queryByTestId('ly-detail')).toBeNull();

    const bar = () => within(top()).getByTestId('ly-line').firstElementChild as HTMLElement;
    const background = (color: string) => {
      const el = document.createElement('span');
      el.style.background = color;
      return el.style.background;
    };
    rerender(<LyHexagramTable model={chart(1, 1)} settings={DEFAULTS} />);
    expect(bar().style.background).toBe(background('#F2BE45')); // 乾, 金
    rerender(<LyHexagramTable model={chart(1, 1)} settings={s({ showYaoLineColor: false })} />);
    expect(bar().style.background).toBe(background('#333333')); // the page's text colour
  });

  it('reads the switches from the stored settings when none are passed', () => {
    saveLyChartSettings(DEFAULTS.copyWith({ showNaYin: false, showStarAndPalace: false }));
    render(<LyHexagramTable model={chart(1, 1)} />);
    expect(screen.queryAllByTestId('ly-detail')).toHaveLength(0);
  });

  it('draws yang as one bar and yin as two, and flags in red a hidden god whose relative is missing', () => {
    // 天风姤 lacks 妻财: the second line's hidden 甲寅 妻财 shows in red
    render(<LyHexagramTable model={chart(1, 5)} settings={DEFAULTS} />);
    const main = rows('main');
    expect(main.map((r) => within(r).getByTestId('ly-line').dataset.yang)).toEqual([
      '1',
      '1',
      '1',
      '1',
      '1',
      '0',
    ]);
    expect(main.map((r) => within(r).getByTestId('ly-line').children.length)).toEqual([1, 1, 1, 1, 1, 2]);
    const hidden = main.map((r) => within(r).getByTestId('ly-hidden'));
    expect(hidden[4].textContent).toBe('妻财甲寅木');
    expect(hidden.map((h) => h.dataset.hidden)).toEqual(['0', '0', '0', '0', '1', '0']);
    expect(hidden[4].style.color).toBe(css(ink('#F44336')));
  });

  it('opens tips of the hexagram, trigram and mansion only while tips are on', async () => {
    const lookups: string[] = [];
    const corpus: KnowledgeCorpus = {
      load: vi.fn(() => Promise.resolve()),
      lookup: (key) => {
        lookups.push(key);
        return null;
      },
    };
    const model = chart(3, 0); // 火地晋
    const { rerender } = render(<LyHexagramTable model={model} settings={DEFAULTS} corpus={corpus} />);
    expect(screen.getByTestId('ly-title').textContent).toBe('火地晋[乾.游魂卦]');
    await act(async () => {
      fireEvent.click(screen.getByTestId('ly-title'));
      fireEvent.click(within(rows('main')[0]).getByTestId('ly-line'));
      fireEvent.click(within(rows('main')[5]).getByTestId('ly-line'));
      fireEvent.click(within(rows('main')[0]).getByRole('button', { name: '角' }));
    });
    expect(lookups).toEqual(['火地晋', '离', '坤', '角木蛟']);

    rerender(
      <LyHexagramTable
        model={model}
        settings={DEFAULTS.copyWith({ enableKnowledgePopup: false })}
        corpus={corpus}
      />,
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('ly-title'));
    });
    expect(lookups).toHaveLength(4);
    expect(corpus.load).toHaveBeenCalledTimes(4);
  });

  it('places the trailing view under the columns', () => {
    render(<LyHexagramTable model={chart(1, 1)} settings={DEFAULTS} trailing={<p>卦下说明</p>} />);
    expect(within(screen.getByTestId('ly-hexagram-table')).getByText('卦下说明')).toBeTruthy();
  });
});

describe('LyHexagramTable repaints', () => {
  type Props = Parameters<typeof lyHexagramTablePropsEqual>[0];
  const model = chart(1, 1);
  const base: Props = { model, view: model.view, settings: DEFAULTS };
  it.each<[string, boolean, Partial<Props>]>([
    ['nothing changed', false, {}],
    [
      'an equal view and equal settings, rebuilt',
      false,
      { view: model.view, settings: DEFAULTS.copyWith({}) },
    ],
    ['a newer view of the same model', true, { view: new ChartLyView(model.version + 1) }],
    ['another display switch', true, { settings: DEFAULTS.copyWith({ showNaYin: false }) }],
    ['another model', true, { model: chart(1, 1) }],
    ['no view given', true, { view: undefined }],
    ['no settings given (the stored ones are read again)', true, { settings: undefined }],
    ['a trailing part', true, { trailing: <span /> }],
  ])('%s: repaints %s', (_name, repaints, change) => {
    expect(lyHexagramTablePropsEqual(base, { ...base, ...change })).toBe(!repaints);
  });

  it('shows the new hexagram when the model takes another record in place', () => {
    render(<LyHexagramTable model={chart(8, 8)} settings={DEFAULTS} />);
    const expected = rows('main').map((r) => textOf(r, 'ly-run'));
    cleanup();
    const m = chart(1, 1);
    const { rerender } = render(<LyHexagramTable model={m} view={m.view} settings={DEFAULTS} />);
    expect(rows('main').map((r) => textOf(r, 'ly-run'))).not.toEqual(expected);
    m.setRecord(
      new LyRecord({
        divination_time: '2024-03-06 10:00:00',
        upper_gua: 8,
        lower_gua: 8,
        moving_yao_mask: -1,
      }),
    );
    rerender(<LyHexagramTable model={m} view={m.view} settings={DEFAULTS} />);
    expect(rows('main').map((r) => textOf(r, 'ly-run'))).toEqual(expected);
  });
});
