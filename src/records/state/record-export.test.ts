import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadingOverlayProvider } from '../../core/overlay/loading-overlay.tsx';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { registerLoggedInUserCheck } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import type { RecordGroup } from '../../models/record-group.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import type { ShareSheetStatus } from '../../platform/share/types.ts';
import { BzRecordDao } from '../db/bz-record-dao.ts';
import { DatabaseService } from '../db/database-service.ts';
import { LyRecordDao } from '../db/ly-record-dao.ts';
import { MhRecordDao } from '../db/mh-record-dao.ts';
import { QmRecordDao } from '../db/qm-record-dao.ts';
import { type CapturedLog, captureLogs, openTestDatabase } from '../db/test-database.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { LyRecord } from '../engine/ly-record.ts';
import { MhRecord } from '../engine/mh-record.ts';
import { QmRecord } from '../engine/qm-record.ts';
import { registerBzMetaSettingsSource } from '../engine/record-meta.ts';
import type { ExportScope } from '../engine/record-workbook.ts';
import {
  exportBzGroupWorkbook,
  exportRecordsOfPage,
  type RecordExportPlatform,
  setRecordExportPlatformForTest,
} from './record-export.ts';
import { BzRecordList, LyRecordList, MhRecordList, QmRecordList } from './record-lists.ts';
import { RecordSortMode, setRecordSortMode } from './record-sort-mode.ts';
import { inlineWorkbookBuilder } from './record-workbook-builder.ts';

const NOW = 1_767_225_600_000;
const lists = [BzRecordList, LyRecordList, MhRecordList, QmRecordList];
const groups: RecordGroup[] = [
  { id: 0, name: '全部', weight: 0, types: 15 },
  { id: 3, name: '客户', weight: 1, types: 15 },
  { id: 4, name: '家/人', weight: 2, types: 15 },
];

interface Shared {
  file: File;
  text: string;
  subject: string;
}

class FakePlatform implements RecordExportPlatform {
  sheet: ShareSheetStatus = 'success';
  downloads = true;
  buildFails = false;
  readonly shared: Shared[] = [];
  readonly downloaded: File[] = [];
  readonly stages: string[] = [];
  now = () => NOW;
  warmUp = () => undefined;
  groups = () => groups;
  buildWorkbook: RecordExportPlatform['buildWorkbook'] = async (header, rows, onStage) => {
    if (this.buildFails) throw new Error('内存不足');
    return inlineWorkbookBuilder(header, rows, onStage);
  };
  async shareFile(file: File, text: string, subject: string) {
    this.shared.push({ file, text, subject });
    return this.sheet;
  }
  download(file: File) {
    this.downloaded.push(file);
    return this.downloads;
  }
}

let fake: FakePlatform;
let logs: CapturedLog[];
let overlayTexts: string[];
let unsubscribe: () => void;

const person = (id: number, name: string, group_id: number, sex: 1 | 2 = 1) =>
  new ChartPerson({
    id,
    name,
    letter: name.toUpperCase(),
    sex,
    solar_birth_date: `1990-05-1${id % 10} 08:30:00`,
    group_id,
  });

async function rowsOf(file: File): Promise<string[][]> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(await file.arrayBuffer());
  const out: string[][] = [];
  wb.worksheets[0].eachRow((row) => {
    out.push((row.values as unknown[]).slice(1).map((v) => String(v ?? '')));
  });
  return out;
}

function page(kind: number, group: number, scope: ExportScope | undefined) {
  const asked: number[] = [];
  const run = exportRecordsOfPage({
    kind,
    group,
    chooseScope: async (count) => {
      asked.push(count);
      return scope;
    },
  });
  return { run, asked };
}

const toasts = () => currentToasts().map((t) => t.text);

