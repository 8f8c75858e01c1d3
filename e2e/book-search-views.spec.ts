/*
 * Drives the book search on the app's dev harness page. One test follows a hit from its card to
 * the sheet of sections and on into the reader; the other pages through results whose answers are
 * rewritten on their way to the page. Both get in through openHarness and scope their search
 * lookups to the locator it returns. The reader's turning mode has to be stored before the app's
 * scripts run, so it is set ahead of the navigation.
 */
import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  // An init script runs again on every navigation, before the page's own scripts. The value is
  // stored as JSON, so its quotes are part of the stored text.
  await page.addInitScript(() => localStorage.setItem('books_reader_turn', JSON.stringify('scroll')));
});

/**
 * Returns once the search box is visible, so callers can type straight away. Routes and init
 * scripts that must cover the first load have to be in place before this call.
 */
async function openHarness(page: Page) {
  await page.goto('/?devHarness=bookSearch');
  await waitForStartup(page);
  // the app's home page under the harness may greet with an announcement
  await closeAnnouncementPopup(page);
  const harness = page.getByTestId('bookSearchHarness');
  await expect(harness.getByTestId('books-search-input')).toBeVisible();
  return harness;
}

test('hit cards with marked runs, the sheet of all sections, and a row that opens the reader at the query', async ({
  page,
}) => {
  const harness = await openHarness(page);
  const input = harness.getByTestId('books-search-input');
  await expect(input).toHaveAttribute('placeholder', '搜索书名、作者、正文');
  await input.fill('无咎');
  const card = harness.getByTestId('book-search-card-4');
  await expect(card.getByTestId('book-search-hit-4')).toContainText('周易');
  const marks = card.getByTestId('search-hit-run');
  await expect(marks.first()).toHaveText('无咎');
  await expect(marks.first()).toHaveCSS('color', 'rgb(188, 57, 47)');
  // three of the five matching sections come with the hit, the rest are behind "查看全部"
  await expect(card.locator('[data-testid^="book-search-section-"]')).toHaveCount(3);
  await card.getByTestId('book-search-more-4').click();

  const sheet = page.getByTestId('section-search-sheet');
  await expect(sheet.getByTestId('section-search-title')).toHaveText('《周易》');
  await expect(sheet.getByTestId('section-search-headline')).toHaveText('正文里有「无咎」的共 5 节');
  // The card uses the same test id prefix for its own sections, so the rows are looked up inside
  // the sheet.
  const rows = sheet.locator('[data-testid^="book-search-section-"]');
  await expect(rows).toHaveCount(5);
  await expect(sheet.getByTestId('loadMoreFooter')).toHaveText('没有更多了');
  const last = rows.last();
  // The title is read before the click because the sheet is gone once the reader is open. The page
  // location must then end with this same title.
  const title = await last.getByTestId('section-hit-title').textContent();
  await last.click();

  const reader = page.getByTestId('book-reader');
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText('周易');
  await expect(page.getByTestId('reader-page-location')).toHaveText(new RegExp(` · ${title}$`));
  await expect(reader.getByTestId('reader-hit-flash').first()).toBeInViewport();
  await expect(sheet).toHaveCount(0);
  await expect(harness).toBeHidden();
  await reader.getByRole('button', { name: '返回' }).click();
  await expect(reader).toHaveCount(0);
  await expect(harness.getByTestId('book-search-card-4')).toBeVisible();

  // the clear button empties the box and the list at once
  await harness.getByTestId('books-search-clear').click();
  await expect(input).toHaveValue('');
  await expect(harness.getByTestId('books-search-results')).toHaveCount(0);
  await input.fill('龘龘');
  await expect(harness.getByTestId('books-message')).toHaveText('没有找到「龘龘」');

  // in the dark theme the marks are lighter
  await page.emulateMedia({ colorScheme: 'dark' });
  await input.fill('无咎');
  await expect(harness.getByTestId('book-search-card-4').getByTestId('search-hit-run').first()).toHaveCSS(
    'color',
    'rgb(208, 116, 109)',
  );
});

test('paging past the first page, and a failed page retried from the footer', async ({ page }) => {
  const cursors: string[] = [];
  let failures = 1;
  // the server's answers cut down to one hit a page, in this page only
  await page.route('**/api/books/search?*', async (route) => {
    const cursor = new URL(route.request().url()).searchParams.get('cursor') ?? '';
    cursors.push(cursor);
    // Only a later page can fail, and only once: the first search passes, the first request for
    // at:1 gets the 503, and its retry goes through.
    if (cursor !== '' && failures > 0) {
      failures -= 1;
      await route.fulfill({ status: 503, body: '' });
      return;
    }
    const answer = await route.fetch();
    const body = (await answer.json()) as {
      data: { items: unknown[]; page_info: { next_cursor: string | null; total_estimate: number } };
    };
    // The cursor carries the offset of the page's first hit: at:2 gives 2, and an empty cursor
    // stands for 0.
    const offset = cursor === '' ? 0 : Number(cursor.slice('at:'.length));
    const { items, page_info } = body.data;
    // With three hits in total, offset 0 leads on to at:1 and offset 1 to at:2. At offset 2 the
    // sum is 3, no longer below the total, so the cursor is null and the list ends.
    body.data = {
      items: items.slice(0, 1),
      page_info: {
        ...page_info,
        next_cursor: offset + 1 < page_info.total_estimate ? `at:${offset + 1}` : null,
      },
    };
    // The status and headers of the real answer are kept; just the body is replaced.
    await route.fulfill({ response: answer, json: body });
  });
  const harness = await openHarness(page);
  // 吉 is in three books of the classics: one a page; a list too short to scroll asks for more itself
  await harness.getByTestId('books-search-input').fill('吉');
  const results = harness.getByTestId('books-search-results');
  const cards = results.locator('[data-testid^="book-search-card-"]');
  const footer = results.getByTestId('loadMoreFooter');
  const retry = footer.getByRole('button', { name: /加载失败，点击重试/ });
  await expect(retry).toBeVisible();
  await expect(cards).toHaveCount(1);
  await retry.click();
  await expect(cards).toHaveCount(3);
  await expect(footer).toHaveText('没有更多了');
  // This check does not wait, so it comes after the end text. The doubled at:1 is the failed
  // request and its retry.
  expect(cursors).toEqual(['', 'at:1', 'at:1', 'at:2']);
});
