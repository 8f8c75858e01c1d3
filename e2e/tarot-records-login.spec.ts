import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('signed out, 我的记录 asks for the login and opens the records once signed in', async ({
  page,
  request,
  consoleErrors,
}) => {
  await page.goto('/tarot');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible();
  const records = page.getByTestId('tarot-records-page');
  const login = page.getByTestId('login-page');

  // the login page, left without signing in: nothing opens, the tarot home is back
  await page.getByRole('button', { name: '我的记录' }).click();
  await expect(login).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('tarot-entry-page')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(records).toHaveCount(0);

  // again, and signing in opens the records with no second tap
  await page.getByRole('button', { name: '我的记录' }).click();
  await expect(login).toBeVisible({ timeout: 10_000 });
  const phone = `1390013${String(4000 + test.info().retry).padStart(4, '0')}`;
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const codeBody = await (await request.get(`/api/__test/user/sms-code?phone=${phone}`)).json();
  await login.getByLabel('验证码', { exact: true }).fill(codeBody.data.code);
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(records).toBeVisible();
  // the list loads for the signed-in user (the server refuses it to nobody now)
  await expect(records.getByText('加载失败')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the deck status box retries from a tap on its blank part', async ({ page }) => {
  let fail = true;
  await page.route('**/api/tarot/decks', (route) =>
    fail ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  );
  await page.goto('/tarot');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  const retry = page.getByTestId('tarot-decks-retry');
  await expect(retry).toHaveText('牌组加载失败，轻触重试', { timeout: 15_000 });
  fail = false;
  // far from the message: low on the screen, near the left edge
  await retry.click({ position: { x: 20, y: 700 } });
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible({ timeout: 15_000 });
});
