import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { AssetOverride } from '../../net/asset-override.ts';
import { aboutParagraphsOf, nineStarEntryOf } from '../engine/nine-star-corpus.ts';
import { almanacNineStarCorpus, nineStarCorpusHasData } from './nine-star-corpus-store.ts';

const entryOf = (n: number) => nineStarEntryOf(almanacNineStarCorpus.value, n);
const about = () => aboutParagraphsOf(almanacNineStarCorpus.value);

describe('the nine-star corpus store', () => {
  let warnings: string[] = [];
  beforeEach(() => {
    warnings = [];
    resetAppLoggerForTest();
    initAppLogger({
      minLevel: 'debug',
      context: false,
      sink: { write: (level, text) => level === 'warning' && warnings.push(text) },
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    almanacNineStarCorpus.reset();
  });

  it('finds nothing before the load and the entries after it', async () => {
    vi.spyOn(AssetOverride, 'readText').mockResolvedValue(
      JSON.stringify({
        stars: { '1': { star: '贪狼', position: '正北', effects: '桃花', detail: '一白' } },
        about: ['甲'],
      }),
    );
    expect(entryOf(1)).toBeNull();
    expect(about()).toEqual([]);
    await almanacNineStarCorpus.ensureLoaded();
    expect(nineStarCorpusHasData()).toBe(true);
    expect(entryOf(1)).toEqual({
      star: '贪狼',
      position: '正北',
      effects: '桃花',
      detail: '一白',
    });
    expect(about()).toEqual(['甲']);
  });

  it('keeps the default on a document that is no object', async () => {
    vi.spyOn(AssetOverride, 'readText').mockResolvedValue('["贪狼"]');
    await almanacNineStarCorpus.ensureLoaded();
    expect(nineStarCorpusHasData()).toBe(false);
    expect(entryOf(1)).toBeNull();
    expect(warnings.join('\n')).toContain('资源解析失败，降级为空数据');
  });
});
