import type { ChartPerson } from '../../../records/index.ts';

/** Edits and stores a stored archive; gives the saved record, or nothing when the user gave up. */
export type BzRecordEditor = (record: ChartPerson) => Promise<ChartPerson | null | undefined>;

let editor: BzRecordEditor | null = null;

/** The record area registers how the result page's "修改档案" edits and saves an archive. */
export function registerBzRecordEditor(next: BzRecordEditor | null): void {
  editor = next;
}

export function bzRecordEditor(): BzRecordEditor | null {
  return editor;
}
