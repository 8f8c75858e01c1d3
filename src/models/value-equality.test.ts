import { describe, expect, it } from 'vitest';
import { aiChatStateEquality, initialAiChatState } from '../ai/chart-chat/state/ai-chat-state.ts';
import { BrandCorners } from '../brand/engine/brand-corners.ts';
import { BEIJING_COORDINATES, localDateTime, parseCharPairCached } from '../calendar/engine.ts';
import { ChartBzView } from '../charts/bazi/engine/chart-bz-view.ts';
import { type BzFormState, bzFormStateEquality } from '../charts/bazi/state/bz-form-provider.ts';
import { chartBzKey, chartBzProvider } from '../charts/bazi/state/chart-bz-provider.ts';
import { ChartLyView } from '../charts/liuyao/engine/ly-chart-model.ts';
import { chartLyKey, chartLyProvider } from '../charts/liuyao/state/chart-ly-provider.ts';
import { type LyFormState, lyFormStateEquality } from '../charts/liuyao/state/ly-form-provider.ts';
import { ChartMhView } from '../charts/meihua/engine/mh-chart-controller.ts';
import { type MhFormState, mhFormStateEquality } from '../charts/meihua/state/mh-form-provider.ts';
import { ChartQmView } from '../charts/qimen/engine/chart-qm-view.ts';
import { type QmFormState, qmFormStateEquality } from '../charts/qimen/state/qm-form-provider.ts';
import { ChartPerson, LyRecord } from '../records/index.ts';
import { ScreenBreakpoints } from '../ui/adapt/screen-breakpoints.ts';
import { seededRandom } from './random-source.ts';
import {
  type FieldComparison,
  familyArgumentEquals,
  hasExactType,
  hashDeep,
  hashValue,
  hashValueRecord,
  isInstanceOfSameClass,
  valueRecordEquality,
} from './value-equality.ts';

const bzForm = (over: Partial<BzFormState> = {}): BzFormState => ({
  isSubmitting: false,
  name: '',
  sexIndex: 0,
  calendarTypeIndex: 0,
  confirmedCalendarType: 0,
  address: '未知地 北京时间',
  cityCoordinates: BEIJING_COORDINATES,
  selectedTrueTime: null,
  hasSelectedAddress: false,
  selectedTime: localDateTime(1990, 5, 6, 10, 0),
  hasSelectedTime: true,
  unknownHour: false,
  bzString: '',
  bzGanList: ['甲', '乙', '丙', '丁'],
  bzZhiList: ['子', '丑', '寅', '卯'],
  groupId: 0,
  groupText: '全部',
  lateZiReading: null,
  ...over,
});

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(o: unknown) {
    return o instanceof Point && o.x === this.x && o.y === this.y;
  }
  hashCode() {
    return hashValueRecord('Point', [this.x, this.y]);
  }
}

describe('kind checks', () => {
  class Base {
    constructor(readonly v = 1) {}
  }
  class Sub extends Base {}
  it.each([
    ['exact, same class', hasExactType, new Base(), new Base(), true],
    ['exact, subclass', hasExactType, new Base(), new Sub(), false],
    ['exact, plain literals', hasExactType, { a: 1 }, { a: 2 }, true],
    ['exact, literal against a class', hasExactType, { v: 1 }, new Base(), false],
    ['instance, subclass', isInstanceOfSameClass, new Base(), new Sub(), true],
    ['instance, other class', isInstanceOfSameClass, new Base(), new Point(0, 0), false],
    ['instance, missing', isInstanceOfSameClass, new Base(), null, false],
  ] as const)('%s', (_name, check, a, b, expected) => {
    expect(check(a, b)).toBe(expected);
  });
});

const person = () => new ChartPerson({ id: 3, name: '测试', sex: 1, solar_birth_date: '1990-05-06 10:00' });
const lyRecord = () => new LyRecord({ divination_time: '2024-03-05 10:00:00', upper_gua: 3, lower_gua: 0 });

