import { SolarDay, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { seededRandom } from '../../../models/random-source.ts';
import { LyRecord } from '../../../records/engine/ly-record.ts';
import { hexagramNameByTrigrams } from '../../../records/engine/record-list-items.ts';
import {
  castAutomatically,
  castByHexagramNames,
  castByManualTypes,
  castByNumbers,
  castByTime,
  coinTotal,
  deriveLyCast,
  drawCoinFaces,
  flippedMoving,
  flippedYinYang,
  hourBranchNumber,
  LY_CASTING_METHOD_LABELS,
  LY_CASTING_METHOD_MENU,
  lineOfCoins,
  linesOfTrigrams,
  movingMaskOf,
  numberGroupsOf,
  parseNumberGroup,
  timeNumbersOf,
} from './ly-casting.ts';
import { LyChartModel } from './ly-chart-model.ts';
import { LyChartSettings } from './ly-chart-settings.ts';

const seeded = seededRandom;

const big = (...xs: (number | string)[]) => xs.map((x) => BigInt(x));

describe('the moving-line mask', () => {
  it.each([
    { positions: [], mask: -1 },
    { positions: [0, 5], mask: 33 },
    { positions: [1], mask: 2 },
    { positions: [0, 2], mask: 5 },
    { positions: [6, -1, 2.5], mask: -1 },
    { positions: [3, 3, 7], mask: 8 },
  ])('$positions → $mask', ({ positions, mask }) => {
    expect(movingMaskOf(positions)).toBe(mask);
  });
});

describe('casting by numbers', () => {
  it.each([
    { text: '3 5', upper: 3, lower: 5, moving: 1, note: '3 and 5: 离 over 巽, total 8' },
    {
      text: '1 2 3',
      upper: 1,
      lower: 5,
      moving: 5,
      note: 'an odd count: the upper from 1, the lower from 2 + 3',
    },
    { text: '12a7', upper: 4, lower: 7, moving: 0, note: '"12a7" reads as 12 and 7' },
    { text: '3 5 8', upper: 3, lower: 5, moving: 3, note: 'the extra number goes to the second half' },
    { text: '6 6', upper: 6, lower: 6, moving: 5, note: 'a remainder 0 mod 6 is the top line' },
    { text: '8 16', upper: 0, lower: 0, moving: 5, note: 'a sum of 8 is 坤' },
  ])('$note', ({ text, upper, lower, moving }) => {
    const numbers = numberGroupsOf(text).map((p) => parseNumberGroup(p) ?? 0n);
    expect(castByNumbers(numbers, null)).toEqual({ upper, lower, moving: [moving] });
  });

  it('adds the hour number to the moving line only', () => {
    // 3 + 5 = 8, at a 午 hour (7): 15 mod 6 = 3 → the third line
    expect(castByNumbers(big(3, 5), 7)).toEqual({ upper: 3, lower: 5, moving: [2] });
  });

  it('gives 兑 over 兑 with no moving line for fewer than two numbers', () => {
    expect(castByNumbers(big(9), null)).toEqual({ upper: 2, lower: 2, moving: [] });
    expect(castByNumbers([], 3)).toEqual({ upper: 2, lower: 2, moving: [] });
  });

  it('sums numbers past 2^53 exactly', () => {
    // 9007199254740993 is 2^53 + 1: as a float it reads 2^53, whose remainders differ
    const upper = 9007199254740993n;
    const lower = 9223372036854775807n;
    const cast = castByNumbers([upper, lower], null);
    expect(cast.upper).toBe(Number(upper % 8n));
    expect(cast.upper).toBe(1);
    expect(cast.lower).toBe(7);
    expect(cast.moving).toEqual([Number((upper + lower) % 6n) - 1]);
    expect(Number('9007199254740993') % 8).not.toBe(cast.upper);
  });

  it.each([
    { text: ' 12  34\t5 ', groups: ['12', '34', '5'] },
    { text: '1,2，3', groups: ['1', '2', '3'] },
    { text: '', groups: [] },
    { text: 'abc', groups: [] },
  ])('splits "$text" into $groups', ({ text, groups }) => {
    expect(numberGroupsOf(text)).toEqual(groups);
  });

  it('reads pieces of up to 19 digits and refuses longer ones', () => {
    expect(parseNumberGroup('9223372036854775807')).toBe(9223372036854775807n);
    expect(parseNumberGroup('0000000000000000001')).toBe(1n);
    expect(parseNumberGroup('12345678901234567890')).toBeNull();
  });
});

describe('casting by time', () => {
  it.each([
    // 2024-06-01 10:30: 辰 year (5), solar 6/1, 巳 hour (6); lunar 四月廿五
    { at: [2024, 6, 1, 10, 30], lunar: false, numbers: { year: 5, month: 6, day: 1, hour: 6 } },
    { at: [2024, 6, 1, 10, 30], lunar: true, numbers: { year: 5, month: 4, day: 25, hour: 6 } },
    // 23:10 is already 子; before 立春 (2024-02-04 16:27) the year is still 卯
    { at: [2024, 2, 4, 23, 10], lunar: false, numbers: { year: 5, month: 2, day: 4, hour: 1 } },
    { at: [2024, 2, 4, 10, 0], lunar: false, numbers: { year: 4, month: 2, day: 4, hour: 6 } },
    // a leap month counts as its own number: 2023-04-01 is in 闰二月
    { at: [2023, 4, 1, 12, 0], lunar: true, numbers: { year: 4, month: 2, day: 11, hour: 7 } },
  ])('$at, lunar $lunar → $numbers', ({ at, lunar, numbers }) => {
    const [y, mo, d, h, mi] = at;
    expect(timeNumbersOf(localDateTime(y, mo, d, h, mi), lunar)).toEqual(numbers);
  });

  it('takes upper, lower and moving line from the four numbers', () => {
    // 辰 5 + 4 + 25 = 34 → 34 mod 8 = 2 兑; + 巳 6 = 40 → 0 坤; 40 mod 6 = 4 → the fourth line
    expect(castByTime(localDateTime(2024, 6, 1, 10, 30), true)).toEqual({ upper: 2, lower: 0, moving: [3] });
  });

  it("equals the calendar library's year, month, day and hour for 400 random moments", () => {
    const random = seeded(20240601);
    for (let i = 0; i < 400; i++) {
      const y = 1901 + Math.floor(random() * 198);
      const mo = 1 + Math.floor(random() * 12);
      const d = 1 + Math.floor(random() * SolarDay.fromYmd(y, mo, 1).getSolarMonth().getDayCount());
      const h = Math.floor(random() * 24);
      const mi = Math.floor(random() * 60);
      const t = SolarTime.fromYmdHms(y, mo, d, h, mi, 0);
      const cycle = t.getSixtyCycleHour();
      const lunarDay = SolarDay.fromYmd(y, mo, d).getLunarDay();
      const moment = localDateTime(y, mo, d, h, mi);
      const expected = {
        year: cycle.getYear().getEarthBranch().getIndex() + 1,
        hour: cycle.getSixtyCycle().getEarthBranch().getIndex() + 1,
      };
      expect(timeNumbersOf(moment, true)).toEqual({
        ...expected,
        month: Math.abs(lunarDay.getLunarMonth().getMonthWithLeap()),
        day: lunarDay.getDay(),
      });
      expect(timeNumbersOf(moment, false)).toEqual({ ...expected, month: mo, day: d });
    }
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 2],
    [11, 7],
    [12, 7],
    [22, 12],
    [23, 1],
  ])('hour %i has the branch number %i', (hour, n) => {
    expect(hourBranchNumber(hour)).toBe(n);
  });
});

