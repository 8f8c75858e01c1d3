import { asJsonMap, type JsonMap, readInt } from '../../models/json-read.ts';
import { ensureApiSuccess } from '../../net/api-response.ts';
import { ApiException } from '../../net/errors.ts';
import { IDEMPOTENCY_HEADER } from '../../net/request-extra.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { LyRecord } from '../engine/ly-record.ts';
import { MhRecord } from '../engine/mh-record.ts';
import { QmRecord } from '../engine/qm-record.ts';
import { RecordFormatError } from '../engine/record-format-error.ts';
import { RecordNote } from './record-note.ts';
import { type RecordRequester, recordRequester } from './record-requester.ts';

interface Writable {
  toJson(): JsonMap;
}

/** The server's code for an edit made from an older copy of the record. */
const CODE_RECORD_CONFLICT = 40900;

/** An edit the server refused because the record changed elsewhere; `current` is the stored record. */
export class RecordEditConflict<R> extends ApiException {
  constructor(
    readonly current: R,
    message: string,
    data: unknown,
  ) {
    super(CODE_RECORD_CONFLICT, message, data);
    this.name = 'RecordEditConflict';
  }
}

/** The server's code for a save or an edit naming a group that was deleted (on another device). */
const CODE_RECORD_GROUP_GONE = 40410;

/** A save or an edit the server refused because the record's group no longer exists. */
export class RecordGroupGone extends ApiException {
  constructor(message: string, data: unknown) {
    super(CODE_RECORD_GROUP_GONE, message, data);
    this.name = 'RecordGroupGone';
  }
}

/** The server's record API of one kind: save, edit, del, delByIds. Stateless; failures reach the caller. */
export class ChartRecordRepository<R extends Writable> {
  constructor(
    readonly prefix: string,
    private readonly read: (map: JsonMap) => R,
    private readonly requester: () => RecordRequester = recordRequester,
  ) {}

  protected async post(
    ending: string,
    body: unknown,
    headers?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    const answer = await this.requester().post(this.prefix + ending, body, headers);
    try {
      return ensureApiSuccess(answer).data;
    } catch (error) {
      if (error instanceof ApiException && error.code === CODE_RECORD_GROUP_GONE)
        throw new RecordGroupGone(error.message, error.data);
      throw error;
    }
  }

  /**
   * The stored record as the server keeps it (its id and letter), read from "data". With a key, a
   * save sent again (the client's retry after a lost connection, a second tap) makes no second
   * record: the server answers with the one the key's first save made.
   */
  async save(record: R, saveKey?: string): Promise<R> {
    const headers = saveKey ? { [IDEMPOTENCY_HEADER]: saveKey } : undefined;
    return this.read(asJsonMap(await this.post('save', record.toJson(), headers), 'data'));
  }

  /**
   * Fails with `RecordEditConflict` (carrying the stored record) when the record changed elsewhere,
   * and, as a save does, with `RecordGroupGone` when the group it names was deleted.
   */
  async edit(record: R): Promise<R> {
    let data: unknown;
    try {
      data = await this.post('edit', record.toJson());
    } catch (error) {
      if (error instanceof ApiException && error.code === CODE_RECORD_CONFLICT) {
        let current: R;
        try {
          current = this.read(asJsonMap(error.data, 'data'));
        } catch {
          throw error;
        }
        throw new RecordEditConflict(current, error.message, error.data);
      }
      throw error;
    }
    return this.read(asJsonMap(data, 'data'));
  }

  async del(id: number): Promise<true> {
    await this.post('del', { id });
    return true;
  }

  async delByIds(ids: readonly number[]): Promise<true> {
    await this.post('delByIds', { ids: [...ids] });
    return true;
  }
}

export interface EntertainmentAnalysis {
  record_id: number;
  content: JsonMap[];
}

export function readEntertainmentAnalysis(map: JsonMap): EntertainmentAnalysis {
  const content = map.content;
  if (!Array.isArray(content)) throw new RecordFormatError('"content" is not a list');
  return {
    record_id: readInt(map, 'record_id'),
    content: content.map((e) => asJsonMap(e, 'content element')),
  };
}

export interface MhYaoLabels {
  clockwise_labels: string[][][];
  counterclockwise_labels: string[][][];
}

function readLabelCube(value: unknown, key: string): string[][][] {
  if (value === undefined || value === null) return [];
  const fail = () => new RecordFormatError(`"${key}" is not a list of lists of lists of texts`);
  if (!Array.isArray(value)) throw fail();
  return value.map((a) => {
    if (!Array.isArray(a)) throw fail();
    return a.map((b) => {
      if (!Array.isArray(b) || b.some((t) => typeof t !== 'string')) throw fail();
      return b as string[];
    });
  });
}

