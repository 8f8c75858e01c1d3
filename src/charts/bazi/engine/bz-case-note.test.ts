import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { chartFlowYearNames } from '../state/case-note-controller.ts';
import { controllerFor } from '../state/test-support.ts';
import {
  addPickedEntry,
  BzCaseNote,
  buildCaseNoteSave,
  type CaseEventEntry,
  type CaseNoteContent,
  EMPTY_CASE_NOTE_CONTENT,
  EVENT_EXISTS_TEXT,
  eventKey,
  fillCaseNote,
  firstYearAt,
  flowYearNamesAt,
  PERIOD_EXISTS_TEXT,
  periodCards,
  pickedEntry,
  removePeriod,
} from './bz-case-note.ts';

const chart = controllerFor({
  sex: 1,
  unknownHour: false,
  birthTime: localDateTime(1984, 3, 15, 10, 30, 0),
  isTrueSolarTime: false,
});
const luck = chart.luckPeriodItems();
const pillarOf = (i: number) => `${luck[i].heavenly_stem}${luck[i].earthly_branch}`;

const entry = (
  periodIndex: number,
  yearIndex: number,
  year = 2000 + yearIndex,
  sixtyCycle = '甲子',
): CaseEventEntry => ({
  periodIndex,
  yearIndex,
  sixtyCycle,
  year,
  content: '',
});

describe('reading a case note', () => {
  it.each([
    [
      'period_index "3" (text)',
      { periods: [{ period_index: '3' }] },
      (n: BzCaseNote) => n.periods[0].periodIndex,
      3,
    ],
    [
      'year 2024.0',
      { events: [{ year: 2024.0, period_index: 1 }] },
      (n: BzCaseNote) => n.events[0].year,
      2024,
    ],
    ['year 2024.7 truncated', { events: [{ year: 2024.7 }] }, (n: BzCaseNote) => n.events[0].year, 2024],
    ['year_index null', { events: [{ year_index: null }] }, (n: BzCaseNote) => n.events[0].yearIndex, 0],
    [
      'period_index "x"',
      { periods: [{ period_index: 'x' }] },
      (n: BzCaseNote) => n.periods[0].periodIndex,
      0,
    ],
    ['content null', { periods: [{ content: null }] }, (n: BzCaseNote) => n.periods[0].content, ''],
    ['summary absent', {}, (n: BzCaseNote) => n.summary, ''],
    ['periods null', { periods: null }, (n: BzCaseNote) => n.periods.length, 0],
  ])('%s', (_, json, pick, expected) => {
    expect(pick(BzCaseNote.fromJson(json))).toBe(expected);
  });

  it.each([
    ['periods not a list', { periods: {} }],
    ['an event that is no object', { events: [3] }],
  ])('fails on %s', (_, json) => {
    expect(() => BzCaseNote.fromJson(json)).toThrow();
  });

  it('drops a stored "id" and writes the keys in their order', () => {
    const note = BzCaseNote.fromJson({
      note_id: 9,
      summary: '身弱',
      periods: [{ id: 4, period_index: 2, sixty_cycle: '丙寅', content: 'a' }],
      events: [{ id: 5, period_index: 2, year_index: 1, sixty_cycle: '乙丑', year: 1985, content: 'b' }],
    });
    expect(JSON.stringify(note.toJson())).toBe(
      '{"note_id":9,"summary":"身弱","periods":[{"period_index":2,"sixty_cycle":"丙寅","content":"a"}],' +
        '"events":[{"period_index":2,"year_index":1,"sixty_cycle":"乙丑","year":1985,"content":"b"}]}',
    );
  });
});

