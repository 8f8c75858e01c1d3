import type { APIRequestContext, Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, signInBySms, test, waitForStartup } from './fixtures.ts';

test.use({ guides: true });

const card = (page: Page) => page.getByTestId('guide-card');
const overlay = (page: Page) => page.getByTestId('guide-overlay');
const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });

/**
 * A new user signed in, back on the chart tab with the chart form's own guide already seen;
 * pop-ups are closed as they come.
 */
async function openChartTab(page: Page, request: APIRequestContext) {
  await page.goto('/');
  await waitForStartup(page);
  await page.evaluate(() => window.__qeloDev?.storeValue('guideSeen.firstChart', true));
  await closeAnnouncementsWhenShown(page);
  await signInBySms(page, request, `186${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
  await page.goto('/');
  await waitForStartup(page);
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
}

/** The hole of the shown step lies over the anchor's box. */
async function expectStepOver(page: Page, title: string, anchorId: string) {
  await expect(card(page).getByRole('heading', { name: title })).toBeVisible();
  await expect
    .poll(async () => {
      const hole = page.getByTestId('guide-hole');
      const [x, y, w, h] = await Promise.all(['x', 'y', 'width', 'height'].map((n) => hole.getAttribute(n)));
      const box = await page.locator(`[data-anchor-id="${anchorId}"]`).boundingBox();
      if (!box) return Number.POSITIVE_INFINITY;
      return Math.max(
        Math.abs(Number(x) - box.x),
        Math.abs(Number(y) - box.y),
        Math.abs(Number(w) - box.width),
        Math.abs(Number(h) - box.height),
      );
    })
    .toBeLessThan(1.5);
}

/** The argument the newest stacked page was opened with, as the page stack keeps it for the session. */
function lastPageExtra(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const keys: string[] = JSON.parse(sessionStorage.getItem('pageStack.extras') ?? '[]');
    const last = keys.at(-1);
    const item = last === undefined ? null : sessionStorage.getItem(`pageStack.extra.${last}`);
    return item ? (JSON.parse(item) as { location: string; extra: unknown }) : null;
  });
}

test('the 转机 tab: its tour once on arrival, the report, tool and tarot entries, the 学堂 shelf', async ({
  page,
  request,
  consoleErrors,
}) => {
  await openChartTab(page, request);
  // fixed wait: no tour may start on this tab: an absence is seen only over time
  await page.waitForTimeout(1000);
  await expect(overlay(page)).toHaveCount(0);

  await nav(page).getByRole('button', { name: '转机' }).click();
  const home = page.getByTestId('dawn-home-page');
  await expect(home.getByRole('heading', { name: '转机' })).toBeVisible();
  const steps: [string, string][] = [
    ['塔罗', 'dawn.tarot'],
    ['点开一张卡', 'dawn.firstPlayCard'],
    ['别忘了往下滑', 'dawn.moreSection'],
  ];
  for (const [i, [title, anchorId]] of steps.entries()) {
    await expectStepOver(page, title, anchorId);
    await card(page)
      .getByRole('button', { name: i === steps.length - 1 ? '知道了' : '下一步' })
      .click();
  }
  await expect(overlay(page)).toHaveCount(0);

  // the 学堂 card: one spine per book of the entry list
  const academy = home.getByTestId('bookshelf-card');
  await expect(academy.getByText('古籍原文 · 精讲解读')).toBeVisible();
  const spines = academy.getByTestId(/^book-spine-\d+$/);
  await expect(spines.first()).toBeVisible();
  expect(await spines.count()).toBeGreaterThan(1);

  // a report card opens its intro carrying the card's box
  await home.getByTestId('dawn-card-bz_zp').click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp$/);
  const opened = (await lastPageExtra(page)) as {
    location: string;
    extra: { kind: string; rect: { width: number } };
  };
  expect(opened.extra.kind).toBe('sharedImageOrigin');
  expect(opened.extra.rect.width).toBeGreaterThan(100);
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(home).toBeVisible();

  // a tool card pushes its route with no argument
  await home.getByTestId('dawn-card-kxDict').click();
  await expect(page).toHaveURL(/\/tools\/kx-dict$/);
  const tool = (await lastPageExtra(page)) as { location: string; extra?: unknown } | null;
  // a page opened without an argument keeps none
  if (tool?.location.includes('kx-dict')) expect(tool.extra).toBeUndefined();
  else expect(tool?.location).toContain('/dawn/bz-zp');
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(home).toBeVisible();

  // the tile says what it opens, in Chinese
  await expect(home.getByTestId('tarot-entry-label')).toHaveText('塔罗牌');
  await home.getByRole('button', { name: '塔罗牌' }).click();
  await expect(page).toHaveURL(/\/tarot$/);
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(home).toBeVisible();

  await academy.getByText('进入学堂').click();
  await expect(page).toHaveURL(/\/books$/);
  await page.evaluate(() => window.__qeloDev?.pop());

  // seen: a reload and a second arrival show no tour
  await page.waitForTimeout(400);
  await page.reload();
  await waitForStartup(page);
  await nav(page).getByRole('button', { name: '转机' }).click();
  await expect(home.getByTestId('dawn-card-bz_zp')).toBeVisible();
  // fixed wait: the tour, once seen, must not come back: an absence is seen only over time
  await page.waitForTimeout(1500);
  await expect(overlay(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the AI tab puts its tour off while the session drawer is open and shows it once the drawer closes', async ({
  page,
  request,
  consoleErrors,
}) => {
  await openChartTab(page, request);
  await nav(page).getByRole('button', { name: 'AI', exact: true }).click();
  // the drawer opens before the tour's 400 ms have passed
  await page.getByRole('button', { name: '会话列表' }).click();
  const drawer = page.getByTestId('ai-sessions-drawer');
  await expect(drawer.getByText('历史对话')).toBeVisible();
  // fixed wait: the tour must not come while the drawer is open: an absence is seen only over time
  await page.waitForTimeout(1500);
  await expect(overlay(page)).toHaveCount(0);
  await page.getByTestId('ai-sessions-drawer-outside').click({ position: { x: 370, y: 400 } });
  await expect(drawer).toHaveCount(0);
  await expect(card(page).getByRole('heading', { name: '会话列表与新建' })).toBeVisible({ timeout: 5000 });
  await card(page).getByRole('button', { name: '跳过' }).click();
  await expect(overlay(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the tarot table shows its tour once; 洗牌 shuffles and draws again when the 1,800 ms animation ends', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/tarot');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  const table = page.getByTestId('tarot-table');
  await expect(table).toHaveAttribute('data-phase', 'drawing', { timeout: 10_000 });
  await expect(card(page).getByRole('heading', { name: '抽牌' })).toBeVisible({ timeout: 5000 });
  await card(page).getByRole('button', { name: '跳过' }).click();
  await expect(overlay(page)).toHaveCount(0);

  await page.getByTestId('tarot-shuffle-button').click();
  await expect(table).toHaveAttribute('data-phase', 'shuffling');
  const shufflingSince = Date.now();
  await expect(table).toHaveAttribute('data-phase', 'drawing', { timeout: 5000 });
  expect(Date.now() - shufflingSince).toBeGreaterThan(1000);

  await page.waitForTimeout(400);
  await page.reload();
  await waitForStartup(page);
  await expect(table).toHaveAttribute('data-phase', 'drawing', { timeout: 10_000 });
  // fixed wait: the tour must not come over a drawing table: an absence is seen only over time
  await page.waitForTimeout(1500);
  await expect(overlay(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
