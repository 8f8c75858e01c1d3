import type { Browser, Page } from '@playwright/test';
import {
  anotherPhone,
  expect,
  freshUserId,
  openRoute,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

test.describe.configure({ mode: 'serial' });

// these journeys read in the scrolling view; the paged views have their own
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('books_reader_turn', JSON.stringify('scroll')));
});

interface Traffic {
  sectionReads: { bookId: number; sectionId: number; userId?: number }[];
  progressWrites: { userId: number; bookId: number; chapterId: number; offset: number; book: number }[];
}

async function traffic(page: Page): Promise<Traffic> {
  const answer = await page.request.get('/api/__test/books/traffic');
  return ((await answer.json()) as { data: Traffic }).data;
}

/** Progress saves the page sent, whatever the server made of them. */
function countSaves(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'PUT' && /\/api\/books\/\d+\/progress$/.test(r.url())) seen.count += 1;
  });
  return seen;
}

/** Scrolls the reader to a fraction of section `index`'s text and waits for the position to settle. */
async function scrollTo(page: Page, index: number, fraction: number) {
  const item = page.getByTestId(`reader-scroll-section-${index}`);
  await expect(item.getByTestId('section-text')).toBeVisible();
  await item.evaluate((el: HTMLElement, f) => {
    const list = el.closest('[data-testid="book-reader-scroll"]') as HTMLElement;
    list.scrollTop = el.offsetTop + (el.firstElementChild as HTMLElement).offsetHeight * f;
  }, fraction);
  await page.waitForTimeout(400);
}

/** How far into section `index`'s text the top of the scroll stands. */
const scrolled = (page: Page, index: number) =>
  page.getByTestId(`reader-scroll-section-${index}`).evaluate((el: HTMLElement) => {
    const list = el.closest('[data-testid="book-reader-scroll"]') as HTMLElement;
    return (list.scrollTop - el.offsetTop) / (el.firstElementChild as HTMLElement).offsetHeight;
  });

const location = (page: Page) => page.getByTestId('reader-page-location');

