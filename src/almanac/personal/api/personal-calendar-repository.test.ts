import { describe, expect, it } from 'vitest';
import {
  readCompleteTaskResult,
  readFortuneDates,
  readPersonalDailyResult,
} from './personal-calendar-repository.ts';

const reading = {
  overall_score: 81.9,
  one_liner: '好',
  scores: [{ label: '事业', value: 70, color: '#5B8FF9' }],
  mood: { description: 'd', suggestions: ['s'], warnings: [] },
  lucky_items: [{ emoji: '🎨', label: '幸运色', value: '红色' }],
  energy_tasks: ['喝水'],
  interpretations: [{ tag: 't', description: 'd' }],
};

describe('the reply readers', () => {
  it('read a completed reply; a fraction is dropped and missing completions are none', () => {
    const r = readPersonalDailyResult({ status: 'completed', data: reading });
    expect(r.data?.overallScore).toBe(81);
    expect(r.data?.completedTaskIndices).toEqual([]);
    expect(r.hint).toBeNull();
  });

  it.each([
    ['a missing one-liner', { ...reading, one_liner: undefined }],
    ['a score value as text', { ...reading, scores: [{ label: 'a', value: '7', color: '#fff' }] }],
    ['a missing mood', { ...reading, mood: null }],
    ['energy tasks that are no list', { ...reading, energy_tasks: '喝水' }],
    ['a completion that is no number', { ...reading, completed_task_indices: ['1'] }],
  ])('fail the whole reply on %s', (_, data) => {
    expect(() => readPersonalDailyResult({ status: 'completed', data })).toThrow();
  });

  it('read an unavailable reply with its hint, and one without', () => {
    expect(
      readPersonalDailyResult({ status: 'unavailable', hint: { type: 'x', text: '提示' } }).hint?.text,
    ).toBe('提示');
    expect(readPersonalDailyResult({ status: 'unavailable', hint: null, data: null })).toEqual({
      status: 'unavailable',
      hint: null,
      data: null,
    });
  });

  it.each([
    [null, []],
    [{ dates: null }, []],
    [{ dates: ['2026-03-01', 20260302] }, ['2026-03-01', '20260302']],
  ])('fortune dates of %o', (data, expected) => {
    expect([...readFortuneDates(data)]).toEqual(expected);
  });

  it('read a completion with its defaults', () => {
    expect(readCompleteTaskResult({})).toEqual({ alreadyClaimed: false, taskIndex: 0 });
    expect(readCompleteTaskResult({ already_claimed: true, task_index: 2 })).toEqual({
      alreadyClaimed: true,
      taskIndex: 2,
    });
  });
});
