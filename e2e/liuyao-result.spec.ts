import { randomBytes } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  centreHexagramOf,
  explorerCells,
  ninePalaceArrangement,
} from '../src/charts/liuyao/engine/hexagram-explorer.ts';
import { LyChartModel } from '../src/charts/liuyao/engine/ly-chart-model.ts';
import { LyChartSettings } from '../src/charts/liuyao/engine/ly-chart-settings.ts';
import {
  guaShenBranch,
  lyCastingMethodText,
  shiShenLineName,
} from '../src/charts/liuyao/engine/ly-result-header.ts';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { LyRecord } from '../src/records/engine/ly-record.ts';
import { hexagramNameByTrigrams } from '../src/records/engine/record-list-items.ts';
import {
  closeAnnouncementPopup,
  expect,
  sharePayloadKey,
  signInBySms,
  test,
  waitForStartup,
} from './fixtures.ts';
import { writeAndReadRecordNote } from './record-note-journey.ts';

// The Liu Yao result road: a share link or a stored record opens the page; its header, table,
// explorer and menu are checked against the engine's chart of the same record.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const result = (page: Page) => page.getByTestId('lyResultPage').last();

/** A record with two moving lines (初爻 and 三爻), cast by numbers. */
function castRecord(question: string): LyRecord {
  return new LyRecord({
    question,
    divination_type: 4,
    numbers: '3 8',
    add_time_to_yao: true,
    divination_time: '2024-06-01 10:30:00',
    upper_gua: 3,
    lower_gua: 4,
    moving_yao_mask: 0b000101,
  });
}

function shareLinkOf(record: LyRecord, withSetting = true): string {
  const map = {
    ...record.toJson(),
    ...(withSetting ? { chart_setting: { use_zi_shi_early_late: false, hidden_god_algorithm: 0 } } : {}),
  };
  return `/chart/ly-result?d=${encodeSharePayload(map, new Uint8Array(randomBytes(12)), sharePayloadKey())}`;
}

const chartOf = (record: LyRecord) =>
  new LyChartModel(record, null, { storedSettings: () => LyChartSettings.defaults() });

/** The header and table of the page beside the engine's chart of the record. */
async function expectChartOf(page: Page, record: LyRecord) {
  const model = chartOf(record);
  const header = result(page).getByTestId('lyResultHeader');
  await expect(header.getByTestId('lyQuestion')).toHaveText(record.question || '无');
  await expect(header.getByTestId('lyTime')).toContainText(record.divination_time.slice(0, 16));
  await expect(header.getByTestId('lyMethod')).toHaveText(lyCastingMethodText(record));
  await expect(header.getByTestId('lyPillarText')).toHaveText([...model.eightChar.pillars]);
  const ec = model.eightChar;
  await expect(header.getByTestId('lyVoid')).toHaveText([
    ec.voidOfYear,
    ec.voidOfMonth,
    ec.voidOfDay,
    ec.voidOfHour,
  ]);
  const main = model.main();
  await expect(header.getByTestId('lyGuaShen')).toContainText(
    `卦身：${guaShenBranch(main.upper, main.lower, main.world)}`,
  );
  await expect(header.getByTestId('lyGuaShen')).toContainText(
    `世身：${shiShenLineName(main.lines[main.world].branch)}`,
  );
  await expect(header.getByTestId('lyDiagram')).toContainText(
    hexagramNameByTrigrams(record.upper_gua, record.lower_gua),
  );
  const changed = model.changedTrigrams;
  await expect(header.getByTestId('lyDiagram')).toContainText(
    hexagramNameByTrigrams(changed.upper, changed.lower),
  );
  await expect(result(page).getByTestId('ly-hexagram-table')).toBeVisible();
  return model;
}

const menu = async (page: Page, label: string) => {
  await result(page).getByTestId('lyResultMenu').click();
  await page.getByRole('menuitem', { name: label }).click();
};

async function serverLyRecords(request: APIRequestContext, question: string) {
  const body = await (await request.get('/api/__test/records/ly')).json();
  return (body.data as { id: number; record: { question: string } }[]).filter(
    (r) => r.record.question === question,
  );
}