beforeEach(async () => {
  logs = captureLogs();
  clearToastsForTest();
  registerBzMetaSettingsSource(null);
  await initKeyValueStore({
    boxName: `record-export-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  await openTestDatabase();
  for (const l of lists) l.resetForTest();
  registerLoggedInUserCheck(async () => true);
  fake = new FakePlatform();
  setRecordExportPlatformForTest(fake);
  overlayTexts = [];
  unsubscribe = rootStore.sub(loadingOverlayProvider, () => {
    const s = rootStore.get(loadingOverlayProvider);
    overlayTexts.push(s.visible ? s.message : '(hidden)');
  });
});

afterEach(async () => {
  unsubscribe();
  setRecordExportPlatformForTest(undefined);
  registerLoggedInUserCheck(undefined);
  for (const l of lists) l.resetForTest();
  await DatabaseService.closeForTest();
});

describe('exportBzGroupWorkbook', () => {
  it("keeps the group's records in order and hands the file over with its text and subject", async () => {
    const stages: string[] = [];
    const records = [person(1, '甲', 3), person(2, '乙', 4, 2), person(3, '丙', 3, 2)];
    expect(await exportBzGroupWorkbook(records, 3, '客户', (s) => stages.push(s))).toBe('shared');
    expect(stages).toEqual(['writing', 'encoding', 'saving', 'sharing']);
    const [shared] = fake.shared;
    expect([shared.text, shared.subject, shared.file.name]).toEqual([
      '共导出 2 条八字档案记录',
      '客户的八字档案',
      `八字档案_客户_${NOW}.xlsx`,
    ]);
    const rows = await rowsOf(shared.file);
    expect(rows.map((r) => r.slice(0, 2).concat(r[5]))).toEqual([
      ['姓名', '性别', '分组'],
      ['甲', '男', '客户'],
      ['丙', '女', '客户'],
    ]);
  });

  it.each([
    ['the sheet shared', 'success', true, 'shared', 0],
    ['the sheet closed', 'dismissed', true, 'dismissed', 0],
    ['no sheet: downloaded instead', 'unavailable', true, 'shared', 1],
    ['no sheet, no download', 'unavailable', false, 'unavailable', 1],
  ] as const)('%s', async (_, sheet, downloads, outcome, downloadCount) => {
    fake.sheet = sheet;
    fake.downloads = downloads;
    expect(await exportBzGroupWorkbook([person(1, '甲', 3)], 3, '客户', () => undefined)).toBe(outcome);
    expect(fake.downloaded).toHaveLength(downloadCount);
  });

  it('refuses a group without records', async () => {
    await expect(exportBzGroupWorkbook([person(1, '甲', 4)], 3, '客户', () => undefined)).rejects.toThrow(
      '该分组没有记录',
    );
    expect(fake.shared).toHaveLength(0);
  });
});

describe('导出数据 on the record page', () => {
  async function storeArchives() {
    await BzRecordDao.instance.upsertAll([person(5, 'b', 3), person(9, 'a', 3), person(7, 'c', 4)]);
  }

  it('says "暂无可导出的记录" for a kind without records and asks nothing', async () => {
    const { run, asked } = page(4, 0, 'all');
    await run;
    expect(toasts()).toEqual(['暂无可导出的记录']);
    expect(asked).toEqual([]);
  });

  it('exports everything in the sort order of the page, the 紫微 tab under the BaZi names', async () => {
    await storeArchives();
    setRecordSortMode(RecordSortMode.timeDesc);
    const { run, asked } = page(1, 0, 'all');
    await run;
    expect(asked).toEqual([3]);
    expect(fake.shared[0].file.name).toBe(`全部八字档案_${NOW}.xlsx`);
    expect(fake.shared[0].subject).toBe('全部八字档案');
    expect((await rowsOf(fake.shared[0].file)).slice(1).map((r) => r[0])).toEqual(['a', 'c', 'b']);
    expect(toasts()).toEqual(['导出成功']);
    expect(overlayTexts).toEqual([
      '准备数据...',
      '准备数据...',
      '正在生成文件...',
      '保存文件...',
      // hidden for the share sheet, and once more when the export ends
      '(hidden)',
      '(hidden)',
    ]);
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
  });

  it('keeps the letter order by default and exports the current group under its name, made safe', async () => {
    await storeArchives();
    setRecordSortMode(RecordSortMode.letter);
    await page(0, 4, 'current_group').run;
    await page(0, 3, 'current_group').run;
    expect(fake.shared.map((s) => s.file.name)).toEqual([
      `八字档案_家_人_${NOW}.xlsx`,
      `八字档案_客户_${NOW}.xlsx`,
    ]);
    expect((await rowsOf(fake.shared[1].file)).slice(1).map((r) => r[0])).toEqual(['a', 'b']);
  });

  it('"导出当前分组" with "全部" selected exports all; a group no longer stored exports nothing', async () => {
    await storeArchives();
    await page(0, 0, 'current_group').run;
    expect(fake.shared.map((s) => s.file.name)).toEqual([`全部八字档案_${NOW}.xlsx`]);
    clearToastsForTest();
    await page(0, 42, 'current_group').run;
    expect(fake.shared).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
  });

  it.each([
    ['the scope sheet dismissed', undefined, true, []],
    ['nobody signed in', 'all', false, []],
  ] as const)('stops silently with %s', async (_, scope, signedIn, shown) => {
    await storeArchives();
    registerLoggedInUserCheck(async () => signedIn);
    await page(0, 0, scope).run;
    expect(fake.shared).toHaveLength(0);
    expect(toasts()).toEqual(shown);
    expect(overlayTexts).toEqual([]);
  });

  it('reports failures after "导出失败: " and always hides the loading text', async () => {
    await storeArchives();
    await QmRecordDao.instance.upsert(
      new QmRecord({ id: 2, divination_time: '2024-01-01 10:00:00', group_id: 4 }),
    );
    await page(4, 3, 'current_group').run;
    expect(toasts()).toEqual(['导出失败: 该分组没有记录']);
    clearToastsForTest();
    fake.buildFails = true;
    await page(0, 0, 'all').run;
    expect(toasts()).toEqual(['导出失败: 内存不足']);
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
  });

  it.each([
    ['梅花', 2, 'current_group', '梅花记录_客户_', '客户的梅花记录', '共导出 1 条梅花记录', NOW],
    ['六爻', 3, 'current_group', '六爻记录_客户_', '客户的六爻记录', '共导出 1 条六爻记录', NOW],
    ['六爻', 3, 'all', '全部六爻记录_', '全部六爻记录', '共导出 2 条六爻记录', NOW],
    ['奇门', 4, 'all', '全部奇门记录_', '全部奇门记录', '共导出 2 条奇门记录', NOW / 1000],
  ] as const)(
    'the %s tab exports its own records (%s) under its names',
    async (_, tab, scope, file, subject, text, t) => {
      const time = '2024-01-01 10:00:00';
      const cast = { divination_time: time, upper_gua: 1, lower_gua: 1 };
      await MhRecordDao.instance.upsertAll([
        new MhRecord({ ...cast, id: 1, question: '问财', group_id: 3 }),
        new MhRecord({ ...cast, id: 2, question: '问学', group_id: 4 }),
      ]);
      await LyRecordDao.instance.upsertAll([
        new LyRecord({ ...cast, id: 1, question: '问事业', group_id: 3 }),
        new LyRecord({ ...cast, id: 2, question: '问婚姻', group_id: 4 }),
      ]);
      await QmRecordDao.instance.upsertAll([
        new QmRecord({ id: 1, question: '出行', divination_time: time, group_id: 3 }),
        new QmRecord({ id: 2, question: '求职', divination_time: time, group_id: 4 }),
      ]);
      await page(tab, 3, scope).run;
      expect(toasts()).toEqual(['导出成功']);
      const [shared] = fake.shared;
      expect([shared.file.name, shared.subject, shared.text]).toEqual([`${file}${t}.xlsx`, subject, text]);
      expect((await rowsOf(shared.file))[0][0]).toBe('问题');
    },
  );

  it('gives "没有可用的分享应用" when neither the sheet nor a download can take the file', async () => {
    await storeArchives();
    fake.sheet = 'unavailable';
    fake.downloads = false;
    await page(0, 0, 'all').run;
    expect(toasts()).toEqual(['没有可用的分享应用']);
  });

  it('leaves an unreadable row out, exports the rest and counts it in the log line', async () => {
    await storeArchives();
    await DatabaseService.database.run(
      "INSERT INTO bz_records (id, group_id, letter, search_index, meta_json, record_json) VALUES (99, 0, 'z', '', '{}', '{broken')",
    );
    await page(0, 0, 'all').run;
    expect((await rowsOf(fake.shared[0].file)).length).toBe(4);
    expect(
      logs.some((l) => /export of bz \(all\): shared, 3 records, 1 unreadable rows left out/.test(l.text)),
    ).toBe(true);
  });
});
