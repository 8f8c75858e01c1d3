import type { Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, openSignedIn, test, waitForStartup } from './fixtures.ts';

// A reload keeps every inner page where it was: its route from the address, its argument from the
// kept extras; only a page that needs a one-time input (a form's save) goes home.

const push = (page: Page, path: string, extra?: unknown) =>
  page.evaluate(
    ([p, e]) => {
      void (e === undefined ? window.__qeloDev?.push(p) : window.__qeloDev?.push(p, e));
    },
    [path, extra] as const,
  );

async function reload(page: Page) {
  await page.reload();
  await waitForStartup(page);
}

test('白话文, the shelf, the reader and 账号设置 reopen after a reload; a form goes home', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, { userId: 2751 });

  // 白话文 of the almanac's day
  await page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' }).click();
  await page.getByRole('tab', { name: '黄历' }).click();
  await page.getByTestId('almanacVernacularEntry').click();
  const vernacular = page.getByTestId('almanacVernacularPage');
  await expect(vernacular.getByTestId('vernacularCard:xiongshen')).toBeVisible();
  const shown = (await vernacular.getByTestId('vernacularCard:yi').textContent()) ?? '';
  await reload(page);
  await expect(page).toHaveURL(/\/calendar\/vernacular\?date=/);
  await expect(vernacular.getByTestId('vernacularCard:xiongshen')).toBeVisible();
  await expect(vernacular.getByTestId('vernacularCard:yi')).toHaveText(shown);
  // Back still leaves it
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(vernacular).toHaveCount(0);

  // the shelf, then a book in the reader
  await push(page, '/books');
  await expect(page.getByTestId('books-category-tabs')).toBeVisible();
  await reload(page);
  await expect(page).toHaveURL(/\/books$/);
  await expect(page.getByTestId('books-category-tabs')).toBeVisible();
  await push(page, '/books/read?id=2');
  const reader = page.getByTestId('book-reader');
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText('子平真诠');
  await reload(page);
  // the address names the section read once the reader stands in one
  await expect(page).toHaveURL(/\/books\/read\?id=2(&section=2002)?$/);
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText('子平真诠');
  await expect(page.getByTestId('reader-page-location').first()).toContainText('卷一');

  // 账号设置
  await push(page, '/user/settings');
  await expect(page.getByTestId('account-settings-page')).toBeVisible();
  await reload(page);
  await expect(page).toHaveURL(/\/user\/settings$/);
  await expect(page.getByTestId('account-settings-page')).toBeVisible();

  // a form lives on its opener's save: a reload of it goes home
  await push(page, '/chart/qm-form');
  await expect(page.getByTestId('route-error')).toBeVisible();
  await reload(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('route-error')).toHaveCount(0);
  await closeAnnouncementsWhenShown(page);
  // the form opened without its argument above reports that itself
  expect(consoleErrors.filter((e) => !e.includes('401') && !e.includes('requires a form argument'))).toEqual(
    [],
  );
});

test('a report result survives a reload', async ({ page }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, { userId: 2752, phone: '13900002752' });
  const id = await page.evaluate(() =>
    window.__qeloRecordsHarness?.createBz({
      id: 0,
      name: '留页',
      sex: 1,
      solar_birth_date: '1990-05-15 08:30:00',
    }),
  );
  expect(id).toBeGreaterThan(0);
  await page.request.post('/api/__test/dawn/hooks', { data: { pace_ms: 0 } });
  await push(page, '/dawn/bz-zp');
  await page.getByTestId('dawn-intro-page').getByRole('button', { name: '选择档案生成' }).click();
  await page.getByTestId(`bz_user_list_${id}_content`).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '开始生成' }).click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp\/result\?id=\d+$/, { timeout: 30_000 });
  const result = page.getByTestId('dawn-result-page');
  await expect(result.getByTestId('dawn-title-line')).toHaveText('子平八字 · 留页');
  const at = page.url();
  await reload(page);
  await expect(page).toHaveURL(at);
  await expect(result.getByTestId('dawn-title-line')).toHaveText('子平八字 · 留页');
});
