import type { Page } from '@playwright/test';
import { REPORT_KINDS } from '../src/core/router/route-paths.ts';
import { closeAnnouncementsWhenShown, expect, test, waitForStartup } from './fixtures.ts';

// Signed out, a report's actions that need an account say so with the storage prompt that 开始排盘
// shows, and 去登录 opens the login; nothing fails without a word.

const prompt = (page: Page) => page.getByRole('alertdialog', { name: '登录提供存储功能' });

test('every report kind, signed out: 选择档案生成 and 记录 show the login prompt; 去登录 opens the login', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  for (const kind of REPORT_KINDS) {
    await page.evaluate((p) => {
      void window.__qeloDev?.push(p);
    }, `/dawn/${kind}`);
    const intro = page.getByTestId('dawn-intro-page');
    await expect(intro).toBeVisible();
    await intro.getByRole('button', { name: '选择档案生成' }).click();
    await expect(prompt(page), kind).toBeVisible();
    await expect(prompt(page)).toContainText('享受跨设备无缝同步的便利性和可靠性');
    await prompt(page).getByRole('button', { name: '取消' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '选择八字档案' })).toHaveCount(0);
    await page.goBack();
    await expect(intro).toHaveCount(0);
  }

  // the records of a report, then the login itself
  await page.evaluate(() => {
    void window.__qeloDev?.push('/dawn/bz-zp');
  });
  await page.getByTestId('dawn-intro-page').getByRole('button', { name: '记录' }).click();
  await expect(prompt(page)).toBeVisible();
  await prompt(page).getByRole('button', { name: '取消' }).click();
  await page.getByTestId('dawn-intro-page').getByRole('button', { name: '选择档案生成' }).click();
  await prompt(page).getByRole('button', { name: '去登录' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});
