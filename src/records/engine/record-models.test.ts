/*
 * Checks how the four record classes read and write their JSON maps, and how the helpers for
 * person names and the late 子 reading behave. Cases start from a plain map or a constructor call,
 * pass through `fromJson`, `toJson` or `copyWith`, and compare fields, key order or a thrown
 * error. They share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ChartPerson,
  cleanPersonName,
  lateZiReadingOf,
  personDisplayName,
  withStoredLateZiReading,
} from './chart-person.ts';
import { LyRecord } from './ly-record.ts';
import { MhRecord } from './mh-record.ts';
import { QmRecord } from './qm-record.ts';

describe('ChartPerson', () => {
  it('reads a minimal object with defaults and writes all nine keys in order', () => {
    const p = ChartPerson.fromJson({ name: '李四', sex: 1, solar_birth_date: '2000-01-01 12:00:00' });
    // `use_zi_shi_early_late` is missing here because `toJson` leaves the key out while the
    // reading is null.
    expect(p.toJson()).toEqual({
      id: 0,
      name: '李四',
      letter: '',
      sex: 1,
      solar_birth_date: '2000-01-01 12:00:00',
      true_sun_date: '',
      address: '',
      group_id: 0,
      unknown_hour: false,
    });
    // `toEqual` ignores key order, so the order needs its own check. `JSON.stringify` follows it,
    // so moving a key would change the text that `encodeBzRecordRow` produces for the same record.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'name',
      'letter',
      'sex',
      'solar_birth_date',
      'true_sun_date',
      'address',
      'group_id',
      'unknown_hour',
    ]);
  });

  it('cuts numbers toward zero and keeps the whole date text of an unknown hour', () => {
    const p = ChartPerson.fromJson({
      id: 12.0,
      group_id: 3.9,
      name: '',
      sex: 2,
      solar_birth_date: '2000-01-01 12:00:00',
      unknown_hour: true,
    });
    // 3.9 becomes 3. The unknown hour is carried by its flag alone; the 12:00:00 in the date text
    // is neither cut nor blanked.
    expect([p.id, p.group_id, p.solar_birth_date]).toEqual([12, 3, '2000-01-01 12:00:00']);
    // A negative number tells truncation from flooring: -2.5 gives -2, where `Math.floor` would
    // give -3.
    expect(ChartPerson.fromJson({ ...p.toJson(), group_id: -2.5 }).group_id).toBe(-2);
  });

  it.each([
    ['only spaces', '   ', ''],
    ['full-width spaces and tabs', '\u3000\t 张三 \u3000', '张三'],
    ['an override that would reverse the text after it', '\u202E李四', '李四'],
    [
      'every embedding, override and isolate mark',
      'a\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069b',
      'ab',
    ],
    ['marks around spaces only', '\u2067 \u2069', ''],
    ['a plain name with an inner space', '王 五', '王 五'],
  ])('keeps a name with %s as %j', (_, name, kept) => {
    const read = ChartPerson.fromJson({ name, sex: 1, solar_birth_date: '2000-01-01 12:00:00' });
    expect(read.name).toBe(kept);
    // `copyWith` gets the raw name, not the one already read, so this shows that it cleans its
    // input too and a rename cannot bring the marks back.
    expect(read.copyWith({ name }).name).toBe(kept);
    expect(cleanPersonName(name)).toBe(kept);
  });

  it.each([
    // stored with the reading it was cast with: kept through JSON, whatever the device says
    ['on', true, true, true],
    ['off', false, false, false],
    // stored without one (an archive older than the reading, or a chart not stored): the device's
    ['absent', undefined, null, true],
    ['not a truth value', 'yes', null, true],
  ] as const)('an archive whose late 子 reading is %s', (_, stored, kept, onDeviceThatSplits) => {
    // The undefined and 'yes' rows both read as null instead of failing. That differs from
    // `unknown_hour`, where a text value makes `fromJson` throw.
    const map = { name: 'a', sex: 1, solar_birth_date: '1999-12-31 23:30:00', use_zi_shi_early_late: stored };
    const read = ChartPerson.fromJson(map);
    expect(read.use_zi_shi_early_late).toBe(kept);
    expect(ChartPerson.fromJson(read.toJson()).use_zi_shi_early_late).toBe(kept);
    // Writing no key for null keeps "no reading stored" distinct from a stored false, which would
    // override a device that splits the hour.
    expect(Object.hasOwn(read.toJson(), 'use_zi_shi_early_late')).toBe(kept !== null);
    // The device value is true here, so a result of false can come only from the reading stored in
    // the archive.
    expect(lateZiReadingOf(read, true)).toBe(onDeviceThatSplits);
    // a save stamps the reading the chart was shown with only where the archive has none
    expect(withStoredLateZiReading(read, !onDeviceThatSplits).use_zi_shi_early_late).toBe(
      kept ?? !onDeviceThatSplits,
    );
    // another reading is another chart of the birth
    const other = read.copyWith({ use_zi_shi_early_late: !(kept ?? false) });
    // For a null reading the copy holds true, so null and true also count as different birth data,
    // even though a device that splits the hour would chart both alike.
    expect(ChartPerson.sameBirthData(read, other)).toBe(false);
  });

  it.each([
    ['no sex', { name: 'a', solar_birth_date: '2000-01-01' }],
    ['null name', { name: null, sex: 1, solar_birth_date: '2000-01-01' }],
    ['sex 0', { name: 'a', sex: 0, solar_birth_date: '2000-01-01' }],
    ['sex 3', { name: 'a', sex: 3, solar_birth_date: '2000-01-01' }],
    ['text sex', { name: 'a', sex: '1', solar_birth_date: '2000-01-01' }],
    ['numeric name', { name: 5, sex: 1, solar_birth_date: '2000-01-01' }],
    ['text flag', { name: 'a', sex: 1, solar_birth_date: '2000-01-01', unknown_hour: 'true' }],
  ])('fails to read with %s', (_, map) => {
    // Sex must be the number 1 or 2, and the text '1' is not converted. The call sits in an arrow
    // function so that `expect` can catch the error.
    expect(() => ChartPerson.fromJson(map)).toThrow();
  });
});

describe('divination records', () => {
  it('read their defaults', () => {
    const ly = LyRecord.fromJson({ divination_time: '2024-01-01 10:00:00' });
    // The default mask is -1, not 0. `buildLyMetaOne` tests for a mask above 0, so neither value
    // yields a changed hexagram. The trigram defaults differ by class as well: 1 here, 0 in
    // `MhRecord`.
    expect([ly.moving_yao_mask, ly.upper_gua, ly.lower_gua]).toEqual([-1, 1, 1]);
    const mh = MhRecord.fromJson({ divination_time: '2024-01-01 10:00:00' });
    expect([mh.upper_gua, mh.lower_gua, mh.moving_yao]).toEqual([0, 0, 0]);
    const qm = QmRecord.fromJson({ divination_time: '2024-01-01 10:00:00' });
    expect([
      qm.chart_mode,
      qm.palace_mode,
      qm.cycle_method,
      qm.cycle_number,
      qm.stem_method,
      qm.chart_system,
    ]).toEqual([1, 1, 0, 1, 1, 1]);
    // `divination_time` has no default, and a number such as 20240101 is refused rather than
    // turned into text.
    expect(() => LyRecord.fromJson({ question: 'x' })).toThrow();
    expect(() => QmRecord.fromJson({ divination_time: 20240101 })).toThrow();
  });

  it('write every key in order', () => {
    // The constructor takes 't' as a time, so the text is not parsed when a record is made.
    // `question` comes before `letter` in this class; the other two divination records write
    // `letter` first.
    expect(Object.keys(new LyRecord({ divination_time: 't' }).toJson())).toEqual([
      'id',
      'question',
      'letter',
      'divination_type',
      'divination_time',
      'upper_gua',
      'lower_gua',
      'moving_yao_mask',
      'use_lunar',
      'true_sun_time',
      'address',
      'numbers',
      'add_time_to_yao',
      'group_id',
    ]);
    expect(Object.keys(new MhRecord({ divination_time: 't' }).toJson())).toEqual([
      'id',
      'letter',
      'question',
      'divination_type',
      'divination_time',
      'upper_gua',
      'lower_gua',
      'moving_yao',
      'use_time_for_yao',
      'use_lunar',
      'true_sun_time',
      'address',
      'numbers',
      'add_time_to_yao',
      'group_id',
    ]);
    expect(Object.keys(new QmRecord({ divination_time: 't' }).toJson())).toEqual([
      'id',
      'letter',
      'question',
      'divination_time',
      'true_sun_time',
      'address',
      'chart_mode',
      'palace_mode',
      'cycle_method',
      'cycle_number',
      'stem_method',
      'chart_system',
      'group_id',
    ]);
  });

  it('read back what they wrote, for every model', () => {
    // Where the cases above show a default, the value here differs from it: `moving_yao_mask` is 5
    // rather than -1, `cycle_number` -4 rather than 1. A field dropped on the way out would come
    // back as its default and fail the comparison. Give a new field such a value too.
    const records = [
      new ChartPerson({
        id: 3,
        name: 'n',
        letter: 'N',
        sex: 2,
        solar_birth_date: 'd',
        true_sun_date: 't',
        address: 'a',
        group_id: 4,
        unknown_hour: true,
      }),
      new LyRecord({
        id: 1,
        question: 'q',
        letter: 'Q',
        divination_type: 2,
        divination_time: 't',
        upper_gua: 3,
        lower_gua: 4,
        moving_yao_mask: 5,
        use_lunar: true,
        true_sun_time: 's',
        address: 'a',
        numbers: '1 2',
        add_time_to_yao: true,
        group_id: 2,
      }),
      new MhRecord({
        id: 2,
        letter: 'L',
        question: 'q',
        divination_type: 1,
        divination_time: 't',
        upper_gua: 5,
        lower_gua: 6,
        moving_yao: 3,
        use_time_for_yao: true,
        use_lunar: true,
        true_sun_time: 's',
        address: 'a',
        numbers: '7',
        add_time_to_yao: true,
        group_id: 1,
      }),
      new QmRecord({
        id: 9,
        letter: 'X',
        question: 'q',
        divination_time: 't',
        true_sun_time: 's',
        address: 'a',
        chart_mode: 2,
        palace_mode: 2,
        cycle_method: 3,
        cycle_number: -4,
        stem_method: 2,
        chart_system: 2,
        group_id: 8,
      }),
    ];
    for (const r of records) {
      // `constructor` leads from the instance to its own class and that class's static `fromJson`,
      // so one loop serves all four. Going through real JSON text shows that nothing depends on
      // values JSON cannot hold.
      const again = (r.constructor as unknown as { fromJson(m: unknown): typeof r }).fromJson(
        JSON.parse(JSON.stringify(r.toJson())),
      );
      expect(again).toEqual(r);
    }
  });
});

describe('personDisplayName', () => {
  it.each([
    ['张三', '张三'],
    ['  张三 ', '张三'],
    ['', '案例'],
    ['   ', '案例'],
    ['\u202E\u2066', '案例'],
  ])('%j shows as %s', (name, shown) => {
    expect(personDisplayName(name)).toBe(shown);
  });
});
