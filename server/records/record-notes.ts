import type { ServerApp, ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { ApiError, ok } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import { applySchema, type SchemaStep } from '../storage/index.ts';
import { readOwnRecord } from './own-records.ts';
import { addRecordChangeListener, installRecordTables } from './records-module.ts';

/** The record kinds whose saved records carry one note, by the path of their endpoints. */
const NOTE_KINDS: Readonly<Record<string, string>> = { qm: 'qmRecord', ly: 'lyRecord', mh: 'mhRecord' };

/** The longest note kept, in characters. */
const NOTE_MAX_LENGTH = 20_000;

async function userOf(ctx: RequestContext): Promise<string> {
  const id = ctx.state.userId;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return String(await requireUser(ctx));
}

function recordIdOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new ApiError(400, '记录编号不正确');
  return n;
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

async function installRecordNoteTable(app: ServerApp): Promise<void> {
  await installRecordTables(app);
  await applySchema(app.sql, 'record-notes', RECORD_NOTE_SCHEMA);
}

/** Limits of a BaZi case note: entries per list and the length of one text. */
const CASE_NOTE_MAX_PERIODS = 100;
const CASE_NOTE_MAX_EVENTS = 2000;
const CASE_NOTE_TEXT_MAX = 20_000;

function noteText(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(400, `${what}不正确`);
  if (value.length > CASE_NOTE_TEXT_MAX) throw new ApiError(400, `${what}不能超过 ${CASE_NOTE_TEXT_MAX} 字`);
  return value;
}

function noteIndex(value: unknown, what: string, max: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > max)
    throw new ApiError(400, `${what}不正确`);
  return value;
}

function noteList(value: unknown, what: string, max: number): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ApiError(400, `${what}格式不正确`);
  if (value.length > max) throw new ApiError(400, `${what}不能超过 ${max} 条`);
  return value.map((e) => {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) throw new ApiError(400, `${what}格式不正确`);
    return e as Record<string, unknown>;
  });
}

/** The stored form of a posted case note: only the known keys, each checked. */
function readCaseNoteBody(body: Record<string, unknown>): {
  summary: string;
  periods: { period_index: number; sixty_cycle: string; content: string }[];
  events: { period_index: number; year_index: number; sixty_cycle: string; year: number; content: string }[];
} {
  return {
    summary: noteText(body.summary, '摘要'),
    periods: noteList(body.periods, '大运笔记', CASE_NOTE_MAX_PERIODS).map((p) => ({
      period_index: noteIndex(p.period_index, '大运序号', 99),
      sixty_cycle: noteText(p.sixty_cycle, '大运干支'),
      content: noteText(p.content, '大运笔记'),
    })),
    events: noteList(body.events, '事件记录', CASE_NOTE_MAX_EVENTS).map((e) => ({
      period_index: noteIndex(e.period_index, '大运序号', 99),
      year_index: noteIndex(e.year_index, '流年序号', 99),
      sixty_cycle: noteText(e.sixty_cycle, '流年干支'),
      year: noteIndex(e.year, '年份', 9999),
      content: noteText(e.content, '事件记录'),
    })),
  };
}

/**
 * The notes of saved records. Divination records: GET "/chart/{kind}Record/note?record_id=" answers
 * {note_id, content} (note_id 0 and "" while the record has none) and POST
 * "/chart/{kind}Record/note/save" with {record_id, content} stores it and answers {note_id}. A note
 * belongs to its record's owner and goes with the record when that is deleted. BaZi archives keep
 * a case note instead: GET "/chart/bzRecord/note?record_id=" answers {note_id, summary, periods,
 * events} and POST "/chart/bzRecord/note/save" replaces the whole note.
 */
