import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { closeAnnouncementPopup, expect, freshPhone, signInBySms, test, waitForStartup } from './fixtures.ts';
import { decodePng } from './png-decode.ts';

// The 我的 tab, signed out and signed in.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const profile = (page: Page) => page.getByTestId('profile-page');
const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });

async function openProfileTab(page: Page) {
  await nav(page).getByText('我的', { exact: true }).click();
  await expect(profile(page).getByTestId('profileName')).toBeVisible();
}

/** Puts a temporary file of `size` bytes into the app's file area. */
async function writeTempFile(page: Page, path: string, size: number) {
  await page.evaluate(
    ({ path, size }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qelo_files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(new Uint8Array(size), path);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { path, size },
  );
}

test('signed out: 登录/注册 and no logout; 公告 and the campaign open, 设置, 扫一扫 and the invite ask for the login', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await openProfileTab(page);
  await expect(profile(page).getByTestId('profileName')).toHaveText('登录/注册');
  await expect(profile(page).getByText('退出登录')).toHaveCount(0);

  // the button's name carries the unread dot when another journey has published an announcement
  await profile(page).getByRole('button', { name: /^公告/ }).click();
  await expect(page).toHaveURL(/\/announcements$/);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await page.goBack();
  await profile(page).getByText('种草有礼').click();
  await expect(page).toHaveURL(/\/seed-campaign/);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await page.goBack();

  for (const action of ['设置', '扫一扫']) {
    await profile(page).getByRole('button', { name: action, exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  }
  await profile(page).getByText('邀请好友').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('signed in: the masked number, the dark mode, clearing the cache, the update check and the logout', async ({
  page,
}) => {
  // a number of this run alone: a repeated run asks for a code at the same moment
  const phone = freshPhone('138');
  await signInBySms(page, page.request, phone);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await writeTempFile(page, 'tmp/e2e-clip.bin', 300 * 1024);
  await openProfileTab(page);
  const card = profile(page).getByTestId('profileSettingsCard');
  await expect(profile(page).getByTestId('profileName')).toHaveText(`138******${phone.slice(-2)}`);

  // the cache: cancel keeps it, 清除 empties it
  const cacheRow = card.getByTestId('profileRow-clearCache');
  await expect(cacheRow).toContainText(/\d+(\.\d+)?[KMG]/);
  const before = await cacheRow.textContent();
  await cacheRow.click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(cacheRow).toHaveText(before ?? '');
  await cacheRow.click();
  await page.getByRole('button', { name: '清除', exact: true }).click();
  await expect(toast(page, '缓存已清除')).toBeVisible();
  await expect(cacheRow).not.toHaveText(before ?? '');

  // a temporary file written while another tab shows is measured on the way back
  await nav(page).getByText('档案', { exact: true }).click();
  await writeTempFile(page, 'tmp/e2e-later.bin', 2 * 1024 * 1024);
  await openProfileTab(page);
  await expect(cacheRow).toContainText(/2\.\d\dM/);

  // the dark mode applies at once and stays after a reload
  await page.emulateMedia({ colorScheme: 'light' });
  await card.getByTestId('profileRow-themeMode').click();
  await page.getByTestId('themeModeSheet').getByText('深色模式').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(card.getByTestId('profileRow-themeMode')).toContainText('深色');
  await page.reload();
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  // the update check: the current release, then a failing version endpoint
  await openProfileTab(page);
  await card.getByTestId('profileRow-checkUpdate').click();
  await expect(toast(page, '已是最新版本')).toBeVisible();
  await page.route('**/app/version*', (route) => route.abort());
  await card.getByTestId('profileRow-checkUpdate').click();
  await expect(toast(page, '暂时无法获取版本信息，请稍后重试')).toBeVisible();
  await page.unroute('**/app/version*');

  await profile(page).getByText('退出登录').click();
  await page.getByRole('button', { name: '确定退出' }).click();
  await expect(profile(page).getByTestId('profileName')).toHaveText('登录/注册');
  await expect(profile(page).getByText('退出登录')).toHaveCount(0);
});

/** What the line under a QR must name for what the code holds: a mail address, or a web address's host. */
function namedByCaption(held: string): string[] {
  if (held.startsWith('mailto:')) return ['邮件', held.slice('mailto:'.length).split('?')[0]];
  if (held.startsWith('https://')) return [new URL(held).host];
  throw new Error(`a code of an unknown kind: ${held}`);
}

test('联系客服 and 用户社群 open a page with the QR picture the local server serves, a line saying what its code holds, and a save', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await openProfileTab(page);
  for (const [tile, kind] of [
    ['联系客服', 'customer-service'],
    ['用户社群', 'community-group'],
  ]) {
    const fetched = page.waitForResponse((r) => r.url().endsWith(`/api/service/qr/${kind}`));
    await profile(page).getByText(tile, { exact: true }).click();
    const answer = await fetched;
    expect(answer.status()).toBe(200);
    const png = decodePng(new Uint8Array(await answer.body()));
    const held = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? '';
    const qr = page.getByRole('dialog', { name: tile });
    await expect(qr.getByRole('heading', { name: tile })).toBeVisible();
    const caption = qr.getByTestId('serviceQrCaption');
    for (const word of namedByCaption(held)) await expect(caption).toContainText(word);
    // neither code is a WeChat one
    await expect(caption).not.toContainText('微信');
    const picture = qr.getByTestId('serviceQrImage');
    // the picture itself arrived and was drawn
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(100);
    await expect(toast(page, '暂未配置')).toHaveCount(0);
    const download = page.waitForEvent('download');
    await qr.getByRole('button', { name: '保存二维码' }).click();
    expect((await download).suggestedFilename()).toMatch(/二维码\.png$/);
    await expect(toast(page, '已开始下载二维码')).toBeVisible();
    await qr.getByRole('button', { name: '返回' }).click();
    await expect(qr).toHaveCount(0);
  }
});