describe('equality of the shared records', () => {
  const cases: [string, () => boolean, boolean][] = [
    [
      'BzFormState lists in another order',
      () => bzFormStateEquality.equals(bzForm(), bzForm({ bzGanList: ['乙', '甲', '丙', '丁'] })),
      false,
    ],
    [
      'BzFormState lists of equal content in other objects',
      () =>
        bzFormStateEquality.equals(
          bzForm(),
          bzForm({ bzGanList: ['甲', '乙', '丙', '丁'], selectedTime: localDateTime(1990, 5, 6, 10, 0) }),
        ),
      true,
    ],
    [
      'BzFormState against a subclass instance',
      () => bzFormStateEquality.equals(bzForm(), Object.assign(Object.create({ extra: true }), bzForm())),
      false,
    ],
    ['BzFormState against null', () => bzFormStateEquality.equals(bzForm(), null), false],
    [
      'AiChatState with its charts in a new list of equal slots',
      () =>
        aiChatStateEquality.equals({ ...initialAiChatState, charts: [{ kind: 'bz', id: 1 }] } as never, {
          ...initialAiChatState,
          charts: [{ kind: 'bz', id: 1 }],
        }),
      true,
    ],
    [
      'AiChatState with a further chart',
      () =>
        aiChatStateEquality.equals(initialAiChatState, {
          ...initialAiChatState,
          charts: [{ kind: 'bz', id: 1 }],
        }),
      false,
    ],
    [
      'BzFormState with equal coordinates in another object (compared by identity)',
      () => bzFormStateEquality.equals(bzForm(), bzForm({ cityCoordinates: { ...BEIJING_COORDINATES } })),
      false,
    ],
    [
      'chartBzProvider of equal keys',
      () => {
        const first = chartBzProvider(chartBzKey(person()));
        return chartBzProvider(chartBzKey(person())) === first;
      },
      true,
    ],
    [
      'chartBzProvider and chartLyProvider of one argument',
      () => {
        const key = chartBzKey(person());
        return (chartBzProvider(key) as unknown) === chartLyProvider(key as never);
      },
      false,
    ],
    [
      'BaZi and Liu Yao keys as family arguments',
      () => familyArgumentEquals(chartBzKey(person()), chartLyKey(lyRecord())),
      false,
    ],
    [
      'ScreenBreakpoints with other widths',
      () => new ScreenBreakpoints(1, 2, 3, 4, 5, 6, 7).equals(ScreenBreakpoints.standard),
      true,
    ],
    [
      'BrandCorners of four equal radii, and equal hashes',
      () => {
        const [a, b] = [new BrandCorners(0.1, 0.2, 0, 0.3), new BrandCorners(0.1, 0.2, 0, 0.3)];
        return a.equals(b) && a.hashCode() === b.hashCode();
      },
      true,
    ],
    [
      'BrandCorners that differ in the last radius',
      () => new BrandCorners(0.1, 0.2, 0, 0.3).equals(new BrandCorners(0.1, 0.2, 0, 0.31)),
      false,
    ],
    [
      'BrandCorners with a not-a-number radius on both sides',
      () => new BrandCorners(Number.NaN, 0, 0, 0).equals(new BrandCorners(Number.NaN, 0, 0, 0)),
      false,
    ],
    [
      'BrandCorners against a plain object of the same radii',
      () => new BrandCorners(0, 0, 0, 0).equals({ topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 }),
      false,
    ],
    ['BrandCorners against null', () => BrandCorners.zero.equals(null), false],
    [
      'new corners of −0 and the zero corners, and equal hashes',
      () =>
        new BrandCorners(-0, 0, 0, 0).equals(BrandCorners.zero) &&
        new BrandCorners(-0, 0, 0, 0).hashCode() === BrandCorners.zero.hashCode(),
      true,
    ],
    [
      'StemBranchPair of "甲"',
      () => parseCharPairCached('甲').stem === '甲' && parseCharPairCached('甲').branch === '',
      true,
    ],
    [
      'StemBranchPair of ""',
      () => parseCharPairCached('').equals(parseCharPairCached('')) && parseCharPairCached('').stem === '',
      true,
    ],
  ];
  it.each(cases)('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('a record with NaN on both sides equals under numberOrNaN but not under number', () => {
    const compassLike = (kind: FieldComparison) =>
      valueRecordEquality<{ a: string; heading: number }>({
        typeName: 'R',
        kindCheck: 'instance',
        fields: [
          ['a', 'equal'],
          ['heading', kind],
        ],
      });
    const x = { a: '罗盘', heading: Number.NaN };
    const y = { a: '罗盘', heading: Number.NaN };
    expect(compassLike('numberOrNaN').equals(x, y)).toBe(true);
    expect(compassLike('number').equals(x, y)).toBe(false);
    expect(compassLike('numberOrNaN').hash(x)).toBe(compassLike('numberOrNaN').hash(y));
  });
});

// ---- hashes

