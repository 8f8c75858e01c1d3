import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// The almanac computes a month, then the month before and the month after, under the 子 mode of the
// BaZi setting; a development list on the window records each month it computes, in order.

const pager = (page: Page) => page.getByTestId('monthPager');
const loads = (page: Page) => page.evaluate(() => window.__qeloDevAlmanacLoads ?? []);

async function swipe(page: Page, dx: number) {
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

async function openAlmanac(page: Page) {
  await page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' }).click();
  await expect(pager(page)).toHaveAttribute('data-ready', 'true');
}

test('a month loads with its neighbours in order; 早晚子时 on reloads them in mode 2', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 0, 12, 9, 30));
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await openAlmanac(page);
  await expect.poll(() => loads(page)).toEqual(['2025-1/1', '2024-12/1', '2025-2/1']);
  await swipe(page, -150);
  await expect(pager(page)).toHaveAttribute('data-month', '2025-2');
  await expect.poll(() => loads(page)).toEqual(['2025-1/1', '2024-12/1', '2025-2/1', '2025-3/1']);

  await page.evaluate(() => {
    void window.__qeloDev?.push('/chart/bz-setting');
  });
  const ziShi = page.getByTestId('bzSettingPage').getByRole('switch', { name: '早晚子时' });
  await ziShi.click();
  await expect(ziShi).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('bzSettingPage').getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await loads(page)).slice(4)).toEqual(['2025-2/2', '2025-1/2', '2025-3/2']);
});

test('the date picker moves every month tab to the chosen day; dismissing it changes nothing', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2025, 1, 12, 9, 30));
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await openAlmanac(page);
  const selector = page.getByTestId('dateSelector');
  const before = await selector.textContent();
  await selector.click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确定' }) });
  await expect(sheet.getByRole('tab', { name: '公历' })).toBeVisible();
  await expect(sheet.getByRole('tab', { name: '农历' })).toBeVisible();
  await expect(sheet.getByRole('tab', { name: '干支' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(selector).toHaveText(before ?? '');
  await expect(pager(page)).toHaveAttribute('data-month', '2025-2');

  await selector.click();
  const year = sheet.getByRole('spinbutton', { name: '年' });
  await year.focus();
  await page.keyboard.press('ArrowDown');
  await expect(year).toHaveAttribute('aria-valuetext', /2026/);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(selector).toContainText('2026年02月12日');
  await expect(pager(page)).toHaveAttribute('data-month', '2026-2');
  for (const tab of ['道历', '佛历']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(pager(page)).toHaveAttribute('data-month', '2026-2');
  }
});
