/*
 * Checks the text handed to a language model about one or more charts: its length limit, the lunar
 * birth date it prints, and the empty case. The charts are cast once from a shared birth record
 * and a fixed `NOW`, so the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { castArchive, castZiwei, type Subject } from './cast-archive.ts';
import { FACT_SHEET_HEAD, factSheets, MAX_FACT_SHEET_CHARS } from './fact-sheet.ts';
import { readQuestion } from './question-facts.ts';

const NOW = localDateTime(2027, 6, 1, 10, 0, 0, 0);
const json = { name: '张明', sex: 1, solar_birth_date: '1990-05-15 08:30:00' };
const bazi: Subject = { kind: 'bz', label: '张明', json, cast: castArchive({ id: 1, json }, NOW) };
const ziwei = castZiwei(json);

describe('the fact sheet', () => {
  it('stays within its bound however many charts and years a question brings', () => {
    if (!ziwei) throw new Error('no Zi Wei chart');
    // Reusing one cast under a second label is enough here, since each subject gets its own sheet
    // and numbered heading.
    const subjects: Subject[] = [
      bazi,
      { ...bazi, label: '乙' },
      { kind: 'zw', label: '丙', json, cast: ziwei },
    ];
    // Ten years are named, but each BaZi sheet keeps five, so two BaZi charts give 10 matches.
    const question = '2020年2021年2022年2023年2024年2025年2026年2027年2028年2029年哪年最好';
    const sheet = factSheets(subjects, readQuestion(question, NOW), NOW);
    expect(sheet.startsWith(FACT_SHEET_HEAD)).toBe(true);
    expect(sheet.length).toBeLessThanOrEqual(MAX_FACT_SHEET_CHARS);
    // each BaZi chart writes out at most five of the years asked
    expect(sheet.match(/问到的年份 20\d\d年 /g)).toHaveLength(10);
    // Truncation cuts from the end, so this shows the last chart's heading still fits.
    expect(sheet).toContain('〔第3份：丙〕');
  });

  it('states the lunar date of the birth as the chart header does, late 子 rule included', () => {
    // At 23:40 the lunar date stays 廿八, while the pillars are cast by the next day.
    const late = { name: '李', sex: 2, solar_birth_date: '1995-08-23 23:40:00' };
    const subject: Subject = {
      kind: 'bz',
      label: '李',
      json: late,
      cast: castArchive({ id: 2, json: late }, NOW),
    };
    expect(factSheets([subject], {}, NOW)).toContain('（农历1995年七月廿八 晚子时，按次日排盘）');
  });

  it('writes nothing without a chart', () => {
    // Not even the heading is written.
    expect(factSheets([], {}, NOW)).toBe('');
  });
});
