import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AREA_LEVELS,
  type AreaOrder,
  areaOf,
  areaOrderViolations,
  innerImportViolations,
  SHARED_LEVELS,
} from './area-order.ts';
import type { ImportGraph } from './import-layers.ts';
import { sourceFiles } from './import-reader.ts';

const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));
const order: AreaOrder = {
  features: [['share'], ['charts/bazi', 'books'], ['ai']],
  shared: [['calendar/engine'], ['ui'], ['calendar'], ['records']],
  open: [],
};
const problems = (edges: Record<string, string[]>, o: Partial<AreaOrder> = {}): string[] =>
  areaOrderViolations(graph(edges), { ...order, ...o });

describe('area order', () => {
  it.each([
    ['src/charts/bazi/engine/a.ts', 'charts/bazi'],
    ['src/charts/divination-form-page.tsx', 'charts'],
    ['src/ai/chat-pages/engine/b.ts', 'ai'],
    ['src/core/logger/app-logger.ts', undefined],
    ['src/main.tsx', undefined],
    ['src/calendar/engine.ts', 'calendar/engine'],
    ['src/calendar/engine/sixty-cycle.ts', 'calendar/engine'],
    ['src/calendar/components/date-picker-sheet.tsx', 'calendar'],
  ])('reads the area of %s', (file, area) => {
    expect(areaOf(file)).toBe(area);
  });

  it('refuses the upward side of a two-way pair between feature areas, and only that side', () => {
    const found = problems({
      'src/ai/chat-pages/a.ts': ['src/charts/bazi/index.ts'],
      'src/charts/bazi/engine/b.ts': ['src/ai/chat-pages/engine/card.ts'],
    });
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(
      /^src\/charts\/bazi\/engine\/b\.ts → src\/ai\/chat-pages\/engine\/card\.ts: charts\/bazi \(level 2\) must not import ai \(level 3\)/,
    );
  });

  it('refuses an import between two areas on one level', () => {
    expect(problems({ 'src/books/a.ts': ['src/charts/bazi/index.ts'] })[0]).toMatch(/same level/);
  });

  it('refuses a loop among calendar, records and ui at its upward links; ui may read the calendar engine', () => {
    const found = problems({
      'src/records/engine/a.ts': ['src/calendar/engine.ts'],
      'src/calendar/components/b.tsx': ['src/ui/sheet/index.ts'],
      'src/ui/chart-blocks/c.tsx': ['src/records/index.ts', 'src/calendar/engine.ts'],
      'src/ui/painters/d.ts': ['src/calendar/components/pillar-text.tsx'],
    });
    expect(found).toEqual([
      expect.stringMatching(
        /^src\/ui\/chart-blocks\/c\.tsx → src\/records\/index\.ts: ui \(level 2\) must not import records \(level 4\)/,
      ),
      expect.stringMatching(
        /^src\/ui\/painters\/d\.ts → src\/calendar\/components\/pillar-text\.tsx: ui \(level 2\) must not import calendar \(level 3\)/,
      ),
    ]);
  });

  it('leaves tests, the layers outside the areas and imports within an area to other checks', () => {
    expect(
      problems({
        'src/share/a.test.ts': ['src/ai/index.ts'],
        'src/core/a.ts': ['src/ai/index.ts'],
        'src/ai/a.ts': ['src/ai/b.ts', 'src/core/c.ts', 'src/ui/d.ts'],
      }),
    ).toEqual([]);
  });

  it('names an area the order does not place', () => {
    expect(problems({ 'src/ai/a.ts': ['src/horoscope/index.ts'] })).toEqual([
      expect.stringMatching(/^src\/horoscope: an area with no place in the order/),
    ]);
  });

  it('lets an open entry through and refuses one no import needs', () => {
    const edges = { 'src/share/a.ts': ['src/ai/index.ts'] };
    expect(problems(edges, { open: ['share → ai'] })).toEqual([]);
    expect(problems({}, { open: ['share → ai'] })).toEqual([
      expect.stringMatching(/^share → ai: no import goes this way/),
    ]);
  });

  it('places every area of the tree, each once', () => {
    const placed = [...AREA_LEVELS.flat(), ...SHARED_LEVELS.flat()];
    expect(new Set(placed).size).toBe(placed.length);
    const areas = new Set(
      // the files' names are enough: the tree's every code file and stylesheet, unparsed
      sourceFiles(resolve(import.meta.dirname, '..'), 'src', /\.(tsx?|mts|cts|jsx?|mjs|cjs|css)$/)
        .filter((f) => !f.endsWith('.d.ts'))
        .map(areaOf)
        .filter((a) => a !== undefined),
    );
    expect([...areas].filter((a) => !placed.includes(a))).toEqual([]);
  });
});

describe("imports into another area's inner files", () => {
  const features = [['charts/liuyao'], ['charts/meihua', 'books']];
  const check = (edges: Record<string, string[]>, allowed: Record<string, number> = {}) =>
    innerImportViolations(graph(edges), allowed, features, ['src/books/shelf/index.ts']);

  it('refuses an import into an inner file beyond the recorded count, naming it', () => {
    const found = check({
      'src/charts/meihua/components/a.tsx': ['src/charts/liuyao/components/use-trigram-colour.ts'],
    });
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^charts\/meihua → charts\/liuyao: 1 imports into inner files, 0 allowed/);
    expect(found[0]).toContain(
      'src/charts/meihua/components/a.tsx → src/charts/liuyao/components/use-trigram-colour.ts',
    );
  });

  it.each([
    ["the area's index.ts", 'src/charts/liuyao/index.ts'],
    ["the area's engine.ts", 'src/charts/liuyao/engine.ts'],
    ['a named public surface', 'src/books/shelf/index.ts'],
    ["a shared layer's inner file", 'src/ui/sheet/sheet.tsx'],
  ])('lets an import of %s through', (_name, target) => {
    expect(check({ 'src/charts/meihua/a.ts': [target] })).toEqual([]);
  });

  it('holds a recorded pair to its count, and asks for a lower record once some are gone', () => {
    const two = { 'src/charts/meihua/a.ts': ['src/charts/liuyao/x.ts', 'src/charts/liuyao/y.ts'] };
    expect(check(two, { 'charts/meihua → charts/liuyao': 2 })).toEqual([]);
    expect(check(two, { 'charts/meihua → charts/liuyao': 1 })[0]).toMatch(
      /2 imports into inner files, 1 allowed/,
    );
    expect(check(two, { 'charts/meihua → charts/liuyao': 3 })).toEqual([
      'charts/meihua → charts/liuyao: 2 imports into inner files now; lower INNER_IMPORTS_ALLOWED to 2',
    ]);
  });
});
