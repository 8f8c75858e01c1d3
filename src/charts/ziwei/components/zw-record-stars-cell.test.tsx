import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyZwChartDigest } from '../../../records/engine/record-meta.ts';
import { ChartPerson } from '../../../records/index.ts';
import { ZwChartSetting } from '../engine/zw-chart-setting.ts';
import { ZwRecordStarsCell } from './zw-record-stars-cell.tsx';

afterEach(() => cleanup());

const person = (extra: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {}) =>
  new ChartPerson({ name: '张三', sex: 1, solar_birth_date: '1990-07-09 10:00:00', ...extra });
const texts = () => Array.from(screen.getByTestId('zwRecordStarsCell').children, (e) => e.textContent);
const setting = ZwChartSetting.defaults;

describe('ZwRecordStarsCell', () => {
  it('shows the stored texts when the record has them', () => {
    const stored = { xingXi: '七杀在午', ziWei: '紫微在子', pal: [], searchText: '' };
    render(<ZwRecordStarsCell person={person()} summary={stored} setting={setting} />);
    expect(texts()).toEqual(['七杀在午', '紫微在子']);
  });

  it('casts the chart with the saved setting when the stored digest is empty', () => {
    render(<ZwRecordStarsCell person={person()} summary={emptyZwChartDigest} setting={setting} />);
    expect(texts()).toEqual(['紫府在寅', '紫微在寅']);
  });

  it.each([
    ['the hour is unknown', person({ unknown_hour: true })],
    ['the chart fails', person({ solar_birth_date: '9999-12-31 23:30:00' })],
  ])('shows a lone ＊ when %s', (_name, p) => {
    render(<ZwRecordStarsCell person={p} setting={setting} />);
    expect(texts()).toEqual(['＊']);
  });
});
