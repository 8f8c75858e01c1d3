import { beforeEach, describe, expect, it } from 'vitest';
import { BzChartSetting } from '../../../charts/bazi/engine/bz-chart-setting.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { normalizeMapKeys, tryAttachedSetting } from '../../../records/engine/attached-settings-merge.ts';
import { applyAttachedChartSettings } from '../../../records/state/attached-chart-settings.ts';
import {
  bzAttachedSettingSpec,
  resolveLyAttachedSettings,
  ziShiAttachedSettingSpec,
} from './attached-setting-specs.ts';

const lines: { level: string; text: string }[] = [];

beforeEach(async () => {
  lines.length = 0;
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => lines.push({ level, text }) },
  });
  const box = await initKeyValueStore({
    boxName: 'attached-settings-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  // the user's own: commander 2, luck algorithm 2, the early/late 子 reading off
  await box.put(
    StorageKeys.chartBzSetting,
    BzChartSetting.defaults().copyWith({ commanderIdx: 2, daYunAlgorithm: 2 }).toJson(),
  );
});

const warnings = () => lines.filter((l) => l.text.includes('附带的排盘配置有写错的项'));

describe('applyAttachedChartSettings', () => {
  it('takes da_yun_algorithm 1 but keeps the user’s commander index for commander_idx 9, and names it', () => {
    const s = bzAttachedSettingSpec({ chart_setting: { commander_idx: 9, da_yun_algorithm: 1 } });
    expect(s?.daYunAlgorithm).toBe(1);
    expect(s?.commanderIdx).toBe(2);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0].text).toContain('BzChartSetting');
    expect(warnings()[0].text).toContain('commander_idx');
    expect(warnings()[0].text).not.toContain('da_yun_algorithm');
  });

  it('reads camelCase keys as snake case, the snake-case entry winning', () => {
    expect(bzAttachedSettingSpec({ chart_setting: { daYunAlgorithm: 1 } })?.daYunAlgorithm).toBe(1);
    const both = bzAttachedSettingSpec({
      chart_setting: { daYunAlgorithm: 1, da_yun_algorithm: 2, commanderIdx: 3 },
    });
    expect([both?.daYunAlgorithm, both?.commanderIdx]).toEqual([2, 3]);
    const ly = resolveLyAttachedSettings({
      chart_setting: { hiddenGodAlgorithm: 0, hidden_god_algorithm: 1 },
    });
    expect(ly?.hiddenGodAlgorithm).toBe(1);
    expect(warnings()).toEqual([]);
  });

  it('ignores keys outside the list silently; nothing asked gives the user’s own', () => {
    expect(
      bzAttachedSettingSpec({ chart_setting: { enable_knowledge_popup: false, pillars_layout: 'H_D_M_Y' } }),
    ).toBeUndefined();
    expect(bzAttachedSettingSpec({})).toBeUndefined();
    expect(bzAttachedSettingSpec('no map')).toBeUndefined();
    expect(warnings()).toEqual([]);
  });

  it('overrides only the 子 hour flag of a payload without chart_setting, the flag winning over the map', () => {
    const s = bzAttachedSettingSpec({ use_zi_shi_early_late: true });
    expect(s?.useZiShiEarlyLate).toBe(true);
    expect([s?.commanderIdx, s?.daYunAlgorithm]).toEqual([2, 2]);
    const q = ziShiAttachedSettingSpec({
      chart_setting: { use_zi_shi_early_late: false },
      use_zi_shi_early_late: true,
    });
    expect(q?.use_zi_shi_early_late).toBe(true);
  });

  it('gives nothing when no value reads back', () => {
    expect(
      bzAttachedSettingSpec({ chart_setting: { commander_idx: 9, use_precise_liu_nian: 'yes' } }),
    ).toBeUndefined();
    expect(warnings()).toHaveLength(1);
  });
});

describe('normalizeMapKeys', () => {
  it.each([
    [{ a_b: 1 }, { a_b: 1 }],
    [
      { aB: 1, cDE: 2 },
      { a_b: 1, c_d_e: 2 },
    ],
    [{ HiddenGod: 1 }, { hidden_god: 1 }],
    [{ aB: 1, a_b: 2 }, { a_b: 2 }],
  ])('%j', (map, expected) => {
    expect(normalizeMapKeys(map)).toEqual(expected);
  });
});

describe('tryAttachedSetting', () => {
  const read = (map: Readonly<Record<string, unknown>>) => BzChartSetting.fromJson(map as never);
  const write = (s: BzChartSetting) => s.toJson() as unknown as Record<string, unknown>;
  const current = BzChartSetting.defaults().toJson() as unknown as Record<string, unknown>;

  it.each([
    ['a value that comes back', { da_yun_algorithm: 1 }, 1],
    ['a value the setting clamps', { commander_idx: 9 }, undefined],
  ])('%s', (_, candidate, daYun) => {
    const errors: unknown[] = [];
    const s = tryAttachedSetting(candidate, current, read, write, (e) => errors.push(e));
    expect(s?.daYunAlgorithm).toBe(daYun);
    expect(errors).toEqual([]);
  });

  it('a reader that fails gives none, and the app logs it under "ChartStorage"', () => {
    const failing = () => {
      throw new TypeError('bad map');
    };
    const errors: unknown[] = [];
    expect(tryAttachedSetting({ a: 1 }, {}, failing, write, (e) => errors.push(e))).toBeUndefined();
    expect(errors).toHaveLength(1);
    const settings = applyAttachedChartSettings({
      typeName: 'BzChartSetting',
      allowedKeys: ['da_yun_algorithm'],
      read: failing,
      write,
      loadCurrent: () => current,
      payload: { chart_setting: { da_yun_algorithm: 1 } },
    });
    expect(settings).toBeUndefined();
    const logged = lines.filter((l) => l.text.includes('附带的排盘配置有一项解析不了'));
    expect(logged.length).toBeGreaterThan(0);
    expect(logged[0].text).toContain('ChartStorage');
  });
});
