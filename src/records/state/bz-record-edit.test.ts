import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { registerLoggedInUserCheck } from '../../core/router/index.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { editStoredBzRecord, type openBzFormPage } from './bz-record-edit.ts';
import { pickMultipleBzRecords } from './record-pickers.ts';

const stored = new ChartPerson({
  id: 31,
  version: 4,
  name: '张三',
  sex: 1,
  solar_birth_date: '1990-05-17 08:30:00',
});
const toasts = () => currentToasts().map((t) => t.text);

afterEach(() => {
  clearToastsForTest();
  registerLoggedInUserCheck(undefined);
});

/** A form that submits each of the given edits in turn, then closes. */
function formSubmitting(...edits: ChartPerson[]) {
  const calls: { person: ChartPerson | undefined; submitText: string; title: string }[] = [];
  const open: typeof openBzFormPage = async (person, onSubmit, submitText, title) => {
    calls.push({ person, submitText, title });
    for (const e of edits) await onSubmit(e);
  };
  return { open, calls };
}

describe('editStoredBzRecord', () => {
  it('refuses an archive that was never stored and opens nothing', async () => {
    const form = formSubmitting();
    expect(await editStoredBzRecord(stored.copyWith({ id: 0 }), vi.fn(), form.open)).toBeUndefined();
    expect(form.calls).toEqual([]);
    expect(toasts()).toEqual(['档案未做存储，不提供修改功能']);
  });

  it('opens "编辑档案" with "保存"; a failed save keeps the form, the next one answers the saved archive', async () => {
    // the form builds a new archive (id 0, no version) from its fields
    const edited = new ChartPerson({ name: '张三丰', sex: 1, solar_birth_date: '1990-05-17 08:30:00' });
    const saved = edited.copyWith({ id: 31, version: 5 });
    const save = vi.fn<(p: ChartPerson) => Promise<ChartPerson | undefined>>();
    save.mockResolvedValueOnce(undefined).mockResolvedValueOnce(saved);
    const form = formSubmitting(edited, edited);
    expect(await editStoredBzRecord(stored, save, form.open)).toBe(saved);
    expect(form.calls).toEqual([{ person: stored, submitText: '保存', title: '编辑档案' }]);
    // each save edits the stored archive: its id and the version it was made from
    expect(save.mock.calls.map(([p]) => [p.id, p.version, p.name])).toEqual([
      [31, 4, '张三丰'],
      [31, 4, '张三丰'],
    ]);
  });

  it('answers nothing when the form is closed without a save', async () => {
    expect(await editStoredBzRecord(stored, vi.fn(), formSubmitting().open)).toBeUndefined();
  });
});

describe('pickMultipleBzRecords', () => {
  it('gives nothing and opens no picker while nobody signs in', async () => {
    const check = vi.fn(async () => false);
    registerLoggedInUserCheck(check);
    expect(await pickMultipleBzRecords(['甲方', '乙方'])).toBeUndefined();
    expect(check).toHaveBeenCalledTimes(1);
  });
});
