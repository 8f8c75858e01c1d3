import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

const widgetValue = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`home_widget:${k}`);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, key);

test('the widget data page writes and shows the four payloads; without an archive both personal ones are empty', async ({
  page,
}) => {
  await page.goto('/?devHarness=homeWidgets');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  // nothing runs at start-up
  expect(await widgetValue(page, 'almanac_days')).toBeNull();
  await expect(page.getByTestId('homeWidgetValue-pc_month')).toHaveText('（未写入）');

  await page.getByTestId('homeWidgetsSync').click();
  await expect(page.getByTestId('homeWidgetsHarness')).toHaveAttribute('data-phase', 'done', {
    timeout: 15_000,
  });
  const days = (await widgetValue(page, 'almanac_days')) as { v: number; days: unknown[] };
  expect(days.v).toBe(2);
  expect(days.days).toHaveLength(14);
  const months = (await widgetValue(page, 'cal_months')) as { v: number; months: unknown[] };
  expect(months).toMatchObject({ v: 2 });
  expect(months.months).toHaveLength(2);
  expect(await widgetValue(page, 'pc_month')).toEqual({ v: 1, empty: true });
  expect(await widgetValue(page, 'zw_chart')).toEqual({ v: 1, empty: true });
  await expect(page.getByTestId('homeWidgetValue-zw_chart')).toContainText('"empty": true');
  await expect(page.getByTestId('homeWidgetValue-almanac_days')).toContainText('"slots"');
  await expect(page.getByTestId('homeWidgetsStatus')).toContainText('上次同步');
});
