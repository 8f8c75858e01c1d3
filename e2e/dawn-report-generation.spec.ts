import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, freshUserId, openSignedIn, test } from './fixtures.ts';
import { decodePng } from './png-decode.ts';

/** The users the journey signed in: each a new one, so a repeated run finds no reports of an earlier one. */
const signedIn: number[] = [];

/** Signs a new user in; gives the user's id. */
async function openSignedInAsNew(page: Page): Promise<number> {
  const userId = freshUserId();
  signedIn.push(userId);
  await openSignedIn(page, { userId, phone: `139${String(userId % 1e8).padStart(8, '0')}` });
  return userId;
}

async function createArchive(page: Page, name: string, unknownHour: boolean, i: number): Promise<number> {
  const id = await page.evaluate(
    async ([n, u, k]) =>
      window.__qeloRecordsHarness?.createBz({
        id: 0,
        name: n,
        sex: k % 2 === 0 ? 1 : 2,
        solar_birth_date: `199${k}-0${k + 1}-1${k} 0${k + 1}:30:00`,
        unknown_hour: u,
      }),
    [name, unknownHour, i] as [string, boolean, number],
  );
  expect(id).toBeGreaterThan(0);
  return id as number;
}

const open = (page: Page, path: string) =>
  page.evaluate((p) => {
    void window.__qeloDev?.push(p);
  }, path);

/** The server's task hooks for one test user, so that journeys running beside keep theirs. */
const hooks = (page: Page, userId: number, body: Record<string, unknown>) =>
  page.request.post('/api/__test/dawn/hooks', { data: { ...body, user_id: userId } });

/**
 * Taps an archive in the open picker. A picker that is closing stays in the page, rows and all, until
 * its animation ends, but it is inert: the open one is the only picker layer without that mark.
 */
async function pick(page: Page, id: number): Promise<void> {
  const picker = page.locator('[data-layer-path="/chart/select-bz-record"]:not([inert])');
  await expect(picker).toHaveCount(1);
  await expect(picker.getByRole('heading', { name: '选择八字档案' })).toBeVisible();
  await picker.getByTestId(`bz_user_list_${id}_content`).click();
}

test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ page }) => {
  for (const userId of signedIn.splice(0)) await hooks(page, userId, { pace_ms: 0 });
});

test('the intro page, the generate flow, the progress view and the records of 子平八字', async ({ page }) => {
  const user = await openSignedInAsNew(page);
  const unknown = await createArchive(page, '林一', true, 0);
  const known = await createArchive(page, '周二', false, 1);

  // from the 转机 tab's card
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '转机' }).click();
  await page.getByTestId('dawn-home-page').getByTestId('dawn-card-bz_zp').click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp$/);
  const intro = page.getByTestId('dawn-intro-page');
  await expect(intro.getByText('正统子平 · 格局用神')).toBeVisible();
  // no model is set up: the built-in reader writes in seconds; the count is what the server wrote
  await expect(intro.getByTestId('dawn-stats-line')).toHaveText(/数秒生成已生成\d+(\.\d)?[kM]?需1 份档案/);
  await expect(intro.getByText('这份报告在看什么')).toBeVisible();
  await expect(intro.getByText('完整报告包含 7 项')).toBeAttached();
  const numbers = await intro.getByTestId('dawn-contents').locator('li > span:first-child').allTextContents();
  expect(numbers).toEqual(['01', '02', '03', '04', '05', '06', '07']);
  // no model is set up here: the note names the built-in reader
  await expect(intro.getByTestId('dawn-disclaimer')).toContainText(
    '本报告由应用内置的解读器依据传统命理规则',
  );

  // the top bar turns solid as the hero scrolls away
  const bar = intro.getByTestId('dawn-intro-top-bar');
  await expect(bar).toHaveAttribute('data-fraction', '0.000');
  await intro
    .locator('[class*="scroll"]')
    .first()
    .evaluate((el) => el.scrollTo(0, 400));
  await expect(bar).toHaveAttribute('data-fraction', '1.000');

  // an archive with an unknown hour is refused
  await intro.getByRole('button', { name: '选择档案生成' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toBeVisible();
  await pick(page, unknown);
  await expect(page.getByText('「林一」时辰未知，无法生成报告')).toBeVisible();

  // the other one: dialog, progress, and the result opens by itself
  // paced so the first look at the task still finds it running on a loaded machine
  await hooks(page, user, { pace_ms: 1500 });
  await intro.getByRole('button', { name: '选择档案生成' }).click();
  await pick(page, known);
  const dialog = page.getByRole('alertdialog', { name: '生成子平八字' });
  await expect(dialog.getByText('档案：周二')).toBeVisible();
  await dialog.getByRole('button', { name: '开始生成' }).click();
  await expect(page.getByTestId('dawn-generating-progress')).toBeVisible();
  await expect(page.getByTestId('dawn-names-line')).toHaveText('周二');
  await expect(page).toHaveURL(/\/dawn\/bz-zp\/result\?id=\d+$/, { timeout: 30_000 });
  await expect(page.getByTestId('dawn-result-page')).toBeVisible();
  await page.getByTestId('dawn-immersive-back').click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp$/);
  await expect(intro.getByRole('button', { name: '选择档案生成' })).toBeVisible();
  await expect(page.getByTestId('dawn-generating-progress')).toHaveCount(0);

  // a second task goes to the background and comes back through the records
  await hooks(page, user, { pace_ms: 2500 });
  await intro.getByRole('button', { name: '选择档案生成' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toBeVisible();
  await pick(page, known);
  await page.getByRole('alertdialog').getByRole('button', { name: '开始生成' }).click();
  // the progress keeps the task as first fetched until it ends (排队中 or 推演中)
  await expect(page.getByTestId('dawn-generating-progress')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '放到后台等待' }).click();
  await expect(page.getByTestId('dawn-generating-progress')).toHaveCount(0);
  await intro.getByRole('button', { name: '记录' }).click();
  const sheet = page.getByTestId('dawn-records-sheet');
  const rows = sheet.getByTestId('dawn-record-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(/排队中|推演中/);
  await expect(rows.first()).toContainText(/今天 \d\d:\d\d/);
  await expect(rows.nth(1)).toContainText('已完成');
  await rows.first().click();
  await expect(page.getByTestId('dawn-generating-progress')).toBeVisible();
  await page.getByRole('button', { name: '放到后台等待' }).click();

  // once done, the row reads 已完成 and opens the result
  await expect
    .poll(
      async () => {
        await intro.getByRole('button', { name: '记录' }).click();
        const text = await rows.first().textContent();
        await sheet.getByRole('button', { name: '关闭' }).click();
        return text;
      },
      { timeout: 40_000, intervals: [2000] },
    )
    .toContain('已完成');
  await intro.getByRole('button', { name: '记录' }).click();
  await rows.first().click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp\/result\?id=\d+$/);
});

