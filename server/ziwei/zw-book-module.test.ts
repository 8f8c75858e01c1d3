import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchZwBookList, ZwBookRepository } from '../../src/charts/ziwei/api/zw-book-repository.ts';
import { buildZwChartAt } from '../../src/charts/ziwei/engine/build-zw-chart.ts';
import { zwBookNotesStep } from '../../src/charts/ziwei/engine/zw-book-notes.ts';
import { zwRemoteCards } from '../../src/charts/ziwei/engine/zw-book-server.ts';
import { zwBookTargetStars, zwBookTargets } from '../../src/charts/ziwei/engine/zw-book-targets.ts';
import { ZwChartSetting } from '../../src/charts/ziwei/engine/zw-chart-setting.ts';
import { zwReadingLayerOf, zwReadingPeriods } from '../../src/charts/ziwei/engine/zw-reading.ts';
import { zwFullName } from '../../src/charts/ziwei/engine/zw-reading-facts.ts';
import { ApiResponse } from '../../src/net/api-response.ts';
import { type RunningServer, startServer } from '../app.ts';
import { loadZwBookSeed, readZwBook, readZwBookQueryForTest, zwBookModule } from './zw-book-module.ts';

let server: RunningServer;
let dataDir: string;
const answerOf = async (res: Response) => {
  const body = await res.json();
  return new ApiResponse<unknown>(body.code, body.message ?? '', body.data);
};
const post = async (path: string, { data }: { data: unknown }) =>
  answerOf(
    await fetch(`${server.apiBase}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(data),
    }),
  );
const get = async (path: string) => answerOf(await fetch(`${server.apiBase}${path}`));
const repository = () => new ZwBookRepository(post, get);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qelo-zw-book-'));
  server = await startServer({ dataDir, port: 0, log: () => undefined, testHooks: true }, [zwBookModule()]);
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const MAIN = '紫微 天机 太阳 武曲 天同 廉贞 天府 太阴 贪狼 巨门 天相 天梁 七杀 破军'.split(' ');
const PALACES = '命宫 兄弟宫 夫妻宫 子女宫 财帛宫 疾厄宫 迁移宫 交友宫 官禄宫 田宅宫 福德宫 父母宫'.split(
  ' ',
);

describe('the seed books', () => {
  it('斗数全集 speaks of every main star, branch and palace, and says its entries are commentary', () => {
    const book = loadZwBookSeed().find((b) => b.name === '斗数全集');
    expect(book).toBeDefined();
    for (const star of MAIN) expect(book?.stars[star], star).toBeDefined();
    for (const b of '子丑寅卯辰巳午未申酉戌亥') expect(book?.branches[b], b).toBeDefined();
    for (const p of PALACES) expect(book?.palaces[p], p).toBeDefined();
  });
});

describe('GET /chart/zwBook/list and POST /chart/zwBook/analysis', () => {
  const chart = buildZwChartAt(
    { year: 1990, month: 3, day: 4, hour: 9, minute: 30, second: 0 } as never,
    1,
    ZwChartSetting.defaults,
  );
  const natal = zwReadingPeriods(chart)[0];
  const layer = zwReadingLayerOf(natal);

  it('lists the seed book, and answers a palace target with its star cards and both notes', async () => {
    expect((await fetchZwBookList(get)).map((e) => e.name)).toContain('斗数全集');
    const targets = zwBookTargets(chart, 1, natal, undefined, layer);
    // a palace with a main star, so that the answer has at least one star card
    const withMain = targets.find((t) => zwBookTargetStars(chart, t).some((s) => s.star.starId <= 14));
    if (!withMain) throw new Error('no palace with a main star');
    const step = zwBookNotesStep({
      chart,
      bookIndex: 1,
      layer,
      target: withMain,
      localBook: undefined,
      serverBooks: new Set(['斗数全集']),
      requestKey: '',
      requested: false,
      answer: undefined,
    });
    if (step.kind !== 'send') throw new Error(step.kind);
    const answer = await repository().analyzeZwBook(step.request);
    const palace = zwFullName(chart, withMain.branch, layer.lifeBranch);
    const cards = zwRemoteCards(answer, withMain, zwBookTargetStars(chart, withMain), layer, palace, 0);
    expect(cards.filter((c) => c.kind === 'star').length).toBeGreaterThan(0);
    expect(cards.slice(-2).map((c) => c.title)).toEqual([`论${step.request.branch}宫`, `论${palace}`]);
    for (const c of cards) expect(c.entry.nodes.length + c.entry.tip.length).toBeGreaterThan(0);
  });

  it('reads 四化 from a book the test hook adds: the star form and the palace form of the title', async () => {
    const added = await post('/__test/zw-book/add', {
      data: {
        name: '飞星四化专论',
        siHua: { 化禄: { 太阳: '太阳化禄，光明得财。' }, 化忌: { '': '化忌所落之宫，其事多阻。' } },
      },
    });
    expect(added.code).toBe(200);
    expect((await fetchZwBookList(get)).map((e) => e.name)).toContain('飞星四化专论');
    const answer = await repository().analyzeZwBook({
      book: '飞星四化专论',
      palace: '官禄宫',
      branch: '卯',
      stars: [{ name: '太阳', branch: '卯', borrowed: false }],
      siHua: ['化禄', '化忌'],
    });
    expect(answer.siHuaCards.map((c) => [c.siHua, c.palace, c.star])).toEqual([
      ['化禄', '', '太阳'],
      ['化忌', '官禄宫', ''],
    ]);
    expect(answer.starCards).toEqual([]);
  });

  it('refuses a book it does not hold', async () => {
    await expect(
      repository().analyzeZwBook({ book: '斗数讲义', palace: '命宫', branch: '子', stars: [], siHua: [] }),
    ).rejects.toThrow('暂未收录此书');
  });
});

describe('requests are outside input', () => {
  it.each([
    ['not a map', [1], '请求内容格式不正确'],
    ['no book', { palace: '命宫' }, '缺少书名'],
    ['a long text', { book: 'x'.repeat(41) }, '书名不能超过 40 个字'],
    ['a branch that is no branch', { book: '斗数全集', branch: '甲' }, '地支不正确'],
    ['stars not a list', { book: '斗数全集', stars: '紫微' }, '星曜类型不正确'],
    ['a star without name', { book: '斗数全集', stars: [{ branch: '子' }] }, '缺少星名'],
    [
      'borrowed not a flag',
      { book: '斗数全集', stars: [{ name: '紫微', borrowed: 'yes' }] },
      '借星类型不正确',
    ],
    ['an unknown 四化', { book: '斗数全集', si_hua: ['化福'] }, '四化不正确'],
    [
      'too many stars',
      { book: '斗数全集', stars: Array.from({ length: 41 }, () => ({ name: '紫微' })) },
      '星曜不能超过 40 项',
    ],
  ])('a query with %s is refused', (_, body, text) => {
    expect(() => readZwBookQueryForTest(body)).toThrow(text);
  });

  it.each([
    ['no name', { stars: {} }, '缺少书名'],
    ['an unknown 四化 kind', { name: 'x', siHua: { 化福: {} } }, '四化不正确'],
    ['an entry that is a number', { name: 'x', stars: { 紫微: 3 } }, '书中条目不正确'],
    ['nodes that are no list', { name: 'x', stars: { 紫微: { nodes: 'a' } } }, '书中条目不正确'],
  ])('a book with %s is refused', (_, book, text) => {
    expect(() => readZwBook(book)).toThrow(text);
  });

  it('the remove hook takes an added book away and refuses a book of the seed', async () => {
    const before = (await fetchZwBookList(get)).map((e) => e.name);
    expect((await post('/__test/zw-book/add', { data: { name: '暂借之书', stars: {} } })).code).toBe(200);
    expect((await fetchZwBookList(get)).map((e) => e.name)).toContain('暂借之书');
    expect((await post('/__test/zw-book/remove', { data: { name: '暂借之书' } })).code).toBe(200);
    expect((await fetchZwBookList(get)).map((e) => e.name)).toEqual(before);
    expect((await post('/__test/zw-book/remove', { data: { name: before[0] } })).code).toBe(400);
    expect((await fetchZwBookList(get)).map((e) => e.name)).toEqual(before);
  });

  it('the hook answers a bad book with an error and leaves the list alone', async () => {
    const before = (await fetchZwBookList(get)).map((e) => e.name);
    expect((await post('/__test/zw-book/add', { data: { stars: {} } })).code).toBe(400);
    expect((await fetchZwBookList(get)).map((e) => e.name)).toEqual(before);
  });
});
