// 保存档案 on the Zi Wei result page: one save per chart however fast the taps, and a second chart's
// save while the first is still under way is saved too. 修改档案 opens the form on the late 子
// reading the board shows.
import { afterEach, expect, it, vi } from 'vitest';
import { BzRecordList, ChartPerson, editStoredBzRecord } from '../../../records/index.ts';
import { editZwRecord, saveZwRecord } from './zw-record-actions.tsx';
import type { ZwResultContext } from './zw-result-context.ts';

// the form the editor opens is a page of its own: the test reads what it is handed
vi.mock('../../../records/index.ts', async (original) => ({
  ...(await original<typeof import('../../../records/index.ts')>()),
  editStoredBzRecord: vi.fn(async () => undefined),
}));

afterEach(() => vi.restoreAllMocks());

/** A page's context: its person, and a board cast under an early/late 子 reading. */
const contextOf = (person: ChartPerson, shown: ChartPerson[], lateZi = false) =>
  ({
    person,
    chart: { setting: { use_zi_shi_early_late: lateZi } },
    setPerson: (p: ChartPerson) => void shown.push(p),
  }) as unknown as ZwResultContext;

it('saves each chart once: a double tap joins the save, another chart gets its own', async () => {
  const answers: ((p: ChartPerson) => void)[] = [];
  const create = vi
    .spyOn(BzRecordList, 'create')
    .mockImplementation(() => new Promise<ChartPerson | undefined>((r) => answers.push(r)));
  const shown: ChartPerson[] = [];
  const first = new ChartPerson({ name: '甲', sex: 1, solar_birth_date: '1990-05-17 08:30:00' });
  const second = new ChartPerson({ name: '乙', sex: 2, solar_birth_date: '1995-08-23 23:40:00' });
  const taps = [saveZwRecord(contextOf(first, shown)), saveZwRecord(contextOf(first, shown))];
  taps.push(saveZwRecord(contextOf(second, shown, true)));
  // each archive is handed to the list with the early/late 子 reading its board was cast with
  expect(create.mock.calls).toEqual([
    [first, { lateZiReading: false }],
    [second, { lateZiReading: true }],
  ]);
  answers[0](first.copyWith({ id: 11 }));
  answers[1](second.copyWith({ id: 12 }));
  await Promise.all(taps);
  expect(shown.map((p) => [p.name, p.id])).toEqual([
    ['甲', 11],
    ['乙', 12],
  ]);
  // once stored, a later save of the same person object is a new request again
  void saveZwRecord(contextOf(first, shown));
  expect(create).toHaveBeenCalledTimes(3);
});

it.each([
  // the archive's kept reading, the board's, the reading the form opens on
  ['stored without a reading opens on the board’s', null, true, true],
  ['stored without a reading, an unsplit board', null, false, false],
  ['keeping its own, under a chat’s attached reading', false, true, false],
] as const)('修改档案 of an archive %s', async (_, kept, board, opened) => {
  const archive = new ChartPerson({
    id: 7,
    name: '夜生',
    sex: 2,
    solar_birth_date: '1999-12-31 23:30:00',
    use_zi_shi_early_late: kept,
  });
  await editZwRecord(contextOf(archive, [], board));
  const handed = vi.mocked(editStoredBzRecord).mock.lastCall?.[0];
  expect([handed?.id, handed?.name, handed?.use_zi_shi_early_late]).toEqual([7, '夜生', opened]);
});
