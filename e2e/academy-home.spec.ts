import type { Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, test, waitForStartup } from './fixtures.ts';

const home = (page: Page) => page.getByTestId('academyPage');
const cards = (page: Page) => home(page).getByTestId('academyArticleCard');
const reader = (page: Page) => page.getByTestId('articlePage');

/** The academy opened straight from its address, as a link would open it. */
async function openAcademy(page: Page) {
  await page.goto('/academy');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await expect(cards(page).first()).toBeVisible();
}

const listScroll = (page: Page) => home(page).getByTestId('academyArticleList');
const scrollTop = (page: Page) => listScroll(page).evaluate((el) => el.scrollTop);

async function scrollToEnd(page: Page) {
  await listScroll(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test('the academy lists, pages, filters and refreshes its articles', async ({ page }) => {
  const seen: string[] = [];
  const listQueries: Record<string, string>[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const path = url.pathname.replace(/^\/api/, '');
    if (!path.startsWith('/academy/')) return;
    seen.push(path);
    if (path === '/academy/articles') listQueries.push(Object.fromEntries(url.searchParams));
  });
  await openAcademy(page);
  const tabs = home(page).getByRole('tab');
  await expect(tabs.first()).toHaveText('推荐');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(home(page).getByTestId('academyCollectionStrip')).toHaveCount(0);
  await expect(cards(page).first().getByTestId('academyCardFacts')).toHaveText(/\d+分钟.*\d+字/);

  // a category of more than twenty: the second page comes near the end, then the end text
  await home(page).getByRole('tab', { name: '八字入门' }).click();
  await expect(home(page).getByTestId('academyListHeader')).toHaveText('文章列表(22篇)');
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(22);
  await expect(home(page).getByText('没有更多了')).toBeVisible();
  expect(listQueries).toEqual([
    { limit: '20', recommended: '1' },
    { limit: '20', category_id: '1' },
    { limit: '20', cursor: 'at:20', category_id: '1' },
  ]);

  // back to top
  const back = home(page).getByTestId('academyBackToTop');
  await expect(back).toBeVisible();
  await back.click();
  await expect.poll(() => scrollTop(page)).toBe(0);
  await expect(back).toHaveCount(0);

  // a collection chip narrows the list to the collection
  const strip = home(page).getByTestId('academyCollectionStrip');
  await expect(strip.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
  await strip.getByRole('button', { name: '十神精讲' }).click();
  await expect(strip.getByRole('button', { name: '十神精讲' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page).first().getByTestId('academyCardCollection')).toHaveText(/十神精讲/);
  const inCollection = await cards(page).count();
  for (let i = 0; i < inCollection; i++)
    await expect(cards(page).nth(i).getByTestId('academyCardCollection')).toHaveText(/十神精讲/);

  // pull to refresh asks again for the categories and the list
  seen.length = 0;
  const box = await listScroll(page).boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  // both go out together, but each request is seen on its own
  await expect
    .poll(() => ['/academy/categories', '/academy/articles'].map((a) => seen.filter((p) => p === a).length))
    .toEqual([1, 1]);
  await expect(cards(page).first()).toBeVisible();

  // back on a page opened straight from its address leads home
  await home(page).getByTestId('topBarBack').click();
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an article reads with fading bars, a progress slider and its settings; its collection shares', async ({
  page,
  context,
  browser,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAcademy(page);
  await home(page).getByRole('tab', { name: '八字入门' }).click();
  await home(page)
    .getByTestId('academyCollectionStrip')
    .getByRole('button', { name: '八字基础十讲' })
    .click();
  await cards(page).filter({ hasText: '排出你的第一张四柱命盘' }).click();
  const body = reader(page).getByTestId('articleBody');
  await expect(body.getByTestId('articleContent')).toBeVisible();
  await expect(body.getByTestId('articleFacts')).toContainText(
    /创建于 (今天 \d\d:\d\d|昨天 \d\d:\d\d|\d\d-\d\d \d\d:\d\d|\d{4}-\d\d-\d\d)/,
  );

  // the bars fade after three seconds and come back on a tap
  const bottom = reader(page).getByTestId('articleBottomBar');
  await expect(bottom).toHaveAttribute('data-shown', 'true');
  await expect(bottom).toHaveAttribute('data-shown', 'false', { timeout: 6000 });
  await expect(bottom).toBeHidden();
  // a tap where nothing needs scrolling into view
  await reader(page)
    .getByTestId('articleContentArea')
    .click({ position: { x: 195, y: 420 } });
  await expect(bottom).toHaveAttribute('data-shown', 'true');
  await expect(bottom).toBeVisible();

  // the panel: page colour, font level and line level, kept over a reload
  await reader(page).getByTestId('articleSettingsButton').click();
  const panel = reader(page).getByTestId('articleSettingsPanel');
  await expect(panel).toBeVisible();
  await panel.getByTestId('articlePageColor2').click();
  await panel.getByRole('slider', { name: '文字' }).fill('35');
  await panel.getByRole('slider', { name: '行距' }).fill('2');
  await expect(body).toHaveCSS('background-color', 'rgb(215, 227, 203)');
  await expect(panel.getByTestId('articleFontSliderValue')).toHaveText('45');
  await expect(panel.getByTestId('articleLineSliderValue')).toHaveText('3');
  // a tap outside closes the panel; the bars stay
  await reader(page)
    .getByTestId('articlePanelShade')
    .click({ position: { x: 20, y: 300 } });
  await expect(panel).toBeHidden();
  await expect(bottom).toBeVisible();

  // the slider moves the text
  const extent = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(extent).toBeGreaterThan(100);
  await reader(page).getByTestId('articleProgress').fill('0.5');
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeCloseTo(extent / 2, -1);

  // a reload opens the same article again, with the settings kept
  await page.reload();
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/academy\/article-detail$/);
  await expect(reader(page).getByTestId('articleBody')).toHaveCSS('background-color', 'rgb(215, 227, 203)');
  const content = reader(page).getByTestId('articleContent');
  const line = await content.evaluate((el) => {
    const s = getComputedStyle(el);
    return Number.parseFloat(s.lineHeight) / Number.parseFloat(s.fontSize);
  });
  expect(line).toBeCloseTo(1.8, 1);

  // its collection: the order toggle reverses the list and its numbers
  await reader(page).getByTestId('articleCollectionChip').click();
  const collection = page.getByTestId('articleCollectionPage');
  const numbers = collection.getByTestId('collectionArticleNumber');
  await expect(numbers.first()).toHaveText('1');
  const n = await numbers.count();
  const firstTitle = await collection.getByTestId('collectionArticleRow').first().innerText();
  await collection.getByTestId('collectionOrderToggle').click();
  await expect(collection.getByTestId('collectionOrderToggle')).toHaveText(/倒序/);
  expect(await numbers.allInnerTexts()).toEqual(Array.from({ length: n }, (_, i) => String(n - i)));
  expect(await collection.getByTestId('collectionArticleRow').last().innerText()).toBe(firstTitle);
  const name = await collection.getByTestId('collectionName').innerText();

  // share gives a link whose "d" opens the same collection elsewhere
  await collection.getByTestId('collectionShare').click();
  const sheet = page.getByRole('dialog', { name: '分享链接' });
  await sheet.getByRole('button', { name: '复制链接' }).click();
  // the copy is written once the link is made: read it when it is there
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const fresh = await other.newPage();
  await fresh.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  await fresh.goto(link);
  await waitForStartup(fresh);
  await closeAnnouncementsWhenShown(fresh);
  await expect(fresh.getByTestId('collectionName')).toHaveText(name);
  const opened = new URL(fresh.url());
  expect(opened.pathname).toBe('/academy/article-collection');
  expect([...opened.searchParams.keys()]).toEqual(['d']);
  // nothing to pop: back leads home
  await fresh.getByTestId('articleCollectionPage').getByTestId('topBarBack').click();
  await expect(fresh).toHaveURL(/\/$/);
  await other.close();
});