/** A small seeded generator, so a failure can be replayed. */
function random(seed: number) {
  const next = seededRandom(seed);
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]) => xs[int(xs.length)];
  const bool = () => next() < 0.5;
  return { int, pick, bool };
}

type Gen = ReturnType<typeof random>;
const STEMS = [...'甲乙丙丁戊己庚辛壬癸'];
const BRANCHES = [...'子丑寅卯辰巳午未申酉戌亥'];
const PLACES = [{ longitude: 121.47, latitude: 31.23 }, BEIJING_COORDINATES];

/** Draws a value once and builds it twice, each time with new list and time objects. */
function twice<T>(seed: number, build: (g: Gen) => T): [T, T] {
  return [build(random(seed)), build(random(seed))];
}

const time = (g: Gen) => localDateTime(2000 + g.int(3), 1 + g.int(2), 1 + g.int(2), g.int(2), 0);
const list = <T>(g: Gen, xs: readonly T[], n: number) => Array.from({ length: n }, () => g.pick(xs));

const builders: Record<
  string,
  { build: (g: Gen) => unknown; eq: (a: unknown, b: unknown) => boolean; hash: (a: unknown) => number }
> = {
  BzFormState: {
    build: (g) =>
      bzForm({
        sexIndex: g.int(2),
        calendarTypeIndex: g.int(2),
        cityCoordinates: g.pick(PLACES),
        selectedTime: time(g),
        selectedTrueTime: g.bool() ? null : time(g),
        bzGanList: list(g, STEMS.slice(0, 2), 1 + g.int(3)),
        bzZhiList: list(g, BRANCHES.slice(0, 2), 1 + g.int(3)),
        groupText: g.pick(['全部', '亲友']),
      }),
    eq: (a, b) => bzFormStateEquality.equals(a as BzFormState, b),
    hash: (a) => bzFormStateEquality.hash(a as BzFormState),
  },
  LyFormState: {
    build: (g): LyFormState => ({
      typeIndex: g.int(3),
      isSubmitting: false,
      divinationTime: time(g),
      hasSelectedTime: g.bool(),
      manualYaoTypes: list(g, [6, 7, 8, 9], 6),
      movingYaoList: list(g, [0, 1], 1 + g.int(2)),
      upperGua: g.int(2),
      lowerGua: g.int(2),
      currentShakeIndex: g.int(2),
      isShaking: false,
      coinResults: list(g, [true, false], 3),
      shakeYaoValues: list(g, [1, 0, -1], 2),
      addTimeToYao: g.bool(),
      useLunar: g.bool(),
      address: g.pick(['上海', '']),
      cityCoordinates: g.pick(PLACES),
      trueSunTime: g.bool() ? null : time(g),
      hasSelectedAddress: g.bool(),
      groupId: g.int(2),
      groupText: '全部',
      benGuaIndex: g.int(2),
      bianGuaIndex: -1,
    }),
    eq: (a, b) => lyFormStateEquality.equals(a as LyFormState, b),
    hash: (a) => lyFormStateEquality.hash(a as LyFormState),
  },
  MhFormState: {
    build: (g): MhFormState => ({
      divinationType: g.int(3),
      isSubmitting: false,
      divinationTime: time(g),
      hasSelectedTime: g.bool(),
      upperGuaIndex: g.int(2),
      lowerGuaIndex: g.int(2),
      movingYao: g.int(2),
      useTimeForYao: g.bool(),
      addTimeToYao: g.bool(),
      useLunar: g.bool(),
      address: '',
      cityCoordinates: g.pick(PLACES),
      trueSunTime: g.bool() ? null : time(g),
      hasSelectedAddress: false,
      groupId: g.int(2),
      groupText: '全部',
    }),
    eq: (a, b) => mhFormStateEquality.equals(a as MhFormState, b),
    hash: (a) => mhFormStateEquality.hash(a as MhFormState),
  },
  QmFormState: {
    build: (g): QmFormState => ({
      isSubmitting: false,
      divinationTime: time(g),
      hasSelectedTime: g.bool(),
      groupId: g.int(2),
      groupText: g.pick(['全部', '客户']),
      address: '',
      cityCoordinates: g.pick(PLACES),
      trueSunTime: g.bool() ? null : time(g),
      hasSelectedAddress: false,
      chartMode: g.int(2),
      palaceMode: g.int(2),
      cycleMethod: g.int(2),
      stemMethod: g.int(2),
      chartSystem: g.int(2),
      cycleNumber: 1 + g.int(2),
    }),
    eq: (a, b) => qmFormStateEquality.equals(a as QmFormState, b),
    hash: (a) => qmFormStateEquality.hash(a as QmFormState),
  },
  ChartBzView: {
    build: (g) =>
      ChartBzView.of({
        selectedYunIdx: g.int(3),
        selectedYearIdx: g.int(3),
        selectedMonthIdx: g.int(2),
        selectedDayIdx: g.int(2),
        selectedHourIdx: g.int(2),
        taiJiStr: g.pick(['', '甲子']),
        isTaiJiMode: g.bool(),
        isTaiMingShenEnabled: g.bool(),
        dataVersion: g.int(3),
      }),
    eq: (a, b) => (a as ChartBzView).equals(b),
    hash: (a) => (a as ChartBzView).hashCode(),
  },
  ChartLyView: {
    build: (g) => new ChartLyView(g.int(4)),
    eq: (a, b) => (a as ChartLyView).equals(b),
    hash: (a) => (a as ChartLyView).hashCode(),
  },
  ChartMhView: {
    build: (g) => new ChartMhView(g.int(4)),
    eq: (a, b) => (a as ChartMhView).equals(b),
    hash: (a) => (a as ChartMhView).hashCode(),
  },
  ChartQmView: {
    build: (g) =>
      new ChartQmView({
        isYangDun: g.bool(),
        cycleNumber: 1 + g.int(3),
        yuan: g.int(3),
        dutySymbol: g.pick(['天蓬', '天任']),
        dutyGate: g.pick(['休门', '生门']),
        centerMappedPalace: g.pick([2, 8]),
        jieQiInfo: '冬至',
        xunShou: '甲子',
        xun: '戊',
        dataVersion: g.int(2),
      }),
    eq: (a, b) => (a as ChartQmView).equals(b),
    hash: (a) => (a as ChartQmView).hashCode(),
  },
};

