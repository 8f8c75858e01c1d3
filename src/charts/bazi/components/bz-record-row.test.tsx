import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ElementColor } from '../../../models/element-color.ts';
import type { ChartPersonFields } from '../../../records/engine/chart-person.ts';
import { emptyZwChartDigest } from '../../../records/engine/record-meta.ts';
import { ChartPerson, ZwProfileSummary } from '../../../records/index.ts';
import { BzRecordRow, registerZwRecordBriefCell } from './bz-record-row.tsx';
import { formatRecordBirthTime, zodiacImageUrlFor } from './bz-record-row-texts.ts';

const person = (f: Partial<ChartPersonFields> = {}) =>
  new ChartPerson({ name: '张三', sex: 1, solar_birth_date: '2001-02-03 04:05:00', ...f });

afterEach(cleanup);

describe('formatRecordBirthTime', () => {
  it.each([
    ['a known hour', person(), '2001-02-03 04:05'],
    ['an unknown hour: the date and 时辰未知', person({ unknown_hour: true }), '2001-02-03 时辰未知'],
    [
      'the true solar time when the place is known',
      person({ address: '北京市/北京市/东城区', true_sun_date: '2001-02-03 03:51:30' }),
      '2001-02-03 03:51',
    ],
    [
      'the clock time for an unknown place',
      person({ address: '未知地/北京时间/--', true_sun_date: '2001-02-03 03:51:30' }),
      '2001-02-03 04:05',
    ],
    [
      'a 20-character text that is no clock time: its first 16',
      person({ solar_birth_date: '二〇〇一年二月三日寅时生人阳历某某日' }),
      '二〇〇一年二月三日寅时生人阳历某',
    ],
    [
      'a 10-character text that is no clock time: whole',
      person({ solar_birth_date: '某年某月某日某时生' }),
      '某年某月某日某时生',
    ],
  ])('%s', (_, record, text) => {
    expect(formatRecordBirthTime(record)).toBe(text);
  });
});

describe('zodiacImageUrlFor', () => {
  it('reads the map under the trimmed branch, and gives "" without an entry', () => {
    const map = { 子: 'https://img.example/rat.png' };
    expect(zodiacImageUrlFor(' 子 ', map)).toBe('https://img.example/rat.png');
    expect(zodiacImageUrlFor('丑', map)).toBe('');
  });
});

const summary = (stems: string[], branches: string[]) =>
  new ZwProfileSummary('蛇', stems, branches, emptyZwChartDigest);

function show(record: ChartPerson, meta: ZwProfileSummary, ziWeiBrief = false) {
  render(
    <BzRecordRow
      record={record}
      meta={meta}
      selectionMode={false}
      selected={false}
      onToggle={() => undefined}
      ziWeiBrief={ziWeiBrief}
    />,
  );
}

describe('BzRecordRow', () => {
  it('shows name, sex, time, the coloured pillars with ＊ for an unknown hour, and the letter avatar without a zodiac picture', () => {
    show(person({ unknown_hour: true }), summary(['辛', '庚', '丙', '*'], ['巳', '寅', '午', '＊']));
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByText('男')).toBeTruthy();
    expect(screen.getByTestId('bzRowTime').textContent).toBe('2001-02-03 时辰未知');
    const pillars = screen.getByTestId('bzRowPillars');
    expect(pillars.textContent).toBe('辛庚丙＊巳寅午＊');
    const glyphs = [...pillars.querySelectorAll('span')];
    // 辛 is metal, 丙 fire; the unknown hour is grey
    expect(glyphs[0].style.color).toBe(ElementColor.metal);
    expect(glyphs[2].style.color).toBe(ElementColor.fire);
    expect(glyphs[3].style.color).toBe(ElementColor.unknown);
    expect(screen.getByTestId('bzRowLetter').textContent).toBe('张');
    expect(screen.queryByTestId('bzRowZodiac')).toBeNull();
  });

  it.each([
    ['an unknown place', { address: '未知地/北京时间/--', true_sun_date: '2001-02-03 03:51:30' }, false],
    ['no address', {}, false],
    ['no true solar time', { address: '北京市/北京市/东城区' }, false],
    [
      'a place with its true solar time',
      { address: '北京市/北京市/东城区', true_sun_date: '2001-02-03 03:51:30' },
      true,
    ],
  ])('the place line with %s: %s', (_, fields, shown) => {
    show(person(fields), summary([], []));
    expect(screen.queryByTestId('bzRowPlace') !== null).toBe(shown);
  });

  it.each([
    ['an empty name', ''],
    ['a name of spaces', '   '],
  ])(
    'without pillars: the empty box, "女" for sex 2, and %s called 案例 as the chart calls it',
    (_n, name) => {
      show(person({ name, sex: 2 }), ZwProfileSummary.empty);
      expect(screen.getByTestId('bzRowPillarsEmpty')).toBeTruthy();
      expect(screen.getByTestId('bzRowLetter').textContent).toBe('案');
      expect(screen.getByText('案例')).toBeTruthy();
      expect(screen.getByText('女')).toBeTruthy();
    },
  );

  it('the Zi Wei lists show the Zi Wei cell of the archive and its digest in place of the pillars', () => {
    const digest = { ...emptyZwChartDigest, xingXi: '紫府在寅' };
    const meta = new ZwProfileSummary('蛇', ['辛'], ['巳'], digest);
    // before the Zi Wei area gives its cell the row keeps its shape
    show(person(), meta, true);
    expect(screen.getByTestId('bzRowPillarsEmpty')).toBeTruthy();
    cleanup();
    registerZwRecordBriefCell(({ person: p, summary }) => (
      <span data-testid="zwCell">{`${p.name}:${summary.xingXi}`}</span>
    ));
    try {
      show(person(), meta, true);
      expect(screen.getByTestId('zwCell').textContent).toBe('张三:紫府在寅');
      expect(screen.queryByTestId('bzRowPillars')).toBeNull();
    } finally {
      registerZwRecordBriefCell(null);
    }
  });
});
