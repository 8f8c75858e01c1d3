import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// the corpus hold-back changes the server's publication: these journeys run one after another
test.describe.configure({ mode: 'serial' });

const CARDS = [
  'yi',
  'ji',
  'godDirections',
  'zhishen',
  'jianchu',
  'rilu',
  'liuyao',
  'chongsha',
  'nayin',
  'taishen',
  'phenology',
  'xingxiu',
  'sansha',
  'jishen',
  'pengzu',
  'xiongshen',
];

async function openAlmanac(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' }).click();
  await expect(page.getByTestId('almanacPage')).toBeVisible();
}

async function openVernacular(page: Page) {
  await openAlmanac(page);
  await page.getByRole('tab', { name: '黄历' }).click();
  await page.getByTestId('almanacVernacularEntry').click();
  const vernacular = page.getByTestId('almanacVernacularPage');
  // the last card is there once the corpus has been read
  await expect(vernacular.getByTestId('vernacularCard:xiongshen')).toBeVisible();
  return vernacular;
}

const workerRuns = (page: Page) =>
  page.evaluate(() => (globalThis as { __almanacWorkerRuns?: number }).__almanacWorkerRuns ?? 0);

test('查看白话文 opens the fifteen sections, the rail scrolls to 冲煞 and follows the scrolling back', async ({
  page,
  consoleErrors,
}) => {
  // 2025-03-05 10:00 in the tests' zone
  await page.clock.setFixedTime(new Date('2025-03-05T10:00:00+08:00'));
  const vernacular = await openVernacular(page);
  await expect(vernacular.getByRole('heading', { level: 1 })).toHaveText('黄历白话文 · 3月5日');
  const ids = await vernacular
    .locator('[data-testid^="vernacularCard:"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')?.slice('vernacularCard:'.length)));
  expect(ids).toEqual(CARDS);
  await expect(vernacular.locator('[data-testid^="vernacularChip:"]')).toHaveCount(15);
  await expect(vernacular.getByTestId('vernacularChip:yi')).toHaveAttribute('aria-current', 'true');
  // the published corpus explains the day's 值神 and the mansion card sings its song
  await expect(vernacular.getByTestId('vernacularCard:zhishen')).not.toContainText('暂无白话释义');
  const mansion = (await vernacular.getByTestId('vernacularMansion').locator('b').textContent()) ?? '';
  expect(mansion).toMatch(/^.{3}【[吉凶]】$/);
  await expect(vernacular.getByTestId('vernacularSong')).toHaveText(new RegExp(`^${mansion[0]}(星|宿)`));
  await expect(vernacular.getByTestId('vernacularCard:yi').getByText('更多解释')).toBeVisible();

  await vernacular.getByTestId('vernacularChip:chongsha').click();
  const scroller = vernacular.getByTestId('vernacularScroller');
  const card = vernacular.getByTestId('vernacularSection:chongsha');
  const gap = async () => {
    const s = await scroller.boundingBox();
    const c = await card.boundingBox();
    return s && c ? c.y - s.y : Number.NaN;
  };
  // 8 design units at this screen: between 7 and 10 pixels
  await expect.poll(gap).toBeGreaterThan(6.5);
  await expect.poll(gap).toBeLessThan(10.5);
  await expect(vernacular.getByTestId('vernacularChip:chongsha')).toHaveAttribute('aria-current', 'true');

  // scrolling back up puts the 冲煞 card under the line again: the chip before it is marked
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no scroller');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -150);
  await expect(vernacular.getByTestId('vernacularChip:liuyao')).toHaveAttribute('aria-current', 'true');
  await expect(vernacular.getByTestId('vernacularChip:chongsha')).not.toHaveAttribute('aria-current', 'true');

  await vernacular.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('dayDetailCard')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// A reload keeps the plain-words page where it was: the day record it was opened with is kept, and
