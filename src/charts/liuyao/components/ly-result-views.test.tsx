import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { LyRecord } from '../../../records/index.ts';
import { centreHexagramOf, eightMansionStar } from '../engine/hexagram-explorer.ts';
import { hexagramOfLines, PICKER_WHEEL_ORDER, pickerInitialPositions } from '../engine/hexagram-picker.ts';
import { LyChartModel } from '../engine/ly-chart-model.ts';
import { LyChartSettings } from '../engine/ly-chart-settings.ts';
import { BaguaSymbol } from './bagua-symbol.tsx';
import { HexagramExplorer } from './hexagram-explorer.tsx';
import { HexagramPickerSheet, HexagramSummaryRow } from './hexagram-picker-sheet.tsx';
import { LyRecordListRow } from './ly-record-list-row.tsx';
import { LyResultHeader } from './ly-result-header.tsx';

afterEach(() => cleanup());

const modelOf = (f: Partial<ConstructorParameters<typeof LyRecord>[0]>) =>
  new LyChartModel(new LyRecord({ divination_time: '2024-06-01 10:30:00', ...f }), null, {
    storedSettings: () => LyChartSettings.defaults(),
  });

describe('BaguaSymbol', () => {
  it.each([[[1, 0, 1, 1]], [[]], [[1, 1, 1, 1, 1, 1, 1]]])(
    'draws nothing for %o lines and logs why, without taking the page down',
    (yao) => {
      const lines: string[] = [];
      resetAppLoggerForTest();
      initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, out) => lines.push(out) } });
      try {
        render(<BaguaSymbol yao={yao} size={20} color="#000" />);
        expect(screen.getByTestId('bagua-symbol').querySelectorAll('rect')).toHaveLength(0);
        expect(lines.join('\n')).toContain(
          `BaguaSymbol.yao length must be 3 (8卦) or 6 (64卦): ${yao.length}`,
        );
      } finally {
        resetAppLoggerForTest();
      }
    },
  );

  it('draws as SVG, as wide as its size unless a width is given', () => {
    render(<BaguaSymbol yao={[1, 1, 1]} size={24} color="#000" />);
    const svg = screen.getByTestId('bagua-symbol');
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.getAttribute('width')).toBe('24');
    expect(svg.querySelectorAll('rect')).toHaveLength(3);
  });
});

describe('hexagram picker and summary', () => {
  it('reads six lines into a hexagram and its change', () => {
    const h = hexagramOfLines([1, 1, 1, 0, 0, 0], []);
    expect(h).toMatchObject({ lower: 1, upper: 0, name: '地天泰', hasMoving: false, changedName: '' });
    expect(h.upper * 8 + h.lower).toBe(1);
    const moved = hexagramOfLines([1, 1, 1, 0, 0, 0], [0]);
    expect(moved).toMatchObject({ changedLower: 5, changedUpper: 0, hasMoving: true });
  });

  it('opens on 乾 over 乾 without a stored hexagram and confirms 9', () => {
    expect(PICKER_WHEEL_ORDER).toEqual([1, 2, 3, 4, 5, 6, 7, 0]);
    expect(pickerInitialPositions(-1)).toEqual({ upper: 0, lower: 0 });
    expect(pickerInitialPositions(1)).toEqual({ upper: 7, lower: 0 });
    const onPick = vi.fn();
    const start = pickerInitialPositions(-1);
    render(
      <HexagramPickerSheet
        open
        primary={false}
        initialUpper={start.upper}
        initialLower={start.lower}
        onPick={onPick}
        onDismiss={() => {}}
      />,
    );
    expect(screen.getByTestId('lyPickerName').textContent).toContain('乾为天');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    const pick = onPick.mock.calls[0][0];
    expect(pick.upper * 8 + pick.lower).toBe(9);
    fireEvent.click(screen.getByRole('button', { name: '无变卦' }));
    expect(onPick).toHaveBeenLastCalledWith({ clear: -1 });
  });

  it('offers no "无变卦" when picking the primary hexagram', () => {
    render(
      <HexagramPickerSheet
        open
        primary
        initialUpper={0}
        initialLower={0}
        onPick={() => {}}
        onDismiss={() => {}}
      />,
    );
    expect(screen.getByText('选择本卦')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '无变卦' })).toBeNull();
  });

  it('shows the primary and changed names once complete, and resets', () => {
    const onReset = vi.fn();
    render(<HexagramSummaryRow complete moving={[0]} lines={[1, 1, 1, 0, 0, 0]} onReset={onReset} />);
    expect(screen.getByTestId('lySummaryName').textContent).toContain('地天泰');
    expect(screen.getByTestId('lySummaryChanged').textContent).toContain('地风升');
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(onReset).toHaveBeenCalledOnce();
  });
});

