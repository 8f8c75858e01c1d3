import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import {
  closeAnnouncementPopup,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

/** Stores an access token the local server really issued, as a finished login would. */
const signInWithServerToken = (page: Page) => signInAsTestUser(page, { userId: freshUserId(), phone: null });

const shell = (page: Page) => page.getByTestId('main-tab-shell');
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });
/** The page of a path, as the stack shows it. */
/** The brand home page, the signed-in user's page these journeys open. */
const BRAND_HOME = '/user/storefront-setting';
const brandHome = (page: Page) =>
  page.locator(`[data-layer-path="${BRAND_HOME}"] [data-testid="brand_home"]`);
const brandHomeTitle = (page: Page) => page.locator(`[data-layer-path="${BRAND_HOME}"] h1`);

test('a phone-size journey through the tab shell keeps each tab alive', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await waitForStartup(page);
  await expect(shell(page)).toBeVisible();
  await closeAnnouncementPopup(page, 5000);
  const bar = tabBar(page);
  await expect(bar.getByRole('button')).toHaveText(['首页', '档案', 'AI', '转机', '我的']);
  // each tab draws its icon from the icon set, not a character a device may lack
  for (const b of await bar.getByRole('button').all())
    await expect(b.locator('svg.remixicon')).toHaveCount(1);
  await expect(page.locator('[data-branch-path="/"]')).toContainText('八字');

  await bar.getByRole('button', { name: '档案' }).click();
  await expect(page).toHaveURL(/\/record$/);
  await page.locator('[data-branch-path="/record"]').evaluate((el) => {
    el.setAttribute('data-marker', 'kept');
  });
  await bar.getByRole('button', { name: 'AI' }).click();
  await expect(page).toHaveURL(/\/ai$/);
  await expect(page.locator('[data-branch-path="/ai"]')).toBeVisible();
  await bar.getByRole('button', { name: '档案' }).click();
  // the records branch was not built anew
  await expect(page.locator('[data-branch-path="/record"]')).toHaveAttribute('data-marker', 'kept');
  await expect(page.locator('[data-branch-path="/record"]').getByTestId('chartRecordPage')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('unread announcements put a badge on "我的" and the pop-up shows once', async ({ page, request }) => {
  // a newer notice without a pop-up keeps the feed unread after the pop-up is marked seen
  const published = await request.post('/api/__test/announcements', {
    data: { title: '春节活动预告', summary: '新春限定签文即将上线。', popup: false },
  });
  expect((await published.json()).code).toBe(200);
  await page.goto('/');
  await waitForStartup(page);
  const popup = page.getByTestId('announcement-popup');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('欢迎使用青洛八字');
  await popup.getByRole('button', { name: '知道了' }).click();
  await expect(popup).toHaveCount(0);
  await expect(tabBar(page).getByTestId('tab-badge')).toBeVisible();
  await page.reload();
  await waitForStartup(page);
  await expect(shell(page)).toBeVisible();
  await expect(tabBar(page).getByTestId('tab-badge')).toBeVisible();
  // fixed wait: the pop-up, once seen, must not come back after the reload: an absence is seen only over time
  await page.waitForTimeout(1500);
  await expect(popup).toHaveCount(0);
});

test('a deep link to a login-only path goes through the gate and continues after login', async ({ page }) => {
  await page.goto('/user/storefront-setting');
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/login$/);
  const login = page.locator('[data-layer-path="/login"] [data-testid="login-page"]');
  await expect(login).toBeVisible();
  await expect(login.locator('h1')).toHaveText('手机号登录');
  await signInWithServerToken(page);
  await expect(page).toHaveURL(/\/user\/storefront-setting$/);
  await expect(brandHome(page)).toBeVisible();
  await expect(brandHomeTitle(page)).toHaveText('定制个人品牌');
});

test('a link that arrives during start-up opens once, after it', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/tarot?from=poster');
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/tarot\?from=poster$/);
  await expect(page.locator('[data-layer-path="/tarot"] [data-testid="tarot-entry-page"]')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/tarot\?from=poster$/);
  await expect(page.locator('[data-layer-path="/tarot"]')).toHaveCount(1);
  expect(logs.filter((l) => l.includes('splash gating: defer')).length).toBe(1);
});

