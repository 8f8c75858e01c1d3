import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, fillZwChartForm, freshPhone, signInBySms, test, waitForStartup } from './fixtures.ts';

// The 命局解读 sheet of a Zi Wei chart against the local server: pinned filters, the natal overview
// with its help and chips, jumps to the cards, decades and years, palace tabs and a failed load;
// and the result page without the entry in store review.

const result = (page: Page) => page.getByTestId('zwResultPage').last();
const reading = (page: Page) => page.getByTestId('zwReadingPage');
const tabBar = (page: Page, name: string) => reading(page).getByTestId(`zwReadingTabBar-${name}`);

/** 1990-03-04 09:30 from the chart tab's 紫微 card; its 35-44 decade runs 2024-2033. */
async function castChart(page: Page, request: APIRequestContext, phone: string) {
  await signInBySms(page, request, phone);
  const home = await fillZwChartForm(page, `解读${Date.now() % 100000}`, '199003040930');
  await home.getByTestId('bzFormSubmit').click();
  await expect(page).toHaveURL(/\/chart\/zw-result/, { timeout: 15_000 });
  await expect(result(page).getByTestId('zwBoard')).toBeVisible({ timeout: 15_000 });
  await result(page).getByRole('button', { name: '常用功能' }).click();
}

async function castAndOpenReading(page: Page, request: APIRequestContext) {
  await castChart(page, request, freshPhone('139'));
  await page.getByRole('menu', { name: '常用功能' }).getByRole('menuitem', { name: '命局解读' }).click();
  await expect(reading(page).getByTestId('zwReadingTitle')).toHaveText('命局综述');
}

