import type { Page } from '@playwright/test';
import { expect, test, waitForStartup } from './fixtures.ts';

/** Loads the app once and reads the install id its requests carry. */
async function firstLoad(page: Page): Promise<string> {
  let device = '';
  page.on('request', (r) => {
    const info = r.headers()['x-client-info'];
    const id = info ? new URLSearchParams(info).get('device_id') : null;
    if (id) device = id;
  });
  await page.goto('/');
  await waitForStartup(page);
  await expect.poll(() => device).not.toBe('');
  return device;
}

async function setRelease(page: Page, device: string, release: Record<string, unknown>) {
  const answer = await page.request.post('/api/__test/app/version', { data: { device_id: device, release } });
  expect(answer.ok()).toBe(true);
}

async function reload(page: Page) {
  await page.reload();
  await waitForStartup(page);
}

/**
 * Reloads and waits until the start-up check has its answer, so a dialog that is not shown was
 * decided against, not still on its way (and no late answer is decided under a clock set after it).
 */
async function reloadAndCheck(page: Page) {
  const answered = page.waitForResponse((r) => r.url().endsWith('/app/version'));
  await reload(page);
  await answered;
  await page.waitForTimeout(300);
}

const dialog = (page: Page) => page.getByTestId('upgrade-dialog');
/** The check runs once the shell is up and the answer is back: on a busy machine that takes a while. */
const SHOWN = { timeout: 15_000 };

test('an optional release: 稍后 waits a day, 忽略此版本 waits for the next code, a return from the background checks', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-06-01T10:00:00+08:00') });
  const device = await firstLoad(page);
  await setRelease(page, device, {
    latest_version_name: '9.9.9',
    latest_version_code: 7,
    release_title: '青洛八字 9.9.9',
    release_notes: '新增罗盘实景模式。',
    download_url: 'https://dl.example.com/qelo',
  });
  await reload(page);
  await expect(dialog(page).getByRole('alertdialog', { name: '青洛八字 9.9.9' })).toBeVisible(SHOWN);
  await expect(dialog(page)).toContainText('最新版本 9.9.9+7 已发布。');
  await expect(dialog(page)).toContainText('建议立即更新。');
  await expect(dialog(page)).toContainText('更新内容');
  await expect(dialog(page)).toContainText('新增罗盘实景模式。');
  await dialog(page).getByRole('button', { name: '稍后' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await reloadAndCheck(page);
  await expect(dialog(page)).toHaveCount(0);
  await page.clock.setSystemTime(new Date('2026-06-02T11:00:00+08:00'));
  await reload(page);
  await expect(dialog(page)).toBeVisible(SHOWN);
  await dialog(page).getByRole('button', { name: '忽略此版本' }).click();

  await reloadAndCheck(page);
  await expect(dialog(page)).toHaveCount(0);
  await setRelease(page, device, { latest_version_name: '9.9.9', latest_version_code: 8 });
  // the tab is hidden, then shown again: that return runs a check
  await page.evaluate(() => {
    const flip = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
  });
  await expect(dialog(page)).toContainText('最新版本 9.9.9+8 已发布。', SHOWN);
  await expect(dialog(page).getByRole('alertdialog', { name: '发现新版本' })).toBeVisible();
});

test('a mandatory release shows only 立即更新, which opens the download page and keeps the dialog', async ({
  page,
  context,
}) => {
  const device = await firstLoad(page);
  await setRelease(page, device, {
    latest_version_name: '9.9.9',
    latest_version_code: 7,
    update_type: 'mandatory',
    download_url: `${new URL(page.url()).origin}/?download=1`,
  });
  await reload(page);
  await expect(dialog(page)).toBeVisible(SHOWN);
  await expect(dialog(page).getByRole('button')).toHaveText(['立即更新']);
  const opened = context.waitForEvent('page');
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  expect((await opened).url()).toContain('download=1');
  await expect(dialog(page)).toBeVisible(SHOWN);
});
