import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initAppLogger } from '../../../core/logger/app-logger.ts';
import type { FlowRow } from '../engine/bazi-chart.ts';
import { BzCaseNote, type CaseEventEntry } from '../engine/bz-case-note.ts';
import {
  CaseNoteController,
  type CaseNoteControllerOptions,
  UNSAVED_ARCHIVE_TEXT,
} from './case-note-controller.ts';

const luck: FlowRow[] = Array.from({ length: 13 }, (_, i) => ({
  heavenly_stem: i === 0 ? '小' : '甲乙丙丁戊己庚辛壬癸甲乙丙'[i],
  earthly_branch: i === 0 ? '运' : '子丑寅卯辰巳午未申酉戌亥子'[i],
  year: String(1990 + i * 10),
  age: `${i * 10 + 1}岁`,
}));

const STORED = BzCaseNote.fromJson({
  note_id: 7,
  summary: '旧摘要',
  periods: [{ period_index: 2, sixty_cycle: '丙寅', content: '旧大运' }],
  events: [{ period_index: 2, year_index: 3, sixty_cycle: '丁卯', year: 2013, content: '旧事' }],
});

function make(over: Partial<CaseNoteControllerOptions> = {}) {
  const toasts: string[] = [];
  const save = vi.fn(async () => 7);
  const c = new CaseNoteController({
    recordId: 42,
    luckItems: () => luck,
    load: async () => STORED,
    save,
    toast: (t) => toasts.push(t),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    ...over,
  });
  return { c, toasts, save };
}

const pickOf = (entry: CaseEventEntry | null) => async () => entry;
const at = (periodIndex: number, yearIndex: number, sixtyCycle = '甲子'): CaseEventEntry => ({
  periodIndex,
  yearIndex,
  sixtyCycle,
  year: 2000 + yearIndex,
  content: '',
});

beforeAll(() => initAppLogger({ minLevel: 'warning', context: false, sink: null }));

describe('the case-note tab state', () => {
  it('loads once and fills the page; an unsaved archive makes no request', async () => {
    const load = vi.fn(async () => STORED);
    const { c } = make({ load });
    await c.load();
    await c.load();
    expect(load).toHaveBeenCalledTimes(1);
    expect([c.summary, [...c.content.value.periods], c.content.value.events[0].content]).toEqual([
      '旧摘要',
      [2],
      '旧事',
    ]);
    expect(c.periodField(2).text).toBe('旧大运');

    const unsaved = make({ recordId: 0, load });
    await unsaved.c.load();
    expect(load).toHaveBeenCalledTimes(1);
    expect(unsaved.c.loading.value).toBe(false);
    expect(await unsaved.c.save()).toBe(false);
    await unsaved.c.addEvent(pickOf(at(1, 1)));
    expect(unsaved.toasts).toEqual([UNSAVED_ARCHIVE_TEXT, UNSAVED_ARCHIVE_TEXT]);
  });

  it('after a failed load shows the failure and sends no save, so the stored note is not erased', async () => {
    let fail = true;
    const { c, save } = make({
      load: async () => {
        if (fail) throw new Error('offline');
        return STORED;
      },
    });
    await c.load();
    expect([c.loadFailed.value, c.loaded.value, c.loading.value, c.canSave]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(await c.save()).toBe(false);
    expect(save).not.toHaveBeenCalled();
    // "重试"
    fail = false;
    await c.load();
    expect([c.loadFailed.value, c.loaded.value, c.canSave]).toEqual([false, true, true]);
    expect(await c.save()).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('saves the whole note with what was typed, once at a time; a failure keeps the page', async () => {
    let release: () => void = () => undefined;
    const save = vi.fn(
      (..._args: unknown[]) =>
        new Promise<number>((resolve) => {
          release = () => resolve(7);
        }),
    );
    const { c } = make({ save });
    await c.load();
    c.setSummary('新摘要');
    await c.addEvent(pickOf(at(5, 0, '')));
    c.setPeriodText(5, '第五运');
    const [event] = c.content.value.events;
    c.setEventText(event, '改过的事');
    const first = c.save();
    expect(c.saving.value).toBe(true);
    expect(await c.save()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    const [id, summary, periods, events] = save.mock.calls[0] as [
      number,
      string,
      { toJson(): unknown }[],
      { toJson(): unknown }[],
    ];
    expect([id, summary]).toEqual([42, '新摘要']);
    expect(periods.map((p) => p.toJson())).toEqual([
      { period_index: 2, sixty_cycle: '丙寅', content: '旧大运' },
      { period_index: 5, sixty_cycle: '己巳', content: '第五运' },
    ]);
    expect(events.map((e) => e.toJson())).toEqual([
      { period_index: 2, year_index: 3, sixty_cycle: '丁卯', year: 2013, content: '改过的事' },
    ]);

    const failing = make({ save: vi.fn(async () => Promise.reject(new Error('500'))) });
    await failing.c.load();
    failing.c.setSummary('留着');
    expect(await failing.c.save()).toBe(false);
    expect([failing.c.saving.value, failing.c.summary]).toEqual([false, '留着']);
  });

  it('refuses a second event of the same time and a second note of the same period', async () => {
    const { c, toasts } = make();
    await c.load();
    await c.addEvent(pickOf(at(2, 3)));
    await c.addEvent(pickOf(at(2, 0, '')));
    await c.addEvent(pickOf(null));
    expect(toasts).toEqual(['该时间事件已存在', '该大运已存在']);
    expect(c.content.value.events).toHaveLength(1);
  });

  it('opens the picker on copies, and marks a new period expanded', async () => {
    const { c } = make();
    await c.load();
    let seen: { events: readonly CaseEventEntry[]; periods: ReadonlySet<number> } | null = null;
    await c.addEvent(async (events, periods) => {
      seen = { events, periods };
      (events[0] as CaseEventEntry).content = '改了副本';
      return at(7, 1);
    });
    expect(seen).not.toBeNull();
    expect(c.content.value.events[0].content).toBe('旧事');
    c.togglePeriod(7);
    expect(c.isPeriodExpanded(7)).toBe(false);
    expect(c.isPeriodExpanded(2)).toBe(true);
  });

  it('a deleted event or period drops its fields, so the same time added again starts empty', async () => {
    const { c } = make();
    await c.load();
    const [old] = c.content.value.events;
    c.setEventText(old, '要删的');
    c.deleteEvent(2, 3);
    expect([c.hasEventField(2, 3), [...c.content.value.periods]]).toEqual([false, [2]]);
    await c.addEvent(pickOf(at(2, 3)));
    expect(c.eventField(c.content.value.events[0]).text).toBe('');

    c.setPeriodText(2, '要删的大运');
    c.deletePeriod(2);
    expect([c.hasPeriodField(2), c.hasEventField(2, 3), c.content.value.events.length]).toEqual([
      false,
      false,
      0,
    ]);
    await c.addEvent(pickOf(at(2, 0, '')));
    expect(c.periodField(2).text).toBe('');
  });

  it('a load that ends after the tab was torn down changes nothing', async () => {
    let finish: (n: BzCaseNote) => void = () => undefined;
    const { c } = make({ load: () => new Promise((r) => (finish = r)) });
    const loading = c.load();
    c.dispose();
    finish(STORED);
    await loading;
    expect([c.summary, c.content.value.periods.size]).toEqual(['', 0]);
  });
});
