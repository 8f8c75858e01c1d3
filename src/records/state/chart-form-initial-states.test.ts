import { beforeEach, describe, expect, it } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../calendar/index.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { LyRecord } from '../engine/ly-record.ts';
import { MhRecord } from '../engine/mh-record.ts';
import { QmRecord } from '../engine/qm-record.ts';
import { initialLyFormState, initialMhFormState, initialQmFormState } from './chart-form-initial-states.ts';

const NOW = localDateTime(2024, 1, 2, 3, 4, 5);

async function openBox(seed: Record<string, unknown> = {}) {
  const box = await initKeyValueStore({
    boxName: 'form-initial-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  for (const [k, v] of Object.entries(seed)) await box.put(k, v);
}

beforeEach(async () => {
  setWallClockForTest(() => NOW);
  await openBox();
});

describe('Liu Yao form', () => {
  it('starts new charts from the last choices, also for a record of id 0', async () => {
    await openBox({ lyDivinationType: 4, lyUseLunar: true });
    for (const r of [null, new LyRecord({ id: 0, divination_time: '2020-01-01 00:00:00', upper_gua: 3 })]) {
      const s = initialLyFormState(r);
      expect([s.divinationType, s.useLunar, s.upperIndex, s.isEditing]).toEqual([4, true, -1, false]);
      expect(s.lineValues).toEqual([7, 7, 7, 7, 7, 7]);
      expect([s.groupId, s.groupText, s.address]).toEqual([0, '未分组', '未知地/北京时间/--']);
      expect(s.time).toEqual(NOW);
    }
    await openBox();
    expect(initialLyFormState(null).divinationType).toBe(2);
  });

  it.each([
    // 兑 over 巽, no moving line: hexagram 21, no changed hexagram
    [{ divination_type: 3, upper_gua: 2, lower_gua: 5, moving_yao_mask: 0 }, 21, -1, [8, 7, 7, 7, 7, 8]],
    // 乾 over 坤 with lines 0 and 5 moving: 6 and 9 at the ends; changed 兑 over 震 → 4 + 8 × 2
    [
      { divination_type: 3, upper_gua: 1, lower_gua: 0, moving_yao_mask: 0b100001 },
      8,
      20,
      [6, 8, 8, 7, 7, 9],
    ],
    // other casting methods keep both indexes at −1; a negative mask has no moving lines
    [{ divination_type: 1, upper_gua: 1, lower_gua: 0, moving_yao_mask: -1 }, -1, -1, [8, 8, 8, 7, 7, 7]],
  ])('edits %o', (f, hexagram, changed, lines) => {
    const s = initialLyFormState(new LyRecord({ id: 5, divination_time: '2020-05-06 07:08:00', ...f }));
    expect([s.hexagramIndex, s.changedHexagramIndex]).toEqual([hexagram, changed]);
    expect(s.lineValues).toEqual(lines);
    expect(s.isEditing).toBe(true);
  });
});

describe('Mei Hua and Qi Men forms', () => {
  it('Mei Hua: new from the last choices, edited from the record', async () => {
    expect(initialMhFormState(null)).toMatchObject({
      divinationType: 3,
      upperGua: 1,
      lowerGua: 1,
      movingYao: 1,
    });
    const s = initialMhFormState(
      new MhRecord({
        id: 2,
        divination_time: 'bad',
        upper_gua: 4,
        lower_gua: 6,
        moving_yao: 5,
        address: '广东省/广州市',
      }),
    );
    expect(s).toMatchObject({
      upperGua: 4,
      lowerGua: 6,
      movingYao: 5,
      hasSelectedAddress: true,
      isEditing: true,
    });
    expect(s.time).toEqual(NOW);
  });

  it.each([
    [{ qmChartSystem: 2, qmYinChartMode: 3 }, 2, 1],
    [{ qmChartSystem: 2, qmYinChartMode: 2 }, 2, 2],
    [{ qmChartSystem: 5, qmChartMode: 2 }, 1, 2],
    [{}, 1, 1],
  ])('Qi Men last choices %o give system %d, mode %d', async (seed, system, mode) => {
    await openBox(seed);
    const s = initialQmFormState(null);
    expect([s.chartSystem, s.chartMode, s.cycleNumber]).toEqual([system, mode, 1]);
  });

  it('Qi Men edited record keeps its own group when stored, else stays ungrouped', async () => {
    await openBox({ groupInfos: [{ id: 3, name: '朋友', weight: 0, types: 15 }] });
    const r = (group_id: number) =>
      new QmRecord({
        id: 9,
        divination_time: '2021-02-03 04:05:00',
        group_id,
        chart_mode: 2,
        chart_system: 2,
      });
    expect(initialQmFormState(r(3))).toMatchObject({ groupText: '朋友', chartMode: 2, chartSystem: 2 });
    expect(initialQmFormState(r(8))).toMatchObject({ groupId: 0, groupText: '未分组' });
    expect(initialQmFormState(r(0))).toMatchObject({ groupId: 0, groupText: '未分组' });
    // a new chart: the last choice of a Qi Men form, not a Mei Hua one's
    StorageService.instance.setInt('recordGroupChoice.2', 3);
    expect(initialQmFormState(null).groupId).toBe(0);
    StorageService.instance.setInt('recordGroupChoice.8', 3);
    expect(initialQmFormState(null)).toMatchObject({ groupId: 3, groupText: '朋友' });
  });
});
