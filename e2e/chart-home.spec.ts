import type { APIRequestContext, Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

/** Gives the box a moment to reach IndexedDB before a reload. */
const settle = (page: Page) => page.waitForTimeout(400);

test('the chart tab remembers its kind across reloads and clamps a stored index', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  const home = page.getByTestId('chart-home-page');
  await expect(home).toBeVisible();
  await expect(home.getByRole('tab', { name: '八字' })).toHaveAttribute('aria-selected', 'true');
  await expect(home).toContainText('本平台内容信息仅供娱乐参考');
  await expect(home.getByText('多盘比对')).toBeVisible();
  await closeAnnouncementPopup(page);

  await home.getByRole('tab', { name: '六爻' }).click();
  await expect(home.getByText('多盘比对')).toHaveCount(0);
  await settle(page);
  await page.reload();
  await waitForStartup(page);
  await expect(page.getByRole('tab', { name: '六爻' })).toHaveAttribute('aria-selected', 'true');

  await page.evaluate(() => window.__qeloDev?.storeValue('homeChartTabIndex', 7));
  await settle(page);
  await page.reload();
  await waitForStartup(page);
  await expect(page.getByRole('tab', { name: '奇门' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('qmInputForm')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('what is new in 1.7.0 shows once, before the announcement pop-up', async ({ page }) => {
  await page.addInitScript(() => {
    window.__qeloDevAppVersion = '1.7.0';
  });
  await page.goto('/');
  await waitForStartup(page);
  const dialog = page.getByTestId('whats-new-dialog');
  await expect(dialog).toBeVisible({ timeout: 5000 });
  // the shell's own pop-up waits for the sequence
  await expect(page.getByTestId('announcement-popup')).toHaveCount(0);
  await expect(dialog).toContainText('桌面小组件上线啦');
  await expect(dialog.getByTestId('whats-new-page')).toHaveCount(4);
  await expect(dialog.getByRole('button', { name: '立即体验' })).toBeVisible();
  await dialog.getByRole('button', { name: '跳过' }).click();
  await expect(dialog).toHaveCount(0);
  await closeAnnouncementPopup(page);

  await settle(page);
  await page.reload();
  await waitForStartup(page);
  // fixed wait: the dialog must not come after start-up: an absence is seen only over time
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('whats-new-dialog')).toHaveCount(0);
});

test("the app's own version opens with what it offers", async ({ page }) => {
  // the version the build carries (package.json's), not one a journey names
  await page.addInitScript(() => {
    window.__qeloDevWhatsNew = true;
  });
  await page.goto('/');
  await waitForStartup(page);
  const dialog = page.getByTestId('whats-new-dialog');
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await expect(dialog.getByTestId('whats-new-page')).toHaveCount(4);
  await expect(dialog).toContainText('画笔标注，讲到哪画到哪');
  await expect(dialog).not.toContainText('桌面小组件');
  await dialog.getByRole('button', { name: '跳过' }).click();
  await expect(dialog).toHaveCount(0);
  await closeAnnouncementPopup(page);
  await settle(page);
  await page.reload();
  await waitForStartup(page);
  // fixed wait: the dialog must not come after start-up: an absence is seen only over time
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('whats-new-dialog')).toHaveCount(0);
});

const timeSheet = (page: Page) => page.getByRole('dialog', { name: '选择日期' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Fills the BaZi card of the home page: a name and a birth moment. */
async function fillBaziCard(page: Page, name: string) {
  const home = page.getByTestId('chart-home-page');
  await home.getByTestId('bzFormName').fill(name);
  await home.getByTestId('bzFormBirthTime').click();
  await timeSheet(page).getByRole('textbox').fill('199003040930');
  await timeSheet(page).getByRole('button', { name: '查询' }).click();
  await timeSheet(page).getByRole('button', { name: '确定' }).click();
  await expect(timeSheet(page)).toBeHidden();
}

async function serverBzRecords(request: APIRequestContext, name: string) {
  const body = await (await request.get('/api/__test/records/bz')).json();
  expect(body.code).toBe(200);
  return (body.data as { id: number; record: { name: string } }[]).filter((r) => r.record.name === name);
}

const localBzRecords = async (page: Page, name: string) =>
  ((await page.evaluate(() => window.__qeloRecordsHarness?.listBz(''))) ?? []).filter((r) => r.name === name);

test('the main road: cast without an account, sign in, cast with saving on, find the archive after a reload', async ({
  page,
  request,
  consoleErrors,
}) => {
  const unsaved = `游客${Date.now() % 10000}`;
  const saved = `档案${Date.now() % 10000}`;
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);

  // no account: the storage prompt, "取消" casts without saving
  await fillBaziCard(page, unsaved);
  await page.getByTestId('bzFormSubmit').click();
  const prompt = page.getByRole('alertdialog', { name: '登录提供存储功能' });
  await expect(prompt).toContainText('享受跨设备无缝同步的便利性和可靠性');
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
  await expect(page.getByTestId('personInfoData')).toContainText(unsaved);
  expect(await localBzRecords(page, unsaved)).toEqual([]);
  expect(await serverBzRecords(request, unsaved)).toEqual([]);

  // back home; "去登录" opens the login and no result
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
  await fillBaziCard(page, saved);
  await page.getByTestId('bzFormSubmit').click();
  await page
    .getByRole('alertdialog', { name: '登录提供存储功能' })
    .getByRole('button', { name: '去登录' })
    .click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 5000 });
  const phone = '13900001818';
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const codeBody = await (await request.get(`/api/__test/user/sms-code?phone=${phone}`)).json();
  await login.getByLabel('验证码', { exact: true }).fill(codeBody.data.code);
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
  await expect(page.getByTestId('bzResultPage')).toHaveCount(0);

  // signed in, saving on (the login turned it on): no prompt, saved, then the result
  await expect(page.getByTestId('bzFormSave')).toBeChecked();
  await fillBaziCard(page, saved);
  await page.getByTestId('bzFormSubmit').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await expect(page.getByTestId('personInfoData')).toContainText(saved);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // after a reload the archive is in the browser's SQLite and on the server, with one id
  await page.goto('/');
  await waitForStartup(page);
  const local = await localBzRecords(page, saved);
  const remote = await serverBzRecords(request, saved);
  expect(local).toHaveLength(1);
  expect(remote).toHaveLength(1);
  expect(local[0].id).toBe(remote[0].id);
  expect(local[0]).toMatchObject({ sex: 1, solar_birth_date: expect.stringContaining('1990-03-04 09:30') });
  expect(await localBzRecords(page, unsaved)).toEqual([]);
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('the Zi Wei card casts with the birth form and opens the Zi Wei board', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByRole('tab', { name: '紫微' }).click();
  await expect(page.getByTestId('chart-home-page')).toContainText('紫微偏好设置');
  await fillBaziCard(page, '紫微客');
  await page.getByTestId('bzFormSubmit').click();
  await page
    .getByRole('alertdialog', { name: '登录提供存储功能' })
    .getByRole('button', { name: '取消' })
    .click();
  await expect(page).toHaveURL(/\/chart\/zw-result/);
  await expect(page.getByTestId('zwResultPage').getByTestId('zwPalace-1')).toBeVisible();
});
