import type { Generated } from 'kysely';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    record_notes: RecordNotesTable;
    bz_case_notes: BzCaseNotesTable;
  }
}

/** The note of a divination record, one per record and owner. */
interface RecordNotesTable {
  note_id: Generated<number>;
  kind: string;
  record_id: number;
  user_id: string;
  content: string;
  updated_at: number;
}

/** The case note of a BaZi archive: a summary, notes on its periods and on events. */
interface BzCaseNotesTable {
  note_id: Generated<number>;
  record_id: number;
  user_id: string;
  summary: string;
  periods_json: string;
  events_json: string;
  updated_at: number;
}

const RECORD_NOTE_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS record_notes (
    note_id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    record_id INTEGER NOT NULL,
    user_id TEXT NOT NULL,
    content TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (kind, record_id, user_id)
  )`,
  `CREATE TABLE IF NOT EXISTS bz_case_notes (
    note_id INTEGER PRIMARY KEY AUTOINCREMENT,
    record_id INTEGER NOT NULL,
    user_id TEXT NOT NULL,
    summary TEXT NOT NULL,
    periods_json TEXT NOT NULL,
    events_json TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (record_id, user_id)
  )`,
];

export interface CaseNoteRow {
  note_id: number;
  summary: string;
  periods_json: string;
  events_json: string;
}

/** What a case note stores. */
type CaseNoteFields = Omit<CaseNoteRow, 'note_id'>;

const CASE_NOTE_COLUMNS = ['note_id', 'summary', 'periods_json', 'events_json'] as const;

/** The notes of saved records: one per divination record, one case note per BaZi archive. */
export class RecordNoteStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<RecordNoteStore> {
    await applySchema(db, 'record-notes', RECORD_NOTE_SCHEMA);
    return new RecordNoteStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  note(
    kind: string,
    recordId: number,
    userId: string,
  ): Promise<{ note_id: number; content: string } | undefined> {
    return this.db.get(
      this.q
        .selectFrom('record_notes')
        .select(['note_id', 'content'])
        .where('kind', '=', kind)
        .where('record_id', '=', recordId)
        .where('user_id', '=', userId),
    );
  }

  /** Writes a record's note over the one before: its id. */
  async saveNote(
    kind: string,
    recordId: number,
    userId: string,
    content: string,
    now: number,
  ): Promise<number> {
    const row = await this.db.get(
      this.q
        .insertInto('record_notes')
        .values({ kind, record_id: recordId, user_id: userId, content, updated_at: now })
        .onConflict((oc) =>
          oc.columns(['kind', 'record_id', 'user_id']).doUpdateSet((eb) => ({
            content: eb.ref('excluded.content'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .returning('note_id'),
    );
    return Number(row?.note_id);
  }

  caseNote(recordId: number, userId: string): Promise<CaseNoteRow | undefined> {
    return this.db.get(
      this.q
        .selectFrom('bz_case_notes')
        .select(CASE_NOTE_COLUMNS)
        .where('record_id', '=', recordId)
        .where('user_id', '=', userId),
    );
  }

  /** Test hooks: an archive's case note, whoever owns it. */
  caseNoteOfRecord(recordId: number): Promise<CaseNoteRow | undefined> {
    return this.db.get(
      this.q.selectFrom('bz_case_notes').select(CASE_NOTE_COLUMNS).where('record_id', '=', recordId),
    );
  }

  /** Replaces an archive's whole case note: its id. */
  async saveCaseNote(recordId: number, userId: string, note: CaseNoteFields, now: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .insertInto('bz_case_notes')
        .values({ record_id: recordId, user_id: userId, ...note, updated_at: now })
        .onConflict((oc) =>
          oc.columns(['record_id', 'user_id']).doUpdateSet((eb) => ({
            summary: eb.ref('excluded.summary'),
            periods_json: eb.ref('excluded.periods_json'),
            events_json: eb.ref('excluded.events_json'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .returning('note_id'),
    );
    return Number(row?.note_id);
  }

  /** The notes of a deleted record go with it. */
  async dropNotes(kind: string, recordId: number, userId: string): Promise<void> {
    await this.db.run(
      this.q
        .deleteFrom('record_notes')
        .where('kind', '=', kind)
        .where('record_id', '=', recordId)
        .where('user_id', '=', userId),
    );
  }

  async dropCaseNote(recordId: number, userId: string): Promise<void> {
    await this.db.run(
      this.q.deleteFrom('bz_case_notes').where('record_id', '=', recordId).where('user_id', '=', userId),
    );
  }
}