describe('casting by hexagram name', () => {
  const index = (upper: number, lower: number) => upper * 8 + lower;
  it.each([
    { base: index(1, 1), changed: -1, moving: [], note: 'no changed hexagram: no moving line' },
    { base: index(1, 1), changed: index(1, 1), moving: [], note: 'a changed hexagram equal to the base' },
    { base: index(1, 1), changed: index(0, 0), moving: [0, 1, 2, 3, 4, 5], note: '乾 to 坤 moves all six' },
    // 地天泰 (坤 over 乾) to 地风升 (坤 over 巽): only the first line differs
    { base: index(0, 1), changed: index(0, 5), moving: [0], note: '泰 to 升 moves 初爻' },
    // 火水未济 (离 over 坎) to 水火既济 (坎 over 离): every line flips
    { base: index(3, 6), changed: index(6, 3), moving: [0, 1, 2, 3, 4, 5], note: '未济 to 既济' },
  ])('$note', ({ base, changed, moving }) => {
    const cast = castByHexagramNames(base, changed);
    expect(cast).toEqual({ upper: Math.floor(base / 8), lower: base % 8, moving });
  });

  it('names the base hexagram by its trigrams', () => {
    const cast = castByHexagramNames(1, -1);
    expect(hexagramNameByTrigrams(cast.upper, cast.lower)).toBe('地天泰');
  });
});

