import { randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { closeAnnouncementPopup, expect, sharePayloadKey, test, waitForStartup } from './fixtures.ts';

// The 古籍参考 panel of the Zi Wei result page in 三合, against the local server: covers, the local
// book and the server's book, the pinned header and its book strip, star-tag jumps, the period and
// year rows that steer the board, the topic help, and failed requests.

// in order in one worker: the cover journeys count the server's books, which the 四化 one adds to
test.describe.configure({ mode: 'default' });

const person = {
  id: 0,
  name: '古籍客',
  letter: '',
  sex: 1,
  solar_birth_date: '1990-03-04 09:30:00',
  true_sun_date: '',
  address: '',
  group_id: 0,
  unknown_hour: false,
};
const shareLink = () =>
  `/chart/zw-result?d=${encodeSharePayload(person, new Uint8Array(randomBytes(12)), sharePayloadKey())}`;

const result = (page: Page) => page.getByTestId('zwResultPage').last();
const panel = (page: Page) => result(page).getByTestId('zwSanHeAncientBooks');
const cover = (page: Page, title: string) => panel(page).getByTestId(`zwSanHeAncientBookCover-${title}`);
const cards = (page: Page) => panel(page).locator('[data-testid^="zwAncientBookStarCard-"]');

/** Counts the app's requests to a path. */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) n++;
  });
  return () => n;
}

async function openPanel(page: Page) {
  await page.goto(shareLink());
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await panel(page).getByTestId('zwAncientBookSectionTitle').scrollIntoViewIfNeeded();
}

/**
 * Taps a tab once its row has stopped scrolling: a chosen tab slides its row to centre it over a
 * quarter second, and a tap aimed while the row still moves lands on a neighbour.
 */