test('a path that is not linkable is refused from outside, and opens from inside', async ({ page }) => {
  await page.goto('/chart/select-bz-record');
  await waitForStartup(page);
  await expect(shell(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await closeAnnouncementPopup(page, 5000);
  await signInWithServerToken(page);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/chart/select-bz-record');
  });
  await expect(page).toHaveURL(/\/chart\/select-bz-record$/);
  const picker = page.locator('[data-layer-path="/chart/select-bz-record"]').getByTestId('chartRecordPicker');
  await expect(picker.locator('h1')).toHaveText('选择八字档案');
});

test('a bad share payload ends in "分享链接已失效" and back home', async ({ page }) => {
  await page.goto('/academy/article-detail?d=not-a-valid-payload');
  await waitForStartup(page);
  await expect(page.getByText('分享链接已失效')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(shell(page)).toBeVisible();
});

test('a pushed page completes the push with its result', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  // the brand home page is a signed-in user's
  await signInWithServerToken(page);
  const result = page.evaluate(() => window.__qeloDev?.push('/user/storefront-setting', { playId: 7 }));
  await expect(brandHome(page)).toBeVisible();
  await expect(brandHomeTitle(page)).toHaveText('定制个人品牌');
  await page.evaluate(() => window.__qeloDev?.pop({ saved: true }));
  expect(await result).toEqual({ saved: true });
  await expect(page).toHaveURL(/\/$/);
  await expect(shell(page)).toBeVisible();
});

test('the browser back button closes a pushed page with no result', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  // the brand home page is a signed-in user's
  await signInWithServerToken(page);
  const result = page.evaluate(() =>
    window.__qeloDev?.push('/user/storefront-setting', { playId: 7 }).then((r) => r ?? 'none'),
  );
  await expect(brandHome(page)).toBeVisible();
  await expect(brandHomeTitle(page)).toHaveText('定制个人品牌');
  await page.goBack();
  expect(await result).toBe('none');
  await expect(shell(page)).toBeVisible();
});

test('the "万年历" shortcut opens home, then the calendar on its second tab', async ({ page }) => {
  await page.goto('/?quick_action=calendar');
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/calendar$/);
  const almanac = page.locator('[data-layer-path="/calendar"] [data-testid="almanacPage"]');
  await expect(almanac).toBeVisible();
  await expect(almanac.getByRole('tab', { name: '万年历' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page).toHaveURL(/\/(\?quick_action=calendar)?$/);
});

test('paths match case-sensitively, and an unmatched location ends at home', async ({ page }) => {
  await page.goto('/Tarot');
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(shell(page)).toBeVisible();
  await page.goto('/no/such/page');
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/$/);
});

test('a wide landscape window keeps the bottom bar while the frame has no side navigation', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await expect(tabBar(page)).toBeVisible();
  await page.setViewportSize({ width: 1024, height: 600 });
  await expect(page.locator('[data-branch-path="/"]')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  // the bar still navigates at this size
  await tabBar(page).getByRole('button', { name: '档案' }).click();
  await expect(page).toHaveURL(/\/record$/);
  await expect(page.locator('[data-branch-path="/record"]')).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(tabBar(page)).toBeVisible();
});

test('a valid share payload opens its page with the fields it carries', async ({ page }) => {
  const setting = /^VITE_SHARE_PAYLOAD_KEY=(.+)$/m.exec(readFileSync('.env', 'utf8'))?.[1]?.trim() ?? '';
  const d = encodeSharePayload(
    { articleId: 105 },
    new Uint8Array(randomBytes(12)),
    new TextEncoder().encode(setting),
  );
  await page.goto(`/academy/article-detail?d=${d}`);
  await waitForStartup(page);
  // the article page reads the id the payload carries
  const article = page.locator('[data-layer-path="/academy/article-detail"] [data-testid="articleBody"]');
  await expect(article.locator('h1')).toHaveText('排出你的第一张四柱命盘');
});

test('a page opened with a circle reveal keeps the page below visible', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  // the brand home page is a signed-in user's
  await signInWithServerToken(page);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/tarot', { _revealOrigin: { x: 195, y: 400 }, data: null });
  });
  await expect(page.locator('[data-layer-path="/tarot"] [data-testid="tarot-entry-page"]')).toBeVisible();
  // fixed wait: the reveal runs its course; the page below must still be there when it has ended
  await page.waitForTimeout(700);
  await expect(page.locator('[data-branch-path="/"]')).toBeVisible();
  await page.evaluate(() => window.__qeloDev?.pop());
  await page.evaluate(() => {
    void window.__qeloDev?.push('/user/storefront-setting', { playId: 7 });
  });
  await expect(brandHome(page)).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.locator('[data-branch-path="/"]')).toBeHidden();
});
