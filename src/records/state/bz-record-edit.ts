import { popCurrentRoute, pushNamedRouteSafely, showToast } from '../../core/page-services/index.ts';
import { formArgument } from '../../core/router/index.ts';
import type { ChartPerson } from '../engine/chart-person.ts';
import { BzRecordList } from './record-lists.ts';

const BZ_FORM_PATH = '/chart/bz-form';
export const EDIT_RECORD_TITLE = '编辑档案';
export const EDIT_SUBMIT_TEXT = '保存';
export const UNSTORED_EDIT_TEXT = '档案未做存储，不提供修改功能';

/** Opens the BaZi input form (prefilled with the person, if any); completes when the form closes. */
export async function openBzFormPage(
  person: ChartPerson | undefined,
  onSubmit: (person: ChartPerson) => unknown,
  submitText: string,
  title: string,
): Promise<void> {
  await pushNamedRouteSafely(BZ_FORM_PATH, formArgument(person, onSubmit, false, title, submitText));
}

/** How an edited archive is saved; the list's by default. */
type BzRecordSave = (person: ChartPerson) => Promise<ChartPerson | undefined>;

/**
 * "修改档案" of a stored archive: the form titled "编辑档案" with "保存"; each submit saves through the
 * BaZi list (server, then the local table). A saved archive closes the form and is the answer; a
 * failed save leaves the form open (the list has said "保存失败"). Closing the form without a save
 * answers nothing. An archive that was never stored is refused with its toast.
 */
export async function editStoredBzRecord(
  record: ChartPerson,
  save: BzRecordSave = (p) => BzRecordList.controller.saveEditedChartRecord(p),
  open: typeof openBzFormPage = openBzFormPage,
): Promise<ChartPerson | undefined> {
  if (record.id === 0) {
    showToast(UNSTORED_EDIT_TEXT);
    return undefined;
  }
  let saved: ChartPerson | undefined;
  await open(
    record,
    async (edited) => {
      // the form gives a new archive of the fields; it edits this stored one
      const next = await save(edited.copyWith({ id: record.id, version: record.version }));
      if (!next) return;
      saved = next;
      popCurrentRoute();
    },
    EDIT_SUBMIT_TEXT,
    EDIT_RECORD_TITLE,
  );
  return saved;
}
