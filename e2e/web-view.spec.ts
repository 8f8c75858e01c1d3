import type { APIRequestContext, Page } from '@playwright/test';
import config from '../playwright.config.ts';
import {
  createBzArchives,
  expect,
  freshUserId,
  openSignedIn,
  signInBySms,
  test,
  waitForStartup,
} from './fixtures.ts';
import { encodePng } from './png-encode.ts';

// the service's web domains reach the local server's https pages; their certificate is made for the run
const PAGES_PORT = process.env.E2E_WEB_PAGES_PORT ?? '0';
// "untrusted.example" stands for a site outside the service's domains
const HOSTS = ['www.qelo.app', 'm.qelo.app', 'qelo.app', 'www.qelo.cn', 'm.qelo.cn', 'untrusted.example'];
test.use({
  ignoreHTTPSErrors: true,
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      `--host-resolver-rules=${HOSTS.map((h) => `MAP ${h} 127.0.0.1:${PAGES_PORT}`).join(', ')}`,
    ],
  },
});

const layer = (page: Page, path: string) => page.locator(`[data-layer-path="${path}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const webViewFrame = (page: Page) => page.frameLocator('[data-testid="webViewFrame"]');
const PAGES = `https://127.0.0.1:${PAGES_PORT}`;

async function setPageMode(request: APIRequestContext, path: string, mode: string) {
  const answer = await request.post(`${PAGES}/__test/web-pages/mode`, { data: { path, mode } });
  expect(answer.status()).toBe(200);
}

async function pushPage(page: Page, location: string, extra?: unknown) {
  await page.evaluate(([l, e]) => void window.__qeloDev?.push(l as string, e), [location, extra] as const);
}

async function bridgeCall(page: Page, method: string): Promise<string> {
  const frame = webViewFrame(page);
  const out = frame.locator(`pre[data-method="${method}"]`);
  await frame.getByRole('button', { name: method, exact: true }).click();
  await expect(out).not.toBeEmpty();
  await expect(out).not.toHaveText('…');
  return (await out.textContent()) ?? '';
}

/** The bridge page is up: it has heard from the app. */
async function bridgeReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .frames()
        .find((f) => f.url().startsWith('https://www.qelo.app/bridge/'))
        ?.evaluate(() => typeof (globalThis as { __bridgeToken?: unknown }).__bridgeToken),
    )
    .toBe('string');
}

