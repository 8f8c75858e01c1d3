import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { MhChartController } from '../src/charts/meihua/engine/mh-chart-controller.ts';
import {
  FAMILY_TITLES,
  hexagramReading,
  type MhBasisChoices,
  relationLinePieces,
  trigramMarks,
} from '../src/charts/meihua/engine/mh-chart-engine.ts';
import { MhChartSettings } from '../src/charts/meihua/engine/mh-chart-settings.ts';
import { mhDivinationMethodText } from '../src/charts/meihua/engine/mh-chart-text.ts';
import { mhVerdictLine } from '../src/charts/meihua/engine/mh-judgement.ts';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { MhRecord } from '../src/records/engine/mh-record.ts';
import { hexagramNameByTrigrams, trigramAt } from '../src/records/engine/record-list-items.ts';
import {
  closeAnnouncementPopup,
  expect,
  sharePayloadKey,
  signInBySms,
  test,
  waitForStartup,
} from './fixtures.ts';
import { writeAndReadRecordNote } from './record-note-journey.ts';

// The Mei Hua result road: a share link or a stored record opens the page; the cards, body and use,
// the marks and the verdict are checked against the engine's chart of the same record.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const result = (page: Page) => page.getByTestId('mhResultPage').last();

/** 水雷屯 with its second line moving, cast by numbers. */
function castRecord(question: string): MhRecord {
  return new MhRecord({
    question,
    divination_type: 3,
    numbers: '6 4',
    divination_time: '2024-06-01 10:30:00',
    upper_gua: 6,
    lower_gua: 4,
    moving_yao: 2,
  });
}

function shareLinkOf(map: Record<string, unknown>): string {
  return `/chart/mh-result?d=${encodeSharePayload(map, new Uint8Array(randomBytes(12)), sharePayloadKey())}`;
}

const chartOf = (record: MhRecord) =>
  MhChartController.create(record, null, { storedSettings: () => MhChartSettings.defaults() });

/** The mark texts of the first three cards in page order, as the engine places them (no labels). */
function expectedMarks(c: MhChartController, choices: MhBasisChoices): string[] {
  const family = c.family();
  const out: string[] = [];
  for (const title of FAMILY_TITLES.slice(0, 3)) {
    for (const t of [family[title].upper, family[title].lower]) {
      const marks = trigramMarks(c.pillarFacts(), t, choices, null);
      const lines = trigramAt(t).lines;
      // top, middle and bottom rows: the trigram's third, second and first line
      [marks.top, marks.middle, marks.bottom].forEach((texts, row) => {
        out.push(...texts.slice(0, lines[2 - row] === 1 ? 3 : 2));
      });
    }
  }
  return out;
}

function expectedRelations(c: MhChartController, choices: MhBasisChoices): string[] {
  const family = c.family();
  return FAMILY_TITLES.slice(0, 3).map((title) =>
    relationLinePieces(
      hexagramReading(c.pillarFacts(), family[title].upper, family[title].lower, c.bodyIsLower, choices),
    )
      .map((p) => p.text)
      .join(''),
  );
}

async function expectChartOf(page: Page, record: MhRecord, choices: MhBasisChoices) {
  const c = chartOf(record);
  const page$ = result(page);
  const header = page$.getByTestId('mhResultHeader');
  await expect(header.getByTestId('mhQuestion')).toHaveText(record.question || '无');
  await expect(header.getByTestId('mhTime')).toContainText(record.divination_time);
  await expect(header.getByTestId('mhMethod')).toHaveText(mhDivinationMethodText(record));
  const family = c.family();
  await expect(page$.getByTestId('mhHexagramName')).toHaveText(
    FAMILY_TITLES.slice(0, 3).map((t) => hexagramNameByTrigrams(family[t].upper, family[t].lower)),
  );
  await expect(page$.getByTestId('mhSideUpper')).toHaveText(c.bodyIsLower ? '用' : '体');
  await expect(page$.getByTestId('mhSideLower')).toHaveText(c.bodyIsLower ? '体' : '用');
  await expect(page$.getByTestId('mhRelation')).toHaveText(expectedRelations(c, choices));
  await expect(page$.getByTestId('mhMovingDot')).toHaveCount(1);
  const changed = family.变卦;
  await expect(page$.getByTestId('mhVerdictLine')).toHaveText(
    mhVerdictLine({
      upper: c.upper,
      lower: c.lower,
      changedUpper: changed.upper,
      changedLower: changed.lower,
      moving: c.moving,
      strengthPillar: choices.seasonBasisPillar,
      pillars: c.eightChar.pillars,
    }),
  );
  return c;
}

