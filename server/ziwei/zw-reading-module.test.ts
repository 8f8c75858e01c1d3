import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZwReadingRepository } from '../../src/charts/ziwei/api/zw-reading-repository.ts';
import { buildZwChartAt } from '../../src/charts/ziwei/engine/build-zw-chart.ts';
import type { ZwChart } from '../../src/charts/ziwei/engine/zw-chart.ts';
import { ZwChartSetting } from '../../src/charts/ziwei/engine/zw-chart-setting.ts';
import { randomBirths } from '../../src/charts/ziwei/engine/zw-oracle-births.ts';
import { zwReadingSelection } from '../../src/charts/ziwei/engine/zw-reading.ts';
import {
  readZwReadingAnswer,
  type ZwReadingInput,
  zwReadingInput,
  zwReadingRequestBody,
} from '../../src/charts/ziwei/engine/zw-reading-request.ts';
import { ZwReadingLoader } from '../../src/charts/ziwei/state/zw-reading-state.ts';
import { ApiResponse } from '../../src/net/api-response.ts';
import { type RunningServer, startServer } from '../app.ts';
import { netTestModule } from '../test-support/net-test-module.ts';
import {
  composeZwReading,
  loadZwReadingSeed,
  readZwReadingQueryForTest,
  zwReadingModule,
} from './zw-reading-module.ts';

const warnings = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../src/core/logger/app-logger.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logWarning: (...args: unknown[]) => warnings.push(args),
}));

const MAIN = new Set('紫微 天机 太阳 武曲 天同 廉贞 天府 太阴 贪狼 巨门 天相 天梁 七杀 破军'.split(' '));

/** Every part of a request the answer leaves unanswered. */
function gaps(input: ZwReadingInput, answer: Record<string, unknown>): string[] {
  const body = zwReadingRequestBody(input) as {
    stars: { name: string }[];
    minor_stars?: string[];
    si_hua_stars?: string[];
    palace_stem_si_hua?: string[];
    birth_si_hua?: unknown[];
    ming_zhu?: { star: string };
    shen_zhu?: { star: string };
    ming_gong_sixty_cycle?: string;
    shen_gong_palace?: string;
  };
  const a = readZwReadingAnswer(answer);
  const out: string[] = [];
  const main = body.stars.filter((s) => MAIN.has(s.name)).map((s) => s.name);
  for (const s of main)
    if (!a.starCards.some((c) => c.kind === 'star' && c.stars[0] === s)) out.push(`star ${s}`);
  if (main.length > 0 && main.length <= 2 && !a.starCards.some((c) => c.kind !== 'star'))
    out.push(`solo/pair ${main.join('')}`);
  for (const m of body.minor_stars ?? []) if (!a.minorStars.has(m)) out.push(`minor ${m}`);
  for (const s of body.si_hua_stars ?? []) if (!a.siHuaStars.has(s)) out.push(`siHua ${s}`);
  for (const t of body.palace_stem_si_hua ?? []) if (!a.palaceStemSiHua.has(t)) out.push(`stem ${t}`);
  if ((body.birth_si_hua ?? []).length !== a.birthSiHua.length) out.push('birth 四化');
  if (body.ming_zhu && !a.mingZhu?.entry) out.push(`命主 ${body.ming_zhu.star}`);
  if (body.shen_zhu && !a.shenZhu?.entry) out.push(`身主 ${body.shen_zhu.star}`);
  if (body.ming_gong_sixty_cycle && !a.wuXingJu) out.push('五行局');
  if (body.shen_gong_palace && !a.shenGong) out.push('身宫');
  if (input.isLayer && a.layerPalaceNotes.size !== 2) out.push('layer notes');
  return out;
}

