import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { recordRowOf } from '../../../records/components/record-list/record-row-registry.tsx';
import { QmRecord, type QmRecordFields } from '../../../records/engine/qm-record.ts';
import { QmRecordMeta } from '../../../records/engine/record-meta.ts';
import { QmRecordCard } from './qm-record-card.tsx';
import './register-qm-record-row.ts';

afterEach(cleanup);

const record = (f: Partial<QmRecordFields>) =>
  new QmRecord({ question: '这次搬家是否顺利', divination_time: '2024-03-05 10:20:30', ...f });

function show(
  r: QmRecord,
  opts: { meta?: QmRecordMeta; selectionMode?: boolean; onToggle?: () => void } = {},
) {
  render(
    <QmRecordCard
      record={r}
      meta={opts.meta}
      selectionMode={opts.selectionMode ?? false}
      selected={false}
      onToggle={opts.onToggle ?? (() => undefined)}
    />,
  );
}

describe('QmRecordCard', () => {
  it.each([
    [
      'a 阴盘 chart with ju −3 chosen by hand',
      { chart_system: 2, cycle_number: -3, cycle_method: 0 },
      '阴遁3局-自选局数',
    ],
    [
      'a 阴盘 chart with an automatic ju',
      { chart_system: 2, cycle_number: 5, cycle_method: 2 },
      '阳遁5局-自动',
    ],
    [
      'a 阳盘 chart with an unknown cycle method',
      { chart_system: 1, cycle_number: 4, cycle_method: 7, chart_mode: 1, palace_mode: 1, stem_method: 1 },
      '阳遁4局-坤宫-拆补-值使门起',
    ],
    [
      'a 阳盘 飞盘 chart',
      { chart_system: 1, cycle_number: -2, cycle_method: 3, chart_mode: 2, palace_mode: 2, stem_method: 2 },
      '阴遁2局-阴阳皆顺-置闰-门地盘起',
    ],
  ])('%s: its summary', (_, fields, summary) => {
    show(record(fields));
    expect(screen.getByTestId('qmRecordSummary').textContent).toBe(summary);
  });

  it.each([
    ['a question', '这次搬家是否顺利', '这次搬家是否顺利'],
    ['no question', '', '3月5日 10:20 奇门局'],
    ['a question of blanks', '  ', '3月5日 10:20 奇门局'],
  ])('with %s (%j) is titled "%s" in the list and in selection', (_, question, title) => {
    show(record({ question }), { selectionMode: true });
    expect(screen.getByTestId('qmRecordCard').textContent).toContain(title);
    expect(screen.getByRole('checkbox', { name: `选择 ${title}` })).toBeTruthy();
  });

  it('shows the time to the minute, the chip of the stored meta, no place for a clock-time chart and no checkbox outside selection', () => {
    show(record({ chart_system: 2 }), { meta: new QmRecordMeta('阴盘·刻盘') });
    expect(screen.getByTestId('qmRecordTime').textContent).toBe('2024-03-05 10:20');
    expect(screen.getByTestId('qmRecordChip').textContent).toBe('阴盘·刻盘');
    expect(screen.getByTestId('qmRecordChip').className).toMatch(/yin/);
    expect(screen.queryByTestId('qmRecordPlace')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('without meta the chip reads the chart kind; a true solar chart shows its time and place; selection toggles', () => {
    let toggled = 0;
    show(
      record({
        chart_system: 1,
        chart_mode: 2,
        address: '浙江省/杭州市/西湖区',
        true_sun_time: '2024-03-05 10:01:12',
      }),
      { selectionMode: true, onToggle: () => toggled++ },
    );
    expect(screen.getByTestId('qmRecordChip').textContent).toBe('阳盘·飞盘');
    expect(screen.getByTestId('qmRecordChip').className).toMatch(/yang/);
    expect(screen.getByTestId('qmRecordTime').textContent).toBe('2024-03-05 10:01');
    expect(screen.getByTestId('qmRecordPlace').textContent).toContain('浙江省/杭州市/西湖区');
    fireEvent.click(screen.getByRole('checkbox', { name: '选择 这次搬家是否顺利' }));
    expect(toggled).toBe(1);
  });

  it('is the Qi Men row of the record lists', () => {
    expect(recordRowOf('qm')).toBe(QmRecordCard);
  });
});
