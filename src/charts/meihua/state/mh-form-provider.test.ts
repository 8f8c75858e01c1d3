import { beforeEach, describe, expect, it } from 'vitest';
import { localDateTime, setWallClockForTest, trueSolarTime } from '../../../calendar/index.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { MhRecord } from '../../../records/index.ts';
import {
  buildEditedMhRecord,
  buildNewMhRecord,
  initialMhFormStateOf,
  MhFormNotifier,
  mhFormProvider,
  resetMhFormStatesForTest,
} from './mh-form-provider.ts';

const NOW = localDateTime(2024, 6, 1, 12, 30, 0);

beforeEach(async () => {
  setWallClockForTest(() => NOW);
  resetMhFormStatesForTest();
  await initKeyValueStore({
    boxName: 'mh-form-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

const form = (record: MhRecord | null = null) => {
  const n = new MhFormNotifier(record);
  rootStore.get(mhFormProvider(record));
  return n;
};

const saved = new MhRecord({
  id: 9,
  question: '问婚姻',
  divination_type: 2,
  divination_time: '2023-09-01 08:00:00',
  upper_gua: 3,
  lower_gua: 5,
  moving_yao: 4,
  use_lunar: true,
  address: '浙江省/杭州市/西湖区',
  true_sun_time: '2023-09-01 07:48:00',
  group_id: 0,
});

describe('the Mei Hua form state', () => {
  it('starts a new casting from the clock, the numbers way and 乾 乾 初爻, or the remembered choices', () => {
    const s = initialMhFormStateOf(null);
    expect(s).toMatchObject({
      divinationType: 3,
      isSubmitting: false,
      divinationTime: NOW,
      hasSelectedTime: false,
      upperGuaIndex: 1,
      lowerGuaIndex: 1,
      movingYao: 1,
      useTimeForYao: false,
      addTimeToYao: false,
      useLunar: false,
      address: '未知地/北京时间/--',
      cityCoordinates: { longitude: 116.416, latitude: 39.9288 },
      trueSunTime: null,
      hasSelectedAddress: false,
    });
    const n = form();
    n.setDivinationType(2);
    n.setUseLunar(true);
    expect(StorageService.instance.getInt(StorageKeys.mhDivinationType)).toBe(2);
    expect(StorageService.instance.getBool(StorageKeys.mhUseLunar)).toBe(true);
    expect(initialMhFormStateOf(null)).toMatchObject({ divinationType: 2, useLunar: true });
  });

  it('opens a saved record with its own way, trigrams, time and place', () => {
    expect(initialMhFormStateOf(saved)).toMatchObject({
      divinationType: 2,
      upperGuaIndex: 3,
      lowerGuaIndex: 5,
      movingYao: 4,
      useLunar: true,
      hasSelectedTime: true,
      address: '浙江省/杭州市/西湖区',
      hasSelectedAddress: true,
      divinationTime: localDateTime(2023, 9, 1, 8, 0, 0),
    });
  });

  it('refreshes an untouched time only, and keeps the moving line when the sheet takes it from the time', () => {
    const n = form();
    n.refreshDivinationTime(localDateTime(2024, 6, 1, 13, 0, 0));
    expect(n.state.divinationTime.hour).toBe(13);
    n.setDivinationTime(localDateTime(2024, 1, 1, 9, 0, 0));
    n.refreshDivinationTime(localDateTime(2024, 6, 1, 14, 0, 0));
    expect(n.state.divinationTime.hour).toBe(9);
    n.applyManualPick({ upper: 6, lower: 4, yao: 0, useTime: true, useLunar: false });
    expect(n.state).toMatchObject({ upperGuaIndex: 6, lowerGuaIndex: 4, movingYao: 1, useTimeForYao: true });
    n.applyManualPick({ upper: 6, lower: 4, yao: 0, useTime: false, useLunar: false });
    expect(n.state.movingYao).toBe(0);
  });

  it('reckons the true solar time only for a known place', () => {
    const n = form();
    n.recomputeTrueSunTime();
    expect(n.state.trueSunTime).toBeNull();
    n.pickRegion({
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      longitude: 104.06,
      latitude: 30.64,
    });
    expect(n.state.trueSunTime).toEqual(trueSolarTime(NOW, 104.06));
    n.pickRegion({ province: '未知地', city: '北京时间', district: '--' });
    expect(n.state.trueSunTime).toBeNull();
  });
});

describe('the record a submission builds', () => {
  it('casts by the way, stores the normalised numbers and leaves out an unknown place', () => {
    const n = form();
    n.setAddress('海外/北京时间/--', true);
    n.setTrueSunTime(localDateTime(2024, 6, 1, 11, 0, 0));
    const r = buildNewMhRecord(n.state, '问财', '3 5 8');
    expect(r.toJson()).toMatchObject({
      id: 0,
      question: '问财',
      divination_type: 3,
      divination_time: '2024-06-01 12:30:00',
      numbers: '3 5 8',
      upper_gua: 3,
      lower_gua: 5,
      moving_yao: 4,
      address: '',
      true_sun_time: '',
    });
  });

  it('casts the time way by the true solar time of a known place', () => {
    const n = form();
    n.setDivinationType(2);
    n.pickRegion({
      province: '新疆',
      city: '乌鲁木齐市',
      district: '天山区',
      longitude: 87.6,
      latitude: 43.8,
    });
    const r = buildNewMhRecord(n.state, '', '');
    expect(r.address).toBe('新疆/乌鲁木齐市/天山区');
    expect(r.true_sun_time).not.toBe('');
    // 12:30 at 87.6°E is about 10:20 true solar time: the 巳 hour (6) instead of 午 (7)
    // solar 辰 year 5 + month 6 + day 1 = 12; lower (12 + 6) mod 8 = 2, line (12 + 6) mod 6 = 0
    expect([r.upper_gua, r.lower_gua, r.moving_yao]).toEqual([4, 2, 0]);
  });

  it('changes only the question and the group of a saved record', () => {
    const n = form(saved);
    n.setGroup(3, '工作');
    n.setDivinationType(0);
    const r = buildEditedMhRecord(saved, n.state, '问婚期');
    expect(r.toJson()).toEqual({ ...saved.toJson(), question: '问婚期', group_id: 3 });
  });

  it('puts trigrams, line and place back after a casting and keeps way, time, flags and group', () => {
    const n = form();
    n.setDivinationType(1);
    n.setManualCasting(6, 4, true, false, 5);
    n.pickRegion({
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      longitude: 104.06,
      latitude: 30.64,
    });
    n.setGroup(2, '家庭');
    n.resetForm();
    expect(n.state).toMatchObject({
      divinationType: 1,
      upperGuaIndex: 1,
      lowerGuaIndex: 1,
      movingYao: 1,
      useLunar: true,
      address: '未知地/北京时间/--',
      hasSelectedAddress: false,
      trueSunTime: null,
      groupId: 2,
    });
  });
});
