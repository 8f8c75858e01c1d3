import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { buildZwChartAt } from './build-zw-chart.ts';
import { zwBookBrightnessLabel } from './zw-book-cards.ts';
import { type ZwLocalBook, zwLocalCards } from './zw-book-local.ts';
import { ZW_BOOK_TITLES, zwBookNotesStep } from './zw-book-notes.ts';
import {
  zwBookFlowSelection,
  zwBookYearText,
  zwCardJumpOffset,
  zwCoverCentreOffset,
  zwHeaderRepinOffset,
  zwPeriodTap,
  zwYearTap,
} from './zw-book-panel.ts';
import {
  readZwBookAnswer,
  readZwBookList,
  zwBookRequestBody,
  zwBookRequestKey,
  zwBookRequestOf,
  zwRemoteCards,
} from './zw-book-server.ts';
import { type ZwBookTarget, zwBookTargetStars, zwBookTargets } from './zw-book-targets.ts';
import { ZwStarPlacement } from './zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { initialZwFlowSelection } from './zw-flow-selection.ts';
import { ZW_BRANCHES, ZwStar, ziWeiStarName } from './zw-names.ts';
import { zwReadingLayerOf, zwReadingPalaceTabs, zwReadingPeriods, zwReadingYears } from './zw-reading.ts';
import { zwFullName } from './zw-reading-facts.ts';

const chart = buildZwChartAt(localDateTime(1990, 5, 17, 8, 30), 1, ZwChartSetting.defaults);
const periods = zwReadingPeriods(chart);
const natal = periods[0];
const natalLayer = zwReadingLayerOf(natal);
const node = (tip: string, ...values: string[]) => ({
  tip,
  nodes: values.map((value) => ({ label: '', value, sub: [] })),
});

describe('the book list', () => {
  it.each([
    ['no data', null, []],
    ['books missing', {}, []],
    ['books not a list', { books: { name: '斗数全集' } }, []],
    [
      'non-map elements dropped, a missing name empty',
      { books: ['x', 3, { name: '斗数全集' }, {}] },
      ['斗数全集', ''],
    ],
    ['a name that is no text reads empty', { books: [{ name: 7 }] }, ['']],
  ])('%s', (_case, data, names) => {
    expect(readZwBookList(data).map((e) => e.name)).toEqual(names);
  });
});

describe('targets', () => {
  it('gives the palace books the twelve palace tabs of the layer', () => {
    const targets = zwBookTargets(chart, 0, natal, undefined, natalLayer);
    const tabs = zwReadingPalaceTabs(chart, natalLayer);
    expect(targets.map((t) => [t.label, t.longLabel, t.branch, t.siHuaKind, t.star])).toEqual(
      tabs.map((t) => [t.label, t.longLabel, t.branch, 0, '']),
    );
  });

  it('gives the 四化 books the birth 四化 with the palace of their star on the natal layer', () => {
    const targets = zwBookTargets(chart, 3, natal, undefined, natalLayer);
    expect(targets.map((t) => t.label)).toEqual(['化禄', '化权', '化科', '化忌']);
    for (const t of targets) {
      const placement = chart.palaceAt(t.branch).stars.find((s) => ziWeiStarName(s.starId) === t.star);
      expect(placement?.birthSiHua).toBe(t.siHuaKind);
      expect(t.longLabel).toBe(zwFullName(chart, t.branch, natalLayer.lifeBranch));
      expect(zwBookTargetStars(chart, t).map((s) => ziWeiStarName(s.star.starId))).toEqual([t.star]);
    }
  });

  it('takes a decade’s 四化 from its stem and a flow year’s from the year', () => {
    const decade = periods[2];
    const years = zwReadingYears(chart, decade);
    const decadeLayer = zwReadingLayerOf(decade, years[0]);
    const byDecade = zwBookTargets(chart, 4, decade, years[0], decadeLayer);
    const siHua = chart.daXianAt(decade.startAge)?.siHua ?? new Map();
    expect(byDecade.map((t) => t.star)).toEqual(
      [1, 2, 3, 4].map((k) => ziWeiStarName([...siHua].find(([, kind]) => kind === k)?.[0] ?? 0)),
    );
    expect(byDecade[0].longLabel.startsWith('大限')).toBe(true);
    const year = years[3];
    const yearLayer = zwReadingLayerOf(decade, year);
    const byYear = zwBookTargets(chart, 4, decade, year, yearLayer);
    const flow = chart.flowYearAt(year.year).siHua;
    expect(byYear.map((t) => t.star)).toEqual(
      [1, 2, 3, 4].map((k) => ziWeiStarName([...flow].find(([, kind]) => kind === k)?.[0] ?? 0)),
    );
    expect(byYear[0].longLabel.startsWith('流年')).toBe(true);
  });

  it('a 四化 target whose star sits in no palace has branch 0, no stars and no cards', () => {
    const lost: ZwBookTarget = { label: '化忌', longLabel: '化忌', branch: 0, siHuaKind: 4, star: '' };
    expect(zwBookTargetStars(chart, lost)).toEqual([]);
    const step = zwBookNotesStep({
      chart,
      bookIndex: 3,
      layer: natalLayer,
      target: lost,
      localBook: undefined,
      serverBooks: new Set(ZW_BOOK_TITLES),
      requestKey: '',
      requested: false,
      answer: undefined,
    });
    expect(step).toEqual({ kind: 'none' });
  });
});

