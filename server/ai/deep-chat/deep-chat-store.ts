import { type ExpressionBuilder, sql } from 'kysely';
import { freeEndedPlaces } from '../../limits/answer-quota.ts';
import { lockSubject } from '../../limits/quotas.ts';
import { applySchema, type SqlDb } from '../../storage/index.ts';
import { CUT_OFF_ANSWER_TEXT } from '../event-runs.ts';
import {
  DEEP_CHAT_SCHEMA,
  type MessageRow,
  type NewMessage,
  type SessionRow,
  type StoredEvent,
  type StreamRow,
} from './deep-chat-schema.ts';

export type { MessageRow, SessionRow, StoredEvent } from './deep-chat-schema.ts';

/** How long a finished stream's events stay for replay. */
export const STREAM_RETENTION_MS = 30 * 60 * 1000;

export type Block = Record<string, unknown>;

export interface SessionView {
  id: number;
  title: string;
  role_id: number;
  pinned_at: string | null;
  created_at: string;
  message_count: number;
  last_message_at: string | null;
}

/** A session's place in the list, as its page cursor holds it: pinned, pin time, activity, id. */
export type SessionKey = readonly [pinned: number, pinnedAt: string, activity: string, id: number];

/** What a session's settings may change to; every change also moves its `updated_at`. */
type SessionChange = Partial<Pick<SessionRow, 'title' | 'pinned_at' | 'role_id' | 'chosen_json'>>;

/** What a message's writing changes. */
interface MessageState {
  status: string;
  stopReason: string;
  errorMsg: string;
  contentJson: string;
  streamId: string | null;
  key: string | null;
}

/** A reply still shown as written whose instance stopped showing signs of life this long ago is over. */
export const STALE_RUN_MS = 30_000;

/** A reply broken off by the stop of the instance writing it ends failed, saying so. */
const FAILED_MESSAGE = { content_status: 'failed', stop_reason: 'error', error_msg: CUT_OFF_ANSWER_TEXT };

/** The events a reply cut off ends with: the failure, its stop reason and the stop. */
const CUT_OFF_EVENTS: readonly (readonly [event: string, data: unknown])[] = [
  ['error', { error: { type: 'provider_error', message: CUT_OFF_ANSWER_TEXT } }],
  ['message_delta', { delta: { stop_reason: 'error' } }],
  ['message_stop', {}],
];
/** The states of a message whose reply is being written. */
const WRITTEN = ['pending', 'streaming'];

const SESSION_COLUMNS = ['id', 'chosen_json', 'role_id', 'title', 'pinned_at'] as const;
const STREAM_COLUMNS = [
  'id',
  'user_id',
  'session_id',
  'message_id',
  'status',
  'finished_at',
  'cancel_at',
] as const;

type SessionViews = ExpressionBuilder<{ v: SessionView }, 'v'>;

/**
 * A session's key in the list's order, highest first: pinned ones first (latest pin first), then by
 * last activity (else creation), then by id.
 */
const sortKey = (eb: SessionViews) =>
  [
    eb
      .case()
      .when(eb.fn.coalesce('pinned_at', eb.val('')), '<>', '')
      .then(eb.lit(1))
      .else(eb.lit(0))
      .end(),
    eb.fn.coalesce('pinned_at', eb.val('')),
    eb.fn.coalesce('last_message_at', 'created_at', eb.val('')),
    eb.ref('id'),
  ] as const;

/** The deep chat's tables: sessions, messages, answer streams and their events, checked pictures. */
export class DeepChatStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<DeepChatStore> {
    await applySchema(db, 'ai-deep-chat', DEEP_CHAT_SCHEMA);
    return new DeepChatStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** Runs `fn` in one transaction: all of its writes or none. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  /** Holds the session until the transaction ends, so two instances can't both start a reply in it. */
  lockSession(sessionId: number): Promise<void> {
    return lockSubject(this.db, `ai-deep-chat-session:${sessionId}`);
  }

  // ---- sessions ----

  session(id: number, userId: string): Promise<SessionRow | undefined> {
    return this.db.get(
      this.q
        .selectFrom('ai_chat_sessions')
        .select(SESSION_COLUMNS)
        .where('id', '=', id)
        .where('user_id', '=', userId),
    );
  }

