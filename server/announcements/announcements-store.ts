import type { ExpressionBuilder, Generated, Selectable } from 'kysely';
import type { Database } from '../storage/database.ts';
import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    announcements: AnnouncementsTable;
  }
}

/** A notice of the service; `publish_at` and `end_at` are in seconds. */
interface AnnouncementsTable {
  id: Generated<number>;
  title: string;
  summary: Generated<string>;
  content: Generated<string>;
  button_text: Generated<string>;
  button_link: Generated<string>;
  popup: Generated<number>;
  publish_at: number;
  image_originals: Generated<string>;
  status: Generated<string>;
  /** The second from which it is no longer shown; none for a notice without an end. */
  end_at: number | null;
}

const ANNOUNCEMENTS_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS announcements (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    summary TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    button_text TEXT NOT NULL DEFAULT '',
    button_link TEXT NOT NULL DEFAULT '',
    popup INTEGER NOT NULL DEFAULT 0,
    publish_at INTEGER NOT NULL,
    image_originals TEXT NOT NULL DEFAULT '{}',
    status TEXT NOT NULL DEFAULT 'published',
    end_at INTEGER
  )`,
  (db) => addColumnIfMissing(db, 'announcements', 'end_at', 'INTEGER'),
];

export type AnnouncementRow = Omit<Selectable<AnnouncementsTable>, 'status'>;
type NewAnnouncement = Omit<Selectable<AnnouncementsTable>, 'id' | 'image_originals' | 'status'>;

/** The columns an announcement is published with; the stored row adds its pictures' originals. */
const PUBLISHED_COLUMNS = [
  'id',
  'title',
  'summary',
  'content',
  'button_text',
  'button_link',
  'popup',
  'publish_at',
  'end_at',
] as const;
const COLUMNS = [...PUBLISHED_COLUMNS, 'image_originals'] as const;

/** Published and not yet ended at the second `now`. */
const shownAt = (now: number) => (eb: ExpressionBuilder<Database, 'announcements'>) =>
  eb.and([eb('status', '=', 'published'), eb.or([eb('end_at', 'is', null), eb('end_at', '>', now)])]);

/** The service's announcements. */
export class AnnouncementStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<AnnouncementStore> {
    await applySchema(db, 'announcements', ANNOUNCEMENTS_SCHEMA);
    return new AnnouncementStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** Runs `fn` in one transaction. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  async count(): Promise<number> {
    const row = await this.db.get(
      this.q.selectFrom('announcements').select((eb) => eb.fn.countAll<number>().as('n')),
    );
    return Number(row?.n ?? 0);
  }

  /** Gives an announcement an end where it has none. */
  async endIfOpen(id: number, endAt: number): Promise<void> {
    await this.db.run(
      this.q
        .updateTable('announcements')
        .set({ end_at: endAt })
        .where('id', '=', id)
        .where('end_at', 'is', null),
    );
  }

  /** An announcement's text as stored; none for an id not stored. */
  async contentOf(id: number): Promise<string | undefined> {
    const row = await this.db.get(this.q.selectFrom('announcements').select('content').where('id', '=', id));
    return row?.content;
  }

  /** Puts `content` in place of an announcement's text where that is still `former`. */
  async replaceContent(id: number, former: string, content: string): Promise<void> {
    await this.db.run(
      this.q.updateTable('announcements').set({ content }).where('id', '=', id).where('content', '=', former),
    );
  }

  async addSeed(row: AnnouncementRow & { status: string }): Promise<void> {
    await this.db.run(this.q.insertInto('announcements').values(row));
  }

  /** Up to `limit` shown at `now`, newest first, after the cursor's item when there is one. */
  page(
    now: number,
    cursor: { seconds: number; id: number } | undefined,
    limit: number,
  ): Promise<AnnouncementRow[]> {
    return this.db.all(
      this.q
        .selectFrom('announcements')
        .select(COLUMNS)
        .where(shownAt(now))
        .$if(cursor !== undefined, (qb) =>
          qb.where((eb) => {
            const c = cursor as { seconds: number; id: number };
            return eb.or([
              eb('publish_at', '<', c.seconds),
              eb.and([eb('publish_at', '=', c.seconds), eb('id', '<', c.id)]),
            ]);
          }),
        )
        .orderBy('publish_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit),
    );
  }

  async shownCount(now: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('announcements')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(shownAt(now)),
    );
    return Number(row?.n ?? 0);
  }

  shown(id: number, now: number): Promise<AnnouncementRow | undefined> {
    return this.db.get(
      this.q.selectFrom('announcements').select(COLUMNS).where('id', '=', id).where(shownAt(now)),
    );
  }

  /** Test hooks: publishes an announcement under the next id. */
  async addNext(row: NewAnnouncement): Promise<number | undefined> {
    const added = await this.db.get(
      this.q
        .insertInto('announcements')
        .columns(PUBLISHED_COLUMNS)
        .expression((eb) =>
          eb
            .selectFrom('announcements')
            .select((s) => [
              s(s.fn.coalesce(s.fn.max('id'), s.lit(0)), '+', 1).as('id'),
              s.val(row.title).as('title'),
              s.val(row.summary).as('summary'),
              s.val(row.content).as('content'),
              s.val(row.button_text).as('button_text'),
              s.val(row.button_link).as('button_link'),
              s.val(row.popup).as('popup'),
              s.val(row.publish_at).as('publish_at'),
              s.val(row.end_at).as('end_at'),
            ]),
        )
        .returning('id'),
    );
    return added?.id;
  }
}