// the life palace's tab and its stars, the usual first target of a palace book
const lifeTarget = zwBookTargets(chart, 1, natal, undefined, natalLayer)[0];
const lifeStars = zwBookTargetStars(chart, lifeTarget);
const lifePalace = zwFullName(chart, lifeTarget.branch, natalLayer.lifeBranch);
const starName = (i: number) =>
  ziWeiStarName(lifeStars[i].star.starId, { secondaryNames: lifeStars[i].star.secondary });

describe('local cards', () => {
  it('merges the palace passage before the star passage, and leaves out a star neither speaks of', () => {
    expect(lifeStars.length).toBeGreaterThanOrEqual(3);
    const book: ZwLocalBook = {
      byStar: { [starName(0)]: node('星论', '星论一'), [starName(1)]: node('', '只有条目') },
      byPalace: { [lifePalace]: { [starName(0)]: node('宫论', '宫论一'), [starName(2)]: node('只有宫论') } },
    };
    const cards = zwLocalCards(book, lifePalace, lifeStars, 3);
    expect(cards.map((c) => c.title)).toEqual([starName(0), starName(1), starName(2)]);
    expect(cards[0].entry).toEqual({
      tip: '宫论',
      nodes: [node('', '宫论一', '星论', '星论一')].flatMap((n) => n.nodes),
    });
    expect(cards[1].entry).toEqual({ tip: '', nodes: node('', '只有条目').nodes });
    expect(cards[2].entry).toEqual(node('只有宫论'));
    expect(cards.every((c) => c.kind === 'star' && c.tag === '')).toBe(true);
    expect(cards[0].branch).toBe(lifeStars[0].palace);
  });

  it('asks the server nothing for a book the corpus holds', () => {
    const step = zwBookNotesStep({
      chart,
      bookIndex: 0,
      layer: natalLayer,
      target: lifeTarget,
      localBook: { byStar: {}, byPalace: {} },
      serverBooks: new Set(ZW_BOOK_TITLES),
      requestKey: '',
      requested: false,
      answer: undefined,
    });
    expect(step).toEqual({ kind: 'local', cards: [] });
  });
});