describe('hashes of the form states and chart views', () => {
  it.each(Object.keys(builders))('%s: equal values hash alike over random values', (name) => {
    const { build, eq, hash } = builders[name];
    let unequal = 0;
    let apart = 0;
    for (let seed = 1; seed <= 3000; seed++) {
      const [a, b] = twice(seed, build);
      expect(a).not.toBe(b);
      expect(eq(a, b)).toBe(true);
      expect(hash(a)).toBe(hash(b));
      // an independent draw: when it happens to be equal the hashes agree, else they mostly differ
      const c = build(random(seed * 7919 + 13));
      if (eq(a, c)) expect(hash(a)).toBe(hash(c));
      else {
        unequal++;
        if (hash(a) !== hash(c)) apart++;
      }
    }
    expect(apart).toBeGreaterThan(unequal * 0.95);
  });

  it('two form states that differ only in list order are unequal and hash differently', () => {
    const a = bzForm({ bzZhiList: ['子', '丑', '寅', '卯'] });
    const b = bzForm({ bzZhiList: ['丑', '子', '寅', '卯'] });
    expect(bzFormStateEquality.equals(a, b)).toBe(false);
    expect(bzFormStateEquality.hash(a)).not.toBe(bzFormStateEquality.hash(b));
  });

  it('a record of more than twenty fields hashes its fields as one list', () => {
    const fields = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 ? `f${i}` : i));
    // up to twenty fields each is mixed in by itself
    expect(hashValueRecord('R', fields(20))).not.toBe(hashValueRecord('R', [fields(20)]));
    // from twenty-one on, the fields combine as one list
    expect(hashValueRecord('R', fields(21))).toBe(hashValueRecord('R', [fields(21)]));
    // the 22-field Liu Yao form state goes the same way and still tells states apart
    const [ly] = twice(5, builders.LyFormState.build) as [LyFormState, LyFormState];
    const moved = { ...ly, bianGuaIndex: ly.bianGuaIndex + 1 };
    expect(lyFormStateEquality.hash(ly)).not.toBe(lyFormStateEquality.hash(moved));
  });

  it('the type name takes part, and maps hash by their entries in any order', () => {
    expect(hashValueRecord('A', [1, 2])).not.toBe(hashValueRecord('B', [1, 2]));
    expect(
      hashDeep(
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      ),
    ).toBe(
      hashDeep(
        new Map([
          ['b', 2],
          ['a', 1],
        ]),
      ),
    );
    expect(hashValue(0)).toBe(hashValue(-0));
    expect(hashValue(new Point(1, 2))).toBe(hashValue(new Point(1, 2)));
  });
});