describe('the reading texts', () => {
  const seed = loadZwReadingSeed();
  const answerOf = (input: ZwReadingInput) =>
    JSON.parse(
      JSON.stringify(
        composeZwReading(
          seed,
          readZwReadingQueryForTest(JSON.parse(JSON.stringify(zwReadingRequestBody(input)))),
        ),
      ),
    );

  it('answer every request of 200 random charts over every layer and palace tab', {
    timeout: 120_000,
  }, () => {
    const missing = new Map<string, number>();
    let asked = 0;
    const ask = (chart: ZwChart, p: number, y: number, t: number) => {
      const input = zwReadingInput(chart, zwReadingSelection(chart, p, y, t));
      asked++;
      for (const g of gaps(input, answerOf(input))) missing.set(g, (missing.get(g) ?? 0) + 1);
    };
    for (const { moment, sex } of randomBirths(200, 515)) {
      const chart = buildZwChartAt(moment, sex, ZwChartSetting.defaults);
      for (let p = 0; p <= 12; p++) {
        for (let t = 0; t <= 12; t++) ask(chart, p, 0, t);
        // each year of a decade once, its tab turning with it
        if (p > 0) for (let y = 1; y <= 10; y++) ask(chart, p, y, (y * 5 + p) % 13);
      }
    }
    expect([...missing]).toEqual([]);
    expect(asked).toBeGreaterThan(50_000);
  });

  it("tells the selected palace's own paragraph once, with its first card, not after every star", () => {
    let checked = 0;
    for (const { moment, sex } of randomBirths(30, 127)) {
      const chart = buildZwChartAt(moment, sex, ZwChartSetting.defaults);
      for (let t = 0; t <= 12; t++) {
        const input = zwReadingInput(chart, zwReadingSelection(chart, 0, 0, t));
        const a = readZwReadingAnswer(answerOf(input));
        const P = input.palaceName;
        const entries = [
          ...a.starCards.map((c) => c.entry),
          ...a.minorStars.values(),
          ...a.siHuaStars.values(),
        ];
        const told = entries.filter((e) => e.nodes.some((n) => n.label === P));
        if (entries.length > 1) checked++;
        expect(told.length, `${P}: ${told.length} cards repeat its paragraph`).toBeLessThanOrEqual(1);
        if (entries.length > 0 && seed.palaces[P]) expect(told).toHaveLength(1);
      }
    }
    expect(checked).toBeGreaterThan(100);
  });

  it('writes the texts in full, with no classical source claimed', () => {
    const all = JSON.stringify(seed);
    expect(all).not.toMatch(/《|》|出自|原文|TODO|待补/);
    for (const star of Object.values(seed.mainStars)) expect(Object.keys(star.palaces)).toHaveLength(12);
    expect(Object.keys(seed.pairs)).toHaveLength(24);
  });

  it.each([
    ['丙寅', '炉中火', '火六局'],
    // the calendar's own 纳音 name, as the chart pages write it
    ['甲午', '沙中金', '金四局'],
  ])('reads the 五行局 from the life palace sixty-cycle pair %s', (pair, naYin, bureau) => {
    const data = composeZwReading(
      seed,
      readZwReadingQueryForTest({ palace: '命宫', ming_gong_sixty_cycle: pair }),
    );
    expect(JSON.stringify(data.wu_xing_ju)).toContain(`纳音${naYin}`);
    expect(JSON.stringify(data.wu_xing_ju)).toContain(bureau);
  });

  it('reads no 五行局 from two characters that are no pair of the cycle', () => {
    const none = composeZwReading(
      seed,
      readZwReadingQueryForTest({ palace: '命宫', ming_gong_sixty_cycle: '甲丑' }),
    );
    expect(none.wu_xing_ju).toBeUndefined();
  });
});