describe('result header', () => {
  it('shows "无" for an empty question and one 时间 row with the calendar icon without true solar time', () => {
    render(<LyResultHeader model={modelOf({ question: '' })} diagramShown={false} />);
    expect(screen.getByTestId('lyQuestion').textContent).toContain('无');
    expect(screen.getAllByText(/^时间：$/)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '查看黄历' })).not.toBeNull();
    expect(screen.queryByText('真时：')).toBeNull();
  });

  it('shows 时间 and 真时 rows when cast by true solar time, and no switch when static', () => {
    const model = modelOf({ address: '广东省/广州市/天河区', true_sun_time: '2024-06-01 10:05:12' });
    render(<LyResultHeader model={model} diagramShown={false} staticRendering />);
    expect(screen.getByTestId('lyTrueTime').textContent).toContain('2024-06-01 10:05');
    expect(screen.queryByRole('button', { name: '查看黄历' })).toBeNull();
    expect(screen.queryByTestId('lyDiagramSwitch')).toBeNull();
  });

  it('flips the 小成图 switch between its two labels', () => {
    const onFlip = vi.fn();
    const { rerender } = render(
      <LyResultHeader model={modelOf({})} diagramShown={false} onFlipDiagram={onFlip} />,
    );
    fireEvent.click(screen.getByTestId('lyDiagramSwitch'));
    expect(onFlip).toHaveBeenCalledOnce();
    rerender(<LyResultHeader model={modelOf({})} diagramShown onFlipDiagram={onFlip} />);
    expect(screen.getByTestId('lyDiagramSwitch').textContent).toContain('返回');
  });
});

describe('hexagram explorer view', () => {
  it('shows the card words, the stars from the centre and taps into tips', () => {
    const onTip = vi.fn();
    render(
      <HexagramExplorer
        upper={1}
        lower={0}
        changedUpper={0}
        changedLower={1}
        chartKind="ly"
        dayStem="甲"
        onTip={onTip}
      />,
    );
    const words = screen.getAllByTestId('cardWord').map((w) => w.textContent);
    expect(words.slice(0, 2)).toEqual(['辟', '阖']);
    const cells = screen.getAllByTestId('explorerCell');
    expect(cells).toHaveLength(9);
    expect(within(cells[4]).getByTestId('cellStar').textContent).toContain('伏位');
    fireEvent.click(within(cells[0]).getByTestId('cellStar'));
    expect(onTip).toHaveBeenCalledWith(within(cells[0]).getByTestId('cellStar').textContent);
    // 乾 over 坤: its 中宫卦 is the inner hexagram 巽 over 艮; the 乾 palace's star from 巽 is 祸害
    expect(centreHexagramOf({ upper: 1, lower: 0 })).toEqual({ upper: 5, lower: 7 });
    expect(within(cells[8]).getByTestId('cellStar').textContent).toBe(eightMansionStar(5, 1));
    expect(eightMansionStar(5, 1)).toBe('祸害');
    expect(screen.getAllByTestId('yearGod').length).toBeGreaterThan(0);
  });
});

describe('Liu Yao record row', () => {
  it.each([
    // 离 over 巽, still; 乾 over 坤 with the second line moving; 坎 over 坎 with all six moving
    [3, 5, -1, '䷱火风鼎', '静卦'],
    [1, 0, 2, '䷋天地否', '二爻变'],
    [6, 6, 63, '䷜坎为水', '六爻皆变'],
  ])(
    'names its hexagram as a Mei Hua row does: trigrams %i over %i, mask %i',
    (upper, lower, mask, name, moving) => {
      render(
        <LyRecordListRow
          record={
            new LyRecord({
              divination_time: '2024-06-01 10:30:00',
              question: '问',
              upper_gua: upper,
              lower_gua: lower,
              moving_yao_mask: mask,
              divination_type: 2,
            })
          }
          selectionMode={false}
          selected={false}
          onToggle={() => {}}
        />,
      );
      expect(screen.getByTestId('lyRowHexagram').textContent).toBe(name);
      expect(screen.getByTestId('lyRecordRow').textContent).toContain(`${name}${moving}手动`);
    },
  );

  it('shows the primary only for a still hexagram and no place for clock time', () => {
    render(
      <LyRecordListRow
        record={new LyRecord({ divination_time: '2024-06-01 10:30:00', question: '问', moving_yao_mask: -1 })}
        selectionMode={false}
        selected={false}
        onToggle={() => {}}
      />,
    );
    expect(screen.getAllByTestId('bagua-symbol')).toHaveLength(1);
    expect(screen.getByTestId('lyMovingChip').textContent).toBe('静卦');
    expect(screen.queryByTestId('lyRowPlace')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('adds the changed hexagram, the place and the checkbox in selection mode', () => {
    const onToggle = vi.fn();
    render(
      <LyRecordListRow
        record={
          new LyRecord({
            divination_time: '2024-06-01 10:30:00',
            true_sun_time: '2024-06-01 10:05:00',
            address: '广东省/广州市/天河区',
            moving_yao_mask: 5,
            divination_type: 9,
          })
        }
        selectionMode
        selected
        onToggle={onToggle}
      />,
    );
    expect(screen.getAllByTestId('bagua-symbol')).toHaveLength(2);
    expect(screen.getByTestId('lyMethodChip').textContent).toBe('时间');
    expect(screen.getByTestId('lyRowPlace').textContent).toContain('广东省/广州市/天河区');
    expect(screen.getByText('2024-06-01 10:05:00')).not.toBeNull();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onToggle).toHaveBeenCalledOnce();
  });
});