describe('filling the page and building the save', () => {
  it.each([
    ['note_id 0 and empty lists', { note_id: 0, summary: '', periods: [], events: [] }],
    ['note_id 0 and null lists', { note_id: 0, periods: null, events: null }],
  ])('an empty note (%s) leaves the page blank', (_, json) => {
    const { content, carried } = fillCaseNote(BzCaseNote.fromJson(json), luck.length);
    expect(content).toBe(EMPTY_CASE_NOTE_CONTENT);
    expect(carried.periods.length + carried.events.length).toBe(0);
  });

  it('keeps insertion order in the set: cards show 2 before 5, the save sends 5 before 2', () => {
    let c: CaseNoteContent = EMPTY_CASE_NOTE_CONTENT;
    c = addPickedEntry(c, entry(5, 0, 0, '')).content;
    c = addPickedEntry(c, entry(2, 3)).content;
    expect(periodCards(c).map((p) => p.periodIndex)).toEqual([2, 5]);
    const save = buildCaseNoteSave(c, luck);
    expect(save.periods.map((p) => p.periodIndex)).toEqual([5, 2]);
    // a period deleted and added again goes to the end
    c = addPickedEntry(removePeriod(c, 5), entry(5, 0, 0, '')).content;
    expect(buildCaseNoteSave(c, luck).periods.map((p) => p.periodIndex)).toEqual([2, 5]);
  });

  it('takes each period’s sixty_cycle from the chart, whatever the loaded note said', () => {
    const note = BzCaseNote.fromJson({
      note_id: 3,
      summary: '总结',
      periods: [
        { period_index: 1, sixty_cycle: '错的', content: '' },
        { period_index: 0, sixty_cycle: '', content: '童年' },
      ],
    });
    const { content } = fillCaseNote(note, luck.length);
    expect([...content.periods]).toEqual([1, 0]);
    expect(content.periodTexts.has(1)).toBe(false);
    const save = buildCaseNoteSave(content, luck);
    expect(save.periods.map((p) => p.toJson())).toEqual([
      { period_index: 1, sixty_cycle: pillarOf(1), content: '' },
      { period_index: 0, sixty_cycle: '小运', content: '童年' },
    ]);
    expect(save.summary).toBe('总结');
  });

  it('keeps entries beyond the chart’s luck periods out of view and sends them back unchanged', () => {
    const note = BzCaseNote.fromJson({
      note_id: 3,
      periods: [
        { period_index: 2, sixty_cycle: '丙寅', content: '在' },
        { period_index: 20, sixty_cycle: '庚午', content: '远' },
      ],
      events: [
        { period_index: 20, year_index: 1, sixty_cycle: '辛未', year: 2150, content: '远事' },
        { period_index: 2, year_index: 4, sixty_cycle: '戊辰', year: 2000, content: '近事' },
      ],
    });
    const { content, carried } = fillCaseNote(note, luck.length);
    expect([...content.periods]).toEqual([2]);
    expect(content.events.map((e) => e.content)).toEqual(['近事']);
    const save = buildCaseNoteSave(content, luck, carried);
    expect(save.periods.map((p) => [p.periodIndex, p.content])).toEqual([
      [2, '在'],
      [20, '远'],
    ]);
    expect(save.events.map((e) => e.toJson())).toEqual([
      { period_index: 2, year_index: 4, sixty_cycle: '戊辰', year: 2000, content: '近事' },
      { period_index: 20, year_index: 1, sixty_cycle: '辛未', year: 2150, content: '远事' },
    ]);
  });

  it('sends [] for no periods and no events', () => {
    const save = buildCaseNoteSave({ ...EMPTY_CASE_NOTE_CONTENT, summary: '只有摘要' }, luck);
    expect(save).toEqual({ summary: '只有摘要', periods: [], events: [] });
  });
});

