import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { AssetOverride } from '../../../net/asset-override.ts';
import { setLocalStoresForTest } from '../../../net/local-files.ts';
import { MemoryFileStore } from '../../../platform/files/memory.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { shenShaRulesOf } from '../engine/shen-sha-rules.ts';
import { bzShenShaRules, mhShenShaRules } from './shen-sha-stores.ts';

const published = (kind: string) =>
  readFileSync(resolve(process.cwd(), `server/assets/${kind}/shen_sha_config.json`));

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  setLocalStoresForTest({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
  AssetOverride.installEnsureReadyHook(undefined);
});

describe('the published 神煞 rule sets reach the engine through their stores', () => {
  it.each([
    ['bz', bzShenShaRules, '天乙贵人'],
    ['mh', mhShenShaRules, '驿马'],
  ] as const)('%s', async (kind, store, name) => {
    await AssetOverride.write(`${kind}/shen_sha_config`, new Uint8Array(published(kind)));
    store.reset();
    expect(shenShaRulesOf(kind)).toEqual([]);
    await store.ensureLoaded();
    expect(shenShaRulesOf(kind).length).toBeGreaterThan(10);
    expect(shenShaRulesOf(kind).map((r) => r.name)).toContain(name);
  });
});
