/*
 * Builds records in memory, hands them to the four meta builders and compares the meta value and
 * the search text that come back. The BaZi half looks at late-hour day pillars, the Zi Wei digest
 * and the fallback for an unreadable date; the divination half looks at hexagram symbols, names
 * and time digits. The digest builder is module-level state in record-meta.ts, so a case that
 * needs one registers it and `afterEach` takes it away again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChartPerson } from './chart-person.ts';
import { HEXAGRAM_NAMES, HEXAGRAM_SYMBOLS } from './hexagram-tables.ts';
import { LyRecord } from './ly-record.ts';
import { MhRecord } from './mh-record.ts';
import { QmRecord } from './qm-record.ts';
import {
  buildBzMetaOne,
  buildLyMetaOne,
  buildMhMetaOne,
  buildQmMetaOne,
  bzMetaFingerprint,
  registerZwChartDigestBuilder,
  stripDateSeparators,
  type ZwMetaSettingKeys,
  ZwProfileSummary,
} from './record-meta.ts';

const off = { useZiShiEarlyLate: false, zwChartSetting: null };
const born = (date: string, extra = {}) =>
  new ChartPerson({ id: 1, name: 'Li', sex: 1, solar_birth_date: date, ...extra });

afterEach(() => {
  // A builder left over would change `bzMetaFingerprint` for a later case with a Zi Wei setting:
  // the settings key would stand where "zw0" belongs.
  registerZwChartDigestBuilder(null);
});

describe('BaZi meta', () => {
  it('gives a 23:30 birth both Zi-hour readings and a 22:30 birth one', () => {
    const late = buildBzMetaOne(born('2024-01-01 23:30:00'), off);
    // standard: the day turns at 23:00 (乙丑); early/late Zi keeps 甲子
    expect(late.meta.heavenStems.join('') + late.meta.earthBranches.join('')).toBe('癸甲乙丙卯子丑子');
    expect(late.searchText).toContain('癸卯甲子乙丑丙子');
    // Hour 23 is charted a second time with the other mode, so one search text holds both day
    // pillars, 乙丑 and 甲子.
    expect(late.searchText).toContain('癸卯甲子甲子丙子');
    const early = buildBzMetaOne(born('2024-01-01 22:30:00'), off);
    expect(early.searchText).toContain('癸卯甲子甲子乙亥');
    expect(early.searchText.match(/癸卯甲子/g)).toHaveLength(1);
    expect(late.meta.zodiac).toBe('兔');
  });

  it.each([
    // 1999-12-31 23:30: the default moves it to 2000-01-01 (戊午); split, it stays 丁巳
    ['kept off, the device split', false, true, '戊午'],
    ['kept split, the device off', true, false, '丁巳'],
    ['none kept, the device split', null, true, '丁巳'],
    ['none kept, the device off', null, false, '戊午'],
  ])('lists the day pillar of an archive by the reading it keeps: %s', (_, kept, device, day) => {
    const r = buildBzMetaOne(born('1999-12-31 23:30:00', { use_zi_shi_early_late: kept }), {
      useZiShiEarlyLate: device,
      zwChartSetting: null,
    });
    // Index 2 is the day pillar. A kept true or false decides alone; null leaves the choice to the
    // device flag.
    expect(r.meta.heavenStems[2] + r.meta.earthBranches[2]).toBe(day);
  });

  it('marks an unknown hour with ＊, three pillars and no digest', () => {
    registerZwChartDigestBuilder(() => ({
      xingXi: '紫微在午',
      ziWei: '紫微在午',
      pal: [],
      searchText: '紫微',
    }));
    // Builder and setting are both present, so the unknown hour alone keeps the digest empty. The
    // builder is not called, which is why an empty setting will do.
    const r = buildBzMetaOne(born('2024-01-01 23:30:00', { unknown_hour: true }), {
      useZiShiEarlyLate: false,
      zwChartSetting: {} as ZwMetaSettingKeys,
    });
    expect(r.meta.heavenStems[3]).toBe('＊');
    expect(r.meta.earthBranches[3]).toBe('＊');
    expect(r.meta.zw.xingXi).toBe('');
    // The replace gives 癸卯甲子乙丑癸甲乙: the pillars run straight into the three stems because
    // `joinSearch` strips the "|" between parts.
    expect(r.searchText).toContain('癸卯甲子乙丑|'.replace('|', '癸甲乙'));
    // no hour pillar, and no second Zi-hour reading
    expect(r.searchText).not.toContain('丙子');
    expect(r.searchText).not.toContain('癸卯甲子甲子');
  });

  it('takes the digest and its search text when the Zi Wei builder is there', () => {
    registerZwChartDigestBuilder(() => ({
      xingXi: '紫微在午',
      ziWei: '紫微在午',
      pal: [{ b: 1, s: [1, 7], h: ['禄'] }],
      searchText: '紫微紫微在午',
    }));
    const setting = {
      use_zi_shi_early_late: false,
      run_yue: 1,
      jk_variant: 0,
      kui_yue_variant: 3,
      tian_ma_by_month: true,
      sh_jia: 1,
      sh_wu: 2,
      sh_geng: 3,
      sh_xin: 4,
      sh_ren: 5,
      sh_gui: 6,
    };
    const r = buildBzMetaOne(born('1990-05-17 08:30:00'), {
      useZiShiEarlyLate: false,
      zwChartSetting: setting,
    });
    expect(r.searchText).toContain('紫微紫微在午');
    const back = ZwProfileSummary.fromJson(JSON.parse(JSON.stringify(r.meta.toJson())));
    expect(back.zw.pal).toEqual([{ b: 1, s: [1, 7], h: ['禄'] }]);
    // `zi:true` is the BaZi flag and `zi=false` the Zi Wei setting's own. Six different `sh_`
    // values make a swapped pair visible in 123456.
    expect(bzMetaFingerprint({ useZiShiEarlyLate: true, zwChartSetting: setting })).toBe(
      '4|zi:true|zw2:zi=false,ry=1,jk=0,ky=3,tm=true,sh=123456',
    );
  });

  it('falls back to the empty summary with the texts gathered so far', () => {
    const r = buildBzMetaOne(born('某年某月'), off);
    expect(r.meta).toBe(ZwProfileSummary.empty);
    // The pillars throw before their parts are pushed, leaving the lower-cased name, the time text
    // and its stripped form.
    expect(r.searchText).toBe('li某年某月某年某月');
  });

  it('finds a date by its digits', () => {
    expect(buildBzMetaOne(born('2024-01-02 10:00:00'), off).searchText).toContain(
      stripDateSeparators('2024-01-02'),
    );
  });
});

describe('divination meta', () => {
  it('builds the Liu Yao symbols and search names', () => {
    const still = buildLyMetaOne(
      new LyRecord({ question: 'Job?', divination_time: '2024-01-02 10:00:00', moving_yao_mask: 0 }),
    );
    expect(still.meta.toJson()).toEqual({ benGuaSymbol: '䷀', bianGuaSymbol: '' });
    expect(still.searchText).toBe('job?2024010210000020240102100000乾为天');
    const moving = buildLyMetaOne(
      new LyRecord({ divination_time: 't', upper_gua: 0, lower_gua: 1, moving_yao_mask: 1 }),
    );
    // Mask 1 moves the bottom line: the lower 天 becomes 风, so 地天泰 turns into 地风升.
    expect(moving.meta.bianGuaSymbol).toBe(hexagram('地风升'));
    expect(moving.searchText).toContain('地天泰地风升');
  });

  it('builds the Mei Hua and Qi Men meta', () => {
    const mh = buildMhMetaOne(
      new MhRecord({ divination_time: 't', upper_gua: 0, lower_gua: 1, moving_yao: 0 }),
    );
    expect(mh.meta.toJson()).toEqual({
      benGuaSymbol: '䷊',
      huGuaSymbol: hexagram('雷泽归妹'),
      bianGuaSymbol: hexagram('山天大畜'),
    });
    const qm = buildQmMetaOne(new QmRecord({ question: '出行', divination_time: '2024-1-2 3:04' }));
    expect(qm.meta.chartModeText).toBe('阳盘·转盘');
    expect(qm.searchText).toBe('出行2024010203040020240102030400');
    // Unlike the BaZi fallback, this one keeps just the question, without the time text.
    const bad = buildQmMetaOne(new QmRecord({ question: 'A B', divination_time: 'x' }));
    expect([bad.meta.chartModeText, bad.searchText]).toEqual(['', 'ab']);
  });
});

/** A hexagram's symbol by its name, from the project's table (record-list-items.test.ts checks it against King Wen). */
function hexagram(name: string): string {
  const at = HEXAGRAM_NAMES.indexOf(name);
  // `indexOf` gives -1 for a misspelt name; throwing names it instead of comparing a symbol with
  // undefined.
  if (at < 0) throw new Error(`no hexagram named ${name}`);
  return HEXAGRAM_SYMBOLS[at];
}