test('a pair kind picks two archives by the play slot labels and names both', async ({ page }) => {
  const user = await openSignedInAsNew(page);
  const a = await createArchive(page, '甲友', false, 1);
  const b = await createArchive(page, '乙友', false, 2);
  await hooks(page, user, { next_task: 'pending' });
  await open(page, '/dawn/bz-pair-friend');
  await expect(page.getByText('朋友合盘 · 相处节奏')).toBeVisible();
  await expect(page.getByTestId('dawn-stats-line')).toContainText('需2 份档案');
  await expect(page.getByText('完整报告包含 17 项')).toBeAttached();
  await page.getByRole('button', { name: '选择档案生成' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案 (0/2)' })).toBeVisible();
  await expect(page.getByTestId('pickerSlot-0')).toContainText('我');
  await expect(page.getByTestId('pickerSlot-1')).toContainText('朋友');
  await page.getByTestId(`bz_user_list_${a}_content`).click();
  await expect(page.getByRole('heading', { name: '选择八字档案 (1/2)' })).toBeVisible();
  await page.getByTestId(`bz_user_list_${b}_content`).click();
  const dialog = page.getByRole('alertdialog', { name: '生成关系合盘·朋友' });
  await expect(dialog.getByText('档案：甲友、乙友')).toBeVisible();
  await dialog.getByRole('button', { name: '开始生成' }).click();
  // the task stays queued: "排队中" with both names
  await expect(page.getByTestId('dawn-status-line')).toContainText('排队中');
  await expect(page.getByTestId('dawn-names-line')).toHaveText('甲友 · 乙友');
});

test('a failed task returns to the intro; an empty report closes its result page; a bad id redirects', async ({
  page,
}) => {
  const user = await openSignedInAsNew(page);
  const a = await createArchive(page, '丙三', false, 3);
  await open(page, '/dawn/bz-career');
  await hooks(page, user, { next_task: 'fail', pace_ms: 300 });
  await page.getByRole('button', { name: '选择档案生成' }).click();
  await pick(page, a);
  await page.getByRole('alertdialog').getByRole('button', { name: '开始生成' }).click();
  await expect(page.getByText('报告生成失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('dawn-generating-progress')).toHaveCount(0);
  await expect(page).toHaveURL(/\/dawn\/bz-career$/);

  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('DawnResult')) warnings.push(m.text());
  });
  await hooks(page, user, { next_task: 'empty', pace_ms: 300 });
  await page.getByRole('button', { name: '选择档案生成' }).click();
  await pick(page, a);
  await page.getByRole('alertdialog').getByRole('button', { name: '开始生成' }).click();
  await expect(page.getByText('这份报告内容异常，请稍后重试')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/dawn\/bz-career$/);
  await expect(page.getByTestId('dawn-report-entry')).toHaveCount(0);
  expect(warnings.some((w) => w.includes('成功但 data 为空'))).toBe(true);

  await page.evaluate(() => window.__qeloDev?.push('/dawn/bz-career/result?id=abc'));
  await expect(page).toHaveURL(/\/dawn\/bz-career$/);
});

test('the share poster of an intro page holds its content and a QR code of the intro link', async ({
  page,
}) => {
  await openSignedInAsNew(page);
  await open(page, '/dawn/bz-zp');
  const intro = page.getByTestId('dawn-intro-page');
  await expect(intro.getByText('正统子平 · 格局用神')).toBeVisible();
  await intro.getByTestId('dawn-intro-share').click();
  const share = page.getByRole('dialog', { name: '分享图片' });
  await expect(share.getByRole('button', { name: '保存图片' })).toBeVisible();
  await expect(share.getByText('这份报告在看什么')).toBeAttached();
  await expect(share.getByText('扫码体验「子平八字」')).toBeAttached();
  const qr = share.getByTestId('dawn-share-footer-qr').locator('svg');
  const link = await qr.getAttribute('data-qr-text');
  expect(link).toMatch(/\/dawn\/bz-zp$/);

  const download = page.waitForEvent('download');
  await share.getByRole('button', { name: '保存图片' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^dawn_bz_zp_\d+\.png$/);
  const png = decodePng(new Uint8Array(await readFile(await file.path())));
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(found?.data).toBe(link);
});
