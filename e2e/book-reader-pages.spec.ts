import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForStartup } from './fixtures.ts';

/** The page the turner shows (its hidden neighbours carry no test id). */
const shownPage = (page: Page) => page.getByTestId('reader-turner-page');
const pageNumber = (page: Page) => shownPage(page).getByTestId('reader-page-number');

// 滴天髓 at 天干 (two pages at the default size; 配合 before it has one); no other journey reads it
const TIANGAN = '/books/read?id=1&section=1008';

async function openBook(page: Page, link: string) {
  // the push settles only when the reader closes: nothing waits for it
  await page.evaluate((l) => {
    void window.__qeloDev?.push(l);
  }, link);
  await expect(page.getByTestId('book-reader')).toBeVisible();
  // a page takes taps once its slide-in has ended: until then the reader still moves
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await page.getByTestId('book-reader').boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * The first characters of the first whole line at the top of `viewport`, read from the laid-out
 * text under it: the same sentence at the top reads the same in any view.
 */
function topLine(viewport: Locator): Promise<string> {
  return viewport.evaluate((box) => {
    const top = box.getBoundingClientRect().top;
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let out = '';
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      for (let i = 0; i < n.data.length; i++) {
        if (!out) {
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const r = range.getClientRects()[0];
          if (!r || r.top < top - 1 || !n.data[i].trim()) continue;
        }
        out += n.data[i];
        if (out.length >= 8) return out;
      }
    }
    return out;
  });
}

/**
 * Lines of the shown page that a page edge cuts: a line crossing the clip's top or bottom. A line is
 * its text rectangle, or where a face's ascent and descent reach past the line height (a tall
 * Chinese face in a tight heading), the line box centred in it, as the leading is split evenly.
 */
function cutLines(page: Page): Promise<string[]> {
  return shownPage(page)
    .locator('[data-page-top]')
    .evaluate((clip) => {
      const bottom = clip.getBoundingClientRect().bottom;
      const top = clip.getBoundingClientRect().top;
      const range = document.createRange();
      const cut: string[] = [];
      const walker = document.createTreeWalker(clip, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        range.selectNodeContents(n);
        const lineHeight = n.parentElement
          ? Number.parseFloat(getComputedStyle(n.parentElement).lineHeight)
          : NaN;
        for (const r of range.getClientRects()) {
          if (r.height <= 0) continue;
          const half = (Number.isFinite(lineHeight) ? Math.min(r.height, lineHeight) : r.height) / 2;
          const middle = (r.top + r.bottom) / 2;
          const [lineTop, lineBottom] = [middle - half, middle + half];
          const crossesBottom = lineTop < bottom - 0.5 && lineBottom > bottom + 0.5;
          const crossesTop = lineTop < top - 0.5 && lineBottom > top + 0.5;
          if (crossesBottom || crossesTop)
            cut.push(`${n.data.slice(0, 12)} ${lineTop}–${lineBottom} / ${top}–${bottom}`);
        }
      }
      return cut;
    });
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByTestId('reader-settings-panel')).toBeVisible();
}

async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reader-settings-panel')).toHaveCount(0);
}

async function tapAt(page: Page, xFraction: number) {
  const box = await page.getByTestId('reader-page-turner').boundingBox();
  if (!box) throw new Error('no page turner');
  await page.mouse.click(box.x + box.width * xFraction, box.y + box.height * 0.5);
}

async function drag(
  page: Page,
  fromX: number,
  toX: number,
  { steps, pauseMs }: { steps: number; pauseMs: number },
) {
  const y = 600;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
  if (pauseMs) {
    // fixed wait: a pause mid-drag, as a finger that stops before it lets go
    await page.waitForTimeout(pauseMs);
    await page.mouse.move(toX, y);
  }
  await page.mouse.up();
}