const marksOf = (scope: Locator) => scope.getByTestId('mhFamily').getByTestId('mhMark');

const menu = async (page: Page, label: string) => {
  await result(page).getByTestId('mhResultMenu').click();
  await page.getByRole('menuitem', { name: label }).click();
};

async function serverMhRecords(request: APIRequestContext, question: string) {
  const body = await (await request.get('/api/__test/records/mh')).json();
  return (body.data as { id: number; record: { question: string } }[]).filter(
    (r) => r.record.question === question,
  );
}

const DEFAULT_CHOICES: MhBasisChoices = { seasonBasisPillar: 1, voidBasisPillar: 2, clockwiseOrder: true };

test('a share link opens the cards, body and use and the verdict; the header pillars move the season states and the 空 marks; the share link reopens it', async ({
  page,
  browser,
  consoleErrors,
}) => {
  const record = castRecord(`问事${Date.now() % 100000}`);
  const labelRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/chart/mhRecord/yaoLabels')) labelRequests.push(r.url());
  });
  await page.goto(shareLinkOf({ ...record.toJson(), chart_setting: { use_zi_shi_early_late: false } }));
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await expect(result(page)).toBeVisible();
  const c = await expectChartOf(page, record, DEFAULT_CHOICES);
  await expect(result(page).getByTestId('attachedSettingsNotice')).toBeVisible();
  await expect(marksOf(result(page))).toHaveText(expectedMarks(c, DEFAULT_CHOICES));

  // the strength pillar: the day, then the hour
  const cells = result(page).getByTestId('mhPillarCell');
  await expect(cells).toHaveText(c.eightChar.pillars.map((p, i) => `${p}${'年月日时'[i]}`));
  for (const pillar of [2, 3]) {
    await cells.nth(pillar).click();
    const choices = { ...DEFAULT_CHOICES, seasonBasisPillar: pillar };
    await expect(cells.nth(pillar)).toHaveAttribute('aria-pressed', 'true');
    await expect(result(page).getByTestId('mhRelation')).toHaveText(expectedRelations(c, choices));
    await expect(marksOf(result(page))).toHaveText(expectedMarks(c, choices));
  }
  // the void pillar: year, then month
  const voids = result(page).getByTestId('mhVoidCell');
  for (const pillar of [0, 1]) {
    await voids.nth(pillar).click();
    const choices = { ...DEFAULT_CHOICES, seasonBasisPillar: 3, voidBasisPillar: pillar };
    await expect(marksOf(result(page))).toHaveText(expectedMarks(c, choices));
  }
  expect(expectedMarks(c, { ...DEFAULT_CHOICES, voidBasisPillar: 0 }).filter((m) => m === '空')).not.toEqual(
    expectedMarks(c, DEFAULT_CHOICES).filter((m) => m === '空'),
  );

  // 展开错综杂 shows the second row
  await expect(result(page).getByTestId('mhFamilySecondRow')).toHaveCount(0);
  await result(page).getByTestId('mhFamilyToggle').click();
  await expect(result(page).getByTestId('mhFamilySecondRow').getByTestId('mhHexagramName')).toHaveText([
    '火风鼎',
    '山水蒙',
    '雷水解',
  ]);

  // the menu of a stranger's unsaved chart
  await result(page).getByTestId('mhResultMenu').click();
  await expect(page.getByRole('menuitem')).toHaveText([/偏好设置/, /AI 指令/, /画笔标注/, /分享/]);
  await page.getByRole('button', { name: '关闭菜单' }).click();

  // 分享: the sheet says what the link carries; the link opens the same chart in a fresh context
  await menu(page, '分享');
  const sheet = page.getByTestId('mhShareSheet');
  await expect(sheet.getByTestId('mhSharePrivacy')).toHaveText('链接包含所问之事与起卦时间地点');
  const link = await sheet.getByTestId('mhShareLink').inputValue();
  expect(link).toMatch(/\/chart\/mh-result\?d=[\w-]+$/);
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const fresh = await other.newPage();
  await fresh.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  await fresh.goto(link);
  await waitForStartup(fresh);
  await closeAnnouncementPopup(fresh, 5000);
  await expectChartOf(fresh, record, DEFAULT_CHOICES);
  await other.close();
  // signed out, no line labels are asked for
  expect(labelRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a link whose payload is out of range is an expired link', async ({ page }) => {
  await page.goto(shareLinkOf({ ...castRecord('坏链接').toJson(), moving_yao: 6 }));
  await waitForStartup(page);
  await expect(page.getByText('分享链接已失效')).toBeVisible();
  await expect(page.getByTestId('mhResultPage')).toHaveCount(0);
});

