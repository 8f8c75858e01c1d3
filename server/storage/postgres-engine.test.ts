import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { postgresSqlDb } from './postgres-engine.ts';

const databaseUrl = process.env.DATABASE_URL;

describe.skipIf(!databaseUrl)('opening a schema of its own', () => {
  const schemas: string[] = [];
  afterAll(async () => {
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    for (const schema of schemas) await db.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await db.end();
  });

  it('opens for every instance that starts at the same moment, the first creating the schema', async () => {
    for (let round = 0; round < 4; round++) {
      const schema = `open_${randomBytes(6).toString('hex')}`;
      schemas.push(schema);
      const opened = await Promise.allSettled(
        Array.from({ length: 6 }, () => postgresSqlDb({ url: databaseUrl ?? '', schema })),
      );
      for (const o of opened) if (o.status === 'fulfilled') await o.value.close();
      expect(opened.filter((o) => o.status === 'rejected').map((o) => String(o.reason))).toEqual([]);
    }
  });
});
