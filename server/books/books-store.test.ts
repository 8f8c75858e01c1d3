import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openTempStorage } from '../test-support/temp-storage.ts';
import { BookStore } from './books-store.ts';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

describe('a place kept before reading times were', () => {
  it('counts by when it arrived: a reading from before then gives way, one from after takes its place', async () => {
    const storage = await openTempStorage();
    close = storage.close;
    const store = await BookStore.open(storage.sql);
    await storage.sql.run(
      sql`INSERT INTO book_progress (user_id, book_id, chapter_id, "offset", book, updated_at)
        VALUES (7, 2, 2004, 0.5, 0.8, 5000)`,
    );
    expect(await store.saveProgress(7, 2, { chapter_id: 2002, offset: 0, book: 0.1 }, 4000, 9000)).toEqual({
      chapter_id: 2004,
      offset: 0.5,
      book: 0.8,
      read_at: 5000,
    });
    expect(await store.saveProgress(7, 2, { chapter_id: 2003, offset: 0.2, book: 0.4 }, 6000, 9000)).toEqual({
      chapter_id: 2003,
      offset: 0.2,
      book: 0.4,
      read_at: 6000,
    });
    expect(await store.progress(7)).toEqual([{ book_id: 2, chapter_id: 2003, offset: 0.2, book: 0.4 }]);
  });
});