test('signed in: the line labels arrive from the server; 保存档案 stores the record on the server and in SQLite; AI 指令 copies the server prompt', async ({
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
  await signInBySms(page, request, '13900003434');
  const labelsAsked = page.waitForRequest(
    (r) => r.url().includes('/chart/mhRecord/yaoLabels') && r.method() === 'POST',
  );
  const opened = Date.now();
  await page.goto(shareLinkOf(record.toJson()));
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await expect(result(page)).toBeVisible();
  await labelsAsked;
  expect(Date.now() - opened).toBeGreaterThanOrEqual(300);
  // the twelve stages of the server's labels stand on the middle lines
  await expect(
    marksOf(result(page))
      .filter({ hasText: /长生|沐浴|冠带|临官|帝旺|衰|病|死|墓|绝|胎|养/ })
      .first(),
  ).toBeVisible();
  await expect(result(page).getByTestId('attachedSettingsNotice')).toHaveCount(0);

  await menu(page, '保存档案');
  await expect(toast(page, '保存成功')).toBeVisible();
  await result(page).getByTestId('mhResultMenu').click();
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
  await expect.poll(async () => (await serverMhRecords(request, question)).length).toBe(1);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const remote = await serverMhRecords(request, question);
  await expect
    .poll(async () =>
      ((await page.evaluate(() => window.__qeloRecordsHarness?.listMh(''))) ?? []).filter(
        (r) => r.question === question,
      ),
    )
    .toHaveLength(1);
  const local = ((await page.evaluate(() => window.__qeloRecordsHarness?.listMh(''))) ?? []).filter(
    (r) => r.question === question,
  );
  expect(local[0].id).toBe(remote[0].id);
  await page.evaluate((r) => {
    void window.__qeloDev?.push('/chart/mh-result', r);
  }, local[0]);
  await expect(result(page)).toBeVisible();
  await expectChartOf(page, MhRecord.fromJson(local[0]), DEFAULT_CHOICES);

  // 笔记: written once however fast the taps, read again from the server, closed by Back
  await writeAndReadRecordNote(page, 'mh', 'mhResultPage', () => menu(page, '笔记'));

  // AI 指令: posted to the prompt path; the server's text lands on the clipboard
  const posted = page.waitForRequest((r) => r.url().includes('/ai/prompt/mh') && r.method() === 'POST');
  await menu(page, 'AI 指令');
  await posted;
  await expect(toast(page, '复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const c = chartOf(record);
  expect(copied).toContain('梅花易数');
  expect(copied).toContain(`所问之事：${question}`);
  expect(copied).toContain('本卦：水雷屯');
  expect(copied).toContain(`四柱：${c.eightChar.pillars.join(' ')}`);
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('a landscape 1200 × 800 window shows the family and the 小成图 side by side', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto(shareLinkOf(castRecord('横屏').toJson()));
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const split = result(page).getByTestId('mhWideSplit');
  await expect(split).toBeVisible();
  await expect(split.getByTestId('mhFamilySecondRow')).toBeVisible();
  await expect(split.getByTestId('mhVerdictLine')).toBeVisible();
  await expect(split.getByTestId('hexagramExplorer')).toBeVisible();
});

test('the caption under the header turns to the next of its six lines', async ({ page, consoleErrors }) => {
  const lines = JSON.parse(readFileSync('server/assets/mh/captions.json', 'utf8')) as string[];
  await page.goto(
    shareLinkOf({ ...castRecord('看字幕').toJson(), chart_setting: { use_zi_shi_early_late: false } }),
  );
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const caption = result(page).getByTestId('mhResultCaption');
  await expect(caption).toHaveText(new RegExp(`^(${lines.join('|')})$`));
  const now = lines.indexOf((await caption.textContent()) ?? '');
  await expect(caption).toHaveText(lines[(now + 1) % 6], { timeout: 8000 });
  expect(consoleErrors).toEqual([]);
});
