import type { Page } from '@playwright/test';
import {
  closeAnnouncementPopup,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

async function serverTally(page: Page, token: string): Promise<{ today_count: number; total_count: number }> {
  const res = await page.request.get('/api/wood-fish/summary', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { today_count: number; total_count: number } }).data;
}

/** From the dawn tab, as its tool card does (the page is not a link target of its own). */
async function pushWoodFish(page: Page) {
  await page.goto('/dawn');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/dawn/wood-fish');
  });
  await expect(page.getByText('今日功德')).toBeVisible();
}

/** Opens the wooden fish signed in as a new user (today's tally starts at none); gives the token. */
async function openWoodFish(page: Page, userId = freshUserId()): Promise<string> {
  await page.goto('/dawn');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  const phone = `139${String(userId % 1e8).padStart(8, '0')}`;
  const token = await signInAsTestUser(page, { userId, phone, open: '/dawn/wood-fish' });
  await expect(page.getByText('今日功德')).toBeVisible();
  return token;
}

async function strike(page: Page, times: number) {
  const fish = page.getByTestId('wood-fish-button');
  for (let i = 0; i < times; i++) await fish.click({ delay: 0 });
}

test('ten quick strikes count at once, reach the server as one tally, and outlive a reload', async ({
  page,
  consoleErrors,
}) => {
  const token = await openWoodFish(page);
  await expect(page.getByTestId('wood-fish-rank-entry')).toHaveText('敲响木鱼即可上榜');
  await strike(page, 10);
  await expect(page.getByTestId('wood-fish-count')).toHaveText('10');
  await expect.poll(async () => (await serverTally(page, token)).today_count, { timeout: 5000 }).toBe(10);
  // the server's answer brings the total and the place on today's board
  await expect(page.getByTestId('wood-fish-total')).toHaveText('累计功德 10');
  await expect(page.getByTestId('wood-fish-rank-entry')).toHaveText(/功德榜 第 \d+ 名/);

  await pushWoodFish(page);
  await expect(page.getByTestId('wood-fish-total')).toHaveText('累计功德 10');
  await expect(page.getByTestId('wood-fish-count')).toHaveText('10');

  // the sound switch is remembered
  const toggle = page.getByTestId('wood-fish-sound-toggle');
  await expect(toggle).toHaveAttribute('aria-label', '关闭音效');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-label', '开启音效');
  await pushWoodFish(page);
  await expect(page.getByTestId('wood-fish-sound-toggle')).toHaveAttribute('aria-label', '开启音效');
  expect(consoleErrors).toEqual([]);
});

test('the merit board: seeded names with medals, the user’s real place, and the month board on its first choice', async ({
  page,
}) => {
  await openWoodFish(page);
  await strike(page, 3);
  await expect(page.getByTestId('wood-fish-rank-entry')).toHaveText(/功德榜 第 \d+ 名/);
  const back = page.getByTestId('wood-fish-page').getByRole('button', { name: '返回' });
  const backBefore = await back.boundingBox();
  await page.getByTestId('wood-fish-rank-entry').click();
  const sheet = page.getByTestId('wood-fish-rank-sheet');
  await expect(sheet.getByText('静心居士')).toBeVisible();
  // the strikes and the board leave the page where it was: the back button as far in from the left
  // edge as the sound switch from the right
  const toggle = await page.getByTestId('wood-fish-sound-toggle').boundingBox();
  expect(backBefore?.x).toBeCloseTo(390 - (toggle?.x ?? 0) - (toggle?.width ?? 0), 0);
  expect(await back.boundingBox()).toEqual(backBefore);
  for (const rank of [1, 2, 3]) await expect(sheet.getByTestId(`rank-medal-${rank}`).first()).toBeVisible();
  const own = sheet.getByTestId('rank-tab-day').getByTestId('rank-own-row');
  // a user without a phone on the server's record is named 我
  await expect(own).toContainText('我');
  // 3 strikes rank below the ten seeded rows (other journeys' users may stand between)
  await expect(own.locator('span').last()).toHaveText('3');
  expect(Number(await own.locator('span').first().textContent())).toBeGreaterThan(10);
  await sheet.getByRole('tab', { name: '月榜' }).click();
  await expect(sheet.getByTestId('rank-tab-month').getByText('一念清净')).toBeVisible();
  await sheet.getByTestId('rank-rules-tip').click();
  await expect(sheet.getByTestId('rank-rules-text')).toContainText('功德相同时，先到的排前面');
});

test('a strike answer lost after the server counted it is sent again under its batch id and counted once', async ({
  page,
}) => {
  const userId = freshUserId();
  const token = await openWoodFish(page, userId);
  await page.request.post('/api/__test/wood-fish/drop-next-strike-answer', { data: { userId } });
  await strike(page, 10);
  await expect(page.getByTestId('wood-fish-count')).toHaveText('10');
  // the browser's own resend of the lost request is refused as a replay; the reporter sends the
  // batch again under the same id, which the server answers without counting it twice
  await expect.poll(async () => (await serverTally(page, token)).total_count, { timeout: 8000 }).toBe(10);
  // fixed wait: a late resend must not count twice: the tally is read again after the resend had its time
  await page.waitForTimeout(1500);
  expect((await serverTally(page, token)).total_count).toBe(10);
  await expect(page.getByTestId('wood-fish-count')).toHaveText('10');
  await expect(page.getByTestId('wood-fish-total')).toHaveText('累计功德 10');
});
