import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { MemoryFileStore } from '../../platform/files/memory.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { AssetOverride } from '../asset-override.ts';
import { setLocalStoresForTest } from '../local-files.ts';
import { AssetJsonStore, WORKER_PARSE_CHARS } from './asset-json-store.ts';
import {
  gongDuStore,
  initAssetStores,
  registerInitAssetStore,
  reloadAssetStores,
  remoteImageStore,
  weighsBonesStore,
  zwBooksStore,
} from './asset-stores.ts';
import { assetWorkerApi } from './asset-worker-api.ts';

const fixture = (name: string) => readFileSync(new URL(`./test-fixtures/${name}`, import.meta.url), 'utf8');
const install = (path: string, text: string) => AssetOverride.write(path, new TextEncoder().encode(text));
let warnings: string[];

/** A strict reader of the small rule-list fixture: all or nothing, as a rule-set reader is. */
interface Rule {
  id: number;
  name: string;
  targets: string[];
}
function readRuleList(json: unknown): Rule[] {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('not an object');
  const rules = (json as { rules?: unknown }).rules;
  if (!Array.isArray(rules)) throw new Error('"rules" is not a list');
  return rules.map((r) => {
    const { id, name, targets } = r as Record<string, unknown>;
    if (typeof id !== 'number' || typeof name !== 'string') throw new Error('bad rule');
    if (!Array.isArray(targets) || !targets.every((t) => typeof t === 'string'))
      throw new Error(`targets of ${name} are not a list of texts`);
    return { id: Math.trunc(id), name, targets };
  });
}
const ruleStore = new AssetJsonStore<Rule[]>({
  name: 'test/rule_list',
  tag: 'RuleList(test)',
  empty: () => [],
  needsLoad: (v) => v.length === 0,
  parse: readRuleList,
});
registerInitAssetStore(ruleStore);