test('pages turn by taps, drags and flings, keep their place through settings, and show search hits', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await openBook(page, TIANGAN);

  await expect(page.getByTestId('book-reader-pager')).toBeVisible();
  await expect(pageNumber(page)).toHaveText(/^1 \/ \d+$/);
  const pages = Number((await pageNumber(page).textContent())?.split('/')[1]);
  expect(pages).toBeGreaterThan(1);
  expect(await cutLines(page)).toEqual([]);

  // with the bars showing a tap only hides them
  await tapAt(page, 0.9);
  await expect(page.getByRole('button', { name: '设置', exact: true })).not.toBeInViewport();
  await expect(pageNumber(page)).toHaveText(`1 / ${pages}`);

  // right zone: the page curls away to the next; left zone: back
  await tapAt(page, 0.9);
  await expect(page.getByTestId('reader-curl-flap')).toBeVisible();
  await expect(pageNumber(page)).toHaveText(`2 / ${pages}`);
  await expect(page.getByTestId('reader-curl-flap')).toHaveCount(0);
  expect(await cutLines(page)).toEqual([]);
  await tapAt(page, 0.1);
  await expect(pageNumber(page)).toHaveText(`1 / ${pages}`);
  await expect(page.getByTestId('reader-curl-flap')).toHaveCount(0);

  // half way and let go slowly: the page falls back
  await drag(page, 370, 215, { steps: 12, pauseMs: 300 });
  await expect(page.getByTestId('reader-curl-flap')).toHaveCount(0);
  await expect(pageNumber(page)).toHaveText(`1 / ${pages}`);
  // a short fling turns it
  await drag(page, 370, 300, { steps: 3, pauseMs: 0 });
  await expect(pageNumber(page)).toHaveText(`2 / ${pages}`);
  await expect(page.getByTestId('reader-curl-flap')).toHaveCount(0);

  const content = () => shownPage(page).locator('[data-page-top]');
  const before = await topLine(content());
  expect(before.length).toBeGreaterThan(4);

  // font 22: new pages, still no line cut; back to 17: the same place
  await tapAt(page, 0.5);
  await openSettings(page);
  for (let i = 0; i < 5; i++) await page.getByTestId('reader-font-bigger').click();
  await expect(page.getByTestId('reader-value-font')).toHaveText('22');
  await closeSheet(page);
  await expect(pageNumber(page)).toHaveText(/^\d+ \/ \d+$/);
  await expect
    .poll(async () => Number((await pageNumber(page).textContent())?.split('/')[1]))
    .toBeGreaterThan(pages);
  expect(await cutLines(page)).toEqual([]);
  await openSettings(page);
  for (let i = 0; i < 5; i++) await page.getByTestId('reader-font-smaller').click();
  await expect(page.getByTestId('reader-value-font')).toHaveText('17');
  await closeSheet(page);
  await expect(pageNumber(page)).toHaveText(`2 / ${pages}`);
  expect(await topLine(content())).toBe(before);

  // scroll mode: the same sentence stays at the top
  await openSettings(page);
  await page.getByTestId('reader-turn-scroll').click();
  await expect(page.getByTestId('book-reader-scroller')).toBeVisible();
  await expect(page.getByTestId('book-reader-pager')).toHaveCount(0);
  await expect(page.getByTestId('reader-settings-panel')).toBeVisible();
  // night: the panel and the page take the night colours at once
  await page.getByTestId('reader-theme-night').click();
  await expect(page.getByTestId('reader-settings-panel')).toHaveAttribute('data-background', 'night');
  await expect(page.getByTestId('book-reader')).toHaveCSS('background-color', 'rgb(20, 20, 20)');
  await closeSheet(page);
  await expect.poll(() => topLine(page.getByTestId('book-reader-scroll'))).toBe(before);

  // a search hit in scroll mode flashes a quarter down the screen
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('book-reader')).toHaveCount(0);
  // asked with an ideographic space the book does not have: folded, it still matches
  const hitLink = `${TIANGAN}&highlight=${encodeURIComponent('化象\u3000斯真')}`;
  await openBook(page, hitLink);
  const flash = page.getByTestId('reader-hit-flash').first();
  await expect(flash).toBeVisible();
  const list = await page.getByTestId('book-reader-scroll').boundingBox();
  const at = await flash.boundingBox();
  if (!list || !at) throw new Error('no list or flash');
  expect(Math.abs(at.y - list.y - list.height * 0.25)).toBeLessThan(2);

  // and in curl mode on the page that holds it
  await openSettings(page);
  await page.getByTestId('reader-turn-curl').click();
  await closeSheet(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('book-reader')).toHaveCount(0);
  await openBook(page, hitLink);
  const pagedFlash = shownPage(page).getByTestId('reader-hit-flash').first();
  await expect(pagedFlash).toBeVisible();
  // the hit's page is the one after the first: its flash lies inside the shown page's text
  await expect(pageNumber(page)).toHaveText('2 / 2');
  const clip = await shownPage(page).locator('[data-page-top]').boundingBox();
  const mark = await pagedFlash.boundingBox();
  if (!clip || !mark) throw new Error('no page or flash');
  expect(mark.y).toBeGreaterThanOrEqual(clip.y);
  expect(mark.y + mark.height).toBeLessThanOrEqual(clip.y + clip.height);
});

