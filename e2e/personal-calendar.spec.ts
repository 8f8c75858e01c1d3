import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  createBzArchives,
  expect,
  freshPhone,
  openSignedInAsNewUser,
  signInBySms,
  test,
  waitForStartup,
} from './fixtures.ts';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

const openSignedIn = (page: Page, request: APIRequestContext) => openSignedInAsNewUser(page, request, '137');

const PEOPLE = [
  { name: '周明', sex: 1, solar_birth_date: '1992-08-14 09:40:00' },
  { name: '吴芳', sex: 2, solar_birth_date: '1975-06-02 12:00:00', unknown_hour: true },
];

const createArchives = (page: Page) => createBzArchives(page, PEOPLE);

async function openFromHome(page: Page) {
  await page.getByTestId('chart-home-page').getByText('个人历', { exact: true }).click();
  const pc = page.getByTestId('personalCalendarPage');
  await expect(pc.getByTestId('pcArchivePrompt')).toBeVisible();
  return pc;
}

async function pick(page: Page, id: number) {
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toBeVisible();
  await page.getByTestId(`bz_user_list_${id}_content`).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toHaveCount(0);
}

test('signed out, the prompt shows and nothing is requested', async ({ page }) => {
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/personal-calendar/')) calls.push(r.url());
  });
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  const pc = await openFromHome(page);
  await expect(pc.getByTestId('pcArchiveChip')).toHaveText('选择档案');
  // fixed wait: no reading may be asked for without an archive: an absence is seen only over time
  await page.waitForTimeout(800);
  expect(calls).toEqual([]);
});