test('a share link opens header, table, analysis and notice; 小成图 shows the explorer; the share link reopens it elsewhere', async ({
  page,
  browser,
  consoleErrors,
}) => {
  const record = castRecord(`问事${Date.now() % 100000}`);
  await page.goto(shareLinkOf(record));
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await expect(result(page)).toBeVisible();
  const model = await expectChartOf(page, record);
  await expect(result(page).getByTestId('attachedSettingsNotice')).toBeVisible();
  await expect(result(page).getByTestId('lyReading')).toContainText('卦象解读');
  await expect(result(page).getByTestId('lyReading')).toContainText('点击登录即可使用');
  await expect(result(page)).toContainText('本平台内容信息仅供娱乐参考');

  // the menu of a stranger's unsaved chart
  await result(page).getByTestId('lyResultMenu').click();
  await expect(page.getByRole('menuitem')).toHaveText([/偏好设置/, /AI 指令/, /画笔标注/, /分享/]);
  await page.getByRole('button', { name: '关闭菜单' }).click();

  // 小成图: the three cards and the nine palaces of the engine's arrangement
  await result(page).getByTestId('lyDiagramSwitch').click();
  const explorer = result(page).getByTestId('hexagramExplorer');
  await expect(explorer).toBeVisible();
  await expect(result(page).getByTestId('ly-hexagram-table')).toHaveCount(0);
  const centre = centreHexagramOf({ upper: record.upper_gua, lower: record.lower_gua });
  const cells = explorerCells(ninePalaceArrangement(centre), model.eightChar.dayStem);
  await expect(explorer.getByTestId('cellName')).toHaveText(cells.map((c) => c.name));
  await expect(explorer.getByTestId('cellStar')).toHaveText(cells.map((c) => c.star));
  await expect(explorer.getByTestId('cellJudgement')).toHaveText(cells.map((c) => c.judgement));
  await expect(explorer.getByTestId('yearGod')).toHaveText(
    cells.flatMap((c) => c.yearGods.map((g) => `${g.branch}${g.god}`)),
  );
  const tabs = result(page).getByTestId('xctKnowledgePanel');
  await expect(tabs.getByRole('tab')).toHaveText(['用神', '何知章', '分析', '大象']);
  await result(page).getByTestId('lyDiagramSwitch').click();
  await expect(result(page).getByTestId('ly-hexagram-table')).toBeVisible();

  // 分享: the sheet says what the link carries; the link opens the same chart in a fresh context
  await menu(page, '分享');
  const sheet = page.getByTestId('lyShareSheet');
  await expect(sheet.getByTestId('lySharePrivacy')).toHaveText('链接包含所问之事与起卦时间地点');
  const link = await sheet.getByTestId('lyShareLink').inputValue();
  expect(link).toMatch(/\/chart\/ly-result\?d=[\w-]+$/);
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const fresh = await other.newPage();
  await fresh.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  await fresh.goto(link);
  await waitForStartup(fresh);
  await closeAnnouncementPopup(fresh, 5000);
  await expectChartOf(fresh, record);
  await other.close();
  expect(consoleErrors).toEqual([]);
});

test('a link whose payload is out of range is an expired link', async ({ page }) => {
  const broken = { ...castRecord('坏链接').toJson(), upper_gua: 9 };
  await page.goto(
    `/chart/ly-result?d=${encodeSharePayload(broken, new Uint8Array(randomBytes(12)), sharePayloadKey())}`,
  );
  await waitForStartup(page);
  await expect(page.getByText('分享链接已失效')).toBeVisible();
  await expect(page.getByTestId('lyResultPage')).toHaveCount(0);
});

