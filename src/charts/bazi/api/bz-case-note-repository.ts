import { asJsonMap, JsonFormatError } from '../../../models/json-read.ts';
import { ensureApiSuccess } from '../../../net/api-response.ts';
import { type RecordRequester, recordRequester } from '../../../records/index.ts';
import { BzCaseNote, type BzEventNote, type BzPeriodNote } from '../engine/bz-case-note.ts';

/**
 * The case-note calls of the BaZi record API. Stateless; every failure (transport, envelope, a
 * "data" that is no object, malformed lists) reaches the caller.
 */
export class ChartBzCaseNoteRepository {
  constructor(private readonly requester: () => RecordRequester = recordRequester) {}

  /** The archive's note; the query is part of the path. */
  async fetchCaseNote(recordId: number): Promise<BzCaseNote> {
    const answer = ensureApiSuccess(await this.requester().get(`/chart/bzRecord/note?record_id=${recordId}`));
    return BzCaseNote.fromJson(asJsonMap(answer.data, 'data'));
  }

  /**
   * Stores the whole note (addressed by the record id alone) and answers its id: 0 when "note_id"
   * is absent or null, a failure when it is anything but an integer.
   */
  async saveCaseNote(
    recordId: number,
    summary: string,
    periods: readonly BzPeriodNote[],
    events: readonly BzEventNote[],
  ): Promise<number> {
    const answer = ensureApiSuccess(
      await this.requester().post('/chart/bzRecord/note/save', {
        record_id: recordId,
        summary,
        periods: periods.map((p) => p.toJson()),
        events: events.map((e) => e.toJson()),
      }),
    );
    const data = asJsonMap(answer.data, 'data');
    const id = data.note_id;
    if (id === undefined || id === null) return 0;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new JsonFormatError('"note_id" is not an integer');
    return id;
  }
}
