/*
 * Walks through the book shelf against the local server: paged search, categories and layouts, and
 * a book's way from its cover to the details, the reader and back. Page sizes and failures are set
 * through test endpoints on the server, keyed by search text, so they outlive a single page. The
 * tests therefore run in series, use different texts, and share a clean-up after each test. A hook
 * has to be posted before its text is typed, since typing starts the search.
 */
import { expect, freshUserId, openRoute, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

test.describe.configure({ mode: 'serial' });

// This runs after a failed test too. It covers the three texts the tests here set hooks for,
// sending no page size and a failure count of 0.
test.afterEach(async ({ page }) => {
  for (const query of ['甲', '水', '天干']) {
    await page.request.post('/api/__test/books/search-page-size', { data: { query } });
    await page.request.post('/api/__test/books/search-fail', { data: { count: 0, query } });
  }
});

test('the paged search list: a spinner while the next page loads, the end text, and a failed page retried by a tap', async ({
  page,
}) => {
  // the hooks hold for this journey's search texts only
  for (const query of ['甲', '水'])
    await page.request.post('/api/__test/books/search-page-size', { data: { size: 1, query } });
  // Cursors are noted in the order the requests leave the page. An empty string marks a first
  // page.
  const cursors: string[] = [];
  // later pages take a moment, so that the footer's spinner can be seen
  await page.route('**/api/books/search?*', async (route) => {
    const cursor = new URL(route.request().url()).searchParams.get('cursor') ?? '';
    cursors.push(cursor);
    // The first page is not delayed. The others are held for 600 ms, which is the time the spinner
    // checks below have to catch it.
    if (cursor !== '') await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await page.goto('/');
  await waitForStartup(page);
  await openRoute(page, '/books');
  await page.getByTestId('books-search-input').fill('甲');
  const results = page.getByTestId('books-search-results');
  const hits = results.locator('[data-testid^="book-search-hit-"]');
  const footer = results.getByTestId('loadMoreFooter');
  await expect(hits).toHaveCount(1);
  // Jumps to the end as it stands at the moment of the call. A new page makes the list longer, so
  // it has to be called again for the next one.
  const toEnd = () =>
    results.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });

  await toEnd();
  await expect(footer.getByRole('progressbar')).toBeVisible();
  // Waiting for the new hit before the next scroll keeps the requests apart, one for each call of
  // toEnd.
  await expect(hits).toHaveCount(2);
  await toEnd();
  await expect(footer.getByRole('progressbar')).toBeVisible();
  await expect(hits).toHaveCount(3);
  await toEnd();
  await expect(footer).toHaveText('没有更多了');
  // The array goes on collecting for the next search text, so it is compared before that text is
  // typed. With one hit a page, three hits give the offsets 0, 1 and 2.
  expect(cursors).toEqual(['', 'at:1', 'at:2']);

  // a page that fails shows the retry; a tap loads it
  await page.request.post('/api/__test/books/search-fail', { data: { count: 1, query: '水' } });
  await page.getByTestId('books-search-input').fill('水');
  // Three hits of the former text were listed, so waiting for one also waits until the new answer
  // has replaced them.
  await expect(hits).toHaveCount(1);
  await toEnd();
  await expect(footer.getByRole('button', { name: /加载失败，点击重试/ })).toBeVisible();
  // A failed page must leave the hits already loaded in place.
  await expect(hits).toHaveCount(1);
  await footer.getByRole('button', { name: /加载失败，点击重试/ }).click();
  await expect(hits).toHaveCount(2);
});

test('the shelf: categories, a chip, the grid kept over a reload, 精讲, and a paged search that opens the reader', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await openRoute(page, '/books');

  const tabs = page.getByTestId('books-category-tabs');
  await expect(tabs.getByRole('tab', { name: '命理' })).toHaveAttribute('aria-selected', 'true');
  // two short names share the width: no scrolling
  await expect(tabs).toHaveAttribute('data-scrolls', 'false');
  await expect(page.getByTestId('book-tile-1')).toBeVisible();
  await page.getByTestId('books-subcategory-chips').getByRole('button', { name: '杂论' }).click();
  await expect(page.getByTestId('book-tile-3')).toBeVisible();
  // The chip filters the list: the former book is gone from the page, not just scrolled out of
  // view.
  await expect(page.getByTestId('book-tile-1')).toHaveCount(0);

  await tabs.getByRole('tab', { name: '易学' }).click();
  await expect(page.getByTestId('book-tile-4')).toBeVisible();
  // the picture cover is shown as a picture, the others are painted
  const picture = page.getByTestId('book-tile-4');
  await expect(picture.getByTestId('book-cover-image')).toBeVisible();
  await expect(picture.getByTestId('book-cover-painted')).toHaveCount(0);

  await page.getByTestId('books-layout-toggle').click();
  await expect(page.getByTestId('books-grid')).toHaveAttribute('data-columns', '3');
  // The reload drops everything held in memory, so the grid can only come back from a stored
  // choice.
  await page.reload();
  await waitForStartup(page);
  await openRoute(page, '/books');
  await expect(page.getByTestId('books-grid')).toBeVisible();
  // The button's title names the layout it switches to, so in the grid it offers the list.
  await expect(page.getByTestId('books-layout-toggle')).toHaveAttribute('title', '列表展示');

  await page.getByTestId('books-library-switch').getByRole('tab', { name: '精讲' }).click();
  await expect(tabs.getByRole('tab', { name: '入门' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('book-tile-101')).toBeVisible();
  await tabs.getByRole('tab', { name: '专题' }).click();
  // an upcoming book is badged on its cover and announced so, in the grid and in the list
  const upcoming = page.getByTestId('book-tile-104');
  await expect(upcoming.getByTestId('book-cover-upcoming')).toHaveText('即将上线');
  await expect(upcoming).toHaveAccessibleName(/即将上线/);
  await page.getByTestId('books-layout-toggle').click();
  await expect(page.getByTestId('books-area')).toHaveAttribute('data-layout', 'list');
  await expect(upcoming.getByTestId('book-cover-upcoming')).toHaveText('即将上线');
  await expect(upcoming).toHaveAccessibleName(/即将上线/);

  // two hits a page, so the scroll has more to load
  await page.request.post('/api/__test/books/search-page-size', { data: { size: 2, query: '天干' } });
  const searches: string[] = [];
  // This listener only watches and does not hold requests back. It is added before the typing so
  // that the first search is caught.
  page.on('request', (r) => {
    if (r.url().includes('/api/books/search'))
      searches.push(new URL(r.url()).searchParams.get('cursor') ?? '');
  });
  await page.getByTestId('books-search-input').fill('天干');
  const results = page.getByTestId('books-search-results');
  await expect(results.getByTestId('book-search-hit-101')).toBeVisible();
  await expect(results.getByTestId('search-hit-run').first()).toHaveText('天干');
  // each page adds cards taller than the screen: keep scrolling to the end, as a reader would
  await expect
    .poll(async () => {
      // Each try scrolls again, because a page that has just arrived moves the end further down.
      // The footer's text is read after the scroll and ends the loop once no pages are left.
      await results.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return results.getByTestId('loadMoreFooter').textContent();
    })
    .toBe('没有更多了');
  // The prefix ends in 1, so it counts ids such as 101 and would pass over one such as 4.
  await expect(results.locator('[data-testid^="book-search-hit-1"]')).toHaveCount(5);
  expect(searches[0]).toBe('');
  // With two hits a page, the second page starts at offset 2.
  expect(searches).toContain('at:2');

  await results.getByTestId('book-search-section-101002').click();
  await expect(page.getByTestId('book-reader').getByRole('heading', { level: 1 })).toHaveText('天干十讲');
});

test('a drawn cover opens the details from its place: the title in the top row, the folding introduction, reading and the refreshed progress', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('books_reader_turn', JSON.stringify('scroll')));
  await page.goto('/');
  await waitForStartup(page);
  // A fresh user has no saved reading place, which the missing progress mark and the 未读 text below
  // depend on.
  await signInAsTestUser(page, { userId: freshUserId(), phone: null, open: '/books' });

  await page.getByTestId('books-library-switch').getByRole('tab', { name: '精讲' }).click();
  const search = page.getByTestId('books-search-input');
  // Searching and clearing first checks that the shelf comes back with a tile that can still be
  // opened.
  await search.fill('天干');
  await expect(page.getByTestId('book-search-hit-101')).toBeVisible();
  await page.getByTestId('books-search-clear').click();
  await expect(page.getByTestId('books-search-results')).toHaveCount(0);

  const tile = page.getByTestId('book-tile-101');
  // Takes the painted background and the title label as a pair that can be compared after a
  // reload. The progress mark is not part of it, so the place saved in between does not upset the
  // comparison.
  const painted = () =>
    tile.evaluate((t) => [
      (t.querySelector('[data-testid="book-cover-painted"]') as HTMLElement).style.background,
      t.querySelector('[data-testid="book-title-label"]')?.textContent,
    ]);
  const drawn = await painted();
  // The title stands upright on the cover, one character to a line.
  expect(drawn[1]).toBe('天\n干\n十\n讲');
  await expect(tile.getByTestId('book-cover-progress')).toHaveCount(0);
  await tile.getByTestId('book-cover-view-101').click();

  const details = page.getByTestId('book-detail');
  await expect(details.getByTestId('book-detail-title')).toHaveText('天干十讲');
  // the page is measured once the book has flown open (its edge takes the closing drag then)
  await expect(page.getByTestId('book-open-edge')).toBeVisible();
  const barTitle = details.getByTestId('book-detail-bar-title');
  await expect(barTitle).toHaveAttribute('data-shown', 'false');

  const intro = details.getByTestId('book-intro-beside');
  await expect(intro).toHaveText(/… 展开$/);
  // The paragraph's height divided by its line height gives the lines shown: 72px over 24px is 3.
  // Rounding takes up fractions of a pixel. The computed line height must be a length, since a
  // keyword would give NaN.
  const lines = await intro.evaluate((p) =>
    Math.round(p.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(p).lineHeight)),
  );
  expect(lines).toBe(3);
  await intro.getByTestId('book-intro-toggle').click();
  await expect(details.getByTestId('book-intro-below')).toHaveText(/ 收起$/);
  // Unfolded, the text moves to a different element, and a tap on that one folds it back beside
  // the cover.
  await details.getByTestId('book-intro-below').click();
  await expect(intro).toHaveText(/… 展开$/);

  // the second group of lectures opened, in a window short enough for the details to scroll
  await details.getByRole('button', { name: /分论/ }).click();
  await expect(details.getByRole('button', { name: '第十讲 天干与四时' })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 480 });
  // the smaller window lays the page out again: scroll to the end until the bar title shows
  await expect
    .poll(async () => {
      await details.getByTestId('book-detail-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return barTitle.getAttribute('data-shown');
    })
    .toBe('true');
  // Back at the top the page's own title is in view again, so the one in the bar must hide.
  await details.getByTestId('book-detail-scroll').evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(barTitle).toHaveAttribute('data-shown', 'false');
  // The tall window is restored before the reader opens.
  await page.setViewportSize({ width: 390, height: 844 });

  await expect(details.getByTestId('book-detail-progress')).toHaveText('未读');
  await details.getByTestId('book-detail-action').click();
  const reader = page.getByTestId('book-reader');
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText('天干十讲');
  await expect(reader.getByTestId('reader-scroll-section-0')).toContainText('天干起于纪日');
  await reader.getByRole('button', { name: '返回' }).click();
  await expect(reader).toHaveCount(0);
  // leaving the reader loads the details and the shelf again, with the saved place
  await expect(details.getByTestId('book-detail-action')).toHaveText(/^继续阅读读到 \d+%$/);
  await details.getByTestId('book-detail-back').click();
  await expect(tile).toHaveAccessibleName(/^天干十讲，.*，读到 \d+%/);
  await expect(tile.getByTestId('book-cover-progress')).toBeVisible();

  // the same book draws the same pixels after a reload
  await page.reload();
  await waitForStartup(page);
  await openRoute(page, '/books');
  await page.getByTestId('books-library-switch').getByRole('tab', { name: '精讲' }).click();
  await expect(tile).toBeVisible();
  // The comparison is with the pair taken before the details were first opened.
  expect(await painted()).toEqual(drawn);
});