  /** One user's sessions with their counts and last activity. */
  private views(userId: string) {
    const inner = this.q
      .selectFrom('ai_chat_sessions as s')
      .select((eb) => [
        's.id',
        's.title',
        's.role_id',
        's.pinned_at',
        's.created_at',
        eb
          .selectFrom('ai_chat_messages as m')
          .select((m) => m.fn.countAll<number>().as('n'))
          .whereRef('m.session_id', '=', 's.id')
          .as('message_count'),
        eb
          .selectFrom('ai_chat_messages as m')
          .select((m) => m.fn.max('m.created_at').as('at'))
          .whereRef('m.session_id', '=', 's.id')
          .as('last_message_at'),
      ])
      .where('s.user_id', '=', userId);
    return this.q.selectFrom(inner.as('v')).selectAll('v');
  }

  async sessionView(userId: string, id: number): Promise<SessionView | undefined> {
    return this.db.get(this.views(userId).where('id', '=', id)) as Promise<SessionView | undefined>;
  }

  /** The page of a user's sessions that starts after the one whose key is `after`, in the list's order. */
  sessionPage(userId: string, after: SessionKey, limit: number): Promise<SessionView[]> {
    const [pinned, pinnedAt, activity, id] = after;
    const query = this.views(userId)
      // the keys compared as one row value, as the list's order compares them
      .where((eb) => {
        const cursor = [
          eb.cast(eb.val(pinned), 'integer'),
          eb.cast(eb.val(pinnedAt), 'text'),
          eb.cast(eb.val(activity), 'text'),
          eb.cast(eb.val(id), 'bigint'),
        ];
        return sql<boolean>`(${sql.join(sortKey(eb))}) < (${sql.join(cursor)})`;
      })
      .orderBy((eb) => sortKey(eb)[0], 'desc')
      .orderBy((eb) => sortKey(eb)[1], 'desc')
      .orderBy((eb) => sortKey(eb)[2], 'desc')
      .orderBy('id', 'desc')
      .limit(limit);
    return this.db.all(query) as Promise<SessionView[]>;
  }

  async insertSession(userId: string, title: string, roleId: number, createdAt: string): Promise<number> {
    const row = await this.db.get(
      this.q
        .insertInto('ai_chat_sessions')
        .values({ user_id: userId, title, role_id: roleId, created_at: createdAt, updated_at: Date.now() })
        .returning('id'),
    );
    return Number(row?.id);
  }

  async updateSession(id: number, change: SessionChange): Promise<void> {
    await this.db.run(
      this.q
        .updateTable('ai_chat_sessions')
        .set({ ...change, updated_at: Date.now() })
        .where('id', '=', id),
    );
  }

  async setTitleIfEmpty(id: number, title: string): Promise<void> {
    await this.db.run(
      this.q.updateTable('ai_chat_sessions').set({ title }).where('id', '=', id).where('title', '=', ''),
    );
  }

  /** The session goes with its messages, its answer streams and their stored events. */
  dropSession(id: number): Promise<void> {
    return this.db.transaction(async () => {
      await this.db.run(
        this.q
          .deleteFrom('ai_chat_stream_events')
          .where(
            'stream_id',
            'in',
            this.q.selectFrom('ai_chat_streams').select('id').where('session_id', '=', id),
          ),
      );
      await this.db.run(this.q.deleteFrom('ai_chat_streams').where('session_id', '=', id));
      await this.db.run(this.q.deleteFrom('ai_chat_messages').where('session_id', '=', id));
      await this.db.run(this.q.deleteFrom('ai_chat_sessions').where('id', '=', id));
    });
  }

  // ---- messages ----

  message(id: number, userId: string): Promise<MessageRow | undefined> {
    return this.db.get(
      this.q.selectFrom('ai_chat_messages').selectAll().where('id', '=', id).where('user_id', '=', userId),
    );
  }

  messagesBefore(sessionId: number, sequence: number, limit: number): Promise<MessageRow[]> {
    return this.db.all(
      this.q
        .selectFrom('ai_chat_messages')
        .selectAll()
        .where('session_id', '=', sessionId)
        .where('sequence', '<', sequence)
        .orderBy('sequence', 'desc')
        .orderBy('id', 'desc')
        .limit(limit),
    );
  }

  allMessages(sessionId: number): Promise<MessageRow[]> {
    return this.db.all(
      this.q
        .selectFrom('ai_chat_messages')
        .selectAll()
        .where('session_id', '=', sessionId)
        .orderBy('sequence')
        .orderBy('id'),
    );
  }

