import { afterEach, describe, expect, it } from 'vitest';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { storedRecordOrRefuse, storedRecordsOrRefuse, UNSAVED_RECORD_TEXT } from './record-pickers.ts';

const person = (id: number) =>
  new ChartPerson({ id, name: '张三', sex: 1, solar_birth_date: '1990-05-17 08:30:00' });

afterEach(() => clearToastsForTest());

describe('storedRecordOrRefuse', () => {
  it('passes a stored record without a word', () => {
    const p = person(12);
    expect(storedRecordOrRefuse(p)).toBe(p);
    expect(currentToasts()).toHaveLength(0);
  });

  it('refuses the submitted record of a failed save (id 0) with "请先保存档案"', () => {
    expect(storedRecordOrRefuse(person(0))).toBeUndefined();
    expect(currentToasts().map((t) => t.text)).toEqual([UNSAVED_RECORD_TEXT]);
  });

  it('a picker left by back gives nothing, silently', () => {
    expect(storedRecordOrRefuse(undefined)).toBeUndefined();
    expect(currentToasts()).toHaveLength(0);
  });
});

describe('storedRecordsOrRefuse', () => {
  it.each([
    { given: [person(3), person(4)], passes: true, toasts: [] },
    { given: [person(3), person(0)], passes: false, toasts: [UNSAVED_RECORD_TEXT] },
    { given: undefined, passes: false, toasts: [] },
  ])('$given.length records: passes $passes', ({ given, passes, toasts }) => {
    const out = storedRecordsOrRefuse(given);
    expect(out?.map((p) => p.id)).toEqual(passes ? given?.map((p) => p.id) : undefined);
    expect(currentToasts().map((t) => t.text)).toEqual(toasts);
  });
});
