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
    protected readonly requester: () => RecordRequester = recordRequester,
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

/**
 * How a kind reads the "note_id" of a note save: Liu Yao and Mei Hua take an absent or null id as 0,
 * Qi Men requires it; any other value that is no integer is a failure for all of them.
 */
type NoteIdRule = 'absentIsZero' | 'required';

/**
 * The record API of a divination kind, whose saved records carry one free-text note: GET
 * "{prefix}note?record_id=" reads it, POST "{prefix}note/save" stores it.
 */
abstract class NotedRecordRepository<R extends Writable> extends ChartRecordRepository<R> {
  constructor(
    prefix: string,
    read: (map: JsonMap) => R,
    private readonly noteIdRule: NoteIdRule,
    requester?: () => RecordRequester,
  ) {
    super(prefix, read, requester);
  }

  /** The record's note; a "data" that is no object is a failure. */
  protected async fetchNote(recordId: number): Promise<RecordNote> {
    const answer = ensureApiSuccess(
      await this.requester().get(`${this.prefix}note`, { record_id: recordId }),
    );
    return RecordNote.fromJson(asJsonMap(answer.data, 'data'));
  }

  /** Stores the note's text and answers its id, read by the kind's rule. */
  protected async saveNote(content: string, recordId: number): Promise<number> {
    const data = asJsonMap(await this.post('note/save', { record_id: recordId, content }), 'data');
    const id = data.note_id;
    if ((id === undefined || id === null) && this.noteIdRule === 'absentIsZero') return 0;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new RecordFormatError('"note_id" is not an integer');
    return id;
  }
}

export class ChartLyRecordRepository extends NotedRecordRepository<LyRecord> {
  constructor(requester?: () => RecordRequester) {
    super('/chart/lyRecord/', LyRecord.fromJson, 'absentIsZero', requester);
  }

  readonly fetchLyRecordNote = (recordId: number) => this.fetchNote(recordId);
  readonly saveLyRecordNote = (content: string, recordId: number) => this.saveNote(content, recordId);
}

export class ChartMhRecordRepository extends NotedRecordRepository<MhRecord> {
  constructor(requester?: () => RecordRequester) {
    super('/chart/mhRecord/', MhRecord.fromJson, 'absentIsZero', requester);
  }

  readonly fetchMhRecordNote = (recordId: number) => this.fetchNote(recordId);
  readonly saveMhRecordNote = (content: string, recordId: number) => this.saveNote(content, recordId);

  async requestYaoLabels(stems: readonly string[], branches: readonly string[]): Promise<MhYaoLabels> {
    const data = await this.post('yaoLabels', { heavenly_stems: [...stems], earth_branches: [...branches] });
    return readMhYaoLabels(asJsonMap(data, 'data'));
  }
}

export class ChartQmRecordRepository extends NotedRecordRepository<QmRecord> {
  constructor(requester?: () => RecordRequester) {
    super('/chart/qmRecord/', QmRecord.fromJson, 'required', requester);
  }

  readonly fetchQmRecordNote = (recordId: number) => this.fetchNote(recordId);
  readonly saveQmRecordNote = (content: string, recordId: number) => this.saveNote(content, recordId);
}
