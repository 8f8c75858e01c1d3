import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// A reload, or a return from another site, finds the chart it left; Back finds the form as it was cast.

const home = (page: Page) => page.getByTestId('chart-home-page');
const result = (page: Page) => page.getByTestId('bzResultPage');
const stems = (page: Page) =>
  page
    .locator('[data-testid="basicChartTab"] [data-row="CHART_ROW_ID_HEAVENLY_STEMS"] > div:not(:first-child)')
    .allInnerTexts();

/** Casts 「重载者」 born 1990-03-04 09:30 from the home page's BaZi card, without saving. */
async function castFromHome(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await home(page).getByTestId('bzFormName').fill('重载者');
  await home(page).getByTestId('bzFormBirthTime').click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await sheet.getByRole('textbox').fill('199003040930');
  await sheet.getByRole('button', { name: '查询' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await home(page).getByTestId('bzFormSubmit').click();
  await page
    .getByRole('alertdialog', { name: '登录提供存储功能' })
    .getByRole('button', { name: '取消' })
    .click();
  await expect(result(page)).toBeVisible();
  await expect(page).toHaveURL(/\/chart\/bz-result$/);
  // the page's bar and tabs come first; the chart follows in the next render
  await expect(
    page.locator('[data-testid="basicChartTab"] [data-row="CHART_ROW_ID_HEAVENLY_STEMS"]'),
  ).toBeVisible();
}

async function expectSameChart(page: Page, pillars: string[]) {
  await expect(result(page)).toBeVisible();
  await expect(page).toHaveURL(/\/chart\/bz-result$/);
  await expect(page.getByTestId('personInfoData')).toContainText('重载者');
  await expect(page.getByTestId('personInfoData')).toContainText('公历: 1990-03-04 09:30');
  expect(await stems(page)).toEqual(pillars);
}

test('a reload and a return from another site keep the chart; Back finds the form as it was cast', async ({
  page,
  consoleErrors,
}) => {
  await castFromHome(page);
  const pillars = await stems(page);
  expect(pillars).toHaveLength(4);

  await page.reload();
  await waitForStartup(page);
  await expectSameChart(page, pillars);

  // another site (another origin), then Back
  const elsewhere = new URL(page.url());
  elsewhere.hostname = elsewhere.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  elsewhere.pathname = '/manifest.webmanifest';
  await page.goto(elsewhere.href);
  await page.goBack();
  await waitForStartup(page);
  await expectSameChart(page, pillars);

  // Back to the form: the name and the birth time it was cast with
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByTestId('bzFormName')).toHaveValue('重载者');
  await expect(home(page).getByTestId('bzFormBirthTime')).toContainText('1990-03-04 09:30');
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('Back from a result keeps the form as it was cast, without a reload too', async ({ page }) => {
  await castFromHome(page);
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByTestId('bzFormName')).toHaveValue('重载者');
  await expect(home(page).getByTestId('bzFormBirthTime')).toContainText('1990-03-04 09:30');
});

test('a reload whose kept argument is missing or unreadable goes home as before', async ({ page }) => {
  for (const spoil of ['clear', 'garble'] as const) {
    await castFromHome(page);
    await page.evaluate((how) => {
      for (const key of Object.keys(sessionStorage)) {
        if (!key.startsWith('pageStack.extra.')) continue;
        if (how === 'clear') sessionStorage.removeItem(key);
        else sessionStorage.setItem(key, '{"location":');
      }
    }, spoil);
    await page.reload();
    await waitForStartup(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();
    await expect(result(page)).toHaveCount(0);
  }
});
