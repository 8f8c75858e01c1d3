import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { AssetOverride } from '../../../net/asset-override.ts';
import { AssetJsonStore, initAssetStores } from '../../../net/assets/index.ts';
import { setLocalStoresForTest } from '../../../net/local-files.ts';
import { MemoryFileStore } from '../../../platform/files/memory.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { shenShaRulesOf } from '../engine/shen-sha-rules.ts';
import { mhShenShaRules } from './shen-sha-stores.ts';

const published = (kind: string) =>
  readFileSync(resolve(process.cwd(), `server/assets/${kind}/shen_sha_config.json`));

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  setLocalStoresForTest({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
  AssetOverride.installEnsureReadyHook(undefined);
});

describe('the published 神煞 rule sets reach the engine through their stores', () => {
  it('both load with the start-up corpora', async () => {
    await AssetOverride.write('bz/shen_sha_config', new Uint8Array(published('bz')));
    await AssetOverride.write('mh/shen_sha_config', new Uint8Array(published('mh')));
    AssetJsonStore.resetAll();
    expect(shenShaRulesOf('bz')).toEqual([]);
    await initAssetStores();
    expect(shenShaRulesOf('bz').map((r) => r.name)).toContain('天乙贵人');
    expect(shenShaRulesOf('mh').map((r) => r.name)).toContain('驿马');
  });

  it('the Mei Hua set loads again on demand once reset', async () => {
    await AssetOverride.write('mh/shen_sha_config', new Uint8Array(published('mh')));
    mhShenShaRules.reset();
    expect(shenShaRulesOf('mh')).toEqual([]);
    await mhShenShaRules.ensureLoaded();
    expect(shenShaRulesOf('mh').length).toBeGreaterThan(10);
  });
});
