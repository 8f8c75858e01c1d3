import type { Browser, Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, test, waitForStartup } from './fixtures.ts';

const articlePage = (page: Page) => page.getByTestId('articlePage');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function freshPage(browser: Browser) {
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await other.newPage();
  await page.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  return { other, page };
}

/**
 * Brings the reader's bars up for good: they fade once, three seconds after the article arrives,
 * and a tap then shows them until the next tap or scroll.
 */
async function barsUp(page: Page) {
  const bar = articlePage(page).getByTestId('articleBottomBar');
  await expect(bar).toHaveAttribute('data-shown', 'false', { timeout: 8000 });
  await articlePage(page)
    .getByTestId('articleContentArea')
    .click({ position: { x: 195, y: 420 } });
  await expect(bar).toBeVisible();
}

/** Opens an article through its route, as the academy's list would. */
async function openArticle(page: Page, articleId: number) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  // a push while the splash shows waits for it as a link would, without its extra
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
  await page.evaluate((id) => {
    void window.__qeloDev?.push('/academy/article-detail', { articleId: id });
  }, articleId);
  await expect(articlePage(page).getByTestId('articleContent')).toBeVisible();
}

test('an article reads with its facts, keeps the reading settings and opens its collection', async ({
  page,
}) => {
  await openArticle(page, 105);
  const body = articlePage(page).getByTestId('articleBody');
  await expect(body.locator('h1')).toHaveText('排出你的第一张四柱命盘');
  await expect(body.getByTestId('articleFacts')).toContainText(/\d+分钟/);
  await expect(body.getByTestId('articleFacts')).toContainText(/\d+字/);
  await expect(body.getByTestId('articleFacts')).toContainText('创建于 2025-03-10');
  await expect(body.getByTestId('articleClosing')).toContainText('- 全文完 -');
  await expect(body.getByTestId('articleClosing')).toContainText('更新于 2025-04-02');
  await expect(body.getByTestId('articlePillarsCard')).toContainText('庚午');

  // the settings panel: 文字, 行距 and the night page, each followed at once
  await barsUp(page);
  await articlePage(page).getByTestId('articleSettingsButton').click();
  const panel = articlePage(page).getByTestId('articleSettingsPanel');
  await expect(panel).toBeVisible();
  await expect(articlePage(page).getByTestId('articleSettingsButton')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const content = body.getByTestId('articleContent');
  const sizeBefore = await content.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  await panel.getByRole('slider', { name: '文字' }).fill('12');
  await expect(panel.getByTestId('articleFontSliderValue')).toHaveText('22');
  await expect
    .poll(() => content.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize)))
    .toBeGreaterThan(sizeBefore);
  await panel.getByRole('slider', { name: '行距' }).fill('2');
  await expect(panel.getByTestId('articleLineSliderValue')).toHaveText('3');
  await panel.getByTestId('articlePageColor4').click();
  await expect(body).toHaveCSS('background-color', 'rgb(33, 33, 33)');
  const styled = async () =>
    content.evaluate((el) => {
      const s = getComputedStyle(el);
      return { size: s.fontSize, line: Number.parseFloat(s.lineHeight) / Number.parseFloat(s.fontSize) };
    });
  const shown = await styled();
  expect(shown.line).toBeCloseTo(1.8, 1);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('article_font_level'),
      localStorage.getItem('article_line_level'),
      localStorage.getItem('article_bg_color_index'),
    ]),
  ).toEqual(['22', '3', '4']);

  // a reload keeps the three values
  await page.reload();
  await waitForStartup(page);
  await openArticle(page, 105);
  const again = articlePage(page).getByTestId('articleBody');
  await expect(again).toHaveCSS('background-color', 'rgb(33, 33, 33)');
  expect(await styled()).toEqual(shown);

  // the collection chip opens the collection, numbered 1…n; the order flips without a request
  await again.getByTestId('articleCollectionChip').click();
  const collection = page.getByTestId('articleCollectionPage');
  const rows = collection.getByTestId('collectionArticleRow');
  await expect(rows.first()).toBeVisible();
  const n = await rows.count();
  expect(n).toBeGreaterThanOrEqual(5);
  const firstNumbers = await collection
    .locator('[data-testid="collectionArticleRow"] > span:first-child')
    .allInnerTexts();
  expect(firstNumbers).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)));
  await expect(rows.first()).toContainText('阴阳与五行');
  let requests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/academy/')) requests += 1;
  });
  await expect(collection.getByTestId('collectionOrderToggle')).toHaveText(/正序/);
  await collection.getByTestId('collectionOrderToggle').click();
  await expect(collection.getByTestId('collectionOrderToggle')).toHaveText(/倒序/);
  const reversed = await collection
    .locator('[data-testid="collectionArticleRow"] > span:first-child')
    .allInnerTexts();
  expect(reversed).toEqual(Array.from({ length: n }, (_, i) => String(n - i)));
  await expect(rows.last()).toContainText('阴阳与五行');
  expect(requests).toBe(0);
});

test('a shared article opens elsewhere; a link without "d" is refused', async ({
  page,
  context,
  browser,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openArticle(page, 601);
  await barsUp(page);
  await articlePage(page).getByTestId('articleShare').click();
  const sheet = page.getByRole('dialog', { name: '分享链接' });
  await sheet.getByRole('button', { name: '复制链接' }).click();
  await expect(toast(page, '链接已复制到剪贴板')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());

  const { other, page: fresh } = await freshPage(browser);
  await fresh.goto(link);
  await waitForStartup(fresh);
  await closeAnnouncementsWhenShown(fresh);
  await expect(articlePage(fresh).getByTestId('articleBody').locator('h1')).toHaveText(
    '《渊海子平》：子平法的源头',
  );
  // the link carries the article only inside "d"
  const opened = new URL(fresh.url());
  expect(opened.pathname).toBe('/academy/article-detail');
  expect([...opened.searchParams.keys()]).toEqual(['d']);

  await fresh.goto('/academy/article-collection');
  await waitForStartup(fresh);
  await expect(fresh.getByText('分享链接已失效')).toBeVisible();
  await expect(fresh).toHaveURL(/\/$/);
  await other.close();
});
