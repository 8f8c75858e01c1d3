import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  formatLocalDateTime,
  localDateTime,
  setWallClockForTest,
  trueSolarTime,
} from '../../../calendar/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import {
  BzFormNotifier,
  birthDateText,
  buildChartPerson,
  bzFormProvider,
  calendarSelectorPosition,
  initialBzFormState,
  isNameTooLong,
  placeText,
  resetBzFormStatesForTest,
  trueTimeText,
} from './bz-form-provider.ts';

const NOW = localDateTime(2024, 5, 6, 7, 8, 9);
const fmt = (t: ReturnType<typeof localDateTime> | null) =>
  t ? formatLocalDateTime(t, 'yyyy-MM-dd HH:mm:ss') : null;

async function openBox(seed: Record<string, unknown> = {}) {
  const box = await initKeyValueStore({
    boxName: 'bz-form-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  for (const [k, v] of Object.entries(seed)) await box.put(k, v);
}

const person = (f: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {}) =>
  new ChartPerson({
    id: 5,
    name: '张三',
    sex: 2,
    solar_birth_date: '1990-03-04 05:06:00',
    group_id: 0,
    ...f,
  });

beforeEach(async () => {
  setWallClockForTest(() => NOW);
  resetBzFormStatesForTest();
  await openBox();
});
afterEach(() => setWallClockForTest(null));

describe('initial form state', () => {
  it('starts a new chart (no person, or id 0) at now with no place, on the default group', () => {
    for (const p of [null, person({ id: 0, address: '广东省/广州市' })]) {
      const s = initialBzFormState(p);
      expect(s.address).toBe('未知地/北京时间/--');
      expect(s.cityCoordinates).toEqual({ longitude: 116.416, latitude: 39.9288 });
      expect(fmt(s.selectedTime)).toBe('2024-05-06 07:08:09');
      expect([s.hasSelectedTime, s.hasSelectedAddress, s.selectedTrueTime]).toEqual([false, false, null]);
      expect([s.groupId, s.groupText]).toEqual([0, '未分组']);
    }
  });

  it('never picks a group nobody chose: an edited person keeps its own, a new chart the last choice', async () => {
    await openBox({
      groupInfos: [
        { id: 3, name: '朋友', weight: 0, types: 15 },
        { id: 7, name: '家人', weight: 1, types: 15 },
      ],
    });
    const start = (p: ChartPerson | null) => {
      const s = initialBzFormState(p);
      return [s.groupId, s.groupText];
    };
    expect(start(null)).toEqual([0, '未分组']);
    expect(start(person({ group_id: 7 }))).toEqual([7, '家人']);
    expect(start(person({ group_id: 0 }))).toEqual([0, '未分组']);
    expect(start(person({ group_id: 99 }))).toEqual([0, '未分组']);
    // the last choice in a BaZi form, while that group still exists; an edit keeps its own
    StorageService.instance.setInt('recordGroupChoice.1', 7);
    expect(start(null)).toEqual([7, '家人']);
    expect(start(person({ group_id: 0 }))).toEqual([0, '未分组']);
    StorageService.instance.setInt('recordGroupChoice.1', 42);
    expect(start(null)).toEqual([0, '未分组']);
  });

  it('reads an edited person: sex index, times, place', () => {
    const s = initialBzFormState(
      person({ sex: 1, address: '广东省/广州市', true_sun_date: '1990-03-04 04:40:00', unknown_hour: true }),
    );
    expect(s.sexIndex).toBe(0);
    expect(fmt(s.selectedTime)).toBe('1990-03-04 05:06:00');
    expect(fmt(s.selectedTrueTime)).toBe('1990-03-04 04:40:00');
    expect([s.hasSelectedAddress, s.hasSelectedTime, s.unknownHour]).toEqual([true, true, true]);
    expect(initialBzFormState(person({ solar_birth_date: 'bad' })).selectedTime).toEqual(NOW);
  });

  it('computes a missing true solar time at the stored place’s own longitude, not Beijing’s', () => {
    const s = initialBzFormState(person({ address: '新疆维吾尔自治区/乌鲁木齐市' }));
    expect(fmt(s.selectedTrueTime)).toBe(fmt(trueSolarTime(localDateTime(1990, 3, 4, 5, 6), 87.62)));
    expect(s.cityCoordinates.longitude).toBe(87.62);
    // a place the list does not know, or the Beijing-time text: no true solar time
    expect(initialBzFormState(person({ address: '火星/某城' })).selectedTrueTime).toBeNull();
    expect(initialBzFormState(person({ address: '未知地/北京时间/--' })).selectedTrueTime).toBeNull();
  });

  it('shares one state between forms without a person; an edited archive has its own', () => {
    const shared = new BzFormNotifier(null);
    shared.setSex(1);
    expect(rootStore.get(bzFormProvider(undefined)).sexIndex).toBe(1);
    expect(rootStore.get(bzFormProvider(person({ id: 0 }))).sexIndex).toBe(1);
    expect(rootStore.get(bzFormProvider(person())).sexIndex).toBe(1); // the archive's own: sex 2 → 1
    new BzFormNotifier(person()).setSex(0);
    expect(rootStore.get(bzFormProvider(null)).sexIndex).toBe(1);
  });
});

describe('form state lifetime', () => {
  /** A form showing the state of a person: a listener of its member, removed when the form goes. */
  const showForm = (p: ChartPerson | null) => rootStore.sub(bzFormProvider(p), () => undefined);
  const afterDisposal = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('drops an archive’s abandoned edits once its last form is gone, so a reopened edit starts from the record', async () => {
    const archive = person({ address: '广东省/广州市/天河区' });
    const hide = showForm(archive);
    const edit = new BzFormNotifier(archive);
    edit.setSex(0);
    edit.setAddress('未知地/北京时间/--');
    hide();
    await afterDisposal();
    const reopened = rootStore.get(bzFormProvider(archive));
    expect([reopened.sexIndex, reopened.address]).toEqual([1, '广东省/广州市/天河区']);
  });

  it('keeps the entries while a form re-mounts at once or another form still shows them', async () => {
    const archive = person();
    const first = showForm(archive);
    new BzFormNotifier(archive).setSex(0);
    first();
    const again = showForm(archive); // unmounted and mounted in one go
    await afterDisposal();
    expect(rootStore.get(bzFormProvider(archive)).sexIndex).toBe(0);

    const baziCard = showForm(null);
    new BzFormNotifier(null).setSex(1);
    const ziWeiCard = showForm(null);
    baziCard();
    await afterDisposal();
    expect(rootStore.get(bzFormProvider(null)).sexIndex).toBe(1);
    again();
    ziWeiCard();
  });

  it('drops the shared new-chart state too when no form shows it any more', async () => {
    const hide = showForm(null);
    const shared = new BzFormNotifier(null);
    shared.setSex(1);
    shared.setBirthTime('', 0, [], localDateTime(1990, 1, 2, 3, 4), false, []);
    hide();
    await afterDisposal();
    const fresh = rootStore.get(bzFormProvider(null));
    expect([fresh.sexIndex, fmt(fresh.selectedTime), fresh.hasSelectedTime]).toEqual([0, fmt(NOW), false]);
  });
});

describe('notifier operations and texts', () => {
  it('keeps the shown kind when a pick is dismissed, and maps the selector positions', () => {
    const n = new BzFormNotifier(null);
    n.setCalendarType(1);
    expect(n.state.confirmedCalendarType).toBe(0);
    expect(birthDateText(n.state)).toBe('2024-05-06 07:08');
    expect([0, 1, 3, 2].map(calendarSelectorPosition)).toEqual([0, 1, 2, 3]);
    expect(calendarSelectorPosition(9)).toBe(-1);
  });

  it('writes the birth date by the confirmed kind', () => {
    const n = new BzFormNotifier(null);
    n.setBirthTime('', 2, [], null, false, []);
    expect(birthDateText(n.state)).toBe('请选择四柱');
    n.setBirthTime('庚午 戊寅 己卯 丁卯', 2, ['庚', '戊', '己', '丁'], localDateTime(1990, 3, 4, 6), false, [
      '午',
      '寅',
      '卯',
      '卯',
    ]);
    expect(birthDateText(n.state)).toBe('庚午 戊寅 己卯 丁卯');
    n.setBirthTime('', 1, [], localDateTime(2024, 2, 10, 0, 30), false, []);
    expect(birthDateText(n.state)).toBe('2024年正月初一 子时');
    n.setBirthTime('', 1, [], null, true, []);
    expect(birthDateText(n.state)).toBe('2024年正月初一 未知时辰');
    n.setBirthTime('', 0, [], null, true, []);
    expect(birthDateText(n.state)).toBe('2024-02-10 未知时辰');
    expect(trueTimeText(n.state)).toBe('真太阳时: 未知（需选时辰）');
  });

  it('recomputes the true time: none without a place, the found time after a four-pillar pick', () => {
    const n = new BzFormNotifier(null);
    n.setAddress('广东省/广州市');
    n.setCityCoordinates({ longitude: 113.26, latitude: 23.13 });
    n.recomputeTrueSolarTime();
    expect(fmt(n.state.selectedTrueTime)).toBe(fmt(trueSolarTime(NOW, 113.26)));
    expect(placeText(n.state)).toBe('北纬: 23.13 东经: 113.26 ');
    n.setBirthTime('甲子 丙寅 戊辰 庚申', 2, ['甲', '丙', '戊', '庚'], localDateTime(1984, 3, 1, 16), false, [
      '子',
      '寅',
      '辰',
      '申',
    ]);
    n.recomputeTrueSolarTime();
    expect(fmt(n.state.selectedTrueTime)).toBe('1984-03-01 16:00:00');
    n.setAddress('未知地/北京时间/--');
    n.recomputeTrueSolarTime();
    expect(n.state.selectedTrueTime).toBeNull();
    expect(placeText(n.state)).toBe('不参考真太阳时无需选择出生地区');
    n.setSelectedTrueTime();
    expect(n.state.selectedTrueTime).toBeNull();
  });

  it('resets for a new person keeping sex, time, hour flag and group', () => {
    const n = new BzFormNotifier(null);
    n.setSex(1);
    n.setGroup(3, '朋友');
    n.setBirthTime('甲子 丙寅 戊辰 庚申', 2, ['甲'], localDateTime(1984, 3, 1, 16), true, ['子']);
    n.setAddress('广东省/广州市');
    n.resetForNewPerson();
    const s = n.state;
    expect([s.sexIndex, s.groupId, s.unknownHour, fmt(s.selectedTime)]).toEqual([
      1,
      3,
      true,
      '1984-03-01 16:00:00',
    ]);
    expect([s.calendarTypeIndex, s.address, s.hasSelectedAddress, s.bzString, s.bzGanList]).toEqual([
      0,
      '未知地/北京时间/--',
      false,
      '',
      [],
    ]);
  });
});

describe('submitted person', () => {
  it.each([
    ['一二三四五六七八九十', false],
    ['一二三四五六七八九十一', true],
    ['𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀', false], // ten characters outside the basic plane
    ['  一二三四五六七八九十  ', false], // the spaces around it are not kept
    ['\u202E一二三四五六七八九十\u202C', false], // nor the direction marks
  ])('name %s too long: %s', (name, tooLong) => {
    expect(isNameTooLong(name)).toBe(tooLong);
  });

  it('stores an unknown hour at 12:00 with no place and no true time', () => {
    const n = new BzFormNotifier(null);
    n.setAddress('广东省/广州市');
    n.setBirthTime('', 0, [], localDateTime(1990, 3, 4, 5, 6), true, []);
    n.recomputeTrueSolarTime();
    const p = buildChartPerson(n.state, '', null);
    expect([p.solar_birth_date, p.address, p.true_sun_date, p.unknown_hour]).toEqual([
      '1990-03-04 12:00:00',
      '',
      '',
      true,
    ]);
  });

  it('stores place and true time with seconds, and the edited id', () => {
    const edited = person({ id: 9 });
    const n = new BzFormNotifier(edited);
    n.setAddress('广东省/广州市');
    n.setCityCoordinates({ longitude: 113.26, latitude: 23.13 });
    n.recomputeTrueSolarTime();
    const p = buildChartPerson(n.state, '李四', edited);
    expect(p.id).toBe(9);
    expect(p.sex).toBe(2);
    expect(p.address).toBe('广东省/广州市');
    expect(p.true_sun_date).toBe(fmt(trueSolarTime(localDateTime(1990, 3, 4, 5, 6), 113.26)));
  });

  it.each([
    // [the archive's own reading, the form's switch, the reading the edit carries]
    [true, undefined, true],
    [true, false, false],
    [null, true, true],
    // untouched, an archive without one carries none: the list stamps the one its switch showed
    [null, undefined, null],
  ] as const)('an edited archive stored with %s, switched to %s, carries %s', (own, switched, carried) => {
    const edited = person({ id: 12, use_zi_shi_early_late: own });
    const n = new BzFormNotifier(edited);
    if (switched !== undefined) n.setLateZiReading(switched);
    expect(buildChartPerson(n.state, '李四', edited).use_zi_shi_early_late).toBe(carried);
  });

  it('a new person carries no early/late 子 reading of its own, whatever its form held', () => {
    const n = new BzFormNotifier(person({ id: 0, use_zi_shi_early_late: true }));
    n.setLateZiReading(false);
    expect(buildChartPerson(n.state, '', null).use_zi_shi_early_late).toBeNull();
  });

  it('never stores "now" as the true time of a place without one', () => {
    const n = new BzFormNotifier(null);
    n.setBirthTime('', 0, [], localDateTime(1990, 3, 4, 5, 6), false, []);
    n.setAddress('四川省/成都市'); // picked without coordinates: no recompute happened
    const p = buildChartPerson(n.state, '', null);
    expect(p.true_sun_date).toBe(fmt(trueSolarTime(localDateTime(1990, 3, 4, 5, 6), 104.07)));
    n.setAddress('某地/无坐标');
    const q = buildChartPerson(n.state, '', null);
    expect([q.address, q.true_sun_date]).toEqual(['', '']);
  });
});
