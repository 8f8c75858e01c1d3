import type { Page } from '@playwright/test';
import { LegalHoliday, SolarDay } from 'tyme4ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

async function openAlmanac(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' }).click();
  await expect(page.getByTestId('almanacPage')).toBeVisible();
}

const pager = (page: Page) => page.getByTestId('monthPager');
const cell = (page: Page, y: number, m: number, d: number) => page.getByTestId(`Cell_${y}-${m}-${d}`);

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

test('万年历 shows the month of tyme4ts, swipes, taps a trailing day and goes back to today', async ({
  page,
  consoleErrors,
}) => {
  // 2025-02-12 09:30 is the fifteenth of the first lunar month
  await page.clock.setFixedTime(new Date(2025, 1, 12, 9, 30));
  await openAlmanac(page);
  await expect(page.getByRole('tab', { name: '万年历' })).toHaveAttribute('aria-selected', 'true');
  await expect(pager(page)).toHaveAttribute('data-ready', 'true');
  await expect(pager(page)).toHaveAttribute('data-month', '2025-2');
  for (let d = 1; d <= 28; d++) {
    const c = cell(page, 2025, 2, d);
    const gz = SolarDay.fromYmd(2025, 2, d).getLunarDay().getSixtyCycle().getName();
    await expect(c).toContainText(gz);
    const h = LegalHoliday.fromYmd(2025, 2, d);
    if (h) await expect(c).toContainText(h.isWork() ? '班' : '休');
  }
  await expect(cell(page, 2025, 2, 3)).toContainText('立春');
  await expect(cell(page, 2025, 2, 12)).toHaveAttribute('data-today', 'true');
  await expect(page.getByRole('button', { name: '回到今天' })).toHaveCount(0);

  // the time of day shown is the device's wall clock; a swipe keeps it
  const time = /\d\d:\d\d/.exec((await page.getByTestId('dateSelector').textContent()) ?? '')?.[0];
  await swipe(page, -150);
  await expect(pager(page)).toHaveAttribute('data-month', '2025-3');
  await expect(cell(page, 2025, 3, 1)).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('dateSelector')).toContainText(`2025年03月01日 ${time}`);
  await expect(page.getByRole('button', { name: '回到今天' })).toBeVisible();

  // a trailing day of April turns the page and selects exactly that day
  await expect(pager(page)).toHaveAttribute('data-ready', 'true');
  await cell(page, 2025, 4, 5).click();
  await expect(pager(page)).toHaveAttribute('data-month', '2025-4');
  await expect(cell(page, 2025, 4, 5)).toHaveAttribute('data-selected', 'true');

  await page.getByRole('button', { name: '回到今天' }).click();
  await expect(pager(page)).toHaveAttribute('data-month', '2025-2');
  await expect(page.getByRole('button', { name: '回到今天' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('道历, 佛历 and 黄历 of a fixed day; a reload reads the month from IndexedDB', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 1, 12, 9, 30));
  await openAlmanac(page);
  await page.getByRole('tab', { name: '道历' }).click();
  await expect(pager(page)).toHaveAttribute('data-ready', 'true');
  await expect(cell(page, 2025, 2, 12)).toContainText('上元天官圣诞');
  await expect(cell(page, 2025, 2, 13)).toContainText('十六');
  await page.getByRole('tab', { name: '佛历' }).click();
  await expect(cell(page, 2025, 2, 12)).toContainText('上元神会');
  await expect(cell(page, 2025, 2, 14)).toContainText('十七');
  await expect(cell(page, 2025, 2, 28)).toContainText('一殿秦广王诞');

  await page.getByRole('tab', { name: '黄历' }).click();
  const card = page.getByTestId('dayDetailCard');
  const lunar = SolarDay.fromYmd(2025, 2, 12).getLunarDay();
  await expect(page.getByTestId('dayTitle')).toHaveText('2025年2月12日 星期三');
  await expect(page.getByTestId('pillar:日')).toContainText(lunar.getSixtyCycle().getName());
  await expect(card.getByTestId('almanacCell:值神')).toContainText(lunar.getTwelveStar().getName());
  await expect(card).toContainText(`${lunar.getDuty().getName()}日`);
  await expect(card).toContainText(lunar.getSixtyCycle().getSound().getName());
  await expect(card).toContainText(lunar.getSixStar().getName());
  const lucky = lunar.getGods().filter((g) => g.getLuck().getName() === '吉');
  await expect(page.getByTestId('luckyGods')).toContainText(lucky[0].getName());
  // tapping the current period keeps the minutes; another period starts at its hour
  const shown = (await page.getByTestId('dateSelector').textContent()) ?? '';
  const current = card.locator('[data-current="true"]');
  await current.click();
  await expect(page.getByTestId('dateSelector')).toHaveText(shown);
  const other = shown.includes(' 11:') || shown.includes(' 12:') ? 'hourTile:8' : 'hourTile:6';
  await page.getByTestId(other).click();
  await expect(page.getByTestId('dateSelector')).toContainText(other === 'hourTile:6' ? '11:00' : '15:00');
  // 查看白话文 opens the plain-words page of the day
  await page.getByTestId('almanacVernacularEntry').click();
  await expect(page.getByTestId('almanacVernacularPage').getByRole('heading', { level: 1 })).toHaveText(
    '黄历白话文 · 2月12日',
  );
  await page.goBack();
  await expect(page.getByTestId('dayDetailCard')).toBeVisible();

  await page.getByRole('tab', { name: '万年历' }).click();
  await expect(pager(page)).toHaveAttribute('data-ready', 'true');
  // fixed wait: the months are written to the device store in the background with nothing on the page to show it
  await page.waitForTimeout(800);
  await page.reload();
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  if ((await page.getByTestId('almanacPage').count()) === 0)
    await page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' }).click();
  await expect(pager(page)).toHaveAttribute('data-ready', 'true');
  expect(
    await page.evaluate(() => (globalThis as { __almanacWorkerRuns?: number }).__almanacWorkerRuns ?? 0),
  ).toBe(0);
});

test('the month column is centred at most 600 wide on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await openAlmanac(page);
  const column = page.getByTestId('calendarCenteredColumn');
  await expect(column).toBeVisible();
  // centred in the page once the page has slid in
  const offCentre = async () => {
    const box = await column.boundingBox();
    const frame = await page.getByTestId('almanacPage').boundingBox();
    if (!box || !frame || frame.width <= 600 || box.width > 600) return Number.POSITIVE_INFINITY;
    return Math.abs(box.x - frame.x - (frame.x + frame.width - (box.x + box.width)));
  };
  await expect.poll(offCentre).toBeLessThan(4);
});
