import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../../core/logger/app-logger.ts';
import { AssetJsonStore, AssetOverride } from '../../../../net/index.ts';
import { setLocalStoresForTest } from '../../../../net/local-files.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { MemorySecureStore } from '../../../../platform/secure-store/memory.ts';
import { KnowledgeUtil, loadKnowledgePlainText } from './knowledge-util.ts';

const install = (path: string, text: string) => AssetOverride.write(path, new TextEncoder().encode(text));
let warnings: string[];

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

describe('KnowledgeUtil', () => {
  it('finds nothing before its load, the entry after it', async () => {
    const util = new KnowledgeUtil('test/knowledge_a', 'TestKnowledgeUtil');
    await install('test/knowledge_a', JSON.stringify({ 命宫: { tip: '命宫为十二宫之主。', nodes: [] } }));
    expect(util.lookup('命宫')).toBeNull();
    await util.load();
    expect(util.lookup('命宫')).toEqual({ tip: '命宫为十二宫之主。', nodes: [] });
    expect(Object.keys(util.corpusMap)).toEqual(['命宫']);
    expect(await loadKnowledgePlainText(util, '命宫')).toBe('命宫为十二宫之主。');
    expect(await loadKnowledgePlainText(util, '身宫')).toBe('');
  });

  it('loads again after a failed load and logs the failure once with its tag', async () => {
    const util = new KnowledgeUtil('test/knowledge_b', 'TestKnowledgeUtilB');
    await install('test/knowledge_b', '[1, 2]');
    await util.load();
    await util.load();
    expect(util.lookup('天蓬星')).toBeNull();
    expect(warnings.filter((w) => w.includes('TestKnowledgeUtilB'))).toHaveLength(1);
    await install('test/knowledge_b', JSON.stringify({ 天蓬星: '大凶星。' }));
    await util.load();
    expect(util.lookup('天蓬星')).toEqual({ tip: '大凶星。', nodes: [] });
  });

  it('looks terms up through its own resolver', async () => {
    const util = new KnowledgeUtil('test/knowledge_c', 'TestKnowledgeUtilC', (map, key) => map[`${key}星`]);
    await install('test/knowledge_c', JSON.stringify({ 天英星: '离九宫。' }));
    await util.load();
    expect(util.lookup('天英')?.tip).toBe('离九宫。');
  });
});
