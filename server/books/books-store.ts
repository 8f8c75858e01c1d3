import { sql } from 'kysely';
import type { Real } from '../storage/database.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    book_progress: BookProgressTable;
  }
}

/** Where a user stopped in a book: the chapter, the place in it and the share of the whole book read. */
interface BookProgressTable {
  user_id: number;
  book_id: number;
  chapter_id: number;
  offset: Real;
  book: Real;
  updated_at: number;
  /** When the place was read on the device that sent it; null in a row kept before this was. */
  read_at: number | null;
}

// "offset" is a reserved word of PostgreSQL, so the column's name is always quoted
const BOOKS_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS book_progress (
    user_id INTEGER NOT NULL,
    book_id INTEGER NOT NULL,
    chapter_id INTEGER NOT NULL,
    "offset" REAL NOT NULL,
    book REAL NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, book_id)
  )`,
  'ALTER TABLE book_progress ADD COLUMN read_at INTEGER',
];

export interface ProgressRow {
  chapter_id: number;
  offset: number;
  book: number;
}

/** Each reader's place in each book. */
export class BookStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<BookStore> {
    await applySchema(db, 'books', BOOKS_SCHEMA);
    return new BookStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** The user's places, in every book or in one. */
  progress(userId: number, bookId?: number): Promise<(ProgressRow & { book_id: number })[]> {
    return this.db.all(
      this.q
        .selectFrom('book_progress')
        .select(['book_id', 'chapter_id', 'offset', 'book'])
        .where('user_id', '=', userId)
        .$if(bookId !== undefined, (qb) => qb.where('book_id', '=', bookId as number)),
    );
  }

  /**
   * Keeps a place read at `readAt` unless the user's place in the book was read later (a row kept
   * without its reading time counts by when it arrived); gives the place kept after it.
   */
  async saveProgress(
    userId: number,
    bookId: number,
    place: ProgressRow,
    readAt: number,
    now: number,
  ): Promise<ProgressRow & { read_at: number }> {
    await this.db.run(
      this.q
        .insertInto('book_progress')
        .values({ user_id: userId, book_id: bookId, ...place, updated_at: now, read_at: readAt })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'book_id'])
            .doUpdateSet((eb) => ({
              chapter_id: eb.ref('excluded.chapter_id'),
              offset: eb.ref('excluded.offset'),
              book: eb.ref('excluded.book'),
              updated_at: eb.ref('excluded.updated_at'),
              read_at: eb.ref('excluded.read_at'),
            }))
            .where(
              sql<boolean>`excluded.read_at >= COALESCE(book_progress.read_at, book_progress.updated_at)`,
            ),
        ),
    );
    const kept = await this.db.get(
      this.q
        .selectFrom('book_progress')
        .select(['chapter_id', 'offset', 'book', 'read_at', 'updated_at'])
        .where('user_id', '=', userId)
        .where('book_id', '=', bookId),
    );
    if (!kept) return { ...place, read_at: readAt };
    const { updated_at, read_at, ...row } = kept;
    return { ...row, read_at: Number(read_at ?? updated_at) };
  }
}
