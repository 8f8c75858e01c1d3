import type { Page } from '@playwright/test';
import { expect, NO_ANNOUNCEMENTS, openRoute, test, waitForStartup } from './fixtures.ts';

const layer = (page: Page, path: string) => page.locator(`[data-layer-path="${path}"]`);
const DAY = 24 * 3600;

test('the list marks only the newest as new, a tap clears its dot and opens the detail', async ({
  page,
  request,
  consoleErrors,
}) => {
  // dated ahead of every other notice, so it is the newest whatever else the run publishes
  const publishAt = Math.floor(Date.now() / 1000) + 3650 * DAY;
  const published = await request.post('/api/__test/announcements', {
    data: {
      title: '塔罗牌阵上新',
      summary: '新增三张牌阵，欢迎体验。',
      content: '## 新牌阵\n\n- 时间之流\n- 二择一\n\n详情见[**塔罗**](/tarot)。',
      button_text: '去抽一张',
      button_link: '/tarot',
      publish_at: publishAt,
    },
  });
  expect((await published.json()).code).toBe(200);

  await page.goto('/announcements');
  await waitForStartup(page);
  const list = layer(page, '/announcements');
  const rows = list.getByTestId('announcement-row');
  await expect(rows.first()).toContainText('塔罗牌阵上新');
  await expect(rows.first()).toContainText('新增三张牌阵，欢迎体验。');
  await expect(list.getByTestId('announcement-dot')).toHaveCount(1);
  await expect(rows.first().getByTestId('announcement-dot')).toBeVisible();
  // the maintenance notice ended on the morning of 2026-01-01; the one taken offline is gone too
  await expect(list).toContainText('欢迎使用青洛八字');
  await expect(list).not.toContainText('元旦服务维护通知');
  await expect(list).not.toContainText('旧版报告入口已下线');
  await expect(list).toContainText('没有更多了');

  await rows.first().click();
  await expect(list.getByTestId('announcement-dot')).toHaveCount(0);
  const detail = layer(page, '/announcements/detail');
  await expect(page).toHaveURL(/\/announcements\/detail\?id=\d+$/);
  await expect(detail.locator('h1')).toHaveText('公告详情');
  await expect(detail.getByRole('heading', { level: 2 }).first()).toHaveText('塔罗牌阵上新');
  await expect(detail.getByTestId('announcement-content').locator('h2')).toHaveText('新牌阵');
  await expect(detail.getByTestId('announcement-content').locator('li')).toHaveText(['时间之流', '二择一']);
  await detail.getByRole('button', { name: '去抽一张' }).click();
  await expect(layer(page, '/tarot').getByTestId('tarot-entry-page')).toBeVisible();

  // a second visit finds everything seen
  await page.goto('/announcements');
  await waitForStartup(page);
  await expect(layer(page, '/announcements').getByTestId('announcement-row').first()).toContainText(
    '塔罗牌阵上新',
  );
  await page.waitForTimeout(300);
  await expect(layer(page, '/announcements').getByTestId('announcement-dot')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an id that is not a number, or one taken offline, shows "公告已下线"', async ({ page }) => {
  const detailRequests: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/announcements\/[^/?]+/.test(new URL(r.url()).pathname)) detailRequests.push(r.url());
  });
  await page.goto('/announcements/detail?id=abc');
  await waitForStartup(page);
  const detail = layer(page, '/announcements/detail');
  await expect(detail.getByTestId('announcement-empty')).toHaveText('公告已下线');
  expect(detailRequests).toEqual([]);

  // the seeded notice 6 was taken offline: the server answers −14001
  await page.goto('/announcements/detail?id=6');
  await waitForStartup(page);
  await expect(layer(page, '/announcements/detail').getByTestId('announcement-empty')).toHaveText(
    '公告已下线',
  );
  expect(detailRequests.some((u) => u.includes('/announcements/6'))).toBe(true);
});

test('the start-up pop-up shows its markdown in at most 320 high, with only "知道了"', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  const popup = page.getByTestId('announcement-popup');
  await expect(popup.locator('#announcement-popup-title')).toHaveText('欢迎使用青洛八字');
  const content = popup.getByTestId('announcement-popup-content');
  await expect(content).not.toBeEmpty();
  // the title stands once: the text under it opens without a heading of its own
  await expect(content.getByRole('heading')).toHaveCount(0);
  await expect(content).toContainText('汇集了中国传统术数的常用工具');
  const box = await content.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThan(0);
  expect(box?.height ?? 999).toBeLessThanOrEqual(320);
  await expect(popup.getByRole('button')).toHaveText(['知道了']);
  // a tap outside the dialog keeps it
  await page.mouse.click(10, 10);
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: '知道了' }).click();
  await expect(popup).toHaveCount(0);
});

