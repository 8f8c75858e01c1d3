import { expect, test, waitForStartup } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('books_reader_turn', JSON.stringify('scroll')));
});

test('a chart run of a commentary opens the reverse birth-time search with its sex; an unknown card kind asks for an update', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  void page.evaluate(() => window.__qeloDev?.push('/books/read?id=106&section=106002'));

  const reader = page.getByTestId('book-reader');
  // the opened section follows the book's first one in the scrolling view
  const section = reader.getByTestId('reader-scroll-section-1');
  const link = section.getByRole('link', { name: '乾造：甲子 丙寅 甲申 己巳' });
  await expect(link).toBeVisible();
  // the chart card of a kind this build does not draw yet
  await expect(section.getByText('当前版本暂不支持这种卡片，升级 App 后可查看')).toBeVisible();

  await link.click();
  const sheet = page.getByTestId('reverseSearchSheet');
  await expect(sheet.getByText('反推出生时间')).toBeVisible();
  await expect(sheet.getByTestId('reverseSearchSexText')).toBeVisible();
  // 1984-02-20 10:00 is one of the moments of these pillars
  await expect(sheet.getByText(/1984/).first()).toBeVisible();
});

test('a Liu Yao card of a commentary shows its hexagram and opens the casting', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  void page.evaluate(() => window.__qeloDev?.push('/books/read?id=106&section=106005'));

  const card = page.getByTestId('book-reader').getByTestId('app-card').filter({ hasText: '问近期求职' });
  await expect(card.getByTestId('ly-card-entry')).toHaveText(['本卦地天泰']);
  await expect(card).toContainText('2024-02-03 10:00');
  await card.click();
  await expect(page).toHaveURL(/\/chart\/ly-result/);
  await expect(page.locator('[data-layer-path="/chart/ly-result"]')).toContainText('地天泰');
});
