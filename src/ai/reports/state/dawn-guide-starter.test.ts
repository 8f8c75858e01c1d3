import { describe, expect, it } from 'vitest';
import type { OneTimeGuideAnswer } from '../../../core/shell/index.ts';
import { DawnGuideStarter } from './dawn-guide-starter.ts';

const settle = () => new Promise((r) => setTimeout(r));

function harness(answers: (OneTimeGuideAnswer | Error)[]) {
  const calls: number[] = [];
  const logs: string[] = [];
  const starter = new DawnGuideStarter(
    () => {
      calls.push(calls.length);
      const next = answers.shift() ?? 'deferred';
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    (tag, message) => logs.push(`${tag} ${message}`),
  );
  return { starter, calls, logs };
}

describe('the dawn page starting its tour', () => {
  it('starts only on the dawn tab, and not again while a try runs', async () => {
    const h = harness(['shown']);
    h.starter.maybeStart(false);
    expect(h.calls).toHaveLength(0);
    h.starter.maybeStart(true);
    h.starter.maybeStart(true);
    expect(h.calls).toHaveLength(1);
    expect(h.starter.guideRunning).toBe(true);
  });

  it.each<[OneTimeGuideAnswer, number, boolean]>([
    // first answer, calls after two more arrivals, still running
    ['deferred', 2, true],
    ['shown', 1, true],
    ['alreadySeen', 1, true],
  ])('after %s the next arrival tries %#', async (answer, calls, running) => {
    const h = harness([answer, 'shown']);
    h.starter.maybeStart(true);
    await settle();
    h.starter.maybeStart(true);
    await settle();
    h.starter.maybeStart(true);
    await settle();
    expect(h.calls).toHaveLength(calls);
    expect(h.starter.guideRunning).toBe(running);
    expect(h.logs).toEqual([]);
  });

  it('a failure is logged under "DawnPage" and lets the next tab change try again', async () => {
    const h = harness([new Error('overlay broke'), 'shown']);
    h.starter.maybeStart(true);
    await settle();
    expect(h.logs).toEqual(['DawnPage 新手引导执行失败: Error: overlay broke']);
    expect(h.starter.guideRunning).toBe(false);
    h.starter.maybeStart(true);
    await settle();
    expect(h.calls).toHaveLength(2);
  });

  it('a try pending when the page goes completes into a page that starts nothing', async () => {
    const h = harness(['deferred']);
    h.starter.maybeStart(true);
    h.starter.dispose();
    await settle();
    h.starter.maybeStart(true);
    expect(h.calls).toHaveLength(1);
  });
});