test.describe('the about page', () => {
  test.setTimeout(90_000);

  test('shows who the app is; a five-second hold on the version opens the developer page', async ({
    page,
  }) => {
    await page.goto('/about');
    await waitForStartup(page);
    // the page opens behind the splash; the presses below go to the screen, so it must have gone
    await expect(page.getByTestId('splash')).toHaveCount(0);
    const about = layer(page, '/about').getByTestId('about-page');
    await expect(about.locator('h1')).toHaveText('关于');
    await expect(about).toContainText('青洛八字');
    await expect(about).toContainText('APP备案号: ');
    // the years run to the year the app was built in (this year, for the build under test)
    await expect(about).toContainText(
      `Copyright © 2024-${new Date().getFullYear()} 青洛八字. All rights reserved.`,
    );
    await expect(about.getByRole('button', { name: /邮箱: / })).toBeVisible();
    const version = about.getByTestId('about-version');
    await expect(version).toContainText(/版本号: .+\+.+/);
    const box = await version.boundingBox();
    if (!box) throw new Error('no version line');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // 4.9 seconds is not enough, and the next press counts from zero
    await page.mouse.down();
    // fixed wait: the press is held for 4.9 s, just short of the five the gesture needs
    await page.waitForTimeout(4900);
    await page.mouse.up();
    await page.waitForTimeout(400);
    await expect(layer(page, '/developer-setting')).toHaveCount(0);

    await page.mouse.down();
    // fixed wait: the press is held past the five seconds the gesture needs
    await page.waitForTimeout(5300);
    await page.mouse.up();
    await expect(layer(page, '/developer-setting').getByTestId('developer-settings-page')).toBeVisible();
  });

  test('leaving during a hold opens nothing', async ({ page }) => {
    await page.goto('/');
    await waitForStartup(page);
    const popup = page.getByTestId('announcement-popup');
    await popup
      .getByRole('button', { name: '知道了' })
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await openRoute(page, '/about');
    const version = layer(page, '/about').getByTestId('about-version');
    await expect(version).toBeVisible();
    const box = await version.boundingBox();
    if (!box) throw new Error('no version line');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // fixed wait: the press is held a while before the page goes
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.__qeloDev?.pop());
    await expect(layer(page, '/about')).toHaveCount(0);
    // fixed wait: the held press runs on past five seconds after the page has gone
    await page.waitForTimeout(4800);
    await page.mouse.up();
    await expect(layer(page, '/developer-setting')).toHaveCount(0);
  });
});

test('the developer page switches the API base, and Reset brings the default back', async ({ page }) => {
  // the local server under a second path: the same API, answered through the test's forwarder
  await page.route('**/api-alt/**', async (route) => {
    const url = route.request().url().replace('/api-alt/', '/api/');
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') || path.startsWith('/api-alt/')) seen.push(path.split('/')[1] ?? '');
  });
  // `push` false: the page is there already (a reload keeps the page it was on)
  const openDeveloperPage = async (push = true) => {
    await page
      .getByTestId('announcement-popup')
      .getByRole('button', { name: '知道了' })
      .click({ timeout: 4000 })
      .catch(() => undefined);
    if (push)
      await page.evaluate(() => {
        void window.__qeloDev?.push('/developer-setting');
      });
    const dev = layer(page, '/developer-setting').getByTestId('developer-settings-page');
    await expect(dev.getByRole('textbox', { name: 'API Base URL' })).toBeVisible();
    return dev;
  };
  await page.goto('/');
  await waitForStartup(page);
  const dev = await openDeveloperPage();
  await expect(dev.getByTestId('developer-environment')).toHaveText('DEVELOPMENT');
  const field = dev.getByRole('textbox', { name: 'API Base URL' });
  const origin = new URL(page.url()).origin;
  await expect(field).toHaveValue(`${origin}/api`);
  // the clear list, grouped, dangerous entries in red
  await expect(dev.getByRole('heading', { name: '存储清理' })).toBeVisible();
  const dangerous = dev.locator('button[data-dangerous="true"]').first();
  await expect(dangerous).toHaveCSS('color', 'rgb(244, 67, 54)');

  // a chip follows the exact text
  await dev.getByRole('button', { name: 'Production' }).click();
  await expect(dev.getByRole('button', { name: 'Production' })).toHaveAttribute('aria-pressed', 'true');
  await field.fill('not an address');
  await dev.getByRole('button', { name: '应用并重建 Http 客户端' }).click();
  await expect(page.getByText('请输入以 http:// 或 https:// 开头的完整地址')).toBeVisible();

  await field.fill(` ${origin}/api-alt `);
  await dev.getByRole('button', { name: '应用并重建 Http 客户端' }).click();
  await expect(page.getByText(`已应用: ${origin}/api-alt`)).toBeVisible();
  seen.length = 0;
  await page.reload();
  await waitForStartup(page);
  await expect.poll(() => seen.includes('api-alt')).toBe(true);
  expect(seen).not.toContain('api');

  const again = await openDeveloperPage(false);
  await expect(again.getByRole('textbox', { name: 'API Base URL' })).toHaveValue(`${origin}/api-alt`);
  await again.getByRole('button', { name: '重置为默认' }).click();
  await expect(page.getByText('已重置为默认')).toBeVisible();
  await expect(again.getByRole('textbox', { name: 'API Base URL' })).toHaveValue(`${origin}/api`);
  seen.length = 0;
  await page.reload();
  await waitForStartup(page);
  await expect.poll(() => seen.includes('api')).toBe(true);
  expect(seen).not.toContain('api-alt');
});

test('pulling the empty list down loads the first page again', async ({ page }) => {
  // the server has nothing to show until the pull
  let empty = true;
  await page.route(/\/api\/announcements(\?.*)?$/, async (route) => {
    if (!empty) return route.continue();
    await route.fulfill({ json: NO_ANNOUNCEMENTS });
  });
  await page.goto('/announcements');
  await waitForStartup(page);
  const list = layer(page, '/announcements');
  await expect(list.getByTestId('announcement-empty')).toHaveText('暂无公告');
  empty = false;
  await page.waitForTimeout(500);
  await expect(list.getByTestId('announcement-row')).toHaveCount(0);
  const box = await list.getByTestId('announcement-list-scroll').boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
  await page.mouse.up();
  await expect(list.getByTestId('announcement-row').first()).toBeVisible();
  await expect(list).toContainText('欢迎使用青洛八字');
});
