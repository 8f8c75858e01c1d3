import type { Page } from '@playwright/test';
import { expect, holdRequests, test, waitForStartup } from './fixtures.ts';

// The pop-up announcement is judged against the page on top once its dialog has loaded: a page the
// user opened meanwhile keeps it back, so the browser's Back on that page leaves the page.

const profile = (page: Page) => page.getByTestId('profile-page');

/** Holds the pop-up dialog's code until `release` is called; `loaded` resolves once it has arrived. */
async function holdPopupDialog(page: Page) {
  const pattern = /\/announcement-popup-dialog-[^/]*\.js$/;
  const requested = page.waitForRequest(pattern);
  const release = await holdRequests(page, pattern);
  return { requested, release, loaded: () => page.waitForResponse(pattern) };
}

test('a pop-up whose dialog arrives after a page was opened stays back, and Back leaves that page', async ({
  page,
}) => {
  const dialog = await holdPopupDialog(page);
  await page.goto('/');
  await waitForStartup(page);
  // the start-up check has a pop-up due (a fresh browser has seen none) and waits for its dialog
  await dialog.requested;
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的', { exact: true }).click();
  await profile(page).getByRole('button', { name: '设置', exact: true }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();

  const loaded = dialog.loaded();
  dialog.release();
  await loaded;
  // the dialog's module has run and the check after it with it: two frames later it would be up
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
  await expect(page.getByTestId('announcement-popup')).toHaveCount(0);
  await page.goBack();
  await expect(login).toHaveCount(0);
  await expect(profile(page).getByTestId('profileName')).toHaveText('登录/注册');
});
