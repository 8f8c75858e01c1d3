import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, signInBySms, test, waitForStartup } from './fixtures.ts';

// The Zi Wei pages joined to the app: from a BaZi result, saving and editing on the board, the
// divination chart for now and by a number, and a shared link opened elsewhere.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const zw = (page: Page) => page.getByTestId('zwResultPage').last();

async function menuLabels(page: Page): Promise<string[]> {
  await zw(page).getByTestId('zwResultMenu').click();
  const items = page.getByRole('menuitem');
  await expect(items.first()).toBeVisible();
  const labels = (await items.allInnerTexts()).map((t) => t.replace(/^\S\s+/, '').trim());
  await page.getByRole('button', { name: '关闭菜单' }).click();
  return labels;
}

async function menu(page: Page, label: string) {
  await zw(page).getByTestId('zwResultMenu').click();
  await page.getByRole('menuitem', { name: label }).click();
}

async function quick(page: Page, item: string) {
  const button = zw(page).getByRole('button', { name: '快捷排盘' });
  await button.click();
  const menu = page.getByRole('menu', { name: '快捷排盘' });
  // the menu opens above its button, no narrower than it
  const [b, m] = await Promise.all([button.boundingBox(), menu.boundingBox()]);
  if (!b || !m) throw new Error('no menu');
  expect(m.y + m.height).toBeLessThanOrEqual(b.y);
  expect(m.width).toBeGreaterThanOrEqual(b.width);
  await menu.getByRole('menuitem', { name: item }).click();
}

async function openBzResult(page: Page, person: Record<string, unknown>) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.evaluate((p) => {
    void window.__qeloDev?.push('/chart/bz-result', p);
  }, person);
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
}

async function bzMenu(page: Page, label: string) {
  await page.getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: label }).click();
}

test('from a BaZi result: 紫微排盘, 保存档案 then 修改档案; the divination chart; a shared link', async ({
  page,
  request,
  browser,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInBySms(page, request, '13900008282');

  // an unknown hour is refused before anything opens
  await openBzResult(page, {
    id: 0,
    name: '无时',
    sex: 1,
    solar_birth_date: '1990-05-12 12:00:00',
    unknown_hour: true,
  });
  await bzMenu(page, '紫微排盘');
  await expect(toast(page, '时辰未知，请补全出生时辰后再紫微排盘')).toBeVisible();
  await expect(page.getByTestId('zwResultPage')).toHaveCount(0);

  // a known one opens the board; 保存档案 stores it and the menu then offers 修改档案
  const name = `紫存${Date.now() % 100000}`;
  await openBzResult(page, { id: 0, name, sex: 2, solar_birth_date: '1992-08-15 09:20:00' });
  await bzMenu(page, '紫微排盘');
  await expect(zw(page).getByTestId('zwCentrePerson')).toContainText(name);
  expect(await menuLabels(page)).toContain('保存档案');
  await menu(page, '保存档案');
  await expect.poll(() => menuLabels(page)).toContain('修改档案');
  expect(await menuLabels(page)).not.toContain('保存档案');
  const stored = await page.evaluate(
    (n) => window.__qeloRecordsHarness?.listBz('').then((rows) => rows.find((r) => r.name === n)),
    name,
  );
  expect(stored?.solar_birth_date).toBe('1992-08-15 09:20:00');

  // 修改档案: "编辑档案" with "保存"; a changed name shows on the board
  await menu(page, '修改档案');
  const form = page.getByTestId('bzFormPage').last();
  await expect(form.getByText('编辑档案')).toBeVisible();
  await form.getByTestId('bzFormName').fill(`${name}改`);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(zw(page).getByTestId('zwCentrePerson')).toContainText(`${name}改`);

  // 紫占排盘 → 女盘 now: a new page named 紫占·女 that offers 保存档案 and no 修改档案
  await quick(page, '紫占排盘');
  const sheet = page.getByTestId('zwDivinationSheet');
  await expect(sheet).toContainText('以当前或随机时刻起全新命盘占卜（不影响当前档案）');
  await sheet.getByRole('button', { name: '当前时刻起盘（女盘）' }).click();
  await expect(zw(page).getByTestId('zwCentrePerson')).toContainText('紫占·女');
  const labels = await menuLabels(page);
  expect(labels).toContain('保存档案');
  expect(labels).not.toContain('修改档案');

  // 报数 42 twice: the same moment and sex
  const byNumber = async () => {
    await quick(page, '紫占排盘');
    await page.getByTestId('zwDivinationSheet').getByRole('button', { name: '系统随机起盘（报数）' }).click();
    const dialog = page.getByRole('dialog', { name: '报数起盘' });
    await dialog.getByRole('textbox').fill('42');
    await dialog.getByRole('button', { name: '起盘' }).click();
    await expect(zw(page).getByTestId('zwCentrePerson')).toContainText('随机盘');
    return zw(page).getByTestId('zwCentrePillar').allTextContents();
  };
  const first = await byNumber();
  await page.evaluate(() => window.__qeloDev?.pop());
  const second = await byNumber();
  expect(second).toEqual(first);
  expect(second.length).toBeGreaterThan(0);

  // 分享: the picture with a link that says what it carries; opened elsewhere, the same board, no name
  await menu(page, '分享');
  const share = page.getByRole('dialog', { name: '分享图片' });
  await expect(share.getByTestId('shareLinkNotice')).toHaveText(
    '分享链接含出生时间与地点，打开链接的人都能看到',
  );
  await expect(share.getByTestId('zwShareBoard')).toBeVisible();
  await share.getByRole('button', { name: '复制链接' }).click();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/(s\/[A-Za-z0-9]+|chart\/zw-result\?d=)/);
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const fresh = await other.newPage();
  await fresh.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  await fresh.goto(new URL(link).pathname + new URL(link).search);
  await waitForStartup(fresh);
  await expect(zw(fresh).getByTestId('zwCentrePillar').first()).toBeVisible();
  expect(await zw(fresh).getByTestId('zwCentrePillar').allTextContents()).toEqual(second);
  await expect(zw(fresh).getByTestId('zwCentrePerson')).toContainText('案例');
  await other.close();
});
