import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { BaziChartController } from './bazi-chart-controller.ts';
import { BzCompareSlots, compareChartFor } from './bz-compare-slots.ts';

const setting = BzChartSetting.defaults();

beforeAll(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'bz-compare-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
const archive = (id: number, name: string, solar = '1990-03-04 09:30:00') =>
  new ChartPerson({ id, name, letter: 'X', sex: 1, solar_birth_date: solar });
const A = archive(1, '甲');
const B = archive(2, '乙', '1985-07-21 16:05:00');
const C = archive(3, '丙', '2001-12-31 23:40:00');

/** Slots whose picker answers the queued archives in turn (undefined: the user went back). */
function slotsPicking(...answers: (ChartPerson | undefined)[]) {
  const made: BaziChartController[] = [];
  const notify = vi.fn();
  const slots = new BzCompareSlots({
    pick: async () => answers.shift(),
    createChart: (r) => {
      const c = BaziChartController.forRecord(r, { storedSetting: () => setting });
      made.push(c);
      return c;
    },
    notify,
  });
  return { slots, made, notify };
}

describe('compareChartFor', () => {
  it('charts a copy of the archive without its letter and with no attached setting', () => {
    const chart = compareChartFor(A);
    expect(chart.record).toBeInstanceOf(ChartPerson);
    expect((chart.record as ChartPerson).letter).toBe('');
    expect(chart.record).toMatchObject({ id: 1, name: '甲', solar_birth_date: '1990-03-04 09:30:00' });
    expect(chart.attachedSettings).toBeNull();
    expect(A.letter).toBe('X');
    chart.dispose();
  });
});

describe('BzCompareSlots', () => {
  it('fills the picked slot and makes it current; going back leaves the slot as it was', async () => {
    const { slots } = slotsPicking(C, undefined, A);
    expect([slots.hasAny, slots.currentSlot, slots.showMajorChart]).toEqual([false, -1, true]);
    await slots.fill(2);
    expect(slots.slots.map((p) => p?.name ?? null)).toEqual([null, null, '丙']);
    expect([slots.currentSlot, slots.shownSlot]).toEqual([2, 2]);
    await slots.fill(0);
    expect(slots.slots.map((p) => p?.name ?? null)).toEqual([null, null, '丙']);
    expect(slots.currentSlot).toBe(2);
    await slots.fill(0);
    expect(slots.filledPositions).toEqual([0, 2]);
    expect(slots.currentSlot).toBe(0);
  });

  it('a tap on a filled name shows it; an empty one is never current', async () => {
    const { slots } = slotsPicking(A, B);
    await slots.fill(0);
    await slots.fill(1);
    slots.selectSlot(0);
    expect(slots.shownSlot).toBe(0);
    slots.selectSlot(2);
    expect(slots.shownSlot).toBe(0);
  });

  it('refilling a slot releases the chart it held at once and charts the new archive', async () => {
    const { slots, made } = slotsPicking(A, B);
    await slots.fill(1);
    const first = made[0];
    const released = vi.spyOn(first, 'dispose');
    await slots.fill(1);
    expect(released).toHaveBeenCalledTimes(1);
    expect(slots.slotCharts[1]).toBe(made[1]);
    expect(slots.slots[1]?.name).toBe('乙');
  });

  it('the same archive may stand in two slots, each with a chart of its own', async () => {
    const { slots } = slotsPicking(A, A);
    await slots.fill(0);
    await slots.fill(1);
    expect(slots.slotCharts[0]).not.toBe(slots.slotCharts[1]);
  });

  it('switches every chart between professional and basic, telling listeners', () => {
    const { slots } = slotsPicking();
    const changed = vi.fn();
    slots.subscribe(changed);
    expect(slots.toggleMajorChart()).toBe(false);
    expect(slots.toggleMajorChart()).toBe(true);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('an archive that cannot be charted leaves the slot empty and says so', async () => {
    const { slots, notify } = slotsPicking(archive(4, '丁', '不详'));
    await slots.fill(0);
    expect(slots.hasAny).toBe(false);
    expect(notify).toHaveBeenCalledWith('档案数据有误，无法排盘');
  });

  it('dispose releases every slot chart, and a pick that comes back afterwards charts nothing', async () => {
    let answer: (p: ChartPerson) => void = () => undefined;
    const late = new Promise<ChartPerson>((resolve) => {
      answer = resolve;
    });
    const picks = [Promise.resolve(A), Promise.resolve(B), late];
    const made: BaziChartController[] = [];
    const slots = new BzCompareSlots({
      pick: () => picks.shift() ?? Promise.resolve(undefined),
      createChart: (r) => {
        const c = BaziChartController.forRecord(r, { storedSetting: () => setting });
        made.push(c);
        return c;
      },
    });
    await slots.fill(0);
    await slots.fill(2);
    const spies = made.map((c) => vi.spyOn(c, 'dispose'));
    const pending = slots.fill(1);
    slots.dispose();
    for (const s of spies) expect(s).toHaveBeenCalledTimes(1);
    answer(C);
    await pending;
    expect(made).toHaveLength(2);
  });
});

describe('BzCompareSlots kept over a reload', () => {
  /** A memory and a record lookup over the given archives; the lookup answers when told. */
  function kept(stored: unknown, archives: ChartPerson[]) {
    const memory = { value: stored, read: () => memory.value, write: (v: unknown) => (memory.value = v) };
    const answers: (() => void)[] = [];
    const findRecord = (id: number) =>
      new Promise<ChartPerson | null>((resolve) =>
        answers.push(() => resolve(archives.find((a) => a.id === id) ?? null)),
      );
    const picks: (ChartPerson | undefined)[] = [];
    const slots = new BzCompareSlots({
      pick: async () => picks.shift(),
      createChart: (r) => BaziChartController.forRecord(r, { storedSetting: () => setting }),
      memory,
      findRecord,
    });
    const answerAll = async () => {
      while (answers.length > 0) answers.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { slots, memory, picks, answerAll };
  }

  it('writes each change and puts the same people, slot and chart kind back on a new page', async () => {
    const first = kept(undefined, [A, B, C]);
    first.picks.push(B, C);
    await first.slots.fill(2);
    await first.slots.fill(0);
    first.slots.selectSlot(2);
    first.slots.toggleMajorChart();
    expect(first.memory.value).toEqual({ ids: [3, null, 2], current: 2, major: false });
    first.slots.dispose();

    const again = kept(first.memory.value, [A, B, C]);
    const restoring = again.slots.restore();
    await again.answerAll();
    await restoring;
    expect(again.slots.slots.map((p) => p?.name ?? null)).toEqual(['丙', null, '乙']);
    expect(again.slots.filledPositions).toEqual([0, 2]);
    expect([again.slots.shownSlot, again.slots.showMajorChart]).toEqual([2, false]);
    again.slots.dispose();
  });

  it.each([
    ['an archive deleted since', { ids: [9, 1, null], current: 0, major: true }, [null, '甲', null], 1],
    ['ids that are no ids', { ids: ['1', -2, 1.5], current: 'x' }, [null, null, null], 0],
    ['a value of another shape', [1, 2, 3], [null, null, null], 0],
    ['nothing kept', undefined, [null, null, null], 0],
  ])('leaves out %s', async (_name, stored, names, shown) => {
    const { slots, answerAll } = kept(stored, [A, B]);
    const restoring = slots.restore();
    await answerAll();
    await restoring;
    expect(slots.slots.map((p) => p?.name ?? null)).toEqual(names);
    expect(slots.shownSlot).toBe(shown);
    slots.dispose();
  });

  it('gives way to a slot the user fills before the kept people are found', async () => {
    const { slots, picks, answerAll } = kept({ ids: [1, 2, 3], current: 0, major: true }, [A, B, C]);
    const restoring = slots.restore();
    picks.push(C);
    await slots.fill(1);
    await answerAll();
    await restoring;
    expect(slots.slots.map((p) => p?.name ?? null)).toEqual([null, '丙', null]);
    slots.dispose();
  });
});