export const recordNotesModule: ServerModule = async (app) => {
  await installRecordNoteTable(app);
  const db = app.sql;
  // inside a note's save the record is held until the note is written, so that a deletion meanwhile
  // waits and then takes the note with it
  const ownsRecord = async (recordId: number, kind: string, user: string) =>
    !!(await readOwnRecord(db, user, kind, recordId, { lock: 'share' }));
  type CaseNoteRow = { note_id: number; summary: string; periods_json: string; events_json: string };
  const caseNoteAnswer = (row: CaseNoteRow) => ({
    note_id: row.note_id,
    summary: row.summary,
    periods: JSON.parse(row.periods_json),
    events: JSON.parse(row.events_json),
  });

  for (const [kind, path] of Object.entries(NOTE_KINDS)) {
    const requireRecord = async (ctx: RequestContext, recordId: number): Promise<string> => {
      const user = await userOf(ctx);
      if (!(await ownsRecord(recordId, kind, user))) throw new ApiError(404, '记录不存在');
      return user;
    };

    app.router.get(`/chart/${path}/note`, async (ctx) => {
      await userOf(ctx);
      const recordId = recordIdOf(ctx.query.get('record_id'));
      const user = await requireRecord(ctx, recordId);
      const row = await db.get<{ note_id: number; content: string }>(
        'SELECT note_id, content FROM record_notes WHERE kind = ? AND record_id = ? AND user_id = ?',
        [kind, recordId, user],
      );
      return ok({ note_id: row?.note_id ?? 0, content: row?.content ?? '' });
    });

    app.router.post(`/chart/${path}/note/save`, async (ctx) => {
      await userOf(ctx);
      let body: unknown;
      try {
        body = ctx.json();
      } catch {
        throw new ApiError(400, '请求内容不是有效的 JSON');
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw new ApiError(400, '请求内容格式不正确');
      const { record_id, content } = body as Record<string, unknown>;
      const recordId = recordIdOf(record_id);
      if (typeof content !== 'string') throw new ApiError(400, '笔记内容不正确');
      if (content.length > NOTE_MAX_LENGTH) throw new ApiError(400, `笔记不能超过 ${NOTE_MAX_LENGTH} 字`);
      const row = await db.transaction(async () => {
        const user = await requireRecord(ctx, recordId);
        return db.get<{ note_id: number }>(
          `INSERT INTO record_notes (kind, record_id, user_id, content, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (kind, record_id, user_id) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at
         RETURNING note_id`,
          [kind, recordId, user, content, Date.now()],
        );
      });
      return ok({ note_id: Number(row?.note_id) });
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
    const recordId = recordIdOf(ctx.query.get('record_id'));
    const user = await requireArchive(ctx, recordId);
    const row = await db.get<CaseNoteRow>(
      'SELECT note_id, summary, periods_json, events_json FROM bz_case_notes WHERE record_id = ? AND user_id = ?',
      [recordId, user],
    );
    if (!row) return ok({ note_id: 0, summary: '', periods: [], events: [] });
    return ok(caseNoteAnswer(row));
  });

  app.router.post('/chart/bzRecord/note/save', async (ctx) => {
    await userOf(ctx);
    let body: unknown;
    try {
      body = ctx.json();
    } catch {
      throw new ApiError(400, '请求内容不是有效的 JSON');
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new ApiError(400, '请求内容格式不正确');
    const map = body as Record<string, unknown>;
    const recordId = recordIdOf(map.record_id);
    const note = readCaseNoteBody(map);
    const row = await db.transaction(async () => {
      const user = await requireArchive(ctx, recordId);
      return db.get<{ note_id: number }>(
        `INSERT INTO bz_case_notes (record_id, user_id, summary, periods_json, events_json, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (record_id, user_id) DO UPDATE SET summary = excluded.summary,
         periods_json = excluded.periods_json, events_json = excluded.events_json, updated_at = excluded.updated_at
       RETURNING note_id`,
        [recordId, user, note.summary, JSON.stringify(note.periods), JSON.stringify(note.events), Date.now()],
      );
    });
    return ok({ note_id: Number(row?.note_id) });
  });

  if (app.options.testHooks) {
    // browser tests read a saved case note as it is stored, whoever owns it
    app.router.get('/__test/bz-case-note/:recordId', async (ctx) => {
      const row = await db.get<CaseNoteRow>(
        'SELECT note_id, summary, periods_json, events_json FROM bz_case_notes WHERE record_id = ?',
        [recordIdOf(ctx.params.recordId)],
      );
      return ok(row ? caseNoteAnswer(row) : null);
    });
  }

  addRecordChangeListener(app, async (change) => {
    if (change.op !== 'delete') return;
    const kind = /^chart\.(\w+)_record$/.exec(change.entity)?.[1];
    if (kind && kind in NOTE_KINDS)
      await db.run('DELETE FROM record_notes WHERE kind = ? AND record_id = ? AND user_id = ?', [
        kind,
        change.id,
        change.userId,
      ]);
    if (kind === 'bz')
      await db.run('DELETE FROM bz_case_notes WHERE record_id = ? AND user_id = ?', [
        change.id,
        change.userId,
      ]);
  });
};
