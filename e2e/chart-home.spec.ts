import type { Page } from '@playwright/test';
import { expect, test, waitForStartup } from './fixtures.ts';

async function closeAnnouncementPopup(page: Page) {
  const popup = page.getByTestId('announcement-popup');
  await popup.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  if (await popup.isVisible()) await popup.getByRole('button', { name: '知道了' }).click();
}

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
  await expect(page.getByTestId('chart-home-page')).toContainText('奇门遁甲起局表单即将上线');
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
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('whats-new-dialog')).toHaveCount(0);
});
