import { afterEach, describe, expect, it } from 'vitest';
import { startInTurns, yieldToMain } from './main-thread-turns.ts';

const scheduled = globalThis as { scheduler?: { yield?: () => Promise<void> } };
afterEach(() => {
  delete scheduled.scheduler;
});

describe('yieldToMain', () => {
  it("resumes through the browser's scheduler.yield where it has one, else in a task of its own", async () => {
    const order: string[] = [];
    scheduled.scheduler = {
      yield: () => {
        order.push('scheduler.yield');
        return Promise.resolve();
      },
    };
    await yieldToMain();
    delete scheduled.scheduler;
    // without it: after the microtasks queued meanwhile, as a task would
    const turn = yieldToMain().then(() => order.push('turn'));
    void Promise.resolve().then(() => order.push('microtask'));
    await turn;
    expect(order).toEqual(['scheduler.yield', 'microtask', 'turn']);
  });
});

describe('startInTurns', () => {
  it('starts the steps in order, one per turn, and gives their results', async () => {
    const started: number[] = [];
    let microtasksBetween = 0;
    const steps = [1, 2, 3].map((n) => () => {
      started.push(n);
      void Promise.resolve().then(() => microtasksBetween++);
      return n * 10;
    });
    const run = startInTurns(steps);
    // the first step starts in this turn's microtasks, the others in later turns
    await Promise.resolve();
    expect(started).toEqual([1]);
    await expect(run).resolves.toEqual([10, 20, 30]);
    expect(started).toEqual([1, 2, 3]);
    expect(microtasksBetween).toBe(3);
  });

  it('fails with the first failure once every step has started, leaving none unhandled', async () => {
    const started: string[] = [];
    const run = startInTurns([
      () => {
        started.push('a');
        throw new Error('chunk missing');
      },
      async () => {
        started.push('b');
      },
    ]);
    await expect(run).rejects.toThrow('chunk missing');
    expect(started).toEqual(['a', 'b']);
  });
});