describe('adding and removing', () => {
  it.each([
    ['the same flow year again', [entry(2, 1)], entry(2, 1), EVENT_EXISTS_TEXT],
    ['the same period alone again', [entry(2, 0, 0, '')], entry(2, 0, 0, ''), PERIOD_EXISTS_TEXT],
    ['another year of the period', [entry(2, 1)], entry(2, 2), null],
  ])('%s', (_, before, pick, refusal) => {
    let c: CaseNoteContent = EMPTY_CASE_NOTE_CONTENT;
    for (const e of before) c = addPickedEntry(c, e).content;
    const added = addPickedEntry(c, pick);
    expect(added.refusal).toBe(refusal);
    expect(added.content === c).toBe(refusal !== null);
  });

  it('adds the period with its first event at once; a period alone has no event', () => {
    const a = addPickedEntry(EMPTY_CASE_NOTE_CONTENT, entry(3, 2));
    expect([a.addedPeriod, [...a.content.periods], a.content.events.length]).toEqual([true, [3], 1]);
    const b = addPickedEntry(EMPTY_CASE_NOTE_CONTENT, entry(3, 0, 0, ''));
    expect([b.addedPeriod, [...b.content.periods], b.content.events.length]).toEqual([true, [3], 0]);
  });

  it('removing a period takes its text and events; the other periods keep theirs', () => {
    let c: CaseNoteContent = EMPTY_CASE_NOTE_CONTENT;
    for (const e of [entry(2, 1), entry(4, 0), entry(2, 3)]) c = addPickedEntry(c, e).content;
    c = {
      ...c,
      periodTexts: new Map([
        [2, '二'],
        [4, '四'],
      ]),
    };
    const after = removePeriod(c, 2);
    expect([...after.periods]).toEqual([4]);
    expect(after.events.map((e) => e.periodIndex)).toEqual([4]);
    expect([...after.periodTexts]).toEqual([[4, '四']]);
  });

  it('orders a card’s events by year, whatever order they were added in', () => {
    let c: CaseNoteContent = EMPTY_CASE_NOTE_CONTENT;
    for (const e of [entry(1, 5, 2005), entry(1, 2, 2002), entry(1, 8, 2008)])
      c = addPickedEntry(c, e).content;
    expect(periodCards(c)[0].events.map((e) => e.year)).toEqual([2002, 2005, 2008]);
  });

  it('keys event fields "p_y"', () => {
    expect([eventKey(3, 5), eventKey(0, 12)]).toEqual(['3_5', '0_12']);
  });
});

describe('the time picker’s lists', () => {
  const lists = chartFlowYearNames(chart);

  it('lists per period its first year, its flow-year pillars and its last year', () => {
    const years = chart.flowYearsOfPeriod(3);
    expect(lists[3]).toEqual([
      String(years[0].year),
      ...years.map((y) => y.pillar),
      String(years.at(-1)?.year),
    ]);
    expect(flowYearNamesAt(lists, 3)).toHaveLength(10);
    expect(firstYearAt(lists, 3)).toBe(years[0].year);
  });

  it.each([
    ['outside the lists', [['1990', '1990']], 5, [], 0],
    ['a period without flow years', [['1990', '1990']], 0, [], 1990],
    ['a first year that is no number', [['x', '甲子', 'x']], 0, ['甲子'], 0],
  ])('%s', (_, l, p, names, first) => {
    expect(flowYearNamesAt(l, p)).toEqual(names);
    expect(firstYearAt(l, p)).toBe(first);
  });

  it('"确定" answers the flow year, the period alone, or nothing outside the list', () => {
    const years = chart.flowYearsOfPeriod(2);
    expect(pickedEntry(lists, luck.length, 2, 4)).toEqual({
      periodIndex: 2,
      yearIndex: 4,
      sixtyCycle: years[4].pillar,
      year: years[0].year + 4,
      content: '',
    });
    const alone = [['1990', '1990']];
    expect(pickedEntry(alone, 1, 0, 0)).toEqual({
      periodIndex: 0,
      yearIndex: 0,
      sixtyCycle: '',
      year: 0,
      content: '',
    });
    expect(pickedEntry(lists, luck.length, luck.length, 0)).toBeNull();
  });
});
