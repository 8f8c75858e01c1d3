import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applySchema, type SqlDb } from '../storage/index.ts';
import { anotherInstanceOf, openTempStorage } from '../test-support/temp-storage.ts';
import { SILENT_TASK_MS, TaskLiveness, taskLivenessSchema } from './task-liveness.ts';

describe('background tasks whose instance went silent', () => {
  let storage: Awaited<ReturnType<typeof openTempStorage>>;
  let other: { sql: SqlDb; close(): Promise<void> };
  beforeAll(async () => {
    storage = await openTempStorage('qelo-task-liveness-');
    other = await anotherInstanceOf(storage.sql, storage.dir);
    await applySchema(storage.sql, 'test-tasks', [
      'CREATE TABLE dawn_tasks (id INTEGER PRIMARY KEY, status TEXT NOT NULL, input TEXT)',
      ...taskLivenessSchema('dawn_tasks'),
    ]);
  });
  beforeEach(async () => {
    await storage.sql.run('DELETE FROM dawn_tasks');
  });
  afterAll(async () => {
    await other.close();
    await storage.close();
  });

  /** An instance's view of the tasks: what it took over, and what it failed. */
  const instance = (sql: SqlDb) => {
    const seen = { takenOver: [] as number[], failed: [] as number[] };
    const liveness = new TaskLiveness(sql, 'dawn_tasks', {
      async takeOver(id) {
        const row = await sql.get<{ input: string | null }>('SELECT input FROM dawn_tasks WHERE id = ?', [
          id,
        ]);
        if (!row?.input) return false;
        seen.takenOver.push(id);
        return true;
      },
      async fail(id) {
        seen.failed.push(id);
        await sql.run("UPDATE dawn_tasks SET status = 'failed' WHERE id = ?", [id]);
      },
      log: () => undefined,
    });
    return { liveness, seen };
  };

  it('takes each silent task over once, leaves marked and own ones, and fails what it cannot take', async () => {
    const now = Date.now();
    const silent = now - SILENT_TASK_MS - 1000;
    for (const [id, status, beat, input] of [
      [1, 'pending', silent, 'a'],
      [2, 'running', silent, 'b'],
      [3, 'running', now - 1000, 'c'],
      [4, 'success', silent, 'd'],
      [5, 'pending', silent, null],
      [6, 'pending', silent, 'f'],
    ] as const)
      await storage.sql.run('INSERT INTO dawn_tasks (id, status, beat_at, input) VALUES (?, ?, ?, ?)', [
        id,
        status,
        beat,
        input,
      ]);
    const a = instance(storage.sql);
    const b = instance(other.sql);
    // the instance that still runs task 6 doesn't take its own task over
    a.liveness.hold(6);
    b.liveness.hold(6);
    await Promise.all([a.liveness.sweep(now), b.liveness.sweep(now)]);
    expect([...a.seen.takenOver, ...b.seen.takenOver].sort()).toEqual([1, 2]);
    expect([...a.seen.failed, ...b.seen.failed]).toEqual([5]);
    // a task taken over is marked alive by the taking instance: not silent again at once
    await a.liveness.sweep(now + 1000);
    expect(a.seen.takenOver.length + b.seen.takenOver.length).toBe(2);
  });

  it('fails a task taken over too often, as it may be what stops its instances', async () => {
    await storage.sql.run(
      "INSERT INTO dawn_tasks (id, status, beat_at, input) VALUES (10, 'pending', 0, 'x')",
    );
    const a = instance(storage.sql);
    let now = Date.now();
    for (let i = 0; i < 4; i++) {
      await a.liveness.sweep(now);
      now += SILENT_TASK_MS + 1000;
    }
    expect(a.seen.takenOver.filter((id) => id === 10)).toHaveLength(2);
    expect(a.seen.failed).toEqual([10]);
  });

  it('counts every task under way as left behind when this is the only server', async () => {
    await storage.sql.run(
      "INSERT INTO dawn_tasks (id, status, beat_at, input) VALUES (20, 'running', ?, 'y')",
      [Date.now()],
    );
    const a = instance(storage.sql);
    await a.liveness.sweep(Date.now(), true);
    expect(a.seen.takenOver).toEqual([20]);
  });
});
