import { afterEach, describe, expect, it, vi } from 'vitest';
import { QmRecord } from '../../../records/engine/qm-record.ts';

const answers: unknown[] = [];
const pushed: string[] = [];
vi.mock('../../../core/router/index.ts', async (original) => ({
  ...(await original<object>()),
  pushNamedRoute: async (path: string) => {
    pushed.push(path);
    return answers.shift();
  },
}));

const { selectQmRecord } = await import('./qm-routes.ts');

afterEach(() => {
  pushed.length = 0;
});

const RECORD = new QmRecord({
  id: 5,
  question: '合作能否成',
  divination_time: '2024-01-02 10:00:00',
  cycle_number: -3,
});

describe('selectQmRecord', () => {
  it.each([
    ['the chosen record', RECORD, RECORD],
    ['a record handed back as its JSON', RECORD.toJson(), RECORD],
    ['leaving the page without a choice', undefined, undefined],
    ['something that is no record', { question: 7 }, undefined],
    ['a list', [RECORD.toJson()], undefined],
  ])('%s', async (_, answer, expected) => {
    answers.push(answer);
    const picked = await selectQmRecord();
    expect(pushed).toEqual(['/chart/select-qm-record']);
    if (expected === undefined) expect(picked).toBeUndefined();
    else expect(picked?.toJson()).toEqual(expected.toJson());
  });
});
