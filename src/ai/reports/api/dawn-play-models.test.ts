import { describe, expect, it } from 'vitest';
import {
  aiPlayEntryFromJson,
  aiPlayOrderFromJson,
  aiPlayOrderStatusOf,
  aiPlayTaskCreatedFromJson,
  isOrderFinished,
} from './dawn-play-models.ts';

describe('play answers', () => {
  it('reads an entry without configuration and tasks', () => {
    expect(aiPlayEntryFromJson({ play: null, tasks: [] })).toEqual({ play: undefined, tasks: [] });
  });

  it('reads a play with defaults and truncated numbers', () => {
    const entry = aiPlayEntryFromJson({
      play: { play_key: 'bz_pair_biz', required_charts: 2.0, play_count: 12.9 },
    });
    expect(entry.play).toEqual({
      playKey: 'bz_pair_biz',
      requiredCharts: 2,
      slotLabels: [],
      enabled: false,
      playCount: 12,
      writtenBy: 'built-in',
    });
    expect(aiPlayEntryFromJson({ play: { play_key: 'x' } }).play?.requiredCharts).toBe(1);
    // who writes the reports, as the server names it
    expect(aiPlayEntryFromJson({ play: { play_key: 'x', written_by: 'model' } }).play?.writtenBy).toBe(
      'model',
    );
  });

  it('reads an order: status missing is pending, charts carry their archives', () => {
    const o = aiPlayOrderFromJson({
      id: 5,
      charts: [
        {
          slot_index: 1,
          slot_label: '对方',
          name: '李四',
          record: { id: 3, name: '李四', sex: 2, solar_birth_date: '1990-01-01 08:00:00' },
        },
      ],
      data: [],
    });
    expect(o.status).toBe('pending');
    expect(o.data).toBeUndefined();
    expect(o.createdAt).toBeUndefined();
    expect(o.charts[0]).toMatchObject({ slotIndex: 1, slotLabel: '对方', name: '李四' });
    expect(o.charts[0].record?.name).toBe('李四');
    expect(aiPlayOrderStatusOf({ status: 'queued' })).toBe('running');
    expect(isOrderFinished({ status: 'failed' })).toBe(true);
    expect(isOrderFinished({ status: 'running' })).toBe(false);
  });

  it.each([
    ['a task item that is no object', () => aiPlayEntryFromJson({ tasks: [3] })],
    ['an order without id', () => aiPlayOrderFromJson({ status: 'success' })],
    ['a creation answer without task_id', () => aiPlayTaskCreatedFromJson({ id: 3 })],
    ['a play without play_key', () => aiPlayEntryFromJson({ play: { required_charts: 1 } })],
    ['a non-text slot label', () => aiPlayEntryFromJson({ play: { play_key: 'x', slot_labels: [1] } })],
  ])('fails on %s', (_what, read) => {
    expect(read).toThrow();
  });
});