  async nextSequence(sessionId: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('ai_chat_messages')
        .select((eb) => eb.fn.max('sequence').as('s'))
        .where('session_id', '=', sessionId),
    );
    return (row?.s ?? 0) + 1;
  }

  async insertMessage(m: NewMessage): Promise<number> {
    const row = await this.db.get(this.q.insertInto('ai_chat_messages').values(m).returning('id'));
    return Number(row?.id);
  }

  async updateMessage(id: number, m: MessageState): Promise<void> {
    await this.db.run(
      this.q
        .updateTable('ai_chat_messages')
        .set({
          content_status: m.status,
          stop_reason: m.stopReason,
          error_msg: m.errorMsg,
          content_json: m.contentJson,
          stream_id: m.streamId,
          idempotency_key: m.key,
        })
        .where('id', '=', id),
    );
  }

  // ---- checked pictures ----

  /** Remembers that the caller's picture passed the check, with its size. */
  async rememberImage(key: string, userId: string, size: { width: number; height: number }): Promise<void> {
    const row = { cos_key: key, user_id: userId, ...size, checked_at: Date.now() };
    await this.db.run(
      this.q
        .insertInto('ai_chat_images')
        .values(row)
        .onConflict((oc) =>
          oc.column('cos_key').doUpdateSet((eb) => ({
            user_id: eb.ref('excluded.user_id'),
            width: eb.ref('excluded.width'),
            height: eb.ref('excluded.height'),
            checked_at: eb.ref('excluded.checked_at'),
          })),
        ),
    );
  }

  /** The checked picture of a key for the user, or undefined when it never passed the check. */
  checkedImage(userId: string, key: string): Promise<{ width: number; height: number } | undefined> {
    return this.db.get(
      this.q
        .selectFrom('ai_chat_images')
        .select(['width', 'height'])
        .where('cos_key', '=', key)
        .where('user_id', '=', userId),
    );
  }

  // ---- answer streams ----

  private streams() {
    return this.q.selectFrom('ai_chat_streams').select(STREAM_COLUMNS);
  }

  stream(id: string): Promise<StreamRow | undefined> {
    return this.db.get(this.streams().where('id', '=', id));
  }

  streamByKey(userId: string, key: string): Promise<StreamRow | undefined> {
    return this.db.get(
      this.streams()
        .where('user_id', '=', userId)
        .where('idempotency_key', '=', key)
        .orderBy('created_at', 'desc')
        .limit(1),
    );
  }

  /** The stream of a message still being written, on any instance. */
  runningStreamOf(messageId: number): Promise<StreamRow | undefined> {
    return this.db.get(
      this.streams()
        .where('message_id', '=', messageId)
        .where('status', '=', 'running')
        .orderBy('created_at', 'desc')
        .limit(1),
    );
  }

  runningInSession(sessionId: number): Promise<StreamRow[]> {
    return this.db.all(this.streams().where('session_id', '=', sessionId).where('status', '=', 'running'));
  }

  async insertStream(
    id: string,
    m: { userId: string; sessionId: number; messageId: number; key: string },
  ): Promise<void> {
    const now = Date.now();
    await this.db.run(
      this.q.insertInto('ai_chat_streams').values({
        id,
        user_id: m.userId,
        session_id: m.sessionId,
        message_id: m.messageId,
        idempotency_key: m.key,
        status: 'running',
        created_at: now,
        beat_at: now,
      }),
    );
  }

  async finishStream(id: string, status: string): Promise<void> {
    await this.db.run(
      this.q.updateTable('ai_chat_streams').set({ status, finished_at: Date.now() }).where('id', '=', id),
    );
  }

  /** Asks the instance writing a stream to stop it. */
  async askCancel(id: string): Promise<void> {
    await this.db.run(
      this.q
        .updateTable('ai_chat_streams')
        .set({ cancel_at: Date.now() })
        .where('id', '=', id)
        .where('status', '=', 'running')
        .where('cancel_at', 'is', null),
    );
  }

  /**
   * Of the streams this instance writes, the ones to stop: a cancel asked by another instance, or
   * gone with their session. Marks the others as alive when `beat` is set.
   */
  async streamsToStop(ids: readonly string[], beat: boolean): Promise<string[]> {
    if (!ids.length) return [];
    if (beat)
      await this.db.run(
        this.q.updateTable('ai_chat_streams').set({ beat_at: Date.now() }).where('id', 'in', ids),
      );
    const rows = await this.db.all(
      this.q.selectFrom('ai_chat_streams').select(['id', 'cancel_at']).where('id', 'in', ids),
    );
    const live = new Map(rows.map((r) => [r.id, r.cancel_at]));
    return ids.filter((id) => !live.has(id) || live.get(id) !== null);
  }

  /**
   * Ends the replies whose writer stopped: every one still shown as written (`all`, when this is the
   * only server over the database), else those whose instance gave no sign of life for
   * `STALE_RUN_MS`. Each one's message is marked failed, its stream gets the last events a reply that
   * fails ends with (so that a client following it sees it end), and its writer's place among running
   * answers is freed, all in one transaction.
   */
  async failAbandoned(all: boolean, now = Date.now()): Promise<void> {
    const running = () => this.q.selectFrom('ai_chat_streams').where('status', '=', 'running');
    await this.db.transaction(async () => {
      const stale = await this.db.all(
        running()
          .select(['id', 'message_id'])
          .$if(!all, (qb) =>
            qb.where((eb) => eb(eb.fn.coalesce('beat_at', 'created_at'), '<', now - STALE_RUN_MS)),
          ),
      );
      for (const s of stale) {
        // the update decides: of two instances sweeping at once, one ends the stream
        const ended = await this.db.run(
          this.q
            .updateTable('ai_chat_streams')
            .set({ status: 'failed', finished_at: now })
            .where('id', '=', s.id)
            .where('status', '=', 'running'),
        );
        if (ended.changes !== 1) continue;
        await this.db.run(
          this.q
            .updateTable('ai_chat_messages')
            .set(FAILED_MESSAGE)
            .where('id', '=', s.message_id)
            .where('content_status', 'in', WRITTEN),
        );
        await this.insertLastEvents(s.id, now);
      }
      // a message left written with no stream (one process over its own file: none runs now)
      if (all)
        await this.db.run(
          this.q.updateTable('ai_chat_messages').set(FAILED_MESSAGE).where('content_status', 'in', WRITTEN),
        );
      await freeEndedPlaces(this.db, 'deep', running().select('id'), now);
    });
  }

  /** The events a reply that broke off ends with, after the last one stored. */
  private async insertLastEvents(streamId: string, now: number): Promise<void> {
    const last = await this.db.get(
      this.q
        .selectFrom('ai_chat_stream_events')
        .select(['ms', 'n'])
        .where('stream_id', '=', streamId)
        .orderBy('ms', 'desc')
        .orderBy('n', 'desc')
        .limit(1),
    );
    const ms = Math.max(now, last?.ms ?? 0);
    let n = last && last.ms === ms ? last.n + 1 : 0;
    for (const [event, data] of CUT_OFF_EVENTS) {
      await this.insertEvent(streamId, { id: `${ms}-${n}`, ms, n, event, data: JSON.stringify(data) });
      n += 1;
    }
  }

  // ---- events ----

  async insertEvent(streamId: string, e: StoredEvent): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('ai_chat_stream_events')
        .values({ stream_id: streamId, ms: e.ms, n: e.n, event: e.event, data: e.data }),
    );
  }

  /** The stored events of a stream after the event `after` ("<ms>-<n>" as a pair), in order. */
  async eventsAfter(streamId: string, after: readonly [number, number]): Promise<StoredEvent[]> {
    const [ms, n] = after;
    const rows = await this.db.all(
      this.q
        .selectFrom('ai_chat_stream_events')
        .select(['ms', 'n', 'event', 'data'])
        .where('stream_id', '=', streamId)
        .where((eb) => eb.or([eb('ms', '>', ms), eb.and([eb('ms', '=', ms), eb('n', '>', n)])]))
        .orderBy('ms')
        .orderBy('n'),
    );
    return rows.map((e) => ({ ...e, id: `${e.ms}-${e.n}` }));
  }

  /**
   * Drops the events of the streams that finished before the replay window, and those a reply went
   * on writing on another instance after its session was deleted.
   */
  async dropExpiredEvents(now = Date.now()): Promise<void> {
    await this.db.run(
      this.q.deleteFrom('ai_chat_stream_events').where(
        'stream_id',
        'in',
        this.q
          .selectFrom('ai_chat_streams')
          .select('id')
          .where('finished_at', 'is not', null)
          .where('finished_at', '<', now - STREAM_RETENTION_MS),
      ),
    );
    await this.db.run(
      this.q
        .deleteFrom('ai_chat_stream_events')
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('ai_chat_streams as s')
                .select('s.id')
                .whereRef('s.id', '=', 'ai_chat_stream_events.stream_id'),
            ),
          ),
        ),
    );
  }
}