test('an archive gives its reading after polling; tasks stay done; reload restores; share', async ({
  page,
  request,
}) => {
  // the page and its poster keep to the content security policy: every violation is kept
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __pcViolations: string[] }).__pcViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective}`));
  });
  await openSignedIn(page, request);
  const [known, unknown] = await createArchives(page);
  const pc = await openFromHome(page);

  await pc.getByTestId('pcChooseArchive').click();
  await pick(page, unknown!);
  await expect(toast(page, '该档案时辰未知，暂不支持个人历，请补全出生时辰')).toBeVisible();
  await expect(pc.getByTestId('pcArchivePrompt')).toBeVisible();

  const daily: string[] = [];
  page.on('response', async (r) => {
    if (r.url().includes('/personal-calendar/daily')) daily.push(r.url());
  });
  await pc.getByTestId('pcArchiveChip').click();
  await pick(page, known!);
  await expect(pc.getByTestId('pcArchiveChip')).toHaveText(/周明/);
  // while the reading loads, its placeholder tells the steps of the work
  await expect(pc.getByTestId('pcLoading').getByTestId('daily-reading-step')).toBeVisible();
  await expect(pc.getByTestId('pcChartCard')).toBeVisible();
  await expect(pc.getByTestId('todayScoreCard')).toBeVisible({ timeout: 15_000 });
  // the first answer was "generating": the page polled again before the reading came
  expect(daily.length).toBeGreaterThanOrEqual(2);
  await expect(pc.getByTestId('todayInterpretationCard')).toContainText('本地内置规则');
  await expect(pc.getByTestId('luckyTile')).toHaveCount(5);

  const task = pc.getByTestId('pcEnergyTask').first();
  await task.click();
  await expect(task).toHaveAttribute('data-done', 'true');

  // after a reload the tick comes back from the server with the day's reading
  await page.reload();
  await waitForStartup(page);
  const again = page.getByTestId('personalCalendarPage');
  await expect(again.getByTestId('pcArchiveChip')).toHaveText(/周明/, { timeout: 10_000 });
  await expect(again.getByTestId('pcEnergyTask').first()).toHaveAttribute('data-done', 'true', {
    timeout: 15_000,
  });

  // the month grid shows today as a read day
  await again.getByTestId('pcDragHandle').click();
  await expect(again.getByTestId('pcDayGrid')).toHaveAttribute('data-expanded', 'true');
  await expect(again.locator('[aria-pressed="true"] [data-part="mark"]')).toHaveCount(1);

  // share: the card without arrows or pill
  await again.getByTestId('pcShare').click();
  const share = page.getByTestId('pcShareContent');
  await expect(share.getByTestId('pcChartCardShare')).toBeVisible();
  await expect(share.getByTestId('pcOpenFullChart')).toHaveCount(0);
  await expect(share.getByTestId('pcFlowHourUp')).toHaveCount(0);
  await expect(share.getByTestId('todayScoreCard')).toBeVisible();
  // the poster says whose day it reads, and which
  await expect(share.getByTestId('pcShareName')).toHaveText('周明');
  await expect(share.getByTestId('pcShareDate')).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日 周. · 农历.+月.+$/);
  expect(
    await page.evaluate(() => (window as unknown as { __pcViolations: string[] }).__pcViolations),
  ).toEqual([]);
});

/** Signs in by SMS with a phone that may have had a code a moment ago, and opens the home page. */
async function signInAgain(page: Page, request: APIRequestContext, phone: string) {
  await request.post('/api/__test/user/sms-reset', { data: { phone } });
  await signInBySms(page, request, phone);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
}

test('the chosen archive comes back after a sign-out and a sign-in, and on a second device', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(120_000);
  const phone = freshPhone('137');
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAgain(page, request, phone);
  const [known] = await createArchives(page);
  const pc = await openFromHome(page);
  await pc.getByTestId('pcChooseArchive').click();
  await pick(page, known!);
  await expect(pc.getByTestId('todayScoreCard')).toBeVisible({ timeout: 15_000 });

  const signedOut = page.evaluate(() => window.__qeloAccountDev?.confirmAndLogout());
  await page.getByRole('alertdialog', { name: '退出登录' }).getByRole('button', { name: '确定退出' }).click();
  expect(await signedOut).toBe(true);
  await expect(pc.getByTestId('pcArchiveChip')).toHaveText('选择档案');

  await signInAgain(page, request, phone);
  await page.getByTestId('chart-home-page').getByText('个人历', { exact: true }).click();
  const again = page.getByTestId('personalCalendarPage');
  await expect(again.getByTestId('pcArchiveChip')).toHaveText(/周明/, { timeout: 15_000 });
  await expect(again.getByTestId('todayScoreCard')).toBeVisible({ timeout: 15_000 });

  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const second = await other.newPage();
  await second.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  await second.goto('/');
  await waitForStartup(second);
  await closeAnnouncementsWhenShown(second);
  await signInAgain(second, second.request, phone);
  await second.getByTestId('chart-home-page').getByText('个人历', { exact: true }).click();
  await expect(second.getByTestId('personalCalendarPage').getByTestId('pcArchiveChip')).toHaveText(/周明/, {
    timeout: 15_000,
  });
  await other.close();
});

test('week swipes cross a month and a day far ahead shows the hint with 回到今天', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const [known] = await createArchives(page);
  const pc = await openFromHome(page);
  await pc.getByTestId('pcChooseArchive').click();
  await pick(page, known!);
  await expect(pc.getByTestId('todayScoreCard')).toBeVisible({ timeout: 15_000 });

  // another day of the week: its reading names it, and says 今日 nowhere
  const other = pc.locator('[data-testid="pcWeekRow"] button[aria-pressed="false"]:not([disabled])').first();
  const label = (await other.getAttribute('aria-label')) ?? '';
  await other.click();
  const card = pc.getByTestId('todayInterpretationCard');
  await expect(card.getByRole('heading')).toHaveText(`${label}解读`, { timeout: 15_000 });
  await expect(card).toContainText('当日');
  await expect(pc.getByTestId('pcReading')).not.toContainText('今日');
  await pc.getByTestId('pcBackToToday').click();
  await expect(card.getByRole('heading')).toHaveText('今日解读', { timeout: 15_000 });

  const title = pc.getByTestId('pcMonthTitle');
  const start = await title.textContent();
  const grid = pc.getByTestId('pcDayGrid');
  const box = (await grid.boundingBox())!;
  const swipeLeft = async () => {
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 2 });
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 2 });
    await page.mouse.up();
  };
  // six weeks ahead: the month changes on the way, and the day lies beyond the 30 days offered
  for (let i = 0; i < 6; i++) await swipeLeft();
  await expect(title).not.toHaveText(start ?? '');
  const hint = pc.getByTestId('pcDateHint');
  await expect(hint).toContainText('仅支持查看今天前后30天内的个人历', { timeout: 10_000 });
  await hint.getByRole('button', { name: '回到今天' }).click();
  await expect(pc.getByTestId('todayScoreCard')).toBeVisible({ timeout: 15_000 });
  await expect(title).toHaveText(start ?? '');
});

/** A card's text once its numbers have finished counting up. */
async function settledText(card: Locator): Promise<string> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = (await card.textContent()) ?? '';
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [400] },
    )
    .toBe(true);
  return last;
}

test('a shared 个人历 link opens the shared reading for its recipient, signed out', async ({
  page,
  request,
  browser,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, request);
  const [known] = await createArchives(page);
  const pc = await openFromHome(page);
  await pc.getByTestId('pcArchiveChip').click();
  await pick(page, known!);
  await expect(pc.getByTestId('todayScoreCard')).toBeVisible({ timeout: 15_000 });
  const score = await settledText(pc.getByTestId('todayScoreCard'));
  const lucky = (await pc.getByTestId('todayLuckyItemsCard').textContent()) ?? '';

  await pc.getByTestId('pcShare').click();
  await expect(page.getByTestId('pcShareContent').getByTestId('todayScoreCard')).toBeVisible();
  await page.getByRole('button', { name: '复制链接' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
  const link = await page.evaluate(() => navigator.clipboard.readText());

  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const recipient = await other.newPage();
  await recipient.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  const calls: string[] = [];
  recipient.on('request', (r) => {
    if (r.url().includes('/personal-calendar/')) calls.push(r.url());
  });
  await recipient.goto(link);
  await waitForStartup(recipient);
  await closeAnnouncementsWhenShown(recipient);
  const shared = recipient.getByTestId('personalCalendarPage');
  await expect(shared).toHaveAttribute('data-shared', 'true', { timeout: 15_000 });
  await expect(shared).toContainText('周明的个人历');
  await expect(shared.getByTestId('pcChartCardShare')).toBeVisible();
  await expect(shared.getByTestId('todayScoreCard')).toHaveText(score);
  await expect(shared.getByTestId('todayLuckyItemsCard')).toHaveText(lucky);
  // the reading came with the link: the recipient asked no server for it and gets no task to tick
  expect(calls).toEqual([]);
  await expect(shared.getByTestId('pcArchivePrompt')).toHaveCount(0);
  await other.close();
});