test('the natal overview, jumps, decades and years, palace tabs and a retried load', async ({
  page,
  request,
}) => {
  // the journey's own sign-in, so that the fault below fails its request and no other journey's
  let authorization: string | undefined;
  page.on('request', (req) => {
    if (!req.url().includes('/chart/zwReading/analysis')) return;
    // a request the page sends as the journey ends finds the journey over: its headers are not needed
    req.allHeaders().then(
      (headers) => {
        authorization = headers.authorization ?? authorization;
      },
      () => undefined,
    );
  });
  await castAndOpenReading(page, request);
  const r = reading(page);

  // the base block and the birth 四化 chips, with the cards they jump to
  const base = r.getByTestId('zwReadingDataBlock-base');
  for (const title of ['身宫', '命主', '身主', '起局法']) await expect(base).toContainText(title);
  const birthChip = r
    .getByTestId('zwReadingDataBlock-si_hua')
    .locator('[data-testid^="zwReadingDataJump-birthSiHua-"]')
    .first();
  await expect(birthChip).toBeVisible({ timeout: 10_000 });
  await expect(r.getByTestId('zwReadingHelp-命局综述')).toBeVisible();
  // the main card leads with the life palace's cell of the board, its name in the cell
  const cell = r.getByTestId('zwReadingMainCard').getByTestId('zwReadingPalaceCell');
  await expect(cell).toBeVisible();
  await expect(cell).toContainText('命宫');

  // a chip scrolls its card to 16 below the pinned filters
  await birthChip.click();
  await page.waitForTimeout(500);
  const filters = await r.getByTestId('zwReadingFilters').boundingBox();
  const card = await r.getByTestId('zwReadingCard-birthSiHua').boundingBox();
  expect(filters && card).toBeTruthy();
  if (filters && card) expect(Math.abs(card.y - (filters.y + filters.height) - 16)).toBeLessThan(3);
  // the filters stayed pinned while the body scrolled
  const sheetTop = await r.boundingBox();
  if (sheetTop && filters) expect(Math.abs(filters.y - sheetTop.y)).toBeLessThan(2);

  // the cards close with the knowledge notice
  await expect(r.getByTestId('zwReadingDisclaimerCard')).toHaveText(
    /仅供传统文化研究学习参考，不构成任何决策建议。/,
  );

  // the help icon opens the topic entry
  await r.getByTestId('zwReadingHelp-命局综述').click();
  const tip = page.getByRole('dialog').filter({ hasText: '命局综述' }).last();
  await expect(tip).toBeVisible();
  // back closes the topic entry alone
  await page.goBack();
  await expect(r.getByTestId('zwReadingTitle')).toBeVisible();

  // a palace tab, then a decade: the palace tab goes back to the overview
  await tabBar(page, 'palace').getByRole('tab').nth(3).click();
  await expect(
    r.getByTestId('zwReadingDataBlock-ji_xiang').or(r.getByTestId('zwReadingDataBlock-xiong_xiang')).first(),
  ).toBeVisible();
  await tabBar(page, 'period').getByRole('tab', { name: '35-44岁' }).click();
  await expect(tabBar(page, 'palace').getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  await expect(r.getByTestId('zwReadingTitle')).toHaveText('大限综述');
  await expect(r.getByTestId('zwReadingPeriodText')).toHaveText('2024-2033年');
  await expect(r.getByTestId('zwReadingDataBlock-layer_birth_si_hua')).toBeVisible();
  await tabBar(page, 'year').getByRole('tab', { name: '42岁' }).click();
  await expect(r.getByTestId('zwReadingTitle')).toHaveText('流年综述');
  await expect(r.getByTestId('zwReadingPeriodText')).toHaveText('2031年');

  // a palace tab lists good and bad signs, borrowed stars after the own ones
  await tabBar(page, 'palace').getByRole('tab').nth(1).click();
  const signs = r.locator(
    '[data-testid="zwReadingDataBlock-ji_xiang"], [data-testid="zwReadingDataBlock-xiong_xiang"]',
  );
  await expect(signs.first()).toBeVisible();
  for (const group of await signs.locator('[data-testid*="zwReadingDataGroup-"]').all()) {
    const texts = await group.locator('[data-testid^="zwReadingDataText-other_"]').allTextContents();
    const firstBorrowed = texts.findIndex((t) => t.endsWith('(借)'));
    if (firstBorrowed >= 0) expect(texts.slice(firstBorrowed).every((t) => t.endsWith('(借)'))).toBe(true);
  }

  // the server fails once: the retry card, and a tap loads again
  expect(authorization).toMatch(/^Bearer /);
  await request.post('/api/__test/net/fault', {
    data: {
      path: '/chart/zwReading/analysis',
      authorization,
      status: 500,
      code: 500,
      message: '服务器内部错误',
      count: 1,
    },
  });
  await tabBar(page, 'palace').getByRole('tab').nth(2).click();
  const retry = r.getByTestId('zwReadingRetry');
  await expect(retry).toHaveText('加载失败，点击重试');
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(
    r.locator('[data-testid^="reading-star_"], [data-testid^="reading-other_"]').first(),
  ).toBeVisible();
  // a year's palace tab: the note on that palace leads the main card
  const origin = r.getByTestId('zwReadingMainCard').getByTestId('zwReadingMainCardOrigin');
  await expect(origin).toContainText(/\S{8,}/);
  // the overview has no palace note
  await tabBar(page, 'palace').getByRole('tab').first().click();
  await expect(r.getByTestId('zwReadingTitle')).toHaveText('流年综述');
  await expect(origin).toHaveCount(0);
});

/** The version the app was built with, which a review manifest names. */
const APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

test('every pattern the chart forms comes with its text, and none is reported missing', async ({
  page,
  request,
}) => {
  const gaps: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('格局文本缺失')) gaps.push(m.text());
  });
  await castChart(page, request, freshPhone('139'));
  await page.getByRole('menu', { name: '常用功能' }).getByRole('menuitem', { name: '命局解读' }).click();
  const r = reading(page);
  await expect(r.getByText('格局一：日月并明格')).toBeVisible({ timeout: 10_000 });
  // each pattern carries its rule in words and its interpretation, not the bare label
  const patterns = r.locator('text=/^格局[一二三四五六七八九十]+：/');
  const count = await patterns.count();
  expect(count).toBeGreaterThan(0);
  await expect(r.getByText('查法')).toHaveCount(count);
  await expect(r).toContainText('太阳所在之宫太阳庙旺');
  expect(gaps).toEqual([]);
});

test('in store review the result page offers no 命局解读', async ({ page, request }) => {
  // the manifest names this version as the one under review; the e2e build is the review channel's
  await page.route('**/api/manifest.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...json, review_version: APP_VERSION } });
  });
  await castChart(page, request, freshPhone('139'));
  const menu = page.getByRole('menu', { name: '常用功能' });
  await expect(menu.getByRole('menuitem', { name: 'AI 指令' })).toBeVisible();
  await expect(
    menu.getByRole('menuitem', { name: '命局解读' }),
    'the e2e build is the review channel (APP_CHANNEL=store-review, as npm run test:e2e builds it)',
  ).toHaveCount(0);
  // review mode is really on: the AI and 转机 tabs are gone from the bottom bar
  await page.goto('/');
  await waitForStartup(page);
  const nav = page.getByRole('navigation', { name: '主导航' });
  await expect(nav.getByRole('button', { name: '我的', exact: true })).toBeVisible();
  await expect(nav.getByRole('button', { name: '档案', exact: true })).toBeVisible();
  await expect(nav.getByRole('button', { name: 'AI', exact: true })).toHaveCount(0);
  await expect(nav.getByRole('button', { name: '转机', exact: true })).toHaveCount(0);
});