describe('the request', () => {
  const request = zwBookRequestOf(chart, '斗数全集', natalLayer, lifeTarget, lifeStars);
  const key = zwBookRequestKey(request);
  const base = {
    chart,
    bookIndex: 1,
    layer: natalLayer,
    target: lifeTarget,
    localBook: undefined,
    serverBooks: new Set(['斗数全集']) as ReadonlySet<string>,
    requestKey: '',
    requested: false,
    answer: undefined,
  };

  it('writes its key from book, palace, branch, stars and 四化', () => {
    const stars = request.stars.map((s) => `${s.name}:${s.branch}:${s.borrowed}`).join(',');
    expect(key).toBe(`斗数全集|${lifePalace}|${ZW_BRANCHES[lifeTarget.branch]}|${stars}|`);
    const body = zwBookRequestBody({
      ...request,
      stars: [
        { name: '紫微', branch: '午', borrowed: true },
        { name: '天府', branch: '子', borrowed: false },
      ],
    });
    expect(Object.keys(body)).toEqual(['book', 'palace', 'branch', 'stars', 'si_hua']);
    expect(body.stars).toEqual([
      { name: '紫微', branch: '午', borrowed: true },
      { name: '天府', branch: '子' },
    ]);
  });

  it('names the second copies of 截空 and 旬空 副截 and 副旬, the first ones plainly', () => {
    const placed = (id: number, secondary: boolean) => ({
      star: new ZwStarPlacement(id, 0, secondary, 0, 0),
      palace: 1,
      borrowed: false,
    });
    const stars = [placed(ZwStar.jieKong, false), placed(ZwStar.jieKong, true), placed(ZwStar.xunKong, true)];
    const r = zwBookRequestOf(chart, '斗数全集', natalLayer, lifeTarget, stars);
    expect(r.stars.map((s) => s.name)).toEqual(['截空', '副截', '副旬']);
  });

  it.each([
    ['the list not in yet: nothing', { serverBooks: undefined }, 'none'],
    ['a book the server lacks: nothing to ask', { serverBooks: new Set<string>() }, 'unavailable'],
    ['a new key: send', {}, 'send'],
    ['the same key asked and waiting: wait, one request', { requestKey: key, requested: true }, 'wait'],
    ['the same key not yet asked: send', { requestKey: key, requested: false }, 'send'],
  ])('%s', (_case, change, kind) => {
    const step = zwBookNotesStep({ ...base, ...change });
    expect(step.kind).toBe(kind);
    if (step.kind === 'send') expect(step.key).toBe(key);
  });

  it('builds the server cards in order with both 四化 title forms and the notes', () => {
    const raw = {
      star_cards: [
        { star: starName(0), branch: ZW_BRANCHES[lifeStars[0].palace], entry: '甲' },
        { star: '天马', branch: '寅', borrowed: true, entry: { tip: '乙' } },
        { star: '', entry: '无名' },
        { star: '无文', branch: '子' },
      ],
      si_hua_cards: [
        { si_hua: '化忌', palace: '命宫', star: '太阳', entry: '丙' },
        { si_hua: '化禄', star: '太阳', entry: '丁' },
        { si_hua: '化权', star: '武曲星', entry: '戊' },
        { si_hua: '', entry: '无化' },
      ],
      branch_note: '己',
      palace_note: { tip: '庚' },
    };
    const answer = readZwBookAnswer(raw);
    const target: ZwBookTarget = { ...lifeTarget, longLabel: '命宫' };
    const cards = zwRemoteCards(answer, target, lifeStars, zwReadingLayerOf(periods[1]), lifePalace, 3);
    expect(cards.map((c) => [c.kind, c.title, c.tag])).toEqual([
      ['star', starName(0), ''],
      ['star', '天马', ''],
      ['siHua', '命宫化忌', '凶'],
      ['siHua', '大限太阳星化禄', '吉'],
      ['siHua', '大限武曲星化权', '吉'],
      ['branchNote', `论${ZW_BRANCHES[lifeTarget.branch]}宫`, ''],
      ['palaceNote', `论${lifePalace}`, ''],
    ]);
    expect(cards[0].branch).toBe(lifeStars[0].palace);
    expect(cards[0].brightness).toBe(zwBookBrightnessLabel(3, lifeStars[0].star.brightness));
    expect(cards[1]).toMatchObject({ branch: 3, borrowed: true, brightness: '' });
    // the answer held for the key asked last gives these cards
    const step = zwBookNotesStep({ ...base, requestKey: key, requested: true, answer });
    expect(step.kind === 'remote' && step.cards.length).toBe(7);
  });
});

describe('brightness labels', () => {
  it.each([
    [1, 3, '平'],
    [3, 4, '闲'],
    [3, 6, ''],
    [0, 3, '得'],
    [2, 6, '不'],
    [0, 7, '陷'],
    [0, 0, ''],
    [0, 9, ''],
  ])('variant %d, value %d reads "%s"', (variant, value, label) => {
    expect(zwBookBrightnessLabel(variant, value)).toBe(label);
  });
});

