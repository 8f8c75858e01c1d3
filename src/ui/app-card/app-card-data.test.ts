import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { JsonFormatError } from '../../models/json-read.ts';
import { AppCardDataCache, appCardCacheKey, loadAppCardData, runCardOpenOnce } from './app-card-data.ts';
import { AppCardFormatError } from './app-card-format-error.ts';

const warnings: string[] = [];
beforeAll(() =>
  initAppLogger({
    minLevel: 'warning',
    context: false,
    sink: { write: (level, text) => void (level === 'warning' && warnings.push(text)) },
  }),
);
afterAll(() => resetAppLoggerForTest());
beforeEach(() => {
  warnings.length = 0;
});

describe('AppCardDataCache', () => {
  it('keeps 48 entries: the 49th evicts the least recently used, and a hit makes an entry newest', () => {
    const cache = new AppCardDataCache<number>(48);
    for (let i = 0; i < 48; i++) cache.set(`k${i}`, i);
    expect(cache.get('k0')).toBe(0);
    cache.set('k48', 48);
    expect(cache.size).toBe(48);
    expect(cache.has('k0')).toBe(true);
    expect(cache.has('k1')).toBe(false);
    cache.set('k49', 49);
    expect(cache.has('k2')).toBe(false);
  });

  it('keys a card by kind, text and settings', () => {
    const keys = new Set([
      appCardCacheKey('八字', '{}', false),
      appCardCacheKey('八字', '{}', true),
      appCardCacheKey('紫微', '{}', false),
      appCardCacheKey('八字', '{ }', false),
      appCardCacheKey('紫微', '{}', [false, 2]),
    ]);
    expect(keys.size).toBe(5);
  });
});

describe('loadAppCardData', () => {
  const steps = (parse: (t: string) => number, counter: { n: number }) => ({
    kindLabel: '八字',
    text: '{"a":1}',
    cacheKeyExtra: false,
    parse: (t: string) => {
      counter.n++;
      return parse(t);
    },
    chart: (n: number) => n * 2,
  });

  it('parses and charts once per key, then reads the cache', () => {
    const cache = new AppCardDataCache<never>(48);
    const counter = { n: 0 };
    expect(
      loadAppCardData(
        steps(() => 4, counter),
        cache,
      ),
    ).toEqual({ input: 4, result: 8 });
    expect(
      loadAppCardData(
        steps(() => 4, counter),
        cache,
      ),
    ).toEqual({ input: 4, result: 8 });
    expect(counter.n).toBe(1);
  });

  it.each([
    ['a card format error', new AppCardFormatError('sex 必须为 1（男）或 2（女）')],
    ['a field of the wrong type', new JsonFormatError('"name" is not a text')],
  ])('%s is bad data, stored as such', (_, error) => {
    const cache = new AppCardDataCache<never>(48);
    const counter = { n: 0 };
    const failing = steps(() => {
      throw error;
    }, counter);
    expect(loadAppCardData(failing, cache)).toBeNull();
    expect(loadAppCardData(failing, cache)).toBeNull();
    expect(counter.n).toBe(1);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(`AppCard`);
    expect(warnings[0]).toContain(`八字卡片数据有误：${error.message}`);
  });

  it('any other failure propagates and stores nothing', () => {
    const cache = new AppCardDataCache<never>(48);
    const failing = steps(
      () => {
        throw new RangeError('bug');
      },
      { n: 0 },
    );
    expect(() => loadAppCardData(failing, cache)).toThrow('bug');
    expect(cache.size).toBe(0);
  });
});

describe('runCardOpenOnce', () => {
  it('opens once for two quick taps, and again after the first open ended, also in failure', async () => {
    const guard = { running: false };
    let opens = 0;
    let finish: () => void = () => undefined;
    const open = () =>
      new Promise<void>((resolve) => {
        opens++;
        finish = resolve;
      });
    const first = runCardOpenOnce(guard, open);
    expect(await runCardOpenOnce(guard, open)).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(opens).toBe(1);
    await expect(runCardOpenOnce(guard, () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(guard.running).toBe(false);
    expect(await runCardOpenOnce(guard, async () => undefined)).toBe(true);
  });
});
