import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { type EngineLogRecord, setEngineLogSink } from '../../../calendar/engine/engine-log.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { AssetOverride } from '../../../net/asset-override.ts';
import { AssetJsonStore } from '../../../net/index.ts';
import { setLocalStoresForTest } from '../../../net/local-files.ts';
import { MemoryFileStore } from '../../../platform/files/memory.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ZwPatternContext } from '../engine/zw-pattern-context.ts';
import { ZW_PATTERN_TABLE } from '../engine/zw-pattern-rules.ts';
import { resetZwPatternTextGaps } from '../engine/zw-patterns.ts';
import { zwPatternMatches, zwPatternTextStore, zwPatternTextsFromJson } from './zw-pattern-texts.ts';

// the published corpus, as the asset packs carry it
const raw = readFileSync(new URL('../../../../server/assets/zw/patterns.json', import.meta.url), 'utf8');
const corpus = JSON.parse(raw) as Record<
  string,
  { tip: string; nodes: { label: string; value: string; sub: unknown[] }[] }
>;

describe('the published pattern texts (zw/patterns)', () => {
  it('holds exactly the 108 names of the table, in table order', () => {
    expect(Object.keys(corpus)).toEqual(ZW_PATTERN_TABLE.map((r) => r.name));
  });

  it('writes 查法, an optional 古歌 and the interpretation titled with the keyword, none empty', () => {
    const bad: string[] = [];
    for (const rule of ZW_PATTERN_TABLE) {
      const { tip, nodes } = corpus[rule.name];
      const titles = nodes.map((n) => n.label);
      const last = titles[titles.length - 1] ?? '';
      const shapeOk =
        (titles.length === 2 || (titles.length === 3 && titles[1] === '古歌')) &&
        titles[0] === '查法' &&
        last.startsWith(`${rule.name}：`) &&
        last.length > rule.name.length + 1 &&
        (rule.keyword === '' || last === `${rule.name}：${rule.keyword}`);
      const textsOk = tip.trim() !== '' && nodes.every((n) => n.value.trim() !== '' && Array.isArray(n.sub));
      if (!shapeOk || !textsOk) bad.push(rule.name);
    }
    expect(bad).toEqual([]);
    // most interpretations end with the kinds of work the pattern favours
    const withWork = ZW_PATTERN_TABLE.filter((r) =>
      corpus[r.name].nodes.at(-1)?.value.includes('工作利于：'),
    );
    expect(withWork.length).toBeGreaterThan(54);
  });

  it('reads into text blocks that the evaluation hands out with each match', () => {
    const texts = zwPatternTextsFromJson(JSON.parse(raw));
    const chart = {
      palaceAt: () => ({ stars: [] }),
      hourBranch: 7,
      bodyPalace: 1,
      yearStem: 1,
      setting: { brightness_variant: 0 },
    };
    const block = texts.get('命无正曜格');
    expect(block?.intro).toBe(corpus.命无正曜格.tip);
    expect(block?.items.map((i) => i.title)).toEqual(['查法', '古歌', '命无正曜格：易受影响']);
    const context = new ZwPatternContext(chart, 1);
    const names = ZW_PATTERN_TABLE.filter((r) => r.test(context)).map((r) => r.name);
    expect(names).toEqual(['命无正曜格']);
  });

  it('refuses a file that is not an object and skips entries that are not', () => {
    expect(() => zwPatternTextsFromJson([])).toThrow();
    const texts = zwPatternTextsFromJson({
      甲: 'x',
      乙: { tip: ' 概述 ', nodes: [{ label: '查法', value: '规则' }] },
    });
    expect([...texts.keys()]).toEqual(['乙']);
    expect(texts.get('乙')).toEqual({ intro: '概述', items: [{ title: '查法', text: '规则', items: [] }] });
  });
});

describe('the pattern text store', () => {
  beforeEach(() => {
    resetAppLoggerForTest();
    initAppLogger({ minLevel: 'debug', context: false, sink: { write: () => {} } });
    setLocalStoresForTest({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
    AssetOverride.installEnsureReadyHook(undefined);
    AssetJsonStore.resetAll();
  });

  it('lists matches before the pack is loaded and has their texts once it is, calling none missing', async () => {
    const records: EngineLogRecord[] = [];
    resetZwPatternTextGaps();
    setEngineLogSink((r) => records.push(r));
    const chart = {
      palaceAt: (b: number) => ({ stars: b === 3 ? [{ starId: 1 }, { starId: 7 }] : [] }),
      hourBranch: 7,
      bodyPalace: 1,
      yearStem: 1,
      setting: { brightness_variant: 0 },
    } as unknown as ConstructorParameters<typeof ZwPatternContext>[0];
    const before = zwPatternMatches(new ZwPatternContext(chart, 3));
    expect(before.map((m) => [m.name, m.hasText, m.entry.items.map((i) => i.title)])).toEqual([
      ['紫府同宫格', false, ['紫府同宫格：领导力强']],
      ['四正同临格', false, ['四正同临格：不合理']],
    ]);
    await AssetOverride.write('zw/patterns', new TextEncoder().encode(raw));
    await zwPatternTextStore.ensureLoaded();
    const after = zwPatternMatches(new ZwPatternContext(chart, 3));
    expect(after.map((m) => m.hasText)).toEqual([true, true]);
    expect(after[0].entry.intro).toBe(corpus.紫府同宫格.tip);
    expect(after[0].entry.items.map((i) => i.title)).toEqual(['查法', '古歌', '紫府同宫格：领导力强']);
    // a text still on its way is no gap: nothing was reported missing
    setEngineLogSink(undefined);
    expect(records.filter((r) => r.message === '格局文本缺失')).toEqual([]);
  });
});
