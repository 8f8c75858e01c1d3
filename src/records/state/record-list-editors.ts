import { popCurrentRoute, pushNamedRouteSafely, showToast } from '../../core/page-services/index.ts';
import { formArgument } from '../../core/router/index.ts';
import type { ChartPerson } from '../engine/chart-person.ts';
import type { LyRecord } from '../engine/ly-record.ts';
import type { MhRecord } from '../engine/mh-record.ts';
import type { QmRecord } from '../engine/qm-record.ts';
import {
  EDIT_RECORD_TITLE,
  EDIT_SUBMIT_TEXT,
  editStoredBzRecord,
  UNSTORED_EDIT_TEXT,
} from './bz-record-edit.ts';
import { LyRecordList, MhRecordList, QmRecordList } from './record-lists.ts';

/** The kinds of the record lists: 紫微 archives are BaZi persons and share the BaZi form. */
type ListedRecordKind = 'bz' | 'ly' | 'mh' | 'qm';

type Casting = LyRecord | MhRecord | QmRecord;

interface CastingForm {
  readonly path: string;
  update(record: Casting): Promise<unknown>;
}

const CASTING_FORMS: Record<Exclude<ListedRecordKind, 'bz'>, CastingForm> = {
  ly: { path: '/chart/ly-form', update: (r) => LyRecordList.update(r as LyRecord) },
  mh: { path: '/chart/mh-form', update: (r) => MhRecordList.update(r as MhRecord) },
  qm: { path: '/chart/qm-form', update: (r) => QmRecordList.update(r as QmRecord) },
};

/**
 * The record list's 编辑: the kind's own form in edit mode ("编辑档案" with "保存"), prefilled with the
 * record; a save goes through the kind's list (server, then the local table) and closes the form,
 * a failed one leaves it open. A record that was never stored is refused with its toast.
 */
export async function editListedRecord(kind: ListedRecordKind, record: unknown): Promise<void> {
  if (kind === 'bz') {
    await editStoredBzRecord(record as ChartPerson);
    return;
  }
  const casting = record as Casting;
  if (casting.id === 0) {
    showToast(UNSTORED_EDIT_TEXT);
    return;
  }
  const form = CASTING_FORMS[kind];
  await pushNamedRouteSafely(
    form.path,
    formArgument<Casting>(
      casting,
      async (edited) => {
        if (await form.update(edited)) popCurrentRoute();
      },
      false,
      EDIT_RECORD_TITLE,
      EDIT_SUBMIT_TEXT,
    ),
  );
}
