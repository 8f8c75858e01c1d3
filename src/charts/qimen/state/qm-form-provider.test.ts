import { beforeEach, describe, expect, it } from 'vitest';
import { localDateTime, setWallClockForTest, trueSolarTime } from '../../../calendar/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { QmRecord } from '../../../records/index.ts';
import { QmOptionPreferenceKeys as K, QmChartController } from '../engine.ts';
import {
  buildEditedQmRecord,
  buildNewQmRecord,
  initialQmFormStateOf,
  juOfWheelItem,
  juWheelItemText,
  QmFormNotifier,
  qmFormProvider,
  resetQmFormStatesForTest,
  wheelItemOfJu,
} from './qm-form-provider.ts';

const NOW = localDateTime(2024, 6, 1, 10, 59, 40);

beforeEach(async () => {
  setWallClockForTest(() => NOW);
  resetQmFormStatesForTest();
  await initKeyValueStore({
    boxName: 'qm-form-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

const form = () => {
  const n = new QmFormNotifier(null);
  // the member lives while it is read
  rootStore.get(qmFormProvider(null));
  return n;
};

describe('a new chart', () => {
  it('starts from the clock, the unknown place, 阳遁1局 and the remembered options', () => {
    StorageService.instance.setValue(K.chartSystem, 2);
    StorageService.instance.setValue(K.yinChartMode, 2);
    StorageService.instance.setValue(K.cycleMethod, 0);
    const s = initialQmFormStateOf(null);
    expect(s).toMatchObject({
      hasSelectedTime: false,
      address: '未知地/北京时间/--',
      trueSunTime: null,
      chartSystem: 2,
      chartMode: 2,
      cycleMethod: 0,
      cycleNumber: 1,
      groupText: '未分组',
    });
  });

  it('submits the ju the engine decided, with an empty place and true time for the unknown place', () => {
    const n = form();
    n.setCycleMethod(1);
    const r = buildNewQmRecord(n.state, '  问财运  ');
    const c = new QmChartController(r.copyWith({ cycle_number: 1 }));
    expect(r.cycle_number).toBe(c.isYangDun.value ? c.ju.value : -c.ju.value);
    expect(r).toMatchObject({
      question: '问财运',
      address: '',
      true_sun_time: '',
      divination_time: '2024-06-01 10:59:40',
    });
    expect(StorageService.instance.get(K.cycleMethod)).toBe(1);
  });

  it('a manual ju is submitted as chosen', () => {
    const n = form();
    n.setCycleMethod(0);
    n.setCycleNumber(-4);
    expect(buildNewQmRecord(n.state, '').cycle_number).toBe(-4);
  });
});

describe('picking a region', () => {
  it('takes the coordinates of a region that carries them', () => {
    const n = form();
    n.pickRegion({
      province: '广东省',
      city: '广州市',
      district: '天河区',
      longitude: 113.33,
      latitude: 23.13,
    });
    expect(n.state.address).toBe('广东省/广州市/天河区');
    expect(n.state.cityCoordinates).toEqual({ longitude: 113.33, latitude: 23.13 });
    expect(n.state.trueSunTime).toEqual(trueSolarTime(NOW, 113.33));
  });

  it('looks up a region without coordinates by province and city instead of keeping the old place', () => {
    const n = form();
    n.pickRegion({
      province: '新疆维吾尔自治区',
      city: '乌鲁木齐市',
      district: '',
      longitude: 87.62,
      latitude: 43.82,
    });
    n.pickRegion({ province: '北京市', city: '北京市', district: '东城区' });
    expect(n.state.cityCoordinates).toEqual({ longitude: 116.41, latitude: 39.9 });
    expect(n.state.trueSunTime).toEqual(trueSolarTime(NOW, 116.41));
  });

  it('clears the true solar time when the region is found nowhere', () => {
    const n = form();
    n.pickRegion({ province: '广东省', city: '广州市', district: '', longitude: 113.33, latitude: 23.13 });
    n.pickRegion({ province: '海外', city: '某地', district: '' });
    expect(n.state.address).toBe('海外/某地/');
    expect(n.state.trueSunTime).toBeNull();
    expect(buildNewQmRecord(n.state, '').true_sun_time).toBe('');
  });

  it('after a cast the place is unknown again, time and options stay', () => {
    const n = form();
    n.setPickedTime(localDateTime(2023, 1, 2, 3, 4, 0));
    n.pickRegion({ province: '广东省', city: '广州市', district: '', longitude: 113.33, latitude: 23.13 });
    n.setStemMethod(2);
    n.resetCastingPlace();
    expect(n.state).toMatchObject({
      address: '未知地/北京时间/--',
      hasSelectedAddress: false,
      trueSunTime: null,
      hasSelectedTime: true,
      stemMethod: 2,
    });
  });
});

describe('the ju wheel', () => {
  it('lists 阴遁9局 … 阴遁1局 then 阳遁1局 … 阳遁9局 and starts at the current ju', () => {
    const texts = Array.from({ length: 18 }, (_, j) => juWheelItemText(j));
    expect(texts.slice(0, 2)).toEqual(['阴遁9局', '阴遁8局']);
    expect(texts.slice(8, 10)).toEqual(['阴遁1局', '阳遁1局']);
    expect(texts[17]).toBe('阳遁9局');
    expect([wheelItemOfJu(-9), wheelItemOfJu(1), juOfWheelItem(17)]).toEqual([0, 9, 9]);
    for (let j = 0; j < 18; j++) expect(wheelItemOfJu(juOfWheelItem(j))).toBe(j);
  });
});

describe('an edited record', () => {
  const stored = new QmRecord({
    id: 7,
    question: '旧问',
    divination_time: '2020-02-02 02:02:30',
    chart_system: 2,
    chart_mode: 2,
    cycle_method: 0,
    cycle_number: -3,
    group_id: 99,
  });

  it('keeps its own options and time and changes only question and group', () => {
    StorageService.instance.setValue(K.chartSystem, 1);
    const s = initialQmFormStateOf(stored);
    expect(s).toMatchObject({
      chartSystem: 2,
      chartMode: 2,
      cycleNumber: -3,
      hasSelectedTime: true,
      groupText: '未分组',
    });
    const edited = buildEditedQmRecord(stored, { ...s, groupId: 3 }, ' 新问 ');
    expect(edited.toJson()).toEqual({ ...stored.toJson(), question: '新问', group_id: 3 });
  });
});
