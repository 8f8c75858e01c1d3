import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { ChartPerson } from './chart-person.ts';
import { LyRecord } from './ly-record.ts';
import { MhRecord } from './mh-record.ts';
import { QmRecord } from './qm-record.ts';
import { hexagramNameByTrigrams, hexagramSymbolByTrigrams } from './record-list-items.ts';
import {
  allRecordsFileName,
  type ExportKind,
  exportShareText,
  FILE_GROUP_NAME_MAX,
  fileSafeGroupName,
  groupRecordsFileName,
  groupRecordsSubject,
  lyChangedHexagramName,
  qmCycleText,
  qmRow,
  recordGroupNamesById,
  workbookSheetOf,
} from './record-workbook.ts';
import { writeWorkbookBytes } from './workbook-writer.ts';

const names = recordGroupNamesById([
  { id: 3, name: '客户' },
  { id: 5, name: '旧名' },
  { id: 5, name: '家人' },
]);

/** Reads the file back in a fresh workbook: every cell's text and whether it is a text cell. */
async function readQrBackForTest(
  bytes: Uint8Array,
): Promise<{ sheets: number; rows: string[][]; allText: boolean }> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheet = wb.worksheets[0];
  const rows: string[][] = [];
  let allText = true;
  sheet.eachRow({ includeEmpty: true }, (row) => {
    const cells: string[] = [];
    for (let c = 1; c <= sheet.columnCount; c++) {
      const cell = row.getCell(c);
      if (cell.type !== ExcelJS.ValueType.String && cell.type !== ExcelJS.ValueType.Null) allText = false;
      cells.push(cell.value == null ? '' : String(cell.value));
    }
    rows.push(cells);
  });
  return { sheets: wb.worksheets.length, rows, allText };
}

const t = '2024-03-05 09:30:00';

describe('the workbook of each kind, read back with a second reader', () => {
  const cases: [ExportKind, unknown[], string[][]][] = [
    [
      'bz',
      [
        new ChartPerson({
          id: 2,
          name: '张三',
          sex: 1,
          solar_birth_date: '1990-05-17 08:30:00',
          group_id: 3,
        }),
        new ChartPerson({
          id: 1,
          name: '=1+1',
          sex: 2,
          solar_birth_date: '1988-01-01 00:00:00',
          true_sun_date: '1987-12-31 23:41:00',
          address: '北京市',
          group_id: 9,
        }),
      ],
      [
        ['姓名', '性别', '出生时间', '真太阳时', '出生地', '分组'],
        ['张三', '男', '1990-05-17 08:30:00', '', '', '客户'],
        ['=1+1', '女', '1988-01-01 00:00:00', '1987-12-31 23:41:00', '北京市', '未分组'],
      ],
    ],
    [
      'ly',
      [
        new LyRecord({
          question: '问事业',
          divination_time: t,
          upper_gua: 1,
          lower_gua: 1,
          moving_yao_mask: 0,
        }),
        new LyRecord({
          question: '问婚姻',
          divination_time: t,
          upper_gua: 1,
          lower_gua: 1,
          moving_yao_mask: 1,
          group_id: 5,
        }),
      ],
      [
        ['问题', '起卦时间', '真太阳时', '地址', '本卦', '变卦', '分组'],
        ['问事业', t, '', '', '乾为天', '', '未分组'],
        // only the bottom line moves: 乾 below becomes 巽
        ['问婚姻', t, '', '', '乾为天', '天风姤', '家人'],
      ],
    ],
    [
      'mh',
      [
        new MhRecord({
          question: '问财',
          divination_time: t,
          upper_gua: 1,
          lower_gua: 1,
          moving_yao: 1,
          group_id: 3,
        }),
      ],
      [
        ['问题', '时间', '真太阳时', '地址', '本卦', '互卦', '变卦', '分组'],
        ['问财', t, '', '', '乾为天', '乾为天', '天风姤', '客户'],
      ],
    ],
    [
      'qm',
      [
        new QmRecord({ question: '出行', divination_time: t, cycle_number: -7 }),
        new QmRecord({
          question: '求职',
          divination_time: t,
          chart_system: 2,
          cycle_method: 1,
          cycle_number: 0,
        }),
      ],
      [
        [
          '问题',
          '起局时间',
          '真太阳时',
          '地址',
          '体系',
          '盘类型',
          '局数',
          '寄宫/飞宫方式',
          '起局方式',
          '暗干起法',
          '分组',
        ],
        ['出行', t, '', '', '阳盘', '转盘', '阴遁7局', '坤宫', '自选局数', '值使门起', '未分组'],
        ['求职', t, '', '', '阴盘', '时盘', '阴遁0局', '', '自动', '', '未分组'],
      ],
    ],
  ];

  it.each(cases)(
    '%s: one sheet, the header, the rows in order, text cells only',
    async (kind, records, expected) => {
      const sheet = workbookSheetOf(kind, records as never[], names);
      const stages: string[] = [];
      const bytes = await writeWorkbookBytes(sheet.header, sheet.rows, (s) => stages.push(s));
      expect(stages).toEqual(['encoding']);
      const back = await readQrBackForTest(bytes);
      expect(back.sheets).toBe(1);
      expect(back.rows).toEqual(expected);
      expect(back.allText).toBe(true);
    },
  );

  it('keeps the order of 2 000 rows and writes nothing but the header for none', async () => {
    const many = Array.from({ length: 2_000 }, (_, i) => [`${i}`]);
    const back = await readQrBackForTest(await writeWorkbookBytes(['序号'], many));
    expect(back.rows).toHaveLength(2_001);
    expect(back.rows[2_000]).toEqual(['1999']);
    expect((await readQrBackForTest(await writeWorkbookBytes(['序号'], []))).rows).toEqual([['序号']]);
  });
});

