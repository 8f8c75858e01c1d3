import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// Features reached from the entries the app gives them.

const widgetValue = (page: Page, id: string) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(`home_widget:${key}`);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, id);

test("the tarot card of the day: 我的 → 添加桌面组件 shows today's card and flips it with a tap", async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的', { exact: true }).click();
  await page.getByTestId('profile-page').getByText('添加桌面组件').click();
  const sheet = page.getByTestId('homeWidgetSheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('桌面小组件需在手机应用中添加');
  const wide = sheet.getByTestId('homeWidgetTarot4×2');
  await expect(wide.getByText('今天的牌还没翻开')).toBeVisible();
  await wide.click();
  await expect.poll(() => widgetValue(page, 'tarot_daily_draw').then((d) => d?.name)).toBeTruthy();
  const draw = await widgetValue(page, 'tarot_daily_draw');
  await expect(wide.getByText(String(draw?.name), { exact: true })).toBeVisible();
  await expect(
    sheet.getByTestId('homeWidgetTarot2×2').getByText(String(draw?.name), { exact: true }),
  ).toBeVisible();
  // Back closes the sheet
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});
