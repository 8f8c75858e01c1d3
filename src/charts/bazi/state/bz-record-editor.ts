import { type ChartPerson, editStoredBzRecord } from '../../../records/index.ts';

/** Edits and stores a stored archive; gives the saved record, or nothing when the user gave up. */
type BzRecordEditor = (record: ChartPerson) => Promise<ChartPerson | null | undefined>;

// the record area's form editor: "编辑档案" with "保存", saved through the BaZi record list
const editor: BzRecordEditor | null = (record) => editStoredBzRecord(record);

export function bzRecordEditor(): BzRecordEditor | null {
  return editor;
}
