import type { Page } from '@playwright/test';
import { expect, freshUserId, openRoute, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

// these journeys read in the scrolling view; the paged views have their own
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('books_reader_turn', JSON.stringify('scroll')));
});

interface ProgressWrite {
  userId: number;
  bookId: number;
  chapterId: number;
}

async function progressWrites(page: Page, userId: number): Promise<number[]> {
  const answer = await page.request.get('/api/__test/books/traffic');
  const { progressWrites } = ((await answer.json()) as { data: { progressWrites: ProgressWrite[] } }).data;
  return progressWrites.filter((w) => w.userId === userId && w.bookId === 4).map((w) => w.chapterId);
}

/** The progress saves and the detail loads of 周易 the page sends. */
function watchBook(page: Page) {
  const seen = { saves: 0, detailLoads: 0 };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'PUT' && path === '/api/books/4/progress') seen.saves += 1;
    if (r.method() === 'GET' && path === '/api/books/4') seen.detailLoads += 1;
  });
  return seen;
}

const location = (page: Page) => page.getByTestId('reader-page-location');

async function openFromDetails(page: Page) {
  await openRoute(page, '/books/detail?id=4');
  const details = page.getByTestId('book-detail');
  await expect(details.getByTestId('book-detail-title')).toHaveText('周易');
  await details.getByTestId('book-detail-action').click();
  await expect(location(page)).toHaveText('上经 · 乾');
  return details;
}

test('signed in: the bar, the contents, the settings controls, and the details showing the new place on return', async ({
  page,
}) => {
  const user = freshUserId();
  const seen = watchBook(page);
  await page.goto('/');
  await waitForStartup(page);
  await signInAsTestUser(page, { userId: user, phone: null });
  const details = await openFromDetails(page);
  await expect(details.getByTestId('book-detail-progress')).toHaveText('未读');

  const prev = page.getByTestId('reader-bar-prev');
  const next = page.getByTestId('reader-bar-next');
  // the first section has nothing before it: the button is off and dimmed
  await expect(prev).toBeDisabled();
  await expect(prev).toHaveCSS('opacity', '0.4');
  await expect(next).toBeEnabled();
  // one save for each section reached once its text is there: a section left before its text came is not saved
  await expect.poll(() => progressWrites(page, user)).toEqual([4002]);
  await next.click();
  await expect(location(page)).toHaveText('上经 · 坤');
  await expect(prev).toBeEnabled();
  await expect(prev).toHaveCSS('opacity', '1');
  await expect.poll(() => progressWrites(page, user)).toEqual([4002, 4003]);
  await prev.click();
  await expect(location(page)).toHaveText('上经 · 乾');
  await expect.poll(() => progressWrites(page, user)).toEqual([4002, 4003, 4002]);

  await page.getByTestId('reader-bar-settings').click();
  const panel = page.getByTestId('reader-settings-panel');
  const bigger = panel.getByTestId('reader-font-bigger');
  await expect(panel.getByTestId('reader-value-font')).toHaveText('17');
  for (let size = 18; size <= 28; size++) {
    await bigger.click();
    await expect(panel.getByTestId('reader-value-font')).toHaveText(String(size));
  }
  await expect(bigger).toBeDisabled();
  await expect(panel.getByTestId('reader-slider-line')).toHaveAttribute('data-divisions', '12');
  await panel.getByTestId('reader-slider-line').fill('1.8');
  await expect(panel.getByTestId('reader-value-line')).toHaveText('1.8');
  const bar = page.getByTestId('reader-bottom-bar');
  await expect(bar).toHaveCSS('transition-duration', /^0\.2s/);
  await panel.getByTestId('reader-theme-night').click();
  await expect(bar).toHaveCSS('background-color', 'rgb(20, 20, 20)');
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(location(page)).toHaveText('上经 · 乾');

  // a jump through the contents shows the picked section from its start
  await page.getByTestId('reader-bar-toc').click();
  const sheet = page.getByTestId('reader-contents-sheet');
  await sheet.getByRole('button', { name: '需', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(location(page)).toHaveText('上经 · 需');
  // the settings sent none
  await expect.poll(() => progressWrites(page, user)).toEqual([4002, 4003, 4002, 4006]);
  expect(seen.saves).toBe(4);

  const loadsBefore = seen.detailLoads;
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('book-reader')).toHaveCount(0);
  // the details under the reader load again with the place just saved, without a reload of the app
  await expect(details.getByTestId('book-detail-action')).toHaveText(/^继续阅读读到 \d+%$/);
  await expect(details.getByTestId('book-detail-progress')).toHaveText(/^\d+%$/);
  expect(seen.detailLoads).toBe(loadsBefore + 1);
  // nothing was read since the save of the section jumped to: leaving sends nothing again (a save
  // would have been answered before the details loaded again)
  expect(await progressWrites(page, user)).toEqual([4002, 4003, 4002, 4006]);
  expect(seen.saves).toBe(4);
});

test('signed out: reading and leaving send nothing and load nothing again', async ({ page }) => {
  const seen = watchBook(page);
  await page.goto('/');
  await waitForStartup(page);
  const details = await openFromDetails(page);
  await page.getByTestId('reader-bar-next').click();
  await expect(location(page)).toHaveText('上经 · 坤');
  // the last section has nothing after it
  await page.getByTestId('reader-bar-toc').click();
  const sheet = page.getByTestId('reader-contents-sheet');
  await sheet.getByRole('button', { name: '比', exact: true }).click();
  await expect(location(page)).toHaveText('上经 · 比');
  const next = page.getByTestId('reader-bar-next');
  await expect(next).toBeDisabled();
  await expect(next).toHaveCSS('opacity', '0.4');
  await expect(page.getByTestId('reader-bar-prev')).toBeEnabled();
  const loadsBefore = seen.detailLoads;
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('book-reader')).toHaveCount(0);
  await expect(details.getByTestId('book-detail-action')).toHaveText('开始阅读');
  await page.waitForTimeout(500);
  expect(seen.saves).toBe(0);
  expect(seen.detailLoads).toBe(loadsBefore);
});

test('a section whose text failed to load shows the retry view, and a tap loads it', async ({ page }) => {
  let failures = 1;
  await page.route('**/api/books/4/sections/4003', async (route) => {
    if (failures > 0) {
      failures -= 1;
      await route.fulfill({ status: 503, body: '' });
      return;
    }
    await route.continue();
  });
  await page.goto('/');
  await waitForStartup(page);
  await openRoute(page, '/books/read?id=4');
  await expect(location(page)).toHaveText('上经 · 乾');
  await page.getByTestId('reader-bar-next').click();
  await expect(location(page)).toHaveText('上经 · 坤');
  const section = page.getByTestId('reader-scroll-section-1');
  const retry = section.getByTestId('loadErrorView');
  await expect(retry).toBeVisible();
  await expect(retry).toContainText('轻触重新加载');
  await retry.click();
  await expect(section).toContainText('履霜，坚冰至。');
  await expect(section.getByTestId('loadErrorView')).toHaveCount(0);
});
