import * as v from 'valibot';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { checkBody, readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import { readOwnRecord } from './own-records.ts';
import { type CaseNoteRow, RecordNoteStore } from './record-notes-store.ts';
import { addRecordChangeListener, installRecordTables } from './records-module.ts';

/** The record kinds whose saved records carry one note, by the path of their endpoints. */
const NOTE_KINDS: Readonly<Record<string, string>> = { qm: 'qmRecord', ly: 'lyRecord', mh: 'mhRecord' };

/** The longest note kept, in characters. */
const NOTE_MAX_LENGTH = 20_000;
/** Limits of a BaZi case note: entries per list and the length of one text. */
const CASE_NOTE_MAX_PERIODS = 100;
const CASE_NOTE_MAX_EVENTS = 2000;
const CASE_NOTE_TEXT_MAX = 20_000;

// ---- request bodies ----

const RECORD_ID_TEXT = '记录编号不正确';
/** A record's id, as a number or its digits (the query's record_id). */
const NoteRecordId = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.digits(), v.transform(Number))], RECORD_ID_TEXT),
  v.safeInteger(RECORD_ID_TEXT),
  v.minValue(1, RECORD_ID_TEXT),
);
const NoteBody = v.object({
  record_id: NoteRecordId,
  content: v.pipe(v.string(), v.title('笔记内容'), v.maxLength(NOTE_MAX_LENGTH)),
});

const noteText = (label: string) =>
  v.nullish(v.pipe(v.string(), v.title(label), v.maxLength(CASE_NOTE_TEXT_MAX)), '');
const noteIndex = (label: string, max: number) =>
  v.pipe(v.number(), v.title(label), v.safeInteger(), v.minValue(0), v.maxValue(max));
const noteList = <S extends v.GenericSchema>(label: string, entry: S, max: number) =>
  v.nullish(v.pipe(v.array(entry), v.title(label), v.maxLength(max)), []);

/** The stored form of a posted case note: only the known keys, each checked. */
const CaseNoteBody = v.object({
  record_id: NoteRecordId,
  summary: noteText('摘要'),
  periods: noteList(
    '大运笔记',
    v.object({
      period_index: noteIndex('大运序号', 99),
      sixty_cycle: noteText('大运干支'),
      content: noteText('大运笔记'),
    }),
    CASE_NOTE_MAX_PERIODS,
  ),
  events: noteList(
    '事件记录',
    v.object({
      period_index: noteIndex('大运序号', 99),
      year_index: noteIndex('流年序号', 99),
      sixty_cycle: noteText('流年干支'),
      year: noteIndex('年份', 9999),
      content: noteText('事件记录'),
    }),
    CASE_NOTE_MAX_EVENTS,
  ),
});

async function userOf(ctx: RequestContext): Promise<string> {
  const id = ctx.state.userId;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return String(await requireUser(ctx));
}

const caseNoteAnswer = (row: CaseNoteRow) => ({
  note_id: row.note_id,
  summary: row.summary,
  periods: JSON.parse(row.periods_json),
  events: JSON.parse(row.events_json),
});

/**
 * The notes of saved records. Divination records: GET "/chart/{kind}Record/note?record_id=" answers
 * {note_id, content} (note_id 0 and "" while the record has none) and POST
 * "/chart/{kind}Record/note/save" with {record_id, content} stores it and answers {note_id}. A note
 * belongs to its record's owner and goes with the record when that is deleted. BaZi archives keep
 * a case note instead: GET "/chart/bzRecord/note?record_id=" answers {note_id, summary, periods,
 * events} and POST "/chart/bzRecord/note/save" replaces the whole note.
 */
export const recordNotesModule: ServerModule = async (app) => {
  await installRecordTables(app);
  const store = await RecordNoteStore.open(app.sql);
  const db = app.sql;
  const queryRecordId = (ctx: RequestContext) => checkBody(ctx.query.get('record_id'), NoteRecordId);
  // inside a note's save the record is held until the note is written, so that a deletion meanwhile
  // waits and then takes the note with it
  const ownsRecord = async (recordId: number, kind: string, user: string) =>
    !!(await readOwnRecord(db, user, kind, recordId, { lock: 'share' }));

  for (const [kind, path] of Object.entries(NOTE_KINDS)) {
    const requireRecord = async (ctx: RequestContext, recordId: number): Promise<string> => {
      const user = await userOf(ctx);
      if (!(await ownsRecord(recordId, kind, user))) throw new ApiError(404, '记录不存在');
      return user;
    };

    app.router.get(`/chart/${path}/note`, async (ctx) => {
      await userOf(ctx);
      const recordId = queryRecordId(ctx);
      const user = await requireRecord(ctx, recordId);
      const row = await store.note(kind, recordId, user);
      return ok({ note_id: row?.note_id ?? 0, content: row?.content ?? '' });
    });

    app.router.post(`/chart/${path}/note/save`, async (ctx) => {
      await userOf(ctx);
      const { record_id: recordId, content } = readBody(ctx, NoteBody);
      const noteId = await db.transaction(async () => {
        const user = await requireRecord(ctx, recordId);
        return store.saveNote(kind, recordId, user, content, Date.now());
      });
      return ok({ note_id: noteId });
    });
  }

  // the case notes of BaZi archives: one summary, period notes and event notes per archive and user
  const requireArchive = async (ctx: RequestContext, recordId: number): Promise<string> => {
    const user = await userOf(ctx);
    if (!(await ownsRecord(recordId, 'bz', user))) throw new ApiError(404, '档案不存在');
    return user;
  };

  app.router.get('/chart/bzRecord/note', async (ctx) => {
    await userOf(ctx);
    const recordId = queryRecordId(ctx);
    const user = await requireArchive(ctx, recordId);
    const row = await store.caseNote(recordId, user);
    if (!row) return ok({ note_id: 0, summary: '', periods: [], events: [] });
    return ok(caseNoteAnswer(row));
  });

  app.router.post('/chart/bzRecord/note/save', async (ctx) => {
    await userOf(ctx);
    const { record_id: recordId, ...note } = readBody(ctx, CaseNoteBody);
    const noteId = await db.transaction(async () => {
      const user = await requireArchive(ctx, recordId);
      const fields = {
        summary: note.summary,
        periods_json: JSON.stringify(note.periods),
        events_json: JSON.stringify(note.events),
      };
      return store.saveCaseNote(recordId, user, fields, Date.now());
    });
    return ok({ note_id: noteId });
  });

  if (app.options.testHooks) {
    // browser tests read a saved case note as it is stored, whoever owns it
    app.router.get('/__test/bz-case-note/:recordId', async (ctx) => {
      const row = await store.caseNoteOfRecord(checkBody(ctx.params.recordId, NoteRecordId));
      return ok(row ? caseNoteAnswer(row) : null);
    });
  }

  addRecordChangeListener(app, async (change) => {
    if (change.op !== 'delete') return;
    const kind = /^chart\.(\w+)_record$/.exec(change.entity)?.[1];
    if (kind && kind in NOTE_KINDS) await store.dropNotes(kind, change.id, change.userId);
    if (kind === 'bz') await store.dropCaseNote(change.id, change.userId);
  });
};
