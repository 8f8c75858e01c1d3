import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PlainRecordRow,
  recordRowLeadingOf,
  recordRowOf,
} from '../../../records/components/record-list/record-row-registry.tsx';
import { LyRecord, MhRecord } from '../../../records/index.ts';
import '../../liuyao/components/register-ly-record-row.ts';
import './register-mh-record-strip.ts';

afterEach(() => cleanup());

const text = { title: '问财运', time: '2024-06-01', label: '' };

/** A Liu Yao record in its own row; a Mei Hua one in the plain row its strip leads. */
function renderRow(kind: 'ly' | 'mh', record: LyRecord | MhRecord) {
  const Row = recordRowOf(kind);
  if (Row) {
    render(<Row record={record} selectionMode={false} selected={false} onToggle={() => {}} />);
    return;
  }
  const Leading = recordRowLeadingOf(kind);
  if (!Leading) throw new Error(`no strip for ${kind}`);
  render(
    <PlainRecordRow
      text={text}
      loading={false}
      selectionMode={false}
      selected={false}
      onToggle={() => {}}
      leading={<Leading record={record} />}
    />,
  );
}

const cells = () =>
  screen
    .getAllByTestId('hexagramCell')
    .map((cell) => [
      cell.textContent,
      cell.querySelector('[data-testid="bagua-symbol"]')?.getAttribute('aria-label'),
    ]);

describe('hexagram strips of the record cards', () => {
  it.each([
    [
      'a still Liu Yao cast',
      new LyRecord({
        divination_time: '2024-06-01 10:30:00',
        upper_gua: 1,
        lower_gua: 0,
        question: '问财运',
        moving_yao_mask: -1,
      }),
      [['本', '天地否']],
    ],
    [
      'a Liu Yao cast with a moving first line',
      new LyRecord({
        divination_time: '2024-06-01 10:30:00',
        upper_gua: 1,
        lower_gua: 0,
        question: '问财运',
        moving_yao_mask: 1,
      }),
      [
        ['本', '天地否'],
        ['变', '天雷无妄'],
      ],
    ],
  ])('%s shows %j', (_name, record, expected) => {
    renderRow('ly', record);
    expect(cells()).toEqual(expected);
    expect(screen.getByText('问财运')).toBeTruthy();
  });

  it('a Mei Hua card shows 本, 互 and 变', () => {
    // 坎 over 震 (屯), moving line 1: mutual 剥, changed 比
    renderRow(
      'mh',
      new MhRecord({ divination_time: '2024-06-01 10:30:00', upper_gua: 6, lower_gua: 4, moving_yao: 1 }),
    );
    expect(cells()).toEqual([
      ['本', '水雷屯'],
      ['互', '山地剥'],
      ['变', '水地比'],
    ]);
  });
});
