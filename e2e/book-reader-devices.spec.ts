import type { Browser, Page } from '@playwright/test';
import { anotherPhone, expect, freshUserId, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

// One reader on two signed-in phones: a reader left open on one never takes the book back from
// where the other read on, a reload keeps the section read and what the server holds (these two
// read in the scrolling view), and pages turned offline are read in peace and their place sent
// once the phone is online.

test.describe.configure({ mode: 'serial' });

const scrollMode = () => localStorage.setItem('books_reader_turn', JSON.stringify('scroll'));

interface Traffic {
  progressWrites: { userId: number; bookId: number; chapterId: number; offset: number; book: number }[];
}

async function writesOf(page: Page, user: number) {
  const answer = await page.request.get('/api/__test/books/traffic');
  return ((await answer.json()) as { data: Traffic }).data.progressWrites.filter((w) => w.userId === user);
}

/**
 * Scrolls the reader to a fraction of section `index`'s text until the bar shows `percent` (a jump's
 * own scroll still settling may take the first one back).
 */
async function scrollTo(page: Page, index: number, fraction: number, percent: string) {
  const item = page.getByTestId(`reader-scroll-section-${index}`);
  await expect(item.getByTestId('section-text')).toBeVisible();
  await expect
    .poll(async () => {
      await item.evaluate((el: HTMLElement, f) => {
        const list = el.closest('[data-testid="book-reader-scroll"]') as HTMLElement;
        list.scrollTop = el.offsetTop + (el.firstElementChild as HTMLElement).offsetHeight * f;
      }, fraction);
      return page.getByTestId('reader-book-progress').textContent();
    })
    .toBe(`全书 ${percent}`);
}

const location = (page: Page) => page.getByTestId('reader-page-location');
const details = (page: Page) => page.getByTestId('book-detail');
const leaveReader = (page: Page) =>
  page.getByTestId('book-reader').getByRole('button', { name: '返回' }).click();

/** Signs `user` in on the page and opens the details of 子平真诠. */
async function openDetails(page: Page, user: number) {
  await page.goto('/');
  await waitForStartup(page);
  await signInAsTestUser(page, { userId: user, phone: null, open: '/books/detail?id=2' });
  await expect(details(page).getByTestId('book-detail-title')).toHaveText('子平真诠');
}

/** Opens 子平真诠's reader for a new user with no reading stored yet, in scroll mode; gives the user. */
async function openReader(page: Page) {
  await page.addInitScript(scrollMode);
  const user = freshUserId();
  await page.request.post('/api/__test/books/traffic/reset', { data: { user_id: user } });
  await openDetails(page, user);
  await details(page).getByTestId('book-detail-action').click();
  return user;
}

async function secondPhone(browser: Browser, user: number) {
  const other = await anotherPhone(browser, undefined, async (context) => {
    await context.addInitScript(scrollMode);
  });
  await openDetails(other.page, user);
  return other;
}

test('a reader left open on one phone does not take the book back from the end the other read to', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const user = await openReader(page);
  await expect(location(page)).toHaveText('卷一 · 论十干十二支');
  await page.getByRole('button', { name: '下一节' }).click();
  await page.getByRole('button', { name: '下一节' }).click();
  await expect(location(page)).toHaveText('卷一 · 论阴阳生死');
  await expect(page.getByTestId('reader-book-progress')).toHaveText('全书 66%');
  await expect.poll(async () => (await writesOf(page, user)).at(-1)?.chapterId).toBe(2004);

  // the other phone takes up the book there and reads it to the end
  const other = await secondPhone(browser, user);
  const action = details(other.page).getByTestId('book-detail-action');
  await expect(action).toContainText('读到 66%');
  await action.click();
  await expect(location(other.page)).toHaveText('卷一 · 论阴阳生死');
  await scrollTo(other.page, 2, 1, '100%');
  await leaveReader(other.page);
  await expect(details(other.page).getByTestId('book-detail-progress')).toHaveText('已读完');

  // the first phone, read nothing since, leaves its reader: its details page hears the end too
  await leaveReader(page);
  await expect(page.getByTestId('book-reader')).toHaveCount(0);
  await expect(details(page).getByTestId('book-detail-progress')).toHaveText('已读完');
  await expect(details(page).getByTestId('book-detail-action')).toHaveText('重新阅读');

  // and the other phone's details say so on their second visit
  await other.page.reload();
  await waitForStartup(other.page);
  await expect(details(other.page).getByTestId('book-detail-progress')).toHaveText('已读完');
  await other.context.close();
});