describe('the topic row and the board jumps', () => {
  const decade = periods.find((p) => p.startAge > 0 && p.startAge <= 6) ?? periods[1];
  const years = zwReadingYears(chart, decade);

  it('writes the year, the decade’s span, or nothing on the natal layer', () => {
    const span = { ...decade, startAge: 3, endAge: 12 };
    expect(zwBookYearText(1990, span, undefined)).toBe('1992-2001年');
    expect(zwBookYearText(1990, span, { label: '大限解读', age: 0, year: 0, lifeBranch: 1 })).toBe(
      '1992-2001年',
    );
    expect(zwBookYearText(1990, span, { label: '5岁', age: 5, year: 1994, lifeBranch: 1 })).toBe('1994年');
    expect(zwBookYearText(1990, natal, undefined)).toBe('');
  });

  it.each([
    ['the chosen decade again: nothing', 2, 2, 0, undefined],
    ['the natal entry again with a flow year: nothing', 0, 0, 30, undefined],
    ['the chosen decade with a flow year chosen: back to the decade', 2, 2, 30, 'decade'],
    ['another decade', 3, 2, 0, 'decade'],
  ])('period tap: %s', (_case, j, chosen, flowAge, expected) => {
    const jump = zwPeriodTap(j, chosen, flowAge, periods);
    expect(jump === undefined ? undefined : 'decade').toBe(expected);
    if (jump) expect(jump).toEqual({ startAge: periods[j].startAge, yearAge: 0 });
  });

  it('year taps: the chosen one or one past the end do nothing; age 0 is the decade itself', () => {
    expect(zwYearTap(1, 1, decade, years)).toBeUndefined();
    expect(zwYearTap(years.length, 0, decade, years)).toBeUndefined();
    expect(zwYearTap(2, 0, decade, years)).toEqual({ startAge: decade.startAge, yearAge: years[2].age });
    const sel = initialZwFlowSelection(chart, 'sanHe', 2026);
    const toDecade = zwBookFlowSelection(sel, chart, { startAge: decade.startAge, yearAge: 0 });
    expect(toDecade).toMatchObject({ level: 'daXian', daXianStartAge: decade.startAge, focusOnFlow: true });
    expect(toDecade.flowYear).toBe(chart.lunarYear + decade.startAge - 1);
    const toYear = zwBookFlowSelection(sel, chart, { startAge: decade.startAge, yearAge: years[2].age });
    expect(toYear).toMatchObject({
      level: 'flowYear',
      flowYear: years[2].year,
      inChildLimit: false,
      leapMode: 0,
    });
    const toNatal = zwBookFlowSelection(sel, chart, { startAge: 0, yearAge: 0 });
    expect(toNatal).toMatchObject({ level: 'natal', daXianStartAge: chart.bureau });
    expect(toNatal.flowYear).toBe(chart.lunarYear + chart.bureau - 1);
  });
});

describe('panel arithmetic', () => {
  it.each([
    // index, cover, gap, viewport, max extent → offset
    [0, 60, 12, 390, 200, 0],
    [3, 60, 12, 390, 200, 51],
    [5, 60, 12, 390, 100, 100],
  ])('cover %d is centred at its offset', (i, w, gap, vw, max, offset) => {
    expect(zwCoverCentreOffset(i, w, gap, vw, max)).toBe(offset);
  });

  it.each([
    // current, card top, pinned height, gap, min, max → target
    [100, 400, 160, 8, 0, 2000, 332],
    [100, 168.5, 160, 8, 0, 2000, undefined],
    [1900, 900, 160, 8, 0, 2000, 2000],
    [50, 20, 160, 8, 0, 2000, 0],
  ])('a card jump from %d', (current, top, pinned, gap, min, max, target) => {
    expect(zwCardJumpOffset(current, top, pinned, gap, min, max)).toBe(target);
  });

  it.each([
    // current, header top, extra, min, max → target
    [0, 600, 40, 0, 2000, 640],
    [640.3, 600, 40, 0, 2000, undefined],
    [0, 1990, 40, 0, 2000, 2000],
  ])('re-pins the header from %d', (current, top, extra, min, max, target) => {
    expect(zwHeaderRepinOffset(current, top, extra, min, max)).toBe(target);
  });
});
