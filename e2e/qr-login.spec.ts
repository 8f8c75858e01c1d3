import type { Page } from '@playwright/test';
import { fakeQrCameraLaunch } from './fake-qr-camera.ts';
import { closeAnnouncementPopup, expect, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

// QR login of a web client: the login code is held in front of the fake camera of 扫一扫.

const BASE = process.env.E2E_BASE_URL ?? '';
/** The ticket the fake camera of this worker holds up; each test makes it anew on the server. */
const TICKET = `qt_e2e_${process.pid}`;

test.use({ launchOptions: fakeQrCameraLaunch(`${BASE}/qr-login?t=${TICKET}`, 'qr-login') });

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function makeTicket(page: Page) {
  const answer = await page.request.post('/api/__test/qr-login/ticket', {
    data: { ticket: TICKET, client_type: 'web', browser: 'Chrome 126', os: 'Windows 11' },
  });
  expect(answer.ok()).toBe(true);
}

async function cancelCalls(page: Page): Promise<number> {
  const answer = await page.request.get('/api/__test/qr-login/stats');
  return ((await answer.json()) as { data: { cancelCalls: number } }).data.cancelCalls;
}

async function openScanner(page: Page, userId: number) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await signInAsTestUser(page, { userId, phone: null, open: '/scan' });
}

test('a web login seen by the camera is confirmed once; the same code later reads as used', async ({
  page,
}) => {
  await makeTicket(page);
  await openScanner(page, 4701);
  const confirmPage = page.getByTestId('qr-login-page');
  await expect(confirmPage.getByText('登录网页版青洛八字')).toBeVisible({ timeout: 15_000 });
  const info = confirmPage.getByTestId('qrLoginInfo');
  await expect(info).toContainText('Chrome 126 · Windows 11');
  await expect(info).toContainText('IP 地址');
  await expect(info).toContainText('二维码生成时间');
  await confirmPage.getByRole('button', { name: '确认登录' }).click();
  await expect(toast(page, '已登录网页版')).toBeVisible();
  await expect(confirmPage).toHaveCount(0);

  await page.evaluate(() => {
    void window.__qeloDev?.push('/scan');
  });
  await expect(page.getByTestId('qrLoginFailure')).toHaveText(
    '这个二维码已被使用\n请在电脑上刷新后重新扫码',
    { timeout: 15_000 },
  );
});

test('going back from a waiting login sends exactly one cancel, and leaving sends no more', async ({
  page,
}) => {
  await makeTicket(page);
  await openScanner(page, 4702);
  const confirmPage = page.getByTestId('qr-login-page');
  await expect(confirmPage.getByRole('button', { name: '确认登录' })).toBeVisible({ timeout: 15_000 });
  const before = await cancelCalls(page);
  await page.goBack();
  await expect(confirmPage).toHaveCount(0);
  await expect.poll(() => cancelCalls(page)).toBe(before + 1);
  // fixed wait: no second cancel may follow: an absence is seen only over time
  await page.waitForTimeout(1000);
  expect(await cancelCalls(page)).toBe(before + 1);
});

test('a login link typed into the address bar opens nothing and asks the server nothing', async ({
  page,
}) => {
  await makeTicket(page);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await signInAsTestUser(page, { userId: 4703, phone: null });
  const scans: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/qr-login/')) scans.push(r.url());
  });
  await page.goto(`/qr-login?t=${TICKET}`);
  await waitForStartup(page);
  // fixed wait: no scan may go out for a link opened cold: an absence is seen only over time
  await page.waitForTimeout(1500);
  await expect(page.getByRole('button', { name: '确认登录' })).toHaveCount(0);
  expect(scans).toEqual([]);
});