beforeEach(() => {
  warnings = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => level === 'warning' && warnings.push(text) },
  });
  setLocalStoresForTest({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
  AssetOverride.installEnsureReadyHook(undefined);
  AssetJsonStore.resetAll();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the corpora stores', () => {
  it('reads the image configuration: trimmed zodiac keys, texts of other types', async () => {
    await install('images', fixture('images.json'));
    await remoteImageStore.ensureLoaded();
    expect(remoteImageStore.value).toEqual({
      zodiac: { rat: 'a.png', ox: 'b.png' },
      customer_service_wechat: '5',
      community_group_qrcode: '',
      customer_service_wechat_caption: '',
      community_group_qrcode_caption: '',
    });
  });

  it('a strict store given a JSON list keeps its default and names its tag in the warning', async () => {
    await install('bz/49gong', '[1,2]');
    await gongDuStore.ensureLoaded();
    expect(gongDuStore.value).toEqual({});
    expect(gongDuStore.loaded).toBe(false);
    expect(warnings).toEqual([expect.stringContaining('资源解析失败，降级为空数据')]);
    expect(warnings[0]).toContain('GongDuUtil');
  });

  it('a lenient store given a list is loaded but empty, so the next ensureLoaded reads again', async () => {
    await install('zw/books', '[1]');
    const reads = vi.spyOn(AssetOverride, 'readText');
    await zwBooksStore.ensureLoaded();
    expect(zwBooksStore.value).toEqual({});
    expect(zwBooksStore.loaded).toBe(true);
    expect(warnings).toEqual([]);
    await zwBooksStore.ensureLoaded();
    expect(reads).toHaveBeenCalledTimes(2);
    await install('zw/books', '{"紫微斗数全书":{"url":"x"}}');
    await zwBooksStore.ensureLoaded();
    await zwBooksStore.ensureLoaded();
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('a missing asset reads as "{}"; concurrent loads share one read', async () => {
    const reads = vi.spyOn(AssetOverride, 'readText');
    await Promise.all([zwBooksStore.load(), zwBooksStore.load(), zwBooksStore.ensureLoaded()]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(zwBooksStore.value).toEqual({});
  });

  it('resetAll during a load drops its result', async () => {
    await install('bz/49gong', '{"乾":"x"}');
    const loading = gongDuStore.load();
    AssetJsonStore.resetAll();
    await loading;
    expect(gongDuStore.value).toEqual({});
    expect(gongDuStore.loaded).toBe(false);
    await gongDuStore.ensureLoaded();
    expect(gongDuStore.value).toEqual({ 乾: 'x' });
  });

  it('parses a text of 20000 characters on the worker, a short one inline', async () => {
    const parse = vi.spyOn(assetWorkerApi, 'parseJson');
    await install('bz/49gong', JSON.stringify({ text: 'x'.repeat(20000) }));
    await gongDuStore.ensureLoaded();
    expect(parse).toHaveBeenCalledTimes(1);
    expect((gongDuStore.value.text as string).length).toBe(20000);
    await install('bz/weighs_bones', '{"a":1}');
    await weighsBonesStore.ensureLoaded();
    expect(weighsBonesStore.value).toEqual({ a: 1 });
    expect(parse).toHaveBeenCalledTimes(1);
    expect(WORKER_PARSE_CHARS).toBe(16384);
  });
});

describe('a feature corpus with a strict reader', () => {
  it('loads whole, tells its listeners, and drops a file with one bad rule entirely', async () => {
    const seen: Rule[][] = [];
    const stop = ruleStore.listen((v) => seen.push(v));
    await install('test/rule_list', fixture('rule-list.json'));
    await initAssetStores();
    expect(ruleStore.value.map((r) => r.name)).toEqual(['驿马', '桃花']);
    expect(seen.at(-1)).toBe(ruleStore.value);

    await install('test/rule_list', fixture('rule-list-broken.json'));
    await reloadAssetStores();
    expect(ruleStore.value).toEqual([]);
    expect(seen.at(-1)).toEqual([]);
    expect(warnings.some((w) => w.includes('RuleList(test)') && w.includes('targets of 桃花'))).toBe(true);
    stop();
  });

  it('a reload keeps the old value on show until the new one has loaded, and tells listeners only that', async () => {
    await install('test/rule_list', fixture('rule-list.json'));
    await initAssetStores();
    const before = ruleStore.value;
    const seen: Rule[][] = [];
    const stop = ruleStore.listen((v) => seen.push(v));
    const renamed = fixture('rule-list.json').replace('驿马', '天马');
    await install('test/rule_list', renamed);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const read = AssetOverride.readText.bind(AssetOverride);
    vi.spyOn(AssetOverride, 'readText').mockImplementation(async (name) => {
      if (name === 'test/rule_list') await held;
      return read(name);
    });
    const reloading = reloadAssetStores();
    await new Promise((r) => setTimeout(r, 0));
    expect(ruleStore.value).toBe(before);
    expect(ruleStore.loaded).toBe(false);
    expect(seen).toEqual([]);
    release();
    await reloading;
    expect(ruleStore.value.map((r) => r.name)).toEqual(['天马', '桃花']);
    expect(seen.map((v) => v.map((r) => r.name))).toEqual([['天马', '桃花']]);
    stop();
  });

  it('a store that registers after the start-up load has run loads at once, and reloads with the rest', async () => {
    // a warm start: the packs are stored and loaded before the area that owns this store loads
    await install('test/late_rules', fixture('rule-list.json'));
    await initAssetStores();
    const late = new AssetJsonStore<Rule[]>({
      name: 'test/late_rules',
      tag: 'LateRules(test)',
      empty: () => [],
      needsLoad: (v) => v.length === 0,
      parse: readRuleList,
    });
    registerInitAssetStore(late);
    await vi.waitFor(() => expect(late.value.map((r) => r.name)).toEqual(['驿马', '桃花']));

    await install('test/late_rules', fixture('rule-list.json').replace('驿马', '天马'));
    await reloadAssetStores();
    expect(late.value.map((r) => r.name)).toEqual(['天马', '桃花']);
  });

  it('initAssetStores waits for every store and then fails with the first failure', async () => {
    const failing = new AssetJsonStore<number[]>({
      name: 'test/failing',
      tag: 'Failing',
      empty: () => [],
      needsLoad: (v) => v.length === 0,
      parse: () => [1],
    });
    vi.spyOn(failing, 'ensureLoaded').mockRejectedValue(new Error('boom'));
    registerInitAssetStore(failing);
    await install('test/rule_list', fixture('rule-list.json'));
    await expect(initAssetStores()).rejects.toThrow('boom');
    expect(ruleStore.value).toHaveLength(2);
  });
});