test('signed in: read, jump through the contents, leave, and reopen at the same place', async ({ page }) => {
  const user = freshUserId();
  const saves = countSaves(page);
  await page.request.post('/api/__test/books/traffic/reset', { data: { user_id: user } });
  await page.goto('/');
  await waitForStartup(page);
  await signInAsTestUser(page, { userId: user, phone: null, open: '/books/read?id=2' });

  const reader = page.getByTestId('book-reader');
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText('子平真诠');
  await expect(location(page)).toHaveText('卷一 · 论十干十二支');
  await expect(page.getByTestId('reader-scroll-section-0')).toContainText('天地之间，一气而已。');
  await expect(page.getByTestId('reader-book-progress')).toHaveText('全书 1%');
  // the section and its next neighbour are fetched, nothing more
  await expect
    .poll(async () =>
      (await traffic(page)).sectionReads
        .filter((r) => r.bookId === 2 && r.userId === user)
        .map((r) => r.sectionId)
        .sort(),
    )
    .toEqual([2002, 2003]);
  const writes = async () => (await traffic(page)).progressWrites.filter((w) => w.userId === user);
  // the chapter opened on is saved where it opens; a scroll read before that save would be saved instead
  await expect.poll(async () => (await writes()).map((w) => [w.chapterId, w.offset])).toEqual([[2002, 0]]);

  await scrollTo(page, 0, 0.4);
  await page.getByRole('button', { name: '目录' }).click();
  const sheet = page.getByTestId('reader-contents-sheet');
  await expect(sheet.getByText('目录', { exact: true })).toBeVisible();
  const current = sheet.getByTestId('reader-toc-current');
  await expect(current).toContainText('论十干十二支');
  await expect(current).toContainText('正在读');
  await sheet.getByRole('button', { name: '论阴阳生死' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(location(page)).toHaveText('卷一 · 论阴阳生死');
  await expect(page.getByTestId('reader-scroll-section-2')).toContainText('五行干支之说');
  await expect(page.getByTestId('reader-book-progress')).toHaveText('全书 66%');
  // one save for each chapter reached, at the place it was reached
  const reached = [
    [2002, 0],
    [2004, 0],
  ];
  await expect.poll(async () => (await writes()).map((w) => [w.chapterId, w.offset])).toEqual(reached);

  // a fifth into the last, short section: its end is not yet in view; scrolling inside a chapter saves nothing
  await scrollTo(page, 2, 0.2);
  await expect(page.getByTestId('reader-book-progress')).toHaveText('全书 73%');
  expect((await writes()).map((w) => [w.chapterId, w.offset])).toEqual(reached);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(reader).toHaveCount(0);
  await expect.poll(async () => (await writes()).length).toBe(3);
  const last = (await writes())[2];
  expect(last.chapterId).toBe(2004);
  expect(last.offset).toBeGreaterThan(0.15);
  expect(last.offset).toBeLessThan(0.25);
  expect(saves.count).toBe(3);

  // a fresh load of the app, signed in as before, opens the book where it was left
  await page.reload();
  await waitForStartup(page);
  await openRoute(page, '/books/read?id=2');
  await expect(location(page)).toHaveText('卷一 · 论阴阳生死');
  await expect(page.getByTestId('reader-book-progress')).toHaveText('全书 73%');
  await expect.poll(() => scrolled(page, 2)).toBeGreaterThan(0.15);
  expect(await scrolled(page, 2)).toBeLessThan(0.25);
  // opening where the server already has the reader writes nothing
  await page.waitForTimeout(500);
  expect((await writes()).length).toBe(3);
});

test('a search hit opens its section at the marked words', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  const link = `/books/read?id=2&section=2003&highlight=${encodeURIComponent('薪传之火')}`;
  await openRoute(page, link);
  await expect(location(page)).toHaveText('卷一 · 论阴阳生克');
  const hit = page.getByTestId('reader-scroll-section-1').getByTestId('reader-hit-flash').first();
  await expect(hit).toBeInViewport();
});

test('signed out: reading and leaving send no progress', async ({ page }) => {
  const saves = countSaves(page);
  await page.goto('/');
  await waitForStartup(page);
  await openRoute(page, '/books/read?id=4');
  await expect(location(page)).toHaveText('上经 · 乾');
  await page.getByRole('button', { name: '下一节' }).click();
  await expect(location(page)).toHaveText('上经 · 坤');
  await expect(page.getByTestId('reader-scroll-section-1')).toContainText('履霜，坚冰至。');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('book-reader')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(saves.count).toBe(0);
});

test('signed in: a reload in the reader reopens the section and place last read, and writes nothing backwards', async ({
  page,
}) => {
  const user = freshUserId();
  await page.request.post('/api/__test/books/traffic/reset', { data: { user_id: user } });
  await page.goto('/');
  await waitForStartup(page);
  await signInAsTestUser(page, { userId: user, phone: null, open: '/books/read?id=2' });
  const writes = async () => (await traffic(page)).progressWrites.filter((w) => w.userId === user);
  await expect(location(page)).toHaveText('卷一 · 论十干十二支');
  await expect.poll(async () => (await writes()).map((w) => w.chapterId)).toEqual([2002]);

  await page.getByRole('button', { name: '下一节' }).click();
  await expect(location(page)).toHaveText('卷一 · 论阴阳生克');
  await expect.poll(async () => (await writes()).map((w) => w.chapterId)).toEqual([2002, 2003]);
  // halfway into the second of three sections, read in place: no chapter change, so no save yet
  await scrollTo(page, 1, 0.5);
  await expect(page.getByTestId('reader-book-progress')).toHaveText('全书 50%');

  await page.reload();
  await waitForStartup(page);
  await expect(location(page)).toHaveText('卷一 · 论阴阳生克');
  await expect(page.getByTestId('reader-book-progress')).toHaveText('全书 50%');
  await expect.poll(() => scrolled(page, 1)).toBeGreaterThan(0.45);
  expect(await scrolled(page, 1)).toBeLessThan(0.55);

  // what the server keeps is the place read, never the top of a section the reopening passed on its way
  await page.waitForTimeout(600);
  const last = (await writes()).at(-1);
  expect(last?.chapterId).toBe(2003);
  expect(last?.offset).toBeGreaterThan(0.45);
  const order = (w: { chapterId: number; offset: number }) => w.chapterId - 2002 + w.offset;
  const all = await writes();
  for (let i = 1; i < all.length; i++) expect(order(all[i])).toBeGreaterThanOrEqual(order(all[i - 1]));
});

/**
 * Signs `user` in, opens book 2 and reads halfway into its second section, whose top was saved on
 * the way; gives the user's progress writes as the server has them.
 */
async function readHalfIntoSecondSection(page: Page, user: number) {
  await page.request.post('/api/__test/books/traffic/reset', { data: { user_id: user } });
  const writes = async () => (await traffic(page)).progressWrites.filter((w) => w.userId === user);
  await page.goto('/');
  await waitForStartup(page);
  await signInAsTestUser(page, { userId: user, phone: null, open: '/books/read?id=2' });
  await expect(location(page)).toHaveText('卷一 · 论十干十二支');
  await page.getByRole('button', { name: '下一节' }).click();
  await expect(location(page)).toHaveText('卷一 · 论阴阳生克');
  await expect.poll(async () => (await writes()).map((w) => w.chapterId)).toEqual([2002, 2003]);
  await scrollTo(page, 1, 0.5);
  await expect(page.getByTestId('reader-book-progress')).toHaveText('全书 50%');
  return writes;
}

/** A second phone, where `user` signs in and opens book 2 in the scrolling view. */
async function openOnAnotherPhone(browser: Browser, user: number) {
  const other = await anotherPhone(browser, undefined, async (context) => {
    await context.addInitScript(() => localStorage.setItem('books_reader_turn', JSON.stringify('scroll')));
  });
  await other.page.goto('/');
  await waitForStartup(other.page);
  await signInAsTestUser(other.page, { userId: user, phone: null, open: '/books/read?id=2' });
  return other;
}

test('signed in on two phones: a place left on one gives way to where the other read on since', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const user = freshUserId();
  const writes = await readHalfIntoSecondSection(page, user);
  // the tab goes before this phone heard the server take the place read in the section: it keeps it unconfirmed
  await page.goto('about:blank');

  // the other phone opens in that section and reads on into the next
  const other = await openOnAnotherPhone(browser, user);
  await expect(location(other.page)).toHaveText('卷一 · 论阴阳生克');
  await other.page.getByRole('button', { name: '下一节' }).click();
  await expect(location(other.page)).toHaveText('卷一 · 论阴阳生死');
  await expect.poll(async () => (await writes()).at(-1)?.chapterId).toBe(2004);
  await other.context.close();

  // back on the first phone, the book opens where the other left it, and the older place stays unsent
  await page.goto('/');
  await waitForStartup(page);
  await page.evaluate(() => void window.__qeloDev?.push('/books/read?id=2'));
  await expect(location(page)).toHaveText('卷一 · 论阴阳生死');
  await page.waitForTimeout(600); // a reopening's own save would have gone by now
  expect((await writes()).at(-1)?.chapterId).toBe(2004);
});

/** What the page is given as the phone switches to another app: it is hidden, and runs on. */
async function switchApp(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

for (const [what, leave] of [
  ['the phone switches to another app', switchApp],
  // the page is hidden and let go at once, as a closed tab is: only what went out before it went arrives
  ['the tab is left for another address', (page: Page) => page.goto('about:blank').then(() => undefined)],
] as const) {
  test(`signed in on two phones: read into a section until ${what}, the other opens there`, async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const user = freshUserId();
    const writes = await readHalfIntoSecondSection(page, user);
    await leave(page);
    await expect.poll(async () => (await writes()).at(-1)?.offset ?? 0).toBeGreaterThan(0.45);
    const last = (await writes()).at(-1);
    expect(last?.chapterId).toBe(2003);
    expect(last?.offset).toBeLessThan(0.55);

    const other = await openOnAnotherPhone(browser, user);
    await expect(location(other.page)).toHaveText('卷一 · 论阴阳生克');
    await expect(other.page.getByTestId('reader-book-progress')).toHaveText('全书 50%');
    await expect.poll(() => scrolled(other.page, 1)).toBeGreaterThan(0.45);
    expect(await scrolled(other.page, 1)).toBeLessThan(0.55);
    await other.context.close();
  });
}