test('下一节 moves the address; a reload reopens there, stores nothing backwards, and ‹ goes to the book', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const user = await openReader(page);
  await expect(page).toHaveURL(/\/books\/read\?id=2&section=2002$/);
  await expect(location(page)).toHaveText('卷一 · 论十干十二支');
  await page.getByRole('button', { name: '下一节' }).click();
  await expect(location(page)).toHaveText('卷一 · 论阴阳生克');
  await expect(page).toHaveURL(/\/books\/read\?id=2&section=2003$/);
  await scrollTo(page, 1, 0.5, '50%');

  await page.reload();
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/books\/read\?id=2&section=2003$/);
  await expect(location(page)).toHaveText('卷一 · 论阴阳生克');
  await expect(page.getByTestId('reader-book-progress')).toHaveText('全书 50%');

  // the server holds the place read, as the second phone's details page shows
  await expect
    .poll(async () => {
      const last = (await writesOf(page, user)).at(-1);
      return last ? [last.chapterId, Math.round(last.offset * 10)] : [];
    })
    .toEqual([2003, 5]);
  const other = await secondPhone(browser, user);
  await expect(details(other.page).getByTestId('book-detail-action')).toContainText('读到 50%');
  await other.context.close();
  const order = (w: { chapterId: number; offset: number }) => w.chapterId - 2002 + w.offset;
  const all = await writesOf(page, user);
  for (let i = 1; i < all.length; i++) expect(order(all[i])).toBeGreaterThanOrEqual(order(all[i - 1]));

  // ‹ after the reload returns to the book, which shows where it was read
  await leaveReader(page);
  await expect(page.getByTestId('book-reader')).toHaveCount(0);
  await expect(page).toHaveURL(/\/books\/detail\?id=2$/);
  await expect(details(page).getByTestId('book-detail-action')).toContainText('读到 50%');
});

/** Every network notice shown over the page from now on, however briefly. */
async function recordNotices(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { noticesSeen: string[] }).noticesSeen = seen;
    // the app's notices are live status lines over the page; a section's own failed view is no notice
    const counted = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll('[role="status"][aria-live="polite"]')) {
        if (counted.has(notice) || !notice.textContent?.includes('网络超时')) continue;
        counted.add(notice);
        seen.push(notice.textContent);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { noticesSeen: string[] }).noticesSeen.length);
}

test('pages turned offline are read without a notice and their place goes out once online', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const user = freshUserId();
  await page.request.post('/api/__test/books/traffic/reset', { data: { user_id: user } });
  await page.goto('/');
  await waitForStartup(page);
  await signInAsTestUser(page, { userId: user, phone: null, open: '/books/read?id=4' });
  await expect(page.getByTestId('book-reader-pager')).toBeVisible();
  await expect.poll(async () => (await writesOf(page, user)).length).toBe(1);
  const opened = (await writesOf(page, user))[0].chapterId;
  const notices = await recordNotices(page);
  // the records' own background sync is held unanswered here: the notices counted are the reader's
  await page.route('**/api/sync/events**', () => undefined);

  await context.setOffline(true);
  // the texts after the next, fetched ahead as the pages turn, can't come; each is tried three times
  let failedFetches = 0;
  page.on('requestfailed', (r) => {
    if (/\/api\/books\/4\/sections\//.test(r.url())) failedFetches += 1;
  });
  /** The place kept on the phone: its section and whether the server has confirmed it. */
  const kept = () =>
    page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => /^books_reader_place_.+_4$/.test(k));
      // the preference store keeps the place's text as a JSON string
      const text = key ? (JSON.parse(localStorage.getItem(key) ?? 'null') as string | null) : null;
      const place = text ? (JSON.parse(text) as { chapterId: number; synced: boolean }) : null;
      return place ? [place.chapterId, place.synced] : [];
    });
  // pages turned on into the next section: the place read there is kept, unsent
  const turner = page.getByTestId('reader-page-turner');
  await expect
    .poll(async () => {
      const box = await turner.boundingBox();
      if (box) await page.mouse.click(box.x + box.width * 0.9, box.y + box.height * 0.5);
      return (await kept())[0];
    })
    .toBe(opened + 1);
  expect(await kept()).toEqual([opened + 1, false]);
  await expect.poll(() => failedFetches).toBeGreaterThanOrEqual(3);

  await context.setOffline(false);
  await expect.poll(async () => (await writesOf(page, user)).at(-1)?.chapterId).toBe(opened + 1);
  // no notice came over the page for the texts ahead nor for the place that could not go out
  expect(await notices()).toBe(0);
});
