import type { Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, openSignedIn, test, waitForStartup } from './fixtures.ts';

// Frames and small bodies of other areas' pages: the BaZi case-notes list position and its
// back-to-top button, the brand editor's bar colour, a report kind that is not open yet, the
// intro button during the confirm dialog, and the live date-selection spotlight.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const userId = (base: number) => base + test.info().retry;

test('断事笔记 keeps its list position over a tab switch; its button brings the list to the top', async ({
  page,
  consoleErrors,
}) => {
  const id = userId(135_100);
  await openSignedIn(page, {
    userId: id,
    phone: `1390135${String(id % 10_000).padStart(4, '0')}`,
  });
  const birth = '1984-03-15 10:30:00';
  const recordId = await page.evaluate(
    (b) => window.__qeloRecordsHarness?.createBz({ id: 0, name: '笔记位置', sex: 1, solar_birth_date: b }),
    birth,
  );
  expect(recordId).toBeGreaterThan(0);
  // a long note, as the server would answer it: a paragraph on each of the first eight luck periods
  await page.route('**/api/chart/bzRecord/note?*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data = {
      note_id: 7,
      summary: '身弱喜印，逢财则发。'.repeat(8),
      periods: Array.from({ length: 8 }, (_, i) => ({
        period_index: i,
        content: `第${i + 1}步大运：${'行运平稳，宜守不宜攻。'.repeat(6)}`,
      })),
      events: [],
    };
    await route.fulfill({ response: answer, json: body });
  });
  await page.evaluate(
    ([rid, b]) => {
      void window.__qeloDev?.push('/chart/bz-result', {
        id: rid,
        name: '笔记位置',
        sex: 1,
        solar_birth_date: b,
      });
    },
    [recordId, birth] as [number, string],
  );
  const result = page.getByTestId('bzResultPage');
  await expect(result).toBeVisible();
  await page.getByRole('tab', { name: '断事笔记' }).click();
  const list = page.getByTestId('note_scroll');
  await expect(list.getByTestId('luckPeriodNoteCard').first()).toBeVisible();
  const button = page.getByTestId('caseNotesBackToTop');
  await expect(button).toHaveCount(0);

  await list.hover();
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 120);
  await expect(button).toBeVisible();
  const kept = await list.evaluate((el) => el.scrollTop);
  expect(kept).toBeGreaterThan(200);

  await page.getByRole('tab', { name: '基本信息' }).click();
  await expect(list).toHaveCount(0);
  await page.getByRole('tab', { name: '断事笔记' }).click();
  await expect(list).toBeVisible();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(kept);
  await expect(button).toBeVisible();

  await button.click();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(button).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("the brand editor colours the browser's bar with its page colour while it is open", async ({ page }) => {
  await openSignedIn(page, { userId: userId(135_400) });
  const themeColor = () =>
    page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '');
  const before = await themeColor();
  await page.evaluate(() => {
    void window.__qeloDev?.push('/user/storefront-canvas?scene=share');
  });
  await expect(page.getByTestId('brand_editor')).toBeVisible();
  const pageColour = await page
    .getByTestId('brand_editor')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  const during = await themeColor();
  expect(during).not.toBe(before);
  // the same colour, as the browser reads both
  const normalised = await page.evaluate((c) => {
    const probe = document.createElement('div');
    probe.style.color = c;
    document.body.append(probe);
    const out = getComputedStyle(probe).color;
    probe.remove();
    return out;
  }, during);
  expect(normalised).toBe(pageColour);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('brand_editor')).toHaveCount(0);
  await expect.poll(themeColor).toBe(before);
});

test('a report kind not open yet reads 即将上线 and says so on a tap', async ({ page }) => {
  await page.route('**/api/dawn/play/bz_zp', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data.play.enabled = false;
    await route.fulfill({ response: answer, json: body });
  });
  await openSignedIn(page, { userId: userId(135_200) });
  await page.evaluate(() => {
    void window.__qeloDev?.push('/dawn/bz-zp');
  });
  const intro = page.getByTestId('dawn-intro-page');
  const button = intro.getByRole('button', { name: '即将上线' });
  await expect(button).toBeVisible();
  await button.click();
  await expect(toast(page, '子平八字 即将上线，敬请期待')).toBeVisible();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toHaveCount(0);
});

test('the intro button does not read 处理中… while the confirm dialog waits', async ({ page }) => {
  await openSignedIn(page, { userId: userId(135_300) });
  const id = await page.evaluate(() =>
    window.__qeloRecordsHarness?.createBz({
      id: 0,
      name: '确认',
      sex: 1,
      solar_birth_date: '1991-02-11 02:30:00',
    }),
  );
  await page.evaluate(() => {
    void window.__qeloDev?.push('/dawn/bz-zp');
  });
  const intro = page.getByTestId('dawn-intro-page');
  await intro.getByRole('button', { name: '选择档案生成' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toHaveCount(1);
  await page.getByTestId(`bz_user_list_${id}_content`).click();
  const dialog = page.getByRole('alertdialog', { name: '生成子平八字' });
  await expect(dialog.getByText('档案：确认')).toBeVisible();
  await expect(page.getByTestId('dawn-generate-bar').getByRole('button')).toHaveText('选择档案生成');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(intro.getByRole('button', { name: '选择档案生成' })).toBeVisible();
});

test('signed out, the intro button does not read 处理中… behind the login prompt', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/dawn/bz-zp');
  });
  const intro = page.getByTestId('dawn-intro-page');
  await intro.getByRole('button', { name: '选择档案生成' }).click();
  const prompt = page.getByRole('alertdialog', { name: '登录提供存储功能' });
  await expect(prompt).toBeVisible();
  await expect(page.getByTestId('dawn-generate-bar').getByRole('button')).toHaveText('选择档案生成');
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(intro.getByRole('button', { name: '选择档案生成' })).toBeVisible();
});

test('what is new in 1.7.0: the good days under 择吉 are computed from today', async ({ page }) => {
  await page.addInitScript(() => {
    window.__qeloDevAppVersion = '1.7.0';
  });
  await page.goto('/');
  await waitForStartup(page);
  const dialog = page.getByTestId('whats-new-dialog');
  await expect(dialog).toBeVisible({ timeout: 5000 });
  const card = dialog.getByTestId('whats-new-page').filter({ hasText: '择吉，不用再翻月历找' });
  // its picture comes as the reader nears its page
  await card.scrollIntoViewIfNeeded();
  const spotlight = card.getByTestId('goodDaysSpotlight');
  await expect(spotlight).toBeAttached();
  await expect(spotlight.getByText('按宜忌 / 值神 / 建除筛，合适的日子直接排成一列')).toBeAttached();
  const hits = spotlight.locator('[data-testid^="hit:"]');
  await expect(hits).toHaveCount(2);
  // the first one is today or after, within 59 days, and both are 黄道 days
  const dates = await hits.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')?.slice(4) ?? ''),
  );
  const now = await page.evaluate(() => {
    const d = new Date();
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  });
  const offsets = dates.map((t) => {
    const [y, m, d] = t.split('-').map(Number);
    return (Date.UTC(y, m - 1, d) - now) / 86_400_000;
  });
  expect(offsets[0]).toBeGreaterThanOrEqual(0);
  expect(offsets[1]).toBeGreaterThan(offsets[0]);
  expect(offsets[1]).toBeLessThanOrEqual(59);
  await expect(hits.first()).toContainText('黄道');
  await expect(hits.nth(1)).toContainText('黄道');
});