export function readMhYaoLabels(map: JsonMap): MhYaoLabels {
  return {
    clockwise_labels: readLabelCube(map.clockwise_labels, 'clockwise_labels'),
    counterclockwise_labels: readLabelCube(map.counterclockwise_labels, 'counterclockwise_labels'),
  };
}

/** The "note_id" of a Liu Yao or Mei Hua note save: 0 when absent or null, a failure unless an integer. */
function noteIdOrZero(id: unknown): number {
  if (id === undefined || id === null) return 0;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new RecordFormatError('"note_id" is not an integer');
  return id;
}

export class ChartBzRecordRepository extends ChartRecordRepository<ChartPerson> {
  constructor(requester?: () => RecordRequester) {
    super('/chart/bzRecord/', ChartPerson.fromJson, requester);
  }

  async requestEntertainmentAnalysis(
    recordId: number,
    useZiShiEarlyLate: boolean,
    mascot: string,
  ): Promise<EntertainmentAnalysis> {
    const data = await this.post('entertainmentAnalysis', {
      record_id: recordId,
      use_zi_shi_early_late: useZiShiEarlyLate,
      mascot,
    });
    return readEntertainmentAnalysis(asJsonMap(data, 'data'));
  }
}

export class ChartLyRecordRepository extends ChartRecordRepository<LyRecord> {
  constructor(private readonly lyRequester: () => RecordRequester = recordRequester) {
    super('/chart/lyRecord/', LyRecord.fromJson, lyRequester);
  }

  /** The record's note; a "data" that is no object is a failure. */
  async fetchLyRecordNote(recordId: number): Promise<RecordNote> {
    const answer = ensureApiSuccess(
      await this.lyRequester().get(`${this.prefix}note`, { record_id: recordId }),
    );
    return RecordNote.fromJson(asJsonMap(answer.data, 'data'));
  }

  /** Stores the note's text and answers its id: 0 when "note_id" is absent or null, else it must be an integer. */
  async saveLyRecordNote(content: string, recordId: number): Promise<number> {
    const data = asJsonMap(await this.post('note/save', { record_id: recordId, content }), 'data');
    return noteIdOrZero(data.note_id);
  }
}

export class ChartMhRecordRepository extends ChartRecordRepository<MhRecord> {
  constructor(private readonly mhRequester: () => RecordRequester = recordRequester) {
    super('/chart/mhRecord/', MhRecord.fromJson, mhRequester);
  }

  /** The record's note; a "data" that is no object is a failure. */
  async fetchMhRecordNote(recordId: number): Promise<RecordNote> {
    const answer = ensureApiSuccess(
      await this.mhRequester().get(`${this.prefix}note`, { record_id: recordId }),
    );
    return RecordNote.fromJson(asJsonMap(answer.data, 'data'));
  }

  /** Stores the note's text and answers its id: 0 when "note_id" is absent or null, else it must be an integer. */
  async saveMhRecordNote(content: string, recordId: number): Promise<number> {
    const data = asJsonMap(await this.post('note/save', { record_id: recordId, content }), 'data');
    return noteIdOrZero(data.note_id);
  }

  async requestYaoLabels(stems: readonly string[], branches: readonly string[]): Promise<MhYaoLabels> {
    const data = await this.post('yaoLabels', { heavenly_stems: [...stems], earth_branches: [...branches] });
    return readMhYaoLabels(asJsonMap(data, 'data'));
  }
}

export class ChartQmRecordRepository extends ChartRecordRepository<QmRecord> {
  constructor(private readonly qmRequester: () => RecordRequester = recordRequester) {
    super('/chart/qmRecord/', QmRecord.fromJson, qmRequester);
  }

  /** The record's note; a "data" that is no object is a failure. */
  async fetchQmRecordNote(recordId: number): Promise<RecordNote> {
    const answer = ensureApiSuccess(
      await this.qmRequester().get(`${this.prefix}note`, { record_id: recordId }),
    );
    return RecordNote.fromJson(asJsonMap(answer.data, 'data'));
  }

  /** Stores the note's text and answers its id; an absent or non-integer "note_id" is a failure. */
  async saveQmRecordNote(content: string, recordId: number): Promise<number> {
    const data = asJsonMap(await this.post('note/save', { record_id: recordId, content }), 'data');
    const id = data.note_id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new RecordFormatError('"note_id" is not an integer');
    return id;
  }
}