// its day is in the address; ‹ then leads back to the 黄历 of that day, not today's.
test('a reload of the plain-words page keeps it, with the same day, and ‹ returns to that day', async ({
  page,
}) => {
  await openAlmanac(page);
  await page.getByRole('tab', { name: '黄历' }).click();
  await page.getByRole('button', { name: '后一天' }).first().click();
  await page.getByTestId('almanacVernacularEntry').click();
  const vernacular = page.getByTestId('almanacVernacularPage');
  await expect(vernacular.getByTestId('vernacularCard:xiongshen')).toBeVisible();
  await expect(page).toHaveURL(/\/calendar\/vernacular\?date=\d{4}-\d{2}-\d{2}\+\d{2}%3A\d{2}$/);
  const title = (await vernacular.getByRole('heading', { level: 1 }).textContent()) ?? '';
  const before = await vernacular.getByTestId('vernacularCard:yi').textContent();
  await page.reload();
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/calendar\/vernacular\?date=/);
  await expect(vernacular.getByTestId('vernacularCard:xiongshen')).toBeVisible();
  await expect(vernacular.getByTestId('vernacularCard:yi')).toHaveText(before ?? '');

  await vernacular.getByRole('button', { name: '返回' }).click();
  await expect(vernacular).toHaveCount(0);
  await expect(page.getByTestId('almanacPage')).toBeVisible();
  // the 黄历 shown is the day the page was opened from: its plain words name that day again
  await page.getByTestId('almanacVernacularEntry').click();
  await expect(vernacular.getByRole('heading', { level: 1 })).toHaveText(title);
});

test('with the corpus held back every card says 暂无白话释义 and the 神位 card is empty', async ({
  page,
}) => {
  const held = await page.request.post('/api/__test/assets/extra', {
    data: { files: { 'almanac/vernacular': { text: '{}', tier: 'lazy' } } },
  });
  expect(held.ok()).toBe(true);
  try {
    const vernacular = await openVernacular(page);
    for (const id of CARDS) {
      const c = vernacular.getByTestId(`vernacularCard:${id}`);
      if (id === 'godDirections') {
        await expect(c.getByTestId('vernacularEntry')).toHaveCount(0);
        continue;
      }
      await expect(c.getByText('更多解释')).toHaveCount(0);
      if (id === 'xingxiu') {
        await expect(c.getByTestId('vernacularSong')).toHaveCount(0);
        continue;
      }
      const entries = c.getByTestId('vernacularEntry');
      const count = await entries.count();
      for (let i = 0; i < count; i++) await expect(entries.nth(i)).toContainText('暂无白话释义');
    }
    await expect(vernacular.getByTestId('vernacularCard:zhishen')).toContainText('暂无白话释义');
  } finally {
    await page.request.post('/api/__test/assets/extra', { data: { remove: ['almanac/vernacular'] } });
  }
});

test('a reload shows the month from the device store; once the cache is cleared it is computed again', async ({
  page,
}) => {
  await openAlmanac(page);
  const pager = page.getByTestId('monthPager');
  await page.getByRole('tab', { name: '万年历' }).click();
  await expect(pager).toHaveAttribute('data-ready', 'true');
  // the shown month and its two neighbours reach the store
  await page.waitForTimeout(800);
  const reopen = async () => {
    await page.goto('/calendar');
    await waitForStartup(page);
    await closeAnnouncementPopup(page);
    if ((await page.getByTestId('almanacPage').count()) === 0)
      await page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' }).click();
    await page.getByRole('tab', { name: '万年历' }).click();
    await expect(pager).toHaveAttribute('data-ready', 'true');
  };
  await reopen();
  expect(await workerRuns(page)).toBe(0);

  await page.evaluate(() => {
    void window.__qeloDev?.push('/developer-setting');
  });
  const dev = page.locator('[data-layer-path="/developer-setting"]').getByTestId('developer-settings-page');
  await dev.getByRole('button', { name: /清除万年历月缓存/ }).click();
  const confirm = page.getByRole('button', { name: '清除', exact: true });
  if (await confirm.isVisible({ timeout: 1000 }).catch(() => false)) await confirm.click();
  await expect(page.getByText('已执行：清除万年历月缓存')).toBeVisible();

  await reopen();
  await expect.poll(() => workerRuns(page)).toBeGreaterThan(0);
});
