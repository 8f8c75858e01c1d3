import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { closeAnnouncementsWhenShown, expect, sharePayloadKey, test, waitForStartup } from './fixtures.ts';

// A shared BaZi link opened on a fresh device: the chart is drawn before the 神煞 rule pack has
// arrived, and its 神煞 row fills as soon as the rules come, without a reload.

/** The share link of a man's chart born at `birth`. */
function shareLinkOf(birth: string): string {
  const person = {
    id: 0,
    name: '',
    letter: '',
    group_id: 0,
    sex: 1,
    solar_birth_date: birth,
    true_sun_date: '',
    address: '',
    unknown_hour: false,
  };
  return `/chart/bz-result?d=${encodeSharePayload(person, new Uint8Array(randomBytes(12)), sharePayloadKey())}`;
}

const shenShaRow = (page: Page) =>
  page.locator('[data-testid="basicChartTable"] [data-row="CHART_ROW_ID_SHEN_SHA"]');

test('the 神煞 row of a shared chart fills once the rule pack arrives', async ({ page }) => {
  test.setTimeout(90_000);
  // the published packs come late on this device
  await page.route('**/api/asset/packs/**', async (route) => {
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  await page.goto(shareLinkOf('1990-03-04 07:08:00'));
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  const row = shenShaRow(page);
  await expect(row).toBeVisible();
  // drawn before the rules are there
  expect(await row.getByRole('button').count()).toBe(0);
  const navigations: string[] = [];
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) navigations.push(f.url());
  });
  // the names come in the page as it is
  await expect(row.getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  await expect(row).toContainText(/贵人|驿马|桃花|文昌|将星|华盖|羊刃|禄/);
  expect(navigations).toEqual([]);
});

test('a warm start, with the packs stored by the first one, shows the 神煞 of a chart after a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const row = shenShaRow(page);
  await page.goto(shareLinkOf('1966-06-06 06:06:00'));
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  // the first start stores the packs and reads the rules from them
  await expect(row.getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  const first = await row.getByRole('button').allInnerTexts();
  expect(first.length).toBeGreaterThan(0);

  // every later start reads the stored packs before the chart's area has loaded
  for (let start = 0; start < 2; start++) {
    await page.reload();
    await waitForStartup(page);
    await expect(row).toBeVisible();
    await expect(row.getByRole('button').first()).toBeVisible({ timeout: 20_000 });
    expect(await row.getByRole('button').allInnerTexts()).toEqual(first);
  }
});