test('each turn mode has its segment, and cover, slide and instant turn the page', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await openBook(page, TIANGAN);
  await expect(pageNumber(page)).toHaveText(/^1 \/ \d+$/);
  await openSettings(page);
  for (const mode of ['curl', 'cover', 'slide', 'scroll', 'instant']) {
    await expect(page.getByTestId(`reader-turn-${mode}`)).toBeVisible();
  }
  await page.getByTestId('reader-turn-cover').click();
  await closeSheet(page);
  await tapAt(page, 0.5);
  await tapAt(page, 0.9);
  await expect(page.getByTestId('reader-cover-shadow')).toBeVisible();
  await expect(pageNumber(page)).toHaveText(/^2 \/ \d+$/);

  await tapAt(page, 0.5);
  await openSettings(page);
  await page.getByTestId('reader-turn-instant').click();
  await closeSheet(page);
  await tapAt(page, 0.5);
  await tapAt(page, 0.1);
  await expect(pageNumber(page)).toHaveText(/^1 \/ \d+$/);

  // a jump from the bottom bar opens the section before at its first page
  await tapAt(page, 0.5);
  await page.getByRole('button', { name: '上一节' }).click();
  await expect(shownPage(page).getByTestId('reader-page-location')).toHaveText('通神论 · 配合');
  await expect(pageNumber(page)).toHaveText('1 / 1');

  // a curl cut short by a resize settles on a whole page
  await openSettings(page);
  await page.getByTestId('reader-turn-curl').click();
  await closeSheet(page);
  await tapAt(page, 0.5);
  await page.mouse.move(370, 600);
  await page.mouse.down();
  await page.mouse.move(300, 600);
  await page.mouse.move(200, 600);
  await expect(page.getByTestId('reader-curl-flap')).toBeVisible();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('reader-curl-flap')).toHaveCount(0);
  await page.mouse.up();
  await expect(page.getByTestId('reader-curl-flap')).toHaveCount(0);
  await expect(shownPage(page).getByTestId('reader-page-location')).toHaveText('通神论 · 配合');
  expect(await cutLines(page)).toEqual([]);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(pageNumber(page)).toHaveText('1 / 1');

  await tapAt(page, 0.5);
  await openSettings(page);
  await page.getByTestId('reader-turn-slide').click();
  await closeSheet(page);
  const slide = page.getByTestId('reader-slide');
  await expect(slide).toBeVisible();
  const slot = () => slide.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  // the pager holds the pages of the neighbours too: it opens on the one being read
  await expect(
    slide.locator(`[data-slide-index="${await slot()}"]`).getByTestId('reader-page-location'),
  ).toHaveText('通神论 · 配合');
  const start = await slot();
  await page.mouse.click(195, 400);
  await page.mouse.click(370, 400);
  await expect.poll(slot).toBe(start + 1);
  const next = slide.locator(`[data-slide-index="${start + 1}"]`);
  await expect(next.getByTestId('reader-page-location')).toHaveText('通神论 · 天干');
  await expect(next.getByTestId('reader-page-number')).toHaveText(/^1 \/ \d+$/);
});