async function tapTab(tab: Locator) {
  await tab.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const row = el.closest('[role="tablist"]') ?? el;
        let last = row.scrollLeft;
        let still = 0;
        const look = () => {
          if (row.scrollLeft === last) still++;
          else [last, still] = [row.scrollLeft, 0];
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await tab.click();
}

/** The panel's enclosing scroll view. */
const scroller = (page: Page) =>
  result(page).locator('[data-testid="zwWideAncientBookScroll"], [data-testid="zwNarrowArea"]').first();

/** The box of an element's top relative to the scroll view's top. */
async function topIn(page: Page, el: Locator): Promise<number> {
  const [a, b] = await Promise.all([el.boundingBox(), scroller(page).boundingBox()]);
  if (!a || !b) throw new Error('not laid out');
  return a.y - b.y;
}

for (const size of [
  { name: 'portrait', width: 390, height: 844 },
  { name: 'landscape', width: 1024, height: 700 },
]) {
  test(`${size.name}: covers, the local book without a request, the server book, a book nobody holds`, async ({
    page,
    consoleErrors,
  }) => {
    await page.setViewportSize(size);
    const analysis = countRequests(page, '/chart/zwBook/analysis');
    const list = countRequests(page, '/chart/zwBook/list');
    await openPanel(page);
    if (size.name === 'landscape')
      await expect(
        result(page).getByTestId('zwWideAncientBookScroll').getByTestId('zwSanHeAncientBooks'),
      ).toBeVisible();
    await expect(panel(page).getByTestId('zwAncientBookSectionTitle')).toHaveText('古籍参考');
    // only the books that hold passages: the local corpus's and the server's
    await expect(panel(page).locator('[data-testid^="zwSanHeAncientBookCover-"]')).toHaveCount(2);
    // the chosen cover is drawn larger than the others
    const [chosen, other] = await Promise.all([
      cover(page, '斗数全书').boundingBox(),
      cover(page, '斗数全集').boundingBox(),
    ]);
    expect((chosen?.width ?? 0) / (other?.width ?? 1)).toBeCloseTo(1.08 / 0.86, 1);

    // the local book: cards from the corpus, no book request
    await expect(cards(page).first()).toBeVisible();
    expect(analysis()).toBe(0);
    // "古籍参考" is a heading row as tall as the topic's over the cards
    const [heading, topic] = await Promise.all([
      panel(page).getByTestId('zwAncientBookSectionTitle').boundingBox(),
      panel(page).getByTestId('zwAncientBookTopicTitle').locator('..').boundingBox(),
    ]);
    expect(heading?.height ?? 0).toBeGreaterThan(0);
    expect(heading?.height).toBeCloseTo(topic?.height ?? 0, 0);

    // the server's book: its cards, one request
    await cover(page, '斗数全集').click();
    await expect(cover(page, '斗数全集')).toHaveAttribute('aria-pressed', 'true');
    await expect(panel(page).getByTestId('zwAncientBookStarCard-论命宫')).toBeVisible();
    expect(analysis()).toBe(1);
    if (process.env.ZW_SHOTS) await page.screenshot({ path: `test-results/zw-book-${size.name}.png` });

    // a book neither the corpus nor the server holds is not offered
    await expect(cover(page, '斗数讲义')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(analysis()).toBe(1);
    // the catalogue was asked for once
    expect(list()).toBe(1);
    expect(consoleErrors).toEqual([]);
  });
}

test('a star tag jumps to its card below the pinned header; a collapsed header stays pinned across books', async ({
  page,
}) => {
  // a short screen, so that the cards below a tag's card fill the room under the pinned header
  await page.setViewportSize({ width: 390, height: 560 });
  await openPanel(page);
  await cover(page, '斗数全集').click();
  await expect(panel(page).getByTestId('zwAncientBookStarCard-论命宫')).toBeVisible();
  const tags = panel(page).locator('[data-testid^="zwAncientBookStarTag-"]');
  // the palace with the most star cards
  const targets = panel(page).getByTestId('zwReadingTabBar-zwAncientBookTargets').getByRole('tab');
  let best = 0;
  let most = -1;
  for (let i = 0; i < 12; i++) {
    await tapTab(targets.nth(i));
    await expect(targets.nth(i)).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page).locator('[data-testid^="zwAncientBookStarCard-论"]').first()).toBeVisible();
    const n = await tags.count();
    if (n > most) [best, most] = [i, n];
  }
  await tapTab(targets.nth(best));
  expect(most).toBeGreaterThanOrEqual(1);
  await expect(tags).toHaveCount(most);
  await expect(panel(page).locator('[data-testid^="zwAncientBookStarCard-论"]').first()).toBeVisible();
  // the cards have laid out (their text measured) before the tap
  await page.waitForTimeout(300);
  // 8 design units on this screen: the topic row's accent bar is 18 high
  const accent = await panel(page)
    .getByTestId('zwAncientBookTopicTitle')
    .evaluate((el) => (el.previousElementSibling as HTMLElement).getBoundingClientRect().height);
  const first = tags.first();
  const title = ((await first.getAttribute('data-testid')) ?? '').replace('zwAncientBookStarTag-', '');
  await first.click();
  const card = panel(page).getByTestId(`zwAncientBookStarCard-${title}`);
  const header = panel(page).getByTestId('zwAncientBookHeader');
  await expect
    .poll(async () => {
      const [c, h] = await Promise.all([card.boundingBox(), header.boundingBox()]);
      return c && h ? Math.abs(Math.round(c.y - (h.y + h.height) - (accent * 8) / 18)) : null;
    })
    .toBe(0);
  await expect(header).toHaveAttribute('data-collapse', '1.00');
  if (process.env.ZW_SHOTS) await page.screenshot({ path: 'test-results/zw-book-collapsed.png' });

  // collapsed: the book strip shows; another book keeps the header pinned at the top
  const strip = panel(page).getByTestId('zwAncientBookStickyTabs');
  await expect(strip).toBeVisible();
  const pinnedTop = await topIn(page, header);
  await tapTab(strip.getByRole('tab', { name: '斗数全书' }));
  await expect(strip.getByRole('tab', { name: '斗数全书' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => topIn(page, header)).toBeCloseTo(pinnedTop, 0);
  await expect(header).toHaveAttribute('data-collapse', '1.00');
});

test('the period and year rows move the board; the topic help opens the corpus entry, or is absent when off', async ({
  page,
}) => {
  await openPanel(page);
  const periods = panel(page).getByTestId('zwReadingTabBar-zwAncientBookPeriods').getByRole('tab');
  const decade = result(page)
    .getByTestId('zwFlowRow-大限')
    .getByRole('button', { name: /^15-24/ });
  await tapTab(periods.filter({ hasText: '15-24岁' }));
  await expect(decade).toHaveAttribute('aria-pressed', 'true');
  await expect(periods.filter({ hasText: '15-24岁' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page).getByTestId('zwAncientBookYearText')).toHaveText('2004-2013年');
  const years = panel(page).getByTestId('zwReadingTabBar-zwAncientBookYears').getByRole('tab');
  await tapTab(years.filter({ hasText: '18岁' }));
  await expect(panel(page).getByTestId('zwAncientBookYearText')).toHaveText('2007年');
  await expect(
    result(page).getByTestId('zwFlowRow-流年').getByRole('button', { name: /^2007/ }),
  ).toHaveAttribute('aria-pressed', 'true');
  // age 0 is the decade itself
  await tapTab(years.filter({ hasText: '大限解读' }));
  await expect(panel(page).getByTestId('zwAncientBookYearText')).toHaveText('2004-2013年');
  await expect(decade).toHaveAttribute('aria-pressed', 'true');
  // back to the natal chart: no year row, no year text
  await tapTab(periods.first());
  await expect(panel(page).getByTestId('zwReadingTabBar-zwAncientBookYears')).toHaveCount(0);
  await expect(panel(page).getByTestId('zwAncientBookYearText')).toHaveCount(0);

  // a decade chosen on the board is chosen here too, its tab scrolled into view
  await result(page)
    .getByTestId('zwFlowRow-大限')
    .getByRole('button', { name: /^75-84/ })
    .click();
  const far = periods.filter({ hasText: '75-84岁' });
  await expect(far).toHaveAttribute('aria-selected', 'true');
  const row = panel(page).getByTestId('zwReadingTabBar-zwAncientBookPeriods');
  await expect
    .poll(async () => {
      const [t, r] = await Promise.all([far.boundingBox(), row.boundingBox()]);
      return t && r ? t.x >= r.x - 1 && t.x + t.width <= r.x + r.width + 1 : false;
    })
    .toBe(true);
  await tapTab(periods.first());

  // the topic help of 命宫 opens its corpus entry
  await panel(page).getByTestId('zwAncientBookTopicHelp-命宫').click();
  await expect(page.getByTestId('knowledge-tip-barrier')).toBeVisible();
  await page.keyboard.press('Escape');

  // with knowledge pop-ups off the slot is empty
  await page.evaluate(() =>
    window.__qeloDev?.storeValue('chart_zw_setting', { enable_knowledge_popup: false }),
  );
  await page.waitForTimeout(400);
  await openPanel(page);
  await expect(panel(page).getByTestId('zwAncientBookTopicTitle')).toHaveText('命宫');
  await expect(panel(page).locator('[data-testid^="zwAncientBookTopicHelp"]')).toHaveCount(0);
});

test('a failed book list is logged once and the local books keep their cards; a failed notes request retries', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('书目拉取失败')) warnings.push(m.text());
  });
  await page.route('**/chart/zwBook/list', (route) =>
    route.fulfill({ json: { code: 500, message: '服务繁忙', data: null } }),
  );
  await openPanel(page);
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => warnings.length).toBe(1);
  expect(warnings[0]).toContain('ZwAncientBook');

  // the server's books are not listed; the retry under the local book loads the list, then its book
  await expect(cover(page, '斗数全集')).toHaveCount(0);
  const listError = panel(page).getByTestId('zwAncientBookCatalogError');
  await expect(listError.getByTestId('loadErrorView')).toBeVisible();
  await page.unroute('**/chart/zwBook/list');
  // the first notes request fails: its retry asks again
  let failNotes = true;
  await page.route('**/chart/zwBook/analysis', (route) => {
    if (!failNotes) return route.continue();
    failNotes = false;
    return route.fulfill({ json: { code: 500, message: '服务繁忙', data: null } });
  });
  await listError.getByTestId('loadErrorView').click();
  await cover(page, '斗数全集').click();
  const notesError = panel(page).getByTestId('zwAncientBookNotesError');
  await expect(notesError.getByTestId('loadErrorView')).toBeVisible();
  await notesError.getByTestId('loadErrorView').click();
  await expect(panel(page).getByTestId('zwAncientBookStarCard-论命宫')).toBeVisible();
  await expect(notesError).toHaveCount(0);
  expect(warnings).toHaveLength(1);
});

test('a 四化 book that the server holds answers 化禄 … 化忌 with their cards', async ({ page }) => {
  // the book is taken away again, so the cover journeys of a later run see the seed's books only
  const added = await page.request.post('/api/__test/zw-book/add', {
    data: {
      name: '飞星四化专论',
      siHua: {
        化禄: { '': '化禄所入之宫，其事得财得缘。' },
        化忌: { '': '化忌所入之宫，其事多阻，宜守不宜攻。' },
      },
    },
  });
  expect(added.ok()).toBe(true);
  try {
    await openPanel(page);
    await cover(page, '飞星四化专论').click();
    const targets = panel(page).getByTestId('zwReadingTabBar-zwAncientBookTargets').getByRole('tab');
    await expect(targets).toHaveText(['化禄', '化权', '化科', '化忌']);
    await expect(panel(page).getByTestId('zwAncientBookLuckBadge-吉')).toBeVisible();
    await tapTab(targets.nth(3));
    await expect(panel(page).getByTestId('zwAncientBookLuckBadge-凶')).toBeVisible();
  } finally {
    await page.request.post('/api/__test/zw-book/remove', { data: { name: '飞星四化专论' } });
  }
});