test.describe('the in-app web view and its bridge', () => {
  test.setTimeout(120_000);

  test("an announcement's button opens the bridge page, and every method reaches the app", async ({
    page,
    request,
  }) => {
    const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    await page.goto('/');
    await waitForStartup(page);
    await page
      .getByTestId('announcement-popup')
      .getByRole('button', { name: '知道了' })
      .click({ timeout: 4000 })
      .catch(() => undefined);
    await signInBySms(page, request, phone);
    const [id] = await createBzArchives(page, [
      { name: '桥接甲', sex: 1, solar_birth_date: '1990-03-04 09:30:00' },
    ]);

    // dated now, so the pop-up journeys of other files keep their newest notice
    const published = await request.post('/api/__test/announcements', {
      data: {
        title: '网页桥接体验',
        content: '打开服务的网页。',
        button_text: '打开桥接页',
        button_link: 'https://www.qelo.app/bridge/',
      },
    });
    const body = await published.json();
    expect(body.code).toBe(200);
    await page.goto(`/announcements/detail?id=${body.data.id}`);
    await waitForStartup(page);
    // the bridge page's document is held until the progress has been seen: a local page loads in
    // moments, before a check could find the bar otherwise
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('https://www.qelo.app/bridge/', async (route) => {
      await held;
      await route.continue();
    });
    await layer(page, '/announcements/detail').getByRole('button', { name: '打开桥接页' }).click();

    const view = layer(page, '/webview');
    await expect(view.getByTestId('webViewProgress')).toBeVisible();
    release();
    // the announcement names the page
    await expect(view.getByTestId('webViewTopBar')).toContainText('网页桥接体验');
    await expect(view.getByTestId('webViewProgress')).toHaveCount(0);
    await bridgeReady(page);

    expect(await bridgeCall(page, 'app.getInfo')).toContain('"bridgeVersion":"1"');
    expect(await bridgeCall(page, 'user.getInfo')).toContain('"loggedIn":true');

    await webViewFrame(page).getByRole('button', { name: 'toast.show', exact: true }).click();
    await expect(toast(page, '来自网页的提示')).toBeVisible();

    await webViewFrame(page).getByRole('button', { name: 'chart.pickBzRecord', exact: true }).click();
    await expect(page.getByRole('heading', { name: '选择八字档案' })).toBeVisible();
    await page.getByTestId(`bz_user_list_${id}_content`).click();
    await expect(webViewFrame(page).locator('pre[data-method="chart.pickBzRecord"]')).toContainText('桥接甲');

    const chooser = page.waitForEvent('filechooser');
    await webViewFrame(page).getByRole('button', { name: 'image.pick', exact: true }).click();
    await (await chooser).setFiles({
      name: 'dot.png',
      mimeType: 'image/png',
      buffer: encodePng(2, 2, [200, 40, 40]),
    });
    await expect(webViewFrame(page).locator('pre[data-method="image.pick"]')).toContainText(
      '"dataUrl":"data:image/png;base64,',
    );

    const download = page.waitForEvent('download');
    await webViewFrame(page).getByRole('button', { name: 'image.save', exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^bridge-test-\d+\.png$/);
    await expect(webViewFrame(page).locator('pre[data-method="image.save"]')).toHaveText('ok {"saved":true}');

    await webViewFrame(page).getByRole('button', { name: 'share.invoke', exact: true }).click();
    await expect(page.getByTestId('shareImagePage')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => undefined);
    await expect(page.getByTestId('shareImagePage')).toHaveCount(0);

    expect(await bridgeCall(page, 'nav.setMenu')).toBe('ok {"count":1}');
    await view.getByTestId('webViewMenu').click();
    await page.getByRole('menuitem', { name: '收藏本页' }).click();
    await expect(webViewFrame(page).locator('#menu-clicked')).toHaveText('fav');

    expect(await bridgeCall(page, 'api.request')).toContain('ok {"code":200');
    const seen = await (await request.get('/api/__test/net/seen?path=/user/profile')).json();
    expect(seen.data).toContainEqual(
      expect.objectContaining({ bridgeVersion: '1', bridgeOrigin: 'https://www.qelo.app/bridge/' }),
    );
  });

  test('an inner frame of a trusted page, and a page on another host, are refused', async ({ page }) => {
    await page.goto('/');
    await waitForStartup(page);
    await page
      .getByTestId('announcement-popup')
      .getByRole('button', { name: '知道了' })
      .click({ timeout: 4000 })
      .catch(() => undefined);
    await pushPage(page, '/webview', { url: 'https://www.qelo.app/bridge/inner.html', title: '' });
    const outer = webViewFrame(page);
    await expect(layer(page, '/webview').getByTestId('webViewTopBar')).toContainText('内嵌框架测试页');
    const inner = outer.frameLocator('iframe');
    await inner.getByRole('button', { name: '内嵌页调用 app.getInfo' }).click();
    await expect(inner.locator('#inner-result')).toHaveText(
      'error {"code":"ORIGIN_NOT_ALLOWED","message":"bridge is not available in this frame"}',
    );

    // after the page goes to a host outside the service's domains, every request is refused
    await outer.getByRole('link', { name: '前往外部站点' }).click();
    await expect(layer(page, '/webview').getByTestId('webViewTopBar')).toContainText('桥接测试页');
    for (const method of ['app.getInfo', 'user.getInfo']) {
      expect(await bridgeCall(page, method)).toBe(
        'error {"code":"ORIGIN_NOT_ALLOWED","message":"bridge is only available on qelo.app / qelo.cn"}',
      );
    }
  });
});

test.describe('the full-screen web pages', () => {
  test.setTimeout(90_000);
  // one after the other: a journey that holds the brand guide's entry at HTTP 404 on the test site
  // would give up the guide another journey opens
  test.describe.configure({ mode: 'serial' });

  test('the AI guide stays covered until ready, closes on its "back", and keeps to its entry path', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForStartup(page);
    await page
      .getByTestId('announcement-popup')
      .getByRole('button', { name: '知道了' })
      .click({ timeout: 4000 })
      .catch(() => undefined);
    // the guide's first load is held until the cover has been seen: on a quick machine it is gone at once
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let first = true;
    await page.route('https://www.qelo.app/ai-guide*', async (route) => {
      if (first) {
        first = false;
        await held;
      }
      await route.continue();
    });
    await pushPage(page, '/ai/guide');
    const frame = layer(page, '/ai/guide').getByTestId('webContentFrame');
    await expect(page.getByText('加载中...')).toBeVisible();
    await expect(frame).toHaveAttribute('data-covered', 'true');
    release();
    await expect(frame).toHaveAttribute('data-covered', 'false');
    await expect(page.getByText('加载中...')).toHaveCount(0);
    const guide = page.frameLocator('[data-testid="webContentFrame"]');
    await expect(guide.getByRole('heading', { name: 'AI 使用指南' })).toBeVisible();
    await guide.getByRole('button', { name: '返回' }).click();
    await expect(layer(page, '/ai/guide')).toHaveCount(0);

    // a link outside the entry path opens nothing: the frame goes back to the guide
    await pushPage(page, '/ai/guide');
    await expect(frame).toHaveAttribute('data-covered', 'false');
    const reset = page.waitForRequest(
      (r) => r.url() === 'https://www.qelo.app/ai-guide' && r.isNavigationRequest(),
    );
    await guide.getByRole('link', { name: '去商城看看' }).click();
    await reset;
    await expect(guide.getByRole('heading', { name: 'AI 使用指南' })).toBeVisible();
    await expect(guide.locator('body')).not.toContainText('not found');
  });

  test("the brand page's 使用教程 shows the guide with the editor's pictures; a picture that fails leaves it up", async ({
    page,
  }) => {
    // one picture fails to come: the guide is shown all the same, as any page whose picture is lost
    await page.route('https://www.qelo.app/brand-guide/preview.webp', (route) =>
      route.fulfill({ status: 404, body: 'not found' }),
    );
    await openSignedIn(page, { userId: freshUserId() });
    await pushPage(page, '/user/storefront-setting');
    await layer(page, '/user/storefront-setting').getByRole('button', { name: '使用教程' }).click();
    const frame = layer(page, '/user/storefront-guide').getByTestId('webContentFrame');
    await expect(frame).toHaveAttribute('data-covered', 'false');
    const guide = page.frameLocator('[data-testid="webContentFrame"]');
    await expect(guide.getByRole('heading', { name: '个人品牌指南' })).toBeVisible();
    for (const section of ['定制区', '模板', '颜色', '水印', '预览与保存', '重置'])
      await expect(guide.getByRole('heading', { name: section, exact: true })).toBeVisible();
    const widths = async () =>
      guide
        .locator('img')
        .evaluateAll((imgs) =>
          Object.fromEntries(
            imgs.map((i) => [
              (i as HTMLImageElement).src.split('/').pop(),
              (i as HTMLImageElement).naturalWidth,
            ]),
          ),
        );
    await expect.poll(widths).toEqual({
      'home.webp': 780,
      'regions.webp': 780,
      'templates.webp': 780,
      'colours.webp': 780,
      'compass.webp': 780,
      'preview.webp': 0,
    });
    await expect(toast(page, '页面加载失败，请稍后重试')).toHaveCount(0);
    await guide.getByRole('button', { name: '返回' }).click();
    await expect(layer(page, '/user/storefront-guide')).toHaveCount(0);
    await expect(layer(page, '/user/storefront-setting')).toHaveCount(1);
  });

  test('a page that never gets ready, and an entry answering 404, are given up with the toast', async ({
    page,
    request,
  }) => {
    await setPageMode(request, '/seed-campaign', 'never-ready');
    await setPageMode(request, '/brand-guide', 'status-404');
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/');
    await waitForStartup(page);
    await page
      .getByTestId('announcement-popup')
      .getByRole('button', { name: '知道了' })
      .click({ timeout: 4000 })
      .catch(() => undefined);
    await page.evaluate(() => window.__qeloDev?.storeValue('dev_web_content_ready_timeout_ms', 1500));

    await pushPage(page, '/seed-campaign');
    await expect(layer(page, '/seed-campaign')).toHaveCount(1);
    await expect(toast(page, '活动页加载失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
    await expect(layer(page, '/seed-campaign')).toHaveCount(0);

    await pushPage(page, '/user/storefront-guide');
    await expect(toast(page, '页面加载失败，请稍后重试')).toBeVisible();
    await expect(layer(page, '/user/storefront-guide')).toHaveCount(0);
    expect(logs.some((l) => l.includes('整屏网页加载失败，返回入口: HTTP 404'))).toBe(true);
    await setPageMode(request, '/seed-campaign', 'normal');
    await setPageMode(request, '/brand-guide', 'normal');
  });
});

test("the login page's 《隐私政策》 opens the agreement page inside the app", async ({ page }) => {
  await page.goto('/chart/record-group');
  await waitForStartup(page);
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByText('《隐私政策》').click();
  await expect(layer(page, '/webview').getByTestId('webViewTopBar')).toContainText('隐私政策');
  await expect(webViewFrame(page).getByRole('heading', { name: '青洛八字隐私政策' })).toBeVisible();
});
