import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import type { SqliteDriver, SqlRow, SqlStep, SqlValue } from './types.ts';

/** better-sqlite3 on a file (or ":memory:"): each call runs synchronously when it is made. */
class NodeSqliteDriver implements SqliteDriver {
  readonly db: Database.Database;

  constructor(readonly location: string) {
    if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true });
    this.db = new Database(location);
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    const stmt = this.db.prepare(sql);
    if (stmt.reader) {
      stmt.all(...params);
      return { changes: 0 };
    }
    return { changes: stmt.run(...params).changes };
  }

  async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.db.prepare(sql).all(...params) as T[];
  }

  async transaction(steps: readonly SqlStep[]): Promise<{ changes: number }> {
    const runAll = this.db.transaction(() => {
      let changes = 0;
      for (const step of steps) {
        const stmt = this.db.prepare(step.sql);
        if (step.rows) {
          for (const row of step.rows) changes += stmt.run(...row).changes;
        } else {
          changes += stmt.run(...(step.params ?? [])).changes;
        }
      }
      return changes;
    });
    return { changes: runAll() };
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

/** The Node opener: the file in the given directory. */
export function nodeSqliteOpener(directory: string) {
  return async (fileName: string): Promise<SqliteDriver> => new NodeSqliteDriver(join(directory, fileName));
}
