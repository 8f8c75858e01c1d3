import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../storage/index.ts';
import { anotherInstanceOf, openTempStorage } from '../test-support/temp-storage.ts';
import { ReportStore } from './reports/reports-store.ts';
import { SILENT_TASK_MS, TaskLiveness } from './task-liveness.ts';

describe('background tasks whose instance went silent', () => {
  let storage: Awaited<ReturnType<typeof openTempStorage>>;
  let other: { sql: SqlDb; close(): Promise<void> };
  beforeAll(async () => {
    storage = await openTempStorage('qelo-task-liveness-');
    other = await anotherInstanceOf(storage.sql, storage.dir);
    // the report tasks' table, whose charts are a task's input
    await ReportStore.open(storage.sql);
  });
  beforeEach(async () => {
    await storage.sql.run(storage.sql.kysely.deleteFrom('dawn_tasks'));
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
        const row = await sql.get(
          sql.kysely.selectFrom('dawn_tasks').select('charts_json').where('id', '=', id),
        );
        if (!row?.charts_json) return false;
        seen.takenOver.push(id);
        return true;
      },
      async fail(id) {
        seen.failed.push(id);
        await sql.run(sql.kysely.updateTable('dawn_tasks').set({ status: 'failed' }).where('id', '=', id));
      },
      log: () => undefined,
    });
    return { liveness, seen };
  };

  /** A task with its last mark, and its input ("": one that can no longer be read). */
  const addTask = (id: number, status: string, beatAt: number, input: string) =>
    storage.sql.run(
      storage.sql.kysely.insertInto('dawn_tasks').values({
        id,
        user_id: 'u',
        play_key: 'p',
        status,
        charts_json: input,
        created_at: 0,
        beat_at: beatAt,
      }),
    );

  it('takes each silent task over once, leaves marked and own ones, and fails what it cannot take', async () => {
    const now = Date.now();
    const silent = now - SILENT_TASK_MS - 1000;
    for (const [id, status, beat, input] of [
      [1, 'pending', silent, 'a'],
      [2, 'running', silent, 'b'],
      [3, 'running', now - 1000, 'c'],
      [4, 'success', silent, 'd'],
      [5, 'pending', silent, ''],
      [6, 'pending', silent, 'f'],
    ] as const)
      await addTask(id, status, beat, input);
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
    await addTask(10, 'pending', 0, 'x');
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
    await addTask(20, 'running', Date.now(), 'y');
    const a = instance(storage.sql);
    await a.liveness.sweep(Date.now(), true);
    expect(a.seen.takenOver).toEqual([20]);
  });
});