describe('casting by hand', () => {
  it.each([
    { types: [7, 7, 7, 7, 7, 7], cast: { upper: 1, lower: 1, moving: [] } },
    { types: [8, 8, 8, 8, 8, 8], cast: { upper: 0, lower: 0, moving: [] } },
    // 老阳 初爻 and 老阴 上爻 over 少阳/少阴 lines: 兑 (1,1,0) below, 坎 (0,1,0) above
    { types: [9, 7, 8, 8, 7, 6], cast: { upper: 6, lower: 2, moving: [0, 5] } },
  ])('$types', ({ types, cast }) => {
    expect(castByManualTypes(types)).toEqual(cast);
  });

  it('refuses while a line is unset', () => {
    expect(castByManualTypes([7, 7, -1, 7, 7, 7])).toBeNull();
    expect(castByManualTypes([7, 7, 7, 7, 7])).toBeNull();
  });

  it.each([
    [7, 8, 9],
    [8, 7, 6],
    [6, 9, 8],
    [9, 6, 7],
    [-1, 7, 6],
  ])('type %i: the tap gives %i, the moving switch %i', (t, tap, switched) => {
    expect(flippedYinYang(t)).toBe(tap);
    expect(flippedMoving(t)).toBe(switched);
  });
});

describe('coins and the automatic way', () => {
  it.each([
    { faces: [false, false, false], total: 6, value: 0, moving: true, name: '老阴' },
    { faces: [true, false, false], total: 7, value: 1, moving: false, name: '少阳' },
    { faces: [true, true, false], total: 8, value: 0, moving: false, name: '少阴' },
    { faces: [true, true, true], total: 9, value: 1, moving: true, name: '老阳' },
  ])('$faces: $total $name', ({ faces, total, value, moving, name }) => {
    expect(lineOfCoins(faces)).toEqual({ total, value, moving, name });
  });

  it('throws three fair coins: totals 6, 7, 8, 9 at about 1/8, 3/8, 3/8, 1/8', () => {
    const random = seeded(7);
    const counts = new Map<number, number>();
    const n = 40000;
    for (let i = 0; i < n; i++) {
      const t = coinTotal(drawCoinFaces(random));
      counts.set(t, (counts.get(t) ?? 0) + 1);
    }
    const share = (t: number) => (counts.get(t) ?? 0) / n;
    expect(share(6)).toBeCloseTo(1 / 8, 1);
    expect(share(7)).toBeCloseTo(3 / 8, 1);
    expect(share(8)).toBeCloseTo(3 / 8, 1);
    expect(share(9)).toBeCloseTo(1 / 8, 1);
    expect(Math.abs(share(6) - 0.125)).toBeLessThan(0.01);
    expect(Math.abs(share(7) - 0.375)).toBeLessThan(0.01);
  });

  it('draws each of 老阴, 少阳, 少阴, 老阳 about a quarter of the time', () => {
    const random = seeded(11);
    const kinds = new Map<string, number>();
    const casts = 10000;
    for (let i = 0; i < casts; i++) {
      const c = castAutomatically(random);
      const six = linesOfTrigrams(c.upper, c.lower);
      six.forEach((l, p) => {
        const kind = `${l}${c.moving.includes(p) ? 'm' : ''}`;
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      });
    }
    for (const kind of ['0m', '1', '0', '1m']) {
      expect(Math.abs((kinds.get(kind) ?? 0) / (casts * 6) - 0.25)).toBeLessThan(0.01);
    }
  });

  it('reads a draw of 0..3 as 老阴, 少阳, 少阴, 老阳', () => {
    // one draw per line: r = 0, 1, 2, 3, 0, 1 → yin moving, yang, yin, yang moving, yin moving, yang
    const draws = [0, 1, 2, 3, 0, 1].map((r) => (r + 0.5) / 4);
    let i = 0;
    const cast = castAutomatically(() => draws[i++]);
    // lines 0,1,0 → 坎 below; 1,0,1 → 离 above
    expect(cast).toEqual({ lower: 6, upper: 3, moving: [0, 3, 4] });
  });
});

