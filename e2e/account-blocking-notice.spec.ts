import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures.ts';

// An account the back-end holds (-6001, -6002) stops the user with a dialog; other codes pass as a toast.

const userIdBase = 7_100_000 + Math.floor(Math.random() * 100_000);

/** Fails the next profile load of this user with `code`, then opens 我的 again, which loads the profile. */
async function failNextProfileLoad(page: Page, token: string, code: number, message: string) {
  const nav = page.getByRole('navigation', { name: '主导航' });
  await nav.getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await nav.getByText('档案', { exact: true }).click();
  await page.request.post('/api/__test/net/fault', {
    data: { path: '/user/profile', authorization: `Bearer ${token}`, status: 200, code, message, count: 1 },
  });
  await nav.getByText('我的', { exact: true }).click();
}

for (const [index, code] of [-6001, -6002].entries()) {
  test(`code ${code} shows its message in a dialog over the page until it is dismissed`, async ({ page }) => {
    const token = await openSignedIn(page, { userId: userIdBase + index });
    const message = `账号状态异常（${code}），请联系客服`;
    await failNextProfileLoad(page, token, code, message);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(message);
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: message })).toHaveCount(0);
    // it stays until the user answers it: a toast would be gone after this wait
    await page.waitForTimeout(1500);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
}

test('any other business code is a toast, with no dialog', async ({ page }) => {
  const token = await openSignedIn(page, { userId: userIdBase + 2 });
  const message = '资料加载失败（-6003）';
  await failNextProfileLoad(page, token, -6003, message);
  await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
