import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { fakeQrCameraLaunch } from './fake-qr-camera.ts';
import {
  castQmChartSignedOut,
  closeAnnouncementPopup,
  expect,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

// Short links, links from outside and 扫一扫, against the built app and the local server.

const BASE = process.env.E2E_BASE_URL ?? '';
/** The code the fake camera of this worker holds up: the server knows it as expired. */
const HELD_CODE = `Held${process.pid}`;

test.use({ launchOptions: fakeQrCameraLaunch(`${BASE}/s/${HELD_CODE}`, 'held-code') });

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Opens "扫一扫" for a signed-in user; `camera: false` makes the camera refuse. */
async function openScanPage(page: Page, camera: boolean) {
  if (!camera) {
    await page.addInitScript(() => {
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
        configurable: true,
        value: async () => {
          throw new DOMException('denied', 'NotAllowedError');
        },
      });
    });
  }
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await signInAsTestUser(page, { userId: 4601, phone: null, open: '/scan' });
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
}

async function pngOf(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 8 });
}

test('a shared Qi Men chart is copied as a short link that opens the chart in a fresh browser', async ({
  page,
  context,
  browser,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const cast = await castQmChartSignedOut(page);
  await expect(cast).toBeVisible();
  await cast.getByTestId('qmResultMenu').click();
  await page.getByRole('menuitem', { name: '分享' }).click();
  const share = page.getByRole('dialog', { name: '分享图片' });
  await share.getByRole('tab', { name: '分享链接' }).click();
  // with no system sheet in the browser the link goes to the clipboard
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
  );
  await share.getByRole('button', { name: '微信好友' }).click();
  await expect(toast(page, '链接已复制，打开微信粘贴即可发送')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(new RegExp(`^${BASE.replace(/[.]/g, '\\.')}/s/[A-Za-z0-9]{8}$`));

  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await fresh.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  const other = await fresh.newPage();
  await other.goto(link);
  await expect(other.getByTestId('qmResultPage').last()).toBeVisible({ timeout: 20_000 });
  expect(new URL(other.url()).pathname).toBe('/chart/qm-result');

  await other.goto('/s/NoSuch99');
  await expect(toast(other, '分享链接已失效')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => new URL(other.url()).pathname).toBe('/');
  await fresh.close();
});

test('links from outside open after start-up: a tab root by go, a page by push, a bare chart page by its guard', async ({
  page,
  consoleErrors,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/record');
  await waitForStartup(page);
  await expect.poll(() => logs.some((l) => l.includes('pending link go(tab): /record'))).toBe(true);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/record');
  // the tab opened as the first screen, with no home page before it: the start-up announcement
  // shows over it
  await closeAnnouncementPopup(page);

  await page.goto('/compass');
  await waitForStartup(page);
  await expect(page.getByTestId('compass-dial')).toBeVisible();
  expect(logs.some((l) => l.includes('pending link push: /compass'))).toBe(true);
  // pushed over home: its back goes home
  await page.locator('[data-layer-path="/compass"]').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expect(page.getByTestId('chart-home-page')).toBeVisible();

  await page.goto('/?quick_action=almanac');
  await waitForStartup(page);
  await expect(page.getByTestId('almanacPage')).toBeVisible();

  // a result page needs its chart: from outside without one it is an expired link, never a crash
  await page.goto('/chart/bz-result');
  await waitForStartup(page);
  await expect(toast(page, '分享链接已失效')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  expect(consoleErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('扫一扫 opens the app link of a chosen picture and says when a picture holds no code', async ({
  page,
}) => {
  await openScanPage(page, false);
  await expect(page.getByText('相机权限已关闭，无法扫码')).toBeVisible();
  const input = page.getByTestId('scanAlbumInput');

  const blank = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 300;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, 300, 300);
    }
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  await input.setInputFiles({
    name: 'blank.png',
    mimeType: 'image/png',
    buffer: Buffer.from(blank, 'base64'),
  });
  await expect(toast(page, '没在图里找到二维码')).toBeVisible();

  await input.setInputFiles({
    name: 'login.png',
    mimeType: 'image/png',
    buffer: await pngOf(`${BASE}/qr-login?t=abc`),
  });
  await expect(toast(page, '登录二维码不支持相册识别，请用相机扫码')).toBeVisible();

  await input.setInputFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: await pngOf(`${BASE}/compass`),
  });
  await expect(page.getByTestId('compass-dial')).toBeVisible();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toHaveCount(0);
});

test('an expired short link held in front of the camera asks the server once', async ({ page }) => {
  const put = await page.request.post('/api/__test/share-link/put', {
    data: { code: HELD_CODE, url: `${BASE}/compass`, expired: true },
  });
  expect(put.ok()).toBe(true);
  const resolveCalls = async () => {
    const answer = await page.request.get(`/api/__test/share-link/resolve-calls?code=${HELD_CODE}`);
    return ((await answer.json()) as { data: { calls: number } }).data.calls;
  };
  const before = await resolveCalls();
  await openScanPage(page, true);
  await expect(page.getByText('将二维码放入框内')).toBeVisible();
  await expect(toast(page, '分享链接已失效')).toBeVisible({ timeout: 10_000 });
  // the camera keeps seeing the code for 3 more seconds
  await page.waitForTimeout(3000);
  expect((await resolveCalls()) - before).toBe(1);
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
});
