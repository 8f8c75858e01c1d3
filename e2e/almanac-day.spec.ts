import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

async function openAlmanac(page: Page, at: Date) {
  await page.clock.setFixedTime(at);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' }).click();
  await expect(page.getByTestId('almanacPage')).toBeVisible();
}

const selector = (page: Page) => page.getByTestId('dateSelector');

test('黄历: the date card steps a day, an hour is tapped and 更多详情 opens the hour page and back', async ({
  page,
  consoleErrors,
}) => {
  // 2025-02-12 09:30 is 正月十五, a 壬子 day, in the 巳 hour
  await openAlmanac(page, new Date('2025-02-12T09:30:00+08:00'));
  await page.getByRole('tab', { name: '黄历' }).click();
  const card = page.getByTestId('almanacDateCard');
  await expect(card.getByTestId('dateCardPillars')).toHaveText('乙巳年 戊寅月 壬子日');
  await expect(card.getByTestId('dateCardLunar')).toHaveText('正月十五');
  await expect(card.getByTestId('dateCardZodiac')).toHaveText('蛇年 星期三 第7周');
  await expect(card.getByTestId('dayTaboo:宜')).toBeVisible();

  await card.getByRole('button', { name: '后一天' }).click();
  await expect(selector(page)).toContainText('2025年02月13日 09:30');
  await expect(card.getByTestId('dateCardLunar')).toHaveText('正月十六');

  const strip = page.getByTestId('dailyHoursList');
  await expect(strip.getByTestId('hourStripCell:巳')).toHaveAttribute('data-current', 'true');
  await expect(strip.getByTestId('hourStripSide')).toHaveText('09:00~10:59');
  // the published corpus: the 巳 hour's folk omens
  await expect(strip.getByTestId('dailyOmenPanel')).toContainText('左眼跳');

  await strip.getByTestId('hourStripCell:子').click();
  await expect(selector(page)).toContainText('2025年02月13日 00:00');
  await expect(strip.getByTestId('hourStripCell:子')).toHaveAttribute('data-current', 'true');
  await expect(strip.getByTestId('hourStripSide')).toHaveText('23:00~00:59');

  await strip.getByRole('button', { name: /更多详情/ }).click();
  const hourPage = page.getByTestId('lunarHourPage');
  await expect(hourPage.getByText('时辰吉凶 · 2月13日')).toBeVisible();
  await expect(hourPage.getByTestId('hourGridCell:子')).toHaveAttribute('aria-pressed', 'true');
  const detail = hourPage.getByTestId('hourDetailCard');
  await expect(detail).toContainText('23:00-00:59');
  await expect(detail).toContainText('胆');
  await expect(hourPage.getByTestId('hourOmenSection')).toContainText('当前征兆：');
  await hourPage.getByTestId('hourGridCell:午').click();
  await expect(detail).toContainText('11:00-12:59');
  await expect(detail).toContainText('心');

  await hourPage.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('lunarHourPage')).toHaveCount(0);
  await expect(card.getByTestId('dateCardLunar')).toHaveText('正月十六');
  await expect(selector(page)).toContainText('2025年02月13日 00:00');
  expect(consoleErrors).toEqual([]);
});

test('on 立春 2027 before its moment the 黄历 reads one year for pillars and stars, and its 忌 is 诸事不宜 on the card and in 白话文', async ({
  page,
  consoleErrors,
}) => {
  // 立春 2027 falls at 09:46: at 08:00 the year is still 丙午, whose year star is 一白
  await openAlmanac(page, new Date('2027-02-04T08:00:00+08:00'));
  await page.getByRole('tab', { name: '黄历' }).click();
  const card = page.getByTestId('almanacDateCard');
  await expect(card.getByTestId('dateCardPillars')).toHaveText('丙午年 辛丑月 甲寅日');
  await expect(card.getByTestId('dayTaboo:忌')).toHaveText('忌诸事不宜');
  const stars = page.getByTestId('almanacNineStarCard');
  await expect(stars.getByTestId('nineStarTermNote')).toHaveText(
    '立春 09:46 交节：此刻流年、流月飞星仍按丙午年辛丑月，交节后按丁未年壬寅月',
  );
  await expect(stars.getByTestId('centreRow:流年')).toContainText('一白');

  await page.getByTestId('almanacVernacularEntry').click();
  const ji = page.getByTestId('almanacVernacularPage').getByTestId('vernacularCard:ji');
  await expect(ji).toContainText('诸事不宜');
  expect(consoleErrors).toEqual([]);
});

test('the hour 宜忌 row opens the timeline scrolled to the current hour', async ({ page }) => {
  // 21:30 is the last hour of the day, 亥
  await openAlmanac(page, new Date('2025-02-12T21:30:00+08:00'));
  await page.getByRole('tab', { name: '黄历' }).click();
  await page.getByText('时宜：').click();
  const timeline = page.getByTestId('hourTimeline');
  await expect(timeline).toHaveAttribute('data-revealed', 'true');
  const current = timeline.getByTestId('hourTimelineRow:亥');
  await expect(current).toHaveAttribute('data-current', 'true');
  await expect(current).toBeInViewport();
  await expect(timeline.getByTestId('hourTimelineRow:子')).not.toBeInViewport();
  await expect(page.getByText('时辰宜忌 · 2月12日')).toBeVisible();
});

test('佛历 shows a Buddhist feast day in the day panel', async ({ page }) => {
  // 2025-03-18 is 二月十九, 观世音菩萨圣诞
  await openAlmanac(page, new Date('2025-03-18T10:00:00+08:00'));
  await page.getByRole('tab', { name: '佛历' }).click();
  const panel = page.getByTestId('almanacDayInfoPanel');
  await expect(panel).toHaveAttribute('data-mode', 'fo');
  await expect(panel.getByTestId('panelDateLine')).toHaveText('二五六九年二月十九日');
  await expect(panel.getByTestId('festivalTags')).toContainText('观世音菩萨圣诞');
  await expect(panel.getByTestId('panelFoLines')).toContainText('因果犯忌: 观世音菩萨圣诞');
  await expect(panel.getByTestId('panelFoLines')).toContainText(/二十八星宿: [东南西北]方/);
  await expect(panel.getByTestId('panelFoLines')).toContainText('星宿歌诀: ');

  await page.getByRole('tab', { name: '道历' }).click();
  await expect(panel).toHaveAttribute('data-mode', 'dao');
  await expect(panel.getByTestId('panelDateLine')).toHaveText('四七二二年二月十九日');
});

// A reload keeps only the moment of the hour page's argument, never its hours: the page works its
// hours out again from that moment, so it stays where it was with the same day.
test('a reload of the lunar-hour page keeps it, the hours worked out again for its day', async ({ page }) => {
  await openAlmanac(page, new Date('2025-02-12T09:30:00+08:00'));
  await page.getByRole('tab', { name: '黄历' }).click();
  await page
    .getByTestId('dailyHoursList')
    .getByRole('button', { name: /更多详情/ })
    .click();
  const hours = page.getByTestId('lunarHourPage');
  await expect(hours).toBeVisible();
  const title = await hours.getByRole('heading', { level: 1 }).textContent();
  await page.reload();
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/calendar\/lunar-hour$/);
  await expect(hours.getByRole('heading', { level: 1 })).toHaveText(title ?? '');
});
