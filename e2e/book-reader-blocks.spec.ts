import type { Page } from '@playwright/test';
import { expect, test, waitForStartup } from './fixtures.ts';

// 干支入门, its lecture on the sound elements: thirty-odd paragraphs and an example chart
const NAYIN = '/books/read?id=102&section=102004';

async function push(page: Page, link: string) {
  // the push settles only when the page closes: nothing waits for it
  await page.evaluate((l) => {
    void window.__qeloDev?.push(l);
  }, link);
}

async function openReader(page: Page, link: string, theme: 'scroll' | 'night-scroll' = 'scroll') {
  await page.goto('/');
  await waitForStartup(page);
  await page.evaluate((night) => {
    localStorage.setItem('books_reader_turn', JSON.stringify('scroll'));
    if (night) localStorage.setItem('books_reader_theme', JSON.stringify('night'));
  }, theme === 'night-scroll');
  await push(page, link);
  await expect(page.getByTestId('book-reader')).toBeVisible();
}

/** A drag along the screen from the left edge, in steps over `ms`. */
async function edgeDrag(page: Page, distance: number, ms: number) {
  const edge = page.getByTestId('book-open-edge');
  const box = await edge.boundingBox();
  if (!box) throw new Error('no edge strip');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (distance * i) / steps, y);
    // fixed wait: the drag's pace is the point: each step of the move takes its share of the time
    await page.waitForTimeout(ms / steps);
  }
  await page.mouse.up();
}

test('a book tapped on the shelf flies open from its cover; an edge drag springs back or closes it', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await push(page, '/books');
  const item = page.getByTestId('book-tile-1');
  await expect(item).toBeVisible();
  await item.click();
  // while the book flies, its cover turns over the growing page and the shelf's copy is hidden
  await expect(page.getByTestId('book-open-cover')).toBeVisible();
  await expect(item.locator('span').first()).toHaveCSS('visibility', 'hidden');
  const details = page.getByTestId('book-detail');
  await expect(details.getByTestId('book-detail-title')).toBeVisible();
  await expect(page.getByTestId('book-open-cover')).toHaveCount(0);
  await expect(page.getByTestId('book-open-edge')).toBeVisible();

  // short and slow: the page springs back open
  await edgeDrag(page, 40, 800);
  await expect(page.getByTestId('book-open-cover')).toHaveCount(0);
  await expect(page.getByTestId('book-open-edge')).toBeVisible();
  await expect(details).toBeVisible();

  // long: the book closes onto the shelf, which shows it again
  await edgeDrag(page, 220, 400);
  await expect(details).toHaveCount(0);
  await expect(item.locator('span').first()).toHaveCSS('visibility', 'visible');
  await expect(item).toBeInViewport();
});

test('a long section in the scroll keeps only the paragraphs in view in the page', async ({ page }) => {
  await openReader(page, `${NAYIN}&highlight=${encodeURIComponent('大海水')}`);
  const text = page.locator('[data-testid="section-text"][data-chunks]');
  await expect(text).toBeVisible();
  const total = Number(await text.getAttribute('data-chunks'));
  expect(total).toBeGreaterThan(30);
  // the hit near the end flashes, in its paragraph laid out at its place
  const flash = page.getByTestId('reader-hit-flash').first();
  await expect(flash).toBeVisible();
  await expect(page.getByTestId('reader-hit-flash')).toHaveCount(0, { timeout: 5000 });
  const chunks = text.getByTestId('reader-chunk');
  expect(await chunks.count()).toBeLessThan(total);
  // at rest nothing in the scroll is built again
  const rebuilt = await page.getByTestId('book-reader-scroll').evaluate(async (list) => {
    let added = 0;
    const watch = new MutationObserver((changes) => {
      for (const c of changes) added += c.addedNodes.length;
    });
    watch.observe(list, { childList: true, subtree: true });
    await new Promise((r) => setTimeout(r, 500));
    watch.disconnect();
    return added;
  });
  expect(rebuilt).toBe(0);
  const shown = async () =>
    (await chunks.evaluateAll((els) => els.map((e) => e.getAttribute('data-chunk')))).sort();
  const before = await shown();
  // back to the section's own top
  await text.evaluate((el) => {
    const item = el.closest<HTMLElement>('[data-testid^="reader-scroll-section-"]');
    const list = el.closest<HTMLElement>('[data-testid="book-reader-scroll"]');
    if (item && list) list.scrollTop = item.offsetTop;
  });
  await expect.poll(shown).not.toEqual(before);
  expect(await chunks.count()).toBeLessThan(total);
  await expect(text).toContainText('六十甲子每两柱同配一个五行');
  await expect(text).not.toContainText('壬戌、癸亥，大海水');
});

test('in the night theme the example chart reads at a contrast of 4.5 or more', async ({ page }) => {
  await openReader(page, NAYIN, 'night-scroll');
  const block = page.getByTestId('pillars-block');
  await expect(block.getByTestId('four-pillars-row')).toContainText('甲子');
  const measure = () =>
    page.evaluate(() => {
      // the block can be drawn again between two looks: none found is measured as nothing
      const root = document.querySelector<HTMLElement>('[data-testid="pillars-block"]');
      if (!root) return [];
      const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const lum = (css: string) => {
        const [r, g, b] = channels(css).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const card = root.querySelector('div') as HTMLElement;
      const back = lum(getComputedStyle(card).backgroundColor);
      const out: { text: string; color: string; back: string; ratio: number }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim() || !n.parentElement) continue;
        const l = lum(getComputedStyle(n.parentElement).color);
        out.push({
          text: n.textContent,
          color: getComputedStyle(n.parentElement).color,
          back: getComputedStyle(card).backgroundColor,
          ratio: (Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05),
        });
      }
      return out;
    });
  // measured on the block as laid out now
  let ratios: Awaited<ReturnType<typeof measure>> = [];
  await expect
    .poll(async () => {
      ratios = await measure();
      return ratios.length > 10 && ratios.every((r) => Number.isFinite(r.ratio));
    })
    .toBe(true);
  for (const r of ratios) expect(r.ratio, `${r.text} ${r.color} on ${r.back}`).toBeGreaterThanOrEqual(4.5);
});

test('a book link with an id the library does not have says the link is wrong', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await push(page, '/books/read?id=9999');
  await expect(page.getByTestId('books-invalid-link')).toContainText('链接有误，找不到这本书');
  await page.getByTestId('appTopBar').getByRole('button').first().click();
  await expect(page.getByTestId('books-invalid-link')).toHaveCount(0);
});
