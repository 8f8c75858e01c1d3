import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { SIXTY_CYCLE_NAMES } from '../../../calendar/engine/sixty-cycle.ts';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS, tenGodOf, twelveStageOf } from '../../../calendar/engine.ts';
import { parseKnowledgeTipNode } from '../../tools/knowledge/index.ts';
import { NO_SELECTION, UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import * as rows from '../engine/bazi-chart-rows.ts';
import type { BaziSelection } from '../engine/bazi-selection.ts';
import { BzChartRowIds } from '../engine/bz-chart-setting.ts';
import { naYinOf } from '../engine/sexagenary.ts';
import {
  chartFor,
  NATAL_ONLY,
  person,
  publishedRuleSet,
  registerPublishedRuleSets,
  selectionOf,
} from '../engine/test-support.ts';

// the published corpus, as the asset packs carry it
const corpus = JSON.parse(
  readFileSync(new URL('../../../../server/assets/bz/knowledge.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;
const hasEntry = (term: string) =>
  Object.hasOwn(corpus, term) && parseKnowledgeTipNode(corpus[term]) !== null;
const missing = (terms: Iterable<string>) => [...new Set(terms)].filter((t) => !hasEntry(t)).sort();

const pairs = <T>(xs: readonly T[], ys: readonly T[]) => xs.flatMap((x) => ys.map((y) => [x, y] as const));

describe('the BaZi knowledge corpus', () => {
  beforeAll(() => registerPublishedRuleSets());

  it('has an entry for every term of the tables: gods, stems, branches, stages, 纳音 and the columns', () => {
    const gods = pairs(HEAVENLY_STEMS, HEAVENLY_STEMS).map(([d, s]) => tenGodOf(d, s));
    const stages = pairs(HEAVENLY_STEMS, EARTHLY_BRANCHES).map(([s, b]) => twelveStageOf(s, b));
    const naYin = SIXTY_CYCLE_NAMES.map(naYinOf);
    expect([new Set(gods).size, new Set(stages).size, new Set(naYin).size]).toEqual([10, 12, 30]);
    const columns = ['年柱', '月柱', '日柱', '时柱', '大运', '小运', '流年', '流月', '流日', '流时'];
    const named = ['空亡', '胎元', '命宫', '身宫', '元男', '元女', '日主'];
    expect(
      missing([...gods, ...HEAVENLY_STEMS, ...EARTHLY_BRANCHES, ...stages, ...naYin, ...columns, ...named]),
    ).toEqual([]);
  });

  it('has an entry for every 神煞 name of the published rule set', () => {
    const names = publishedRuleSet('bz').definitions.map((d) => d.name);
    expect([names.length, new Set(names).size]).toEqual([52, 48]);
    expect(missing(names)).toEqual([]);
  });

  it('has an entry for every term a walk over real charts puts in a tappable cell', () => {
    const seen = new Set<string>();
    const take = (text: string, rowId: string) => {
      if (text === '' || text === UNKNOWN_HOUR_MARK) return;
      // the tip of a hidden stem is its ten god ("癸正印" → "正印")
      seen.add(rowId === BzChartRowIds.hideHeavenlyStemsWithSubStars ? [...text].slice(1).join('') : text);
    };
    const selections: BaziSelection[] = [
      NATAL_ONLY,
      selectionOf(),
      selectionOf({ isTaiMingShenEnabled: true }),
      selectionOf({ selectedYunIdx: 3, selectedYearIdx: 5, selectedMonthIdx: 2, selectedDayIdx: 9 }),
      selectionOf({ selectedYunIdx: NO_SELECTION, selectedYearIdx: NO_SELECTION, taiJiStr: '丙' }),
    ];
    let charts = 0;
    for (let i = 0; i < 72; i++) {
      const birth = localDateTime(1950 + i, 1 + (i % 12), 1 + ((i * 7) % 28), (i * 5) % 24, 30, 0);
      for (const sex of [0, 1]) {
        const chart = chartFor(person(birth, sex, i % 9 === 0));
        charts++;
        for (const s of selections) {
          for (const t of rows.columnTitles(chart, s)) take(t, 'header');
          for (const t of rows.mainStarValues(chart, s)) take(t, BzChartRowIds.mainStars);
          for (const t of rows.stemValues(chart, s)) take(t, BzChartRowIds.heavenlyStems);
          for (const t of rows.branchValues(chart, s)) take(t, BzChartRowIds.earthlyBranches);
          for (const t of rows.starFortuneValues(chart, s)) take(t, BzChartRowIds.starFortune);
          for (const t of rows.sitAloneValues(chart, s)) take(t, BzChartRowIds.sitAlone);
          for (const t of rows.naYinValues(chart, s)) take(t, BzChartRowIds.naYin);
          for (const col of rows.hiddenStemValues(chart, s))
            for (const t of col) take(t, BzChartRowIds.hideHeavenlyStemsWithSubStars);
          for (const col of rows.shenShaByColumn(chart, s))
            for (const t of col) take(t, BzChartRowIds.shenSha);
        }
      }
    }
    expect(charts).toBe(144);
    // the walk reaches the day-master marks, the palace columns, flow columns and hidden-stem gods
    for (const t of ['元男', '元女', '胎元', '命宫', '身宫', '大运', '流日', '正印', '长生', '天乙贵人'])
      expect(seen.has(t), t).toBe(true);
    expect(missing(seen)).toEqual([]);
  });

  it('writes every entry as a lead of real text with labelled outline items', () => {
    for (const [term, value] of Object.entries(corpus)) {
      const v = value as { tip: string; nodes: { label: string; value: string; sub: unknown[] }[] };
      expect(v.tip.startsWith(`${term}：`), term).toBe(true);
      expect(v.tip.length, term).toBeGreaterThan(term.length + 12);
      expect(v.tip, term).not.toMatch(/待补充|占位|TODO|xxx|lorem/i);
      expect(v.nodes.length, term).toBeGreaterThan(0);
      for (const n of v.nodes) {
        expect(n.label !== '' && n.value.length > 0 && Array.isArray(n.sub), term).toBe(true);
      }
    }
  });
});