describe('the record rule', () => {
  const record = (f: Partial<ConstructorParameters<typeof LyRecord>[0]>) =>
    new LyRecord({ divination_time: '2024-06-01 10:30:00', ...f });

  it.each([1, 2, 3])('way %i reads the stored trigrams and mask', (way) => {
    expect(
      deriveLyCast(record({ divination_type: way, upper_gua: 6, lower_gua: 3, moving_yao_mask: 33 })),
    ).toEqual({ upper: 6, lower: 3, moving: [0, 5] });
  });

  it('way 4 adds the hour of the clock time, not of the true solar time', () => {
    // 10:30 is 巳 (6); the place's true solar time 11:10 would be 午 (7)
    const r = record({
      divination_type: 4,
      numbers: '3 5',
      add_time_to_yao: true,
      address: '广东省/广州市/天河区',
      true_sun_time: '2024-06-01 11:10:00',
    });
    expect(deriveLyCast(r)).toEqual({ upper: 3, lower: 5, moving: [1] });
    expect(deriveLyCast(r.copyWith({ add_time_to_yao: false }))).toEqual({ upper: 3, lower: 5, moving: [1] });
    expect(deriveLyCast(r.copyWith({ numbers: '3 6' }))).toEqual({ upper: 3, lower: 6, moving: [2] });
  });

  it('way 5 casts by the clock time even when a place and its true solar time are set', () => {
    const placed = record({
      divination_type: 5,
      use_lunar: true,
      address: '新疆维吾尔自治区/乌鲁木齐市/天山区',
      true_sun_time: '2024-06-01 08:20:00',
    });
    expect(deriveLyCast(placed)).toEqual(castByTime(localDateTime(2024, 6, 1, 10, 30), true));
    expect(deriveLyCast(placed)).not.toEqual(castByTime(localDateTime(2024, 6, 1, 8, 20), true));
  });

  it('way 0 draws from the given source; other ways give 兑 over 兑', () => {
    expect(deriveLyCast(record({ divination_type: 0 }), () => 0.3)).toEqual({
      upper: 1,
      lower: 1,
      moving: [],
    });
    expect(deriveLyCast(record({ divination_type: 9 }))).toEqual({ upper: 2, lower: 2, moving: [] });
    expect(deriveLyCast(record({ divination_type: 4, numbers: '7' }))).toEqual({
      upper: 2,
      lower: 2,
      moving: [],
    });
  });

  it('a saved automatic casting reopens with its stored hexagram, never drawn again', () => {
    const saved = record({ id: 5, divination_type: 0, upper_gua: 3, lower_gua: 4, moving_yao_mask: 5 });
    for (const draw of [0.01, 0.99]) {
      const model = new LyChartModel(saved, null, { storedSettings: () => LyChartSettings.defaults() });
      expect(deriveLyCast(saved, () => draw)).not.toEqual({ upper: 3, lower: 4, moving: [0, 2] });
      expect({ upper: model.main().upper, lower: model.main().lower }).toEqual({ upper: 3, lower: 4 });
      expect(model.changedTrigrams).toEqual({ upper: 3, lower: 7 });
    }
  });

  it('a piece too long to read counts 0', () => {
    expect(deriveLyCast(record({ divination_type: 4, numbers: '12345678901234567890 5 3' }))).toEqual({
      upper: 0,
      lower: 0,
      moving: [1],
    });
  });
});

describe('the method menu', () => {
  it('lists 手动, 摇卦, 卦名, 数字, 时间, 自动', () => {
    expect(LY_CASTING_METHOD_MENU.map((t) => LY_CASTING_METHOD_LABELS[t])).toEqual([
      '手动',
      '摇卦',
      '卦名',
      '数字',
      '时间',
      '自动',
    ]);
  });
});
