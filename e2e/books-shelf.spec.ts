import { expect, test, waitForStartup } from './fixtures.ts';

test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ page }) => {
  await page.request.post('/api/__test/books/search-page-size', { data: {} });
});

test('the shelf: categories, a chip, the grid kept over a reload, 精讲, and a paged search that opens the reader', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  void page.evaluate(() => window.__qeloDev?.push('/books'));

  const tabs = page.getByTestId('books-category-tabs');
  await expect(tabs.getByRole('tab', { name: '命理' })).toHaveAttribute('aria-selected', 'true');
  // two short names share the width: no scrolling
  await expect(tabs).toHaveAttribute('data-scrolls', 'false');
  await expect(page.getByTestId('book-item-1')).toBeVisible();
  await page.getByTestId('books-subcategory-chips').getByRole('button', { name: '杂论' }).click();
  await expect(page.getByTestId('book-item-3')).toBeVisible();
  await expect(page.getByTestId('book-item-1')).toHaveCount(0);

  await tabs.getByRole('tab', { name: '易学' }).click();
  await expect(page.getByTestId('book-item-4')).toBeVisible();
  // the picture cover is shown as a picture, the others are drawn
  await expect(page.getByTestId('book-cover-4')).toHaveAttribute('data-drawn', 'false');

  await page.getByTestId('books-layout-toggle').click();
  await expect(page.getByTestId('books-grid')).toHaveAttribute('data-columns', '3');
  await page.reload();
  await waitForStartup(page);
  void page.evaluate(() => window.__qeloDev?.push('/books'));
  await expect(page.getByTestId('books-grid')).toBeVisible();
  await expect(page.getByTestId('books-layout-toggle')).toHaveAttribute('title', '列表展示');

  await page.getByTestId('books-library-switch').getByRole('tab', { name: '精讲' }).click();
  await expect(tabs.getByRole('tab', { name: '入门' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('book-item-101')).toBeVisible();
  await tabs.getByRole('tab', { name: '专题' }).click();
  await expect(page.getByTestId('book-cover-104')).toContainText('即将上架');

  // two hits a page, so the scroll has more to load
  await page.request.post('/api/__test/books/search-page-size', { data: { size: 2 } });
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/books/search'))
      searches.push(new URL(r.url()).searchParams.get('cursor') ?? '');
  });
  await page.getByTestId('books-search-input').fill('天干');
  const results = page.getByTestId('books-search-results');
  await expect(results.getByTestId('search-hit-101')).toBeVisible();
  await expect(results.getByTestId('search-hit-run').first()).toHaveText('天干');
  await results.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByTestId('books-search-footer')).toHaveText('没有更多了');
  await expect(results.locator('[data-testid^="search-hit-1"]')).toHaveCount(4);
  expect(searches[0]).toBe('');
  expect(searches).toContain('at:2');

  await results.getByTestId('search-section-101002').click();
  await expect(page.getByTestId('book-reader').getByRole('heading', { level: 1 })).toHaveText('天干十讲');
});