describe('cells', () => {
  it.each([
    [3, '阳遁3局'],
    [1, '阳遁1局'],
    [0, '阴遁0局'],
    [-7, '阴遁7局'],
  ])('cycle number %i reads %s', (n, text) => {
    expect(qmCycleText(n)).toBe(text);
  });

  const qm = (f: Partial<ConstructorParameters<typeof QmRecord>[0]>) =>
    qmRow(new QmRecord({ divination_time: t, ...f }), names).slice(4, 10);
  it.each([
    [
      '阳盘 转盘, palace 1, cycle method 7',
      { cycle_method: 7 },
      ['阳盘', '转盘', '阳遁1局', '坤宫', '拆补', '值使门起'],
    ],
    [
      '阳盘 转盘, palace 2',
      { palace_mode: 2, cycle_method: 3 },
      ['阳盘', '转盘', '阳遁1局', '阳艮阴坤', '置闰', '值使门起'],
    ],
    [
      '阳盘 飞盘',
      { chart_mode: 2, cycle_method: 2, stem_method: 2 },
      ['阳盘', '飞盘', '阳遁1局', '阳顺阴逆', '茅山', '门地盘起'],
    ],
    [
      '阳盘 飞盘, palace 2',
      { chart_mode: 2, palace_mode: 2, cycle_method: -1 },
      ['阳盘', '飞盘', '阳遁1局', '阴阳皆顺', '拆补', '值使门起'],
    ],
    [
      '阳盘, chart mode out of range',
      { chart_mode: 5 },
      ['阳盘', '转盘', '阳遁1局', '阳顺阴逆', '自选局数', '值使门起'],
    ],
    [
      '阴盘 刻盘, cycle method 0',
      { chart_system: 2, chart_mode: 2, stem_method: 2 },
      ['阴盘', '刻盘', '阳遁1局', '', '自选局数', ''],
    ],
  ])('Qi Men %s', (_, fields, cells) => {
    expect(qm(fields)).toEqual(cells);
  });

  it('a Liu Yao mask flips each moving line: below 1 none, the upper trigram for lines 4 to 6', () => {
    const ly = (mask: number) => lyChangedHexagramName({ upper_gua: 0, lower_gua: 0, moving_yao_mask: mask });
    expect([ly(-1), ly(0)]).toEqual(['', '']);
    // 坤 over 坤: the bottom line gives 地雷复, the top line 山地剥, all six 乾为天
    expect([ly(1), ly(32), ly(63)]).toEqual(['地雷复', '山地剥', '乾为天']);
  });

  it('trigrams outside the table give empty hexagram cells, not a neighbouring hexagram', () => {
    expect(hexagramNameByTrigrams(1, 9)).toBe('');
    expect(hexagramSymbolByTrigrams(-1, 3)).toBe('');
    expect(hexagramNameByTrigrams(1, 2)).toBe('天泽履');
    const row = workbookSheetOf(
      'mh',
      [new MhRecord({ divination_time: t, upper_gua: 1, lower_gua: 9 })],
      names,
    ).rows[0];
    expect(row.slice(4, 7)).toEqual(['', '', '']);
  });
});

describe('file names and texts', () => {
  it('name the file, the subject and the share text per kind', () => {
    expect(allRecordsFileName('bz', 1700000000000)).toBe('全部八字档案_1700000000000.xlsx');
    expect(groupRecordsFileName('ly', '客户', 1)).toBe('六爻记录_客户_1.xlsx');
    expect(groupRecordsFileName('mh', '客户', 1)).toBe('梅花记录_客户_1.xlsx');
    // Qi Men workbooks carry whole seconds
    expect(allRecordsFileName('qm', 1700000000999)).toBe('全部奇门记录_1700000000.xlsx');
    expect(groupRecordsFileName('qm', '工作', 1700000000000)).toBe('奇门记录_工作_1700000000.xlsx');
    expect(groupRecordsSubject('qm', '工作')).toBe('工作的奇门记录');
    expect(groupRecordsSubject('bz', '客户')).toBe('客户的八字档案');
    expect(exportShareText('bz', 2)).toBe('共导出 2 条八字档案记录');
    expect(exportShareText('ly', 3)).toBe('共导出 3 条六爻记录');
    expect(exportShareText('mh', 4)).toBe('共导出 4 条梅花记录');
    expect(exportShareText('qm', 5)).toBe('共导出 5 条奇门记录');
  });

  it.each([
    ['path separators', '../客户/VIP\\a', '_客户_VIP_a'],
    ['reserved characters', 'a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
    ['control and reordering characters', '家\n人\u0000\u202e', '家_人__'],
    ['leading dots and trailing dots or spaces', '..隐藏. ', '隐藏'],
    ['nothing usable', '///', '分组'],
    ['an empty name', '', '分组'],
  ])('strip %s from a group name', (_, name, safe) => {
    expect(fileSafeGroupName(name)).toBe(safe);
  });

  it('cap a long group name by characters, not code units', () => {
    const long = '𠀀'.repeat(FILE_GROUP_NAME_MAX + 10);
    expect(Array.from(fileSafeGroupName(long))).toHaveLength(FILE_GROUP_NAME_MAX);
    expect(groupRecordsFileName('bz', long, 7)).toBe(`八字档案_${'𠀀'.repeat(FILE_GROUP_NAME_MAX)}_7.xlsx`);
  });
});
