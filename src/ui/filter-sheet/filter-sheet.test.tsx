import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filterGridColumns, labelLength } from './filter-grid-columns.ts';
import {
  FilterBottomBar,
  FilterCircleOption,
  FilterGroupCard,
  FilterOptionGrid,
  type FilterOptionResult,
  FilterOptionSheet,
  FilterPopover,
  FilterValueField,
  filterCircleLook,
  RecordFilterSheet,
} from './filter-sheet.tsx';

afterEach(cleanup);
const click = (el: Element) => act(() => fireEvent.click(el));

const JU = Array.from({ length: 9 }, (_, i) => `${i + 1} 局`);
const metrics = { fontSize: 13, padding: 20, gap: 8 };

describe('the column rule', () => {
  it.each([
    // 9 options: 4 and 2 do not divide, 3 does when "N 局" (3 characters → 59) fits in (W − 16) / 3
    ['nine ju labels, wide', JU, 300, 3],
    ['nine ju labels, exactly wide enough', JU, 3 * 59 + 16, 3],
    ['nine ju labels, too narrow for 3', JU, 3 * 59 + 15, 2],
    // five options are never split in 4 or 3
    ['five short labels, wide', ['拆补', '茅山', '置闰', '自选', '其他'], 1000, 2],
    ['four short labels, wide', ['阳遁', '阴遁', '拆补', '茅山'], 400, 4],
    ['four long labels, narrow', ['阳盘·转盘', '阳盘·飞盘', '阴盘·时盘', '阴盘·刻盘'], 260, 2],
    ['six labels: 3 before 2', ['甲', '乙', '丙', '丁', '戊', '己'], 200, 3],
    ['no width yet', JU, 0, 2],
  ])('%s → %i columns', (_, labels, width, columns) => {
    expect(filterGridColumns(labels, width, metrics)).toBe(columns);
  });

  it('counts code points, not UTF-16 units', () => {
    expect(labelLength('𠀀𠀁')).toBe(2);
    // two astral characters need 2·13 + 20 = 46 per cell: four cells fit in 4·46 + 24 = 208
    expect(filterGridColumns(['𠀀𠀁', '𠀂𠀃', '𠀄𠀅', '𠀆𠀇'], 208, metrics)).toBe(4);
  });

  it('fills the last row of nine options in two columns with one empty cell', () => {
    render(<FilterOptionGrid options={JU} isSelected={() => false} onTap={() => {}} />);
    const grid = screen.getByRole('button', { name: '1 局' }).parentElement as HTMLElement;
    expect(grid.dataset.columns).toBe('2');
    expect(screen.getAllByTestId('filterGridEmptyCell')).toHaveLength(1);
  });

  it('reports taps by option index and keeps a given column count', () => {
    const onTap = vi.fn();
    render(<FilterOptionGrid options={JU} columns={5} isSelected={(i) => i === 2} onTap={onTap} />);
    expect(screen.getByRole('button', { name: '3 局' }).getAttribute('aria-pressed')).toBe('true');
    click(screen.getByRole('button', { name: '7 局' }));
    expect(onTap).toHaveBeenCalledWith(6);
    expect(screen.getAllByTestId('filterGridEmptyCell')).toHaveLength(1);
  });
});