test('signed in: 保存档案 stores the record on the server and in SQLite; 笔记 is kept; AI 指令 copies the server prompt', async ({
  page,
  request,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const question = `存档${Date.now() % 100000}`;
  const record = castRecord(question);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await signInBySms(page, request, '13900003232');
  await page.goto(shareLinkOf(record, false));
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await expect(result(page)).toBeVisible();
  await expect(result(page).getByTestId('attachedSettingsNotice')).toHaveCount(0);
  await menu(page, '保存档案');
  await expect(toast(page, '保存成功')).toBeVisible();
  await result(page).getByTestId('lyResultMenu').click();
  await expect(page.getByRole('menuitem')).toHaveText([
    /修改档案/,
    /笔记/,
    /偏好设置/,
    /AI 指令/,
    /画笔标注/,
    /分享/,
  ]);
  await page.getByRole('button', { name: '关闭菜单' }).click();

  // after a reload: on the server and in the browser's SQLite, with one id
  await expect.poll(async () => (await serverLyRecords(request, question)).length).toBe(1);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const remote = await serverLyRecords(request, question);
  await expect
    .poll(async () =>
      ((await page.evaluate(() => window.__qeloRecordsHarness?.listLy(''))) ?? []).filter(
        (r) => r.question === question,
      ),
    )
    .toHaveLength(1);
  const local = ((await page.evaluate(() => window.__qeloRecordsHarness?.listLy(''))) ?? []).filter(
    (r) => r.question === question,
  );
  expect(local[0].id).toBe(remote[0].id);
  await page.evaluate((r) => {
    void window.__qeloDev?.push('/chart/ly-result', r);
  }, local[0]);
  await expect(result(page)).toBeVisible();
  await expectChartOf(page, LyRecord.fromJson(local[0]));

  // 笔记: written once however fast the taps, read again from the server, closed by Back
  await writeAndReadRecordNote(page, 'ly', 'lyResultPage', () => menu(page, '笔记'));

  // AI 指令: posted to the prompt path; the server's text lands on the clipboard
  const posted = page.waitForRequest((r) => r.url().includes('/ai/prompt/ly') && r.method() === 'POST');
  await menu(page, 'AI 指令');
  await posted;
  await expect(toast(page, '复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const model = chartOf(record);
  expect(copied).toContain(`所问之事：${question}`);
  expect(copied).toContain(`本卦：${hexagramNameByTrigrams(record.upper_gua, record.lower_gua)}`);
  expect(copied).toContain(`四柱：${model.eightChar.pillars.join(' ')}`);
  expect(copied).toContain('有无变卦：是');
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('a landscape 1080 × 800 window shows the table and the explorer side by side', async ({ page }) => {
  await page.setViewportSize({ width: 1080, height: 800 });
  const record = castRecord('横屏');
  await page.goto(shareLinkOf(record));
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const split = result(page).getByTestId('lyWideSplit');
  await expect(split).toBeVisible();
  await expect(split.getByTestId('ly-hexagram-table')).toBeVisible();
  await expect(split.getByTestId('hexagramExplorer')).toBeVisible();
  await expect(result(page).getByTestId('lyDiagramSwitch')).toHaveCount(0);
});

test('小成图: a tap on a palace draws its two paths, the next tap clears them, the centre does nothing', async ({
  page,
}) => {
  const record = castRecord('看路径');
  await page.goto(shareLinkOf(record));
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await result(page).getByTestId('lyDiagramSwitch').click();
  const explorer = result(page).getByTestId('hexagramExplorer');
  const cells = explorer.getByTestId('explorerCell');
  const paths = explorer.getByTestId('palacePath');
  // the one palace that shows its own home draws nothing; every other draws a red and a blue path
  const board = ninePalaceArrangement(centreHexagramOf({ upper: record.upper_gua, lower: record.lower_gua }));
  const lower = board[0].lower;
  const homes = [5, 3, 0, 4, -1, 2, 7, 6, 1];
  const tapped = homes.findIndex((h, i) => i !== 4 && h !== lower);
  await cells.nth(tapped).click({ position: { x: 3, y: 3 } });
  await expect(paths).toHaveCount(2);
  await expect(paths.first()).toHaveAttribute('data-cells', `${tapped},${homes.indexOf(lower)}`);
  await cells.nth(4).click({ position: { x: 3, y: 3 } });
  await expect(paths).toHaveCount(2);
  await cells.nth(tapped).click({ position: { x: 3, y: 3 } });
  await expect(paths).toHaveCount(0);
});
