import type { Generated } from 'kysely';
import type { Real } from '../storage/database.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    location_marks: LocationMarksTable;
  }
}

/** A place a user marked on the map; the times are ISO 8601 texts. */
interface LocationMarksTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  description: string;
  color: string;
  latitude: Real;
  longitude: Real;
  created_at: string;
  updated_at: string;
}

const GEO_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS location_marks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    color TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS location_marks_user ON location_marks (user_id, id)',
];

/** What a mark says, as the user wrote it. */
export interface MarkFields {
  name: string;
  description: string;
  color: string;
  latitude: number;
  longitude: number;
}

type MarkRow = MarkFields & { id: number; created_at: string; updated_at: string };

/** Each user's location marks. */
export class MarkStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<MarkStore> {
    await applySchema(db, 'geo', GEO_SCHEMA);
    return new MarkStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  marks(userId: number): Promise<MarkRow[]> {
    return this.db.all(
      this.q
        .selectFrom('location_marks')
        .select(['id', 'name', 'description', 'color', 'latitude', 'longitude', 'created_at', 'updated_at'])
        .where('user_id', '=', userId)
        .orderBy('id', 'desc'),
    );
  }

  async add(userId: number, mark: MarkFields, now: string): Promise<number> {
    const row = await this.db.get(
      this.q
        .insertInto('location_marks')
        .values({ user_id: userId, ...mark, created_at: now, updated_at: now })
        .returning('id'),
    );
    return Number(row?.id);
  }

  /** Renames, recolours and re-describes a mark (its place stays): false when the user has no such mark. */
  async edit(userId: number, id: number, mark: MarkFields, now: string): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .updateTable('location_marks')
        .set({ name: mark.name, description: mark.description, color: mark.color, updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId),
    );
    return changes === 1;
  }

  async remove(userId: number, id: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q.deleteFrom('location_marks').where('id', '=', id).where('user_id', '=', userId),
    );
    return changes === 1;
  }
}
