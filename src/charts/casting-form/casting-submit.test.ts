import { describe, expect, it } from 'vitest';
import { CastingRefusal, type CastingSubmit, runCastingSubmit } from './casting-submit.ts';

/** A form's side of a submit, logging each step in order. */
function form(over: Partial<CastingSubmit<string>> & { busy?: boolean; shown?: boolean } = {}) {
  const log: string[] = [];
  let busy = over.busy ?? false;
  const s: CastingSubmit<string> = {
    isSubmitting: () => busy,
    setSubmitting: (on) => {
      busy = on;
      log.push(`flag ${on}`);
    },
    build: () => 'record',
    toast: (t) => log.push(`toast ${t}`),
    begin: () => log.push('begin'),
    onSubmit: async (r) => {
      log.push(`host ${r} (flag ${busy})`);
      return 'saved';
    },
    after: (o) => log.push(`after ${String(o)}`),
    isShown: () => over.shown ?? true,
    ...over,
  };
  return { s, log, busy: () => busy };
}

describe('the casting submit', () => {
  it.each([
    [
      'hands the built value over with the flag up, then starts afresh',
      {},
      ['begin', 'flag true', 'host record (flag true)', 'after saved', 'flag false'],
    ],
    ['does nothing while a submit runs', { busy: true }, []],
    [
      'shows a refusal and changes nothing else',
      { build: () => new CastingRefusal('请输入数字') },
      ['toast 请输入数字'],
    ],
    [
      'leaves a form that is gone alone after the host’s step',
      { shown: false },
      ['begin', 'flag true', 'host record (flag true)'],
    ],
    [
      'lowers the flag of a state still shown elsewhere',
      { shown: false, ownsFlag: () => true },
      ['begin', 'flag true', 'host record (flag true)', 'flag false'],
    ],
  ] as const)('%s', async (_, over, steps) => {
    const f = form(over);
    await runCastingSubmit(f.s);
    expect(f.log).toEqual(steps);
  });

  it('passes the host’s failure on after lowering the flag, without starting afresh', async () => {
    const f = form({
      onSubmit: async () => {
        throw new Error('offline');
      },
    });
    await expect(runCastingSubmit(f.s)).rejects.toThrow('offline');
    expect(f.log).toEqual(['begin', 'flag true', 'flag false']);
    expect(f.busy()).toBe(false);
  });

  it('refuses a second tap while the first is still with the host', async () => {
    let release = () => {};
    const f = form({
      onSubmit: () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    });
    const first = runCastingSubmit(f.s);
    await runCastingSubmit(f.s);
    release();
    await first;
    expect(f.log.filter((l) => l === 'begin')).toHaveLength(1);
  });
});