let server: RunningServer;
let dataDir: string;
const post = async (path: string, { data }: { data: unknown }) => {
  const res = await fetch(`${server.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  const body = await res.json();
  return new ApiResponse<unknown>(body.code, body.message ?? '', body.data);
};
const seenCount = async () =>
  (await (await fetch(`${server.apiBase}/__test/net/seen?path=/chart/zwReading/analysis`)).json()).data
    .length;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qelo-zw-reading-'));
  server = await startServer({ dataDir, port: 0, log: () => undefined, testHooks: true }, [
    netTestModule,
    zwReadingModule(),
  ]);
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('POST /chart/zwReading/analysis', () => {
  const chart = buildZwChartAt(
    { year: 1984, month: 2, day: 2, hour: 0, minute: 30, second: 0 } as never,
    1,
    ZwChartSetting.defaults,
  );
  const input = (p: number, y: number, t: number) =>
    zwReadingInput(chart, zwReadingSelection(chart, p, y, t));

  it.each([
    ['no palace', { branch: '子' }, '缺少宫位'],
    ['an unknown palace', { palace: '天宫' }, '宫位不正确'],
    ['a branch that is no branch', { palace: '命宫', branch: '甲' }, '地支不正确'],
    ['stars that are no list', { palace: '命宫', stars: '紫微' }, '星曜类型不正确'],
    [
      'a list over its bound',
      { palace: '命宫', minor_stars: Array(101).fill('左辅') },
      '辅星不能超过 100 项',
    ],
    ['a text over its bound', { palace: '命宫', minor_stars: ['左'.repeat(41)] }, '辅星不能超过 40 个字'],
    ['is_layer not a truth value', { palace: '命宫', is_layer: 'yes' }, '运限层类型不正确'],
  ])('refuses a body with %s', async (_, body, message) => {
    const answer = await post('/chart/zwReading/analysis', { data: body });
    expect(answer.code).toBe(400);
    expect(answer.message).toBe(message);
  });

  it('answers the natal overview of a chart with its cards', async () => {
    const answer = await new ZwReadingRepository(post).analyzeZwReading(input(0, 0, 0));
    expect(answer.starCards.map((c) => `${c.kind}:${c.stars.join('')}`)).toEqual([
      'pair:天机太阴',
      'star:天机',
      'star:太阴',
    ]);
    expect(answer.starCards[1].borrowed).toBe(true);
    expect(answer.mingZhu?.star).toBe('禄存');
    expect(answer.shenGong?.palace).toBe('命宫');
    expect(answer.birthSiHua).toHaveLength(4);
  });

  it('sends one request for two selections with one key, and asks again after a reset', async () => {
    const loader = new ZwReadingLoader(
      () => new ZwReadingRepository(post),
      () => undefined,
    );
    const before = await seenCount();
    await loader.load(input(2, 0, 1));
    await loader.load(input(2, 0, 1));
    expect((await seenCount()) - before).toBe(1);
    expect(loader.answerFor(input(2, 0, 1))?.starCards.length).toBeGreaterThan(0);
    expect(loader.answerFor(input(2, 0, 2))).toBeNull();
    loader.reset();
    await loader.load(input(2, 0, 1));
    expect((await seenCount()) - before).toBe(2);
  });

  it('drops an answer that arrives after the selection moved', async () => {
    let release: () => void = () => undefined;
    const slow = async (path: string, named: { data: unknown }) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return post(path, named);
    };
    const loader = new ZwReadingLoader(
      () => new ZwReadingRepository(slow),
      () => undefined,
    );
    const first = loader.load(input(0, 0, 3));
    const releaseFirst = release;
    loader.reset();
    const second = loader.load(input(0, 0, 4));
    releaseFirst();
    await first;
    expect(loader.current.answer).toBeNull();
    release();
    await second;
    expect(loader.answerFor(input(0, 0, 4))).not.toBeNull();
  });

  it('marks a failure, logs it once under its key, and asks again on retry', async () => {
    await fetch(`${server.apiBase}/__test/net/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/chart/zwReading/analysis',
        status: 200,
        code: 500,
        message: '服务器内部错误',
        count: 1,
      }),
    });
    const loader = new ZwReadingLoader(
      () => new ZwReadingRepository(post),
      () => undefined,
    );
    await loader.load(input(0, 0, 5));
    expect(loader.current).toMatchObject({ requested: true, failed: true, answer: null });
    expect(warnings).toEqual([
      [
        'ZwReading',
        '正曜解读匹配失败',
        { key: loader.current.answerKey, err: expect.stringContaining('服务器内部错误') },
      ],
    ]);
    // the same key is not asked again by a plain load
    const before = await seenCount();
    await loader.load(input(0, 0, 5));
    expect(await seenCount()).toBe(before);
    await loader.retry(input(0, 0, 5));
    expect(loader.current.failed).toBe(false);
    expect(loader.answerFor(input(0, 0, 5))).not.toBeNull();
  });
});