describe('FilterBottomBar', () => {
  it.each([
    [0, '确定', true],
    [3, '确定 (3)', false],
  ])('count %i shows %s; 重置 disabled: %s', (count, text, disabled) => {
    const onReset = vi.fn();
    const onConfirm = vi.fn();
    render(<FilterBottomBar count={count} onReset={onReset} onConfirm={onConfirm} />);
    const reset = screen.getByRole('button', { name: '重置' }) as HTMLButtonElement;
    expect(reset.disabled).toBe(disabled);
    click(reset);
    expect(onReset).toHaveBeenCalledTimes(disabled ? 0 : 1);
    click(screen.getByRole('button', { name: text }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('FilterGroupCard', () => {
  it('keeps its hidden 清空 in place, ignoring taps, and shows it with a selection', () => {
    const onClear = vi.fn();
    const { rerender } = render(
      <FilterGroupCard title="局数" clearKey="qmJuClear" hasSelection={false} onClear={onClear}>
        <span />
      </FilterGroupCard>,
    );
    const link = screen.getByTestId('qmJuClear');
    expect(link.getAttribute('aria-hidden')).toBe('true');
    click(link);
    expect(onClear).not.toHaveBeenCalled();
    rerender(
      <FilterGroupCard title="局数" clearKey="qmJuClear" hasSelection onClear={onClear}>
        <span />
      </FilterGroupCard>,
    );
    // the same element, only made visible: the title row does not move
    expect(screen.getByTestId('qmJuClear')).toBe(link);
    expect(link.getAttribute('aria-hidden')).toBe('false');
    click(link);
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('RecordFilterSheet', () => {
  it('shows the heading, the form and the bar; a kind not built yet shows its notice and no bar', () => {
    const { rerender } = render(
      <RecordFilterSheet bottomBar={<FilterBottomBar count={0} onReset={() => {}} onConfirm={() => {}} />}>
        <span>表单</span>
      </RecordFilterSheet>,
    );
    expect(screen.getByText('筛选')).toBeTruthy();
    expect(screen.getByText('表单')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    rerender(
      <RecordFilterSheet
        pendingKindName="塔罗"
        bottomBar={<FilterBottomBar count={0} onReset={() => {}} onConfirm={() => {}} />}
      />,
    );
    expect(screen.getByText('塔罗筛选开发中')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });
});

describe('FilterOptionSheet', () => {
  const groups = [
    { title: '主星', options: [{ label: '紫微星', value: 0 }] },
    { title: '', options: [{ label: '文昌星', value: 5 }] },
  ];
  const show = (current: number | null) => {
    const onResult = vi.fn<(r: FilterOptionResult<number> | undefined) => void>();
    render(
      <FilterOptionSheet
        open
        title="选择星曜"
        groups={groups}
        columns={4}
        current={current}
        onResult={onResult}
      />,
    );
    return onResult;
  };

  it.each([
    ['an option', '紫微星', { value: 0, unrestricted: false }],
    ['不限', '不限', { value: null, unrestricted: true }],
  ])('choosing %s answers %o', (_, name, result) => {
    const onResult = show(5);
    click(screen.getByRole('button', { name }));
    expect(onResult).toHaveBeenCalledWith(result);
  });

  it('the close button and a tap beside the sheet answer nothing', () => {
    const onResult = show(null);
    click(screen.getByTestId('filterOptionSheetClose'));
    click(screen.getByTestId('bottomSheetBackdrop'));
    expect(onResult.mock.calls).toEqual([[undefined], [undefined]]);
  });

  it('marks the current value, or 不限 when there is none, and lists 不限 after the groups', () => {
    show(5);
    expect(screen.getByRole('button', { name: '文昌星' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '不限' }).getAttribute('aria-pressed')).toBe('false');
    const names = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== '关闭')
      .map((b) => b.textContent);
    expect(names).toEqual(['紫微星', '文昌星', '不限']);
    cleanup();
    show(null);
    expect(screen.getByRole('button', { name: '不限' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('FilterCircleOption', () => {
  it.each([
    [
      true,
      true,
      { border: '#40B043', borderWidth: 1.5, fill: 'color-mix(in srgb, #40B043 10%, transparent)' },
    ],
    [
      true,
      false,
      { border: '#D7BA86', borderWidth: 1.5, fill: 'color-mix(in srgb, #D7BA86 8%, transparent)' },
    ],
    [
      false,
      true,
      {
        border: 'color-mix(in srgb, #40B043 45%, transparent)',
        borderWidth: 1,
        fill: 'color-mix(in srgb, #40B043 10%, transparent)',
      },
    ],
    [
      false,
      false,
      {
        border: 'color-mix(in srgb, var(--filter-outline) 45%, transparent)',
        borderWidth: 1,
        fill: 'var(--filter-card)',
      },
    ],
  ])('selected %s, with content %s', (selected, content, look) => {
    expect(filterCircleLook(selected, '#40B043', content)).toEqual(look);
    const onTap = vi.fn();
    render(
      <FilterCircleOption selected={selected} color="#40B043" onTap={onTap} testId="c">
        {content ? '☰' : undefined}
      </FilterCircleOption>,
    );
    const circle = screen.getByTestId('c');
    expect(circle.style.getPropertyValue('--circle-border')).toBe(look.border);
    expect(circle.style.getPropertyValue('--circle-fill')).toBe(look.fill);
    click(circle);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('FilterPopover and FilterValueField', () => {
  it('offers 清除 only with a clear callback', () => {
    const onClear = vi.fn();
    const { rerender } = render(
      <FilterPopover title="年柱天干" onClear={onClear}>
        <span>甲</span>
      </FilterPopover>,
    );
    expect(screen.getByText('年柱天干')).toBeTruthy();
    click(screen.getByTestId('filterPopoverClear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    rerender(
      <FilterPopover title="年柱天干">
        <span>甲</span>
      </FilterPopover>,
    );
    expect(screen.queryByTestId('filterPopoverClear')).toBeNull();
  });

  it.each([
    [undefined, '-', 'false'],
    [null, '-', 'false'],
    ['命宫', '命宫', 'true'],
  ])('a value field with %o shows %s', (value, text, selected) => {
    const onTap = vi.fn();
    render(<FilterValueField value={value} onTap={onTap} testId="f" />);
    expect(screen.getByTestId('f').textContent).toBe(text);
    expect(screen.getByTestId('f').dataset.selected).toBe(selected);
    click(screen.getByTestId('f'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
