import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

/** 2024-02-10 10:00: a 甲辰 day in the 寅 month (甲辰 丙寅 甲辰 己巳). */
const PERSON = { id: 0, name: '测试者', sex: 1, solar_birth_date: '2024-02-10 10:00:00' };

async function openInfoTab(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.evaluate((p) => {
    void window.__qeloDev?.push('/chart/bz-result', p);
  }, PERSON);
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await page.getByRole('tab', { name: '基本信息' }).click();
  await expect(page.getByTestId('basicInfoRow').first()).toBeVisible();
}

const header = (page: Page) => page.getByTestId('ancientBookHeader');
const body = (page: Page) => page.getByTestId('ancientBookBody');

/** The tab's scroll offset and the header's place and collapsible extent in it. */
function geometry(page: Page) {
  return page.getByTestId('basicInfoTab').evaluate((s) => {
    const panel = s.querySelector('[data-testid="ancientBookPanel"]') as HTMLElement;
    const top = panel.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop;
    const h = s.querySelector('[data-testid="ancientBookHeader"]') as HTMLElement;
    const expanded = h.getBoundingClientRect().height;
    const extent = -Number.parseFloat(h.style.top);
    return { offset: s.scrollTop, top, expanded, extent };
  });
}

/**
 * Waits until the tab's scroll has not moved for longer than a whole snap takes (180 ms): the header
 * reads as fully open or closed half a pixel before the snap ends, and a snap still running would
 * move the page back after the journey set it.
 */
function whenScrollRests(page: Page) {
  return page.getByTestId('basicInfoTab').evaluate(
    (s) =>
      new Promise<void>((resolve) => {
        let last = s.scrollTop;
        let since = performance.now();
        const tick = (now: number) => {
          if (s.scrollTop !== last) [last, since] = [s.scrollTop, now];
          if (now - since > 300) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function setOffset(page: Page, offset: number) {
  await page.getByTestId('basicInfoTab').evaluate((s, v) => {
    s.scrollTop = v;
  }, offset);
}

test('the 古籍参考 panel quotes the chart’s books, collapses into a pinned bar and keeps its choice', async ({
  page,
  consoleErrors,
}) => {
  await openInfoTab(page);
  await page.getByText('古籍参考').scrollIntoViewIfNeeded();
  await expect(page.getByText('古籍参考')).toBeVisible();
  await expect(page.getByTestId('ancientBookCoverFrame-滴天髓')).toHaveAttribute('aria-pressed', 'true');
  await expect(body(page)).toContainText('论甲日干');
  await expect(body(page)).toContainText('甲木参天，脱胎要火。');

  // a book without passages for this chart is left out of the list
  await expect(page.getByTestId('ancientBookCoverFrame-穷通宝鉴')).toBeVisible();
  await expect(page.getByTestId('ancientBookCoverFrame-三命通会')).toHaveCount(0);
  await expect(page.getByTestId('ancientBookPanel')).not.toContainText('正在整理中');

  // released 30 % collapsed after scrolling down, the header completes its collapse
  const g = await geometry(page);
  expect(g.extent).toBeGreaterThan(50);
  await setOffset(page, g.top - 40);
  await expect(header(page)).toHaveAttribute('data-fraction', '0.000');
  const tab = page.getByTestId('basicInfoTab');
  const box = await tab.boundingBox();
  if (!box) throw new Error('no tab box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 40 + 0.3 * g.extent);
  await expect(header(page)).toHaveAttribute('data-fraction', '1.000');
  await whenScrollRests(page);
  expect((await geometry(page)).offset).toBeCloseTo(g.top + g.extent, 0);

  // scrolling up part-way expands it fully
  await page.mouse.wheel(0, -0.3 * g.extent);
  await expect(header(page)).toHaveAttribute('data-fraction', '0.000');
  await whenScrollRests(page);
  expect((await geometry(page)).offset).toBeCloseTo(g.top, 0);

  // chosen in the collapsed bar, a book shows its first passage right under the pinned bar
  await setOffset(page, g.top + g.extent + 5);
  await expect(header(page)).toHaveAttribute('data-fraction', '1.000');
  const bar = page.getByTestId('ancientBookStickyTabs');
  await page.getByTestId('ancientBookStickyTabs-穷通宝鉴').click();
  await expect(body(page)).toHaveAttribute('data-book', '穷通宝鉴');
  await expect(page.getByTestId('ancientBookEntry').first()).toContainText('论甲生寅月');
  await expect(header(page)).toHaveAttribute('data-fraction', '1.000');
  await expect
    .poll(async () => {
      const barBox = await bar.boundingBox();
      const first = await page.getByTestId('ancientBookEntry').first().boundingBox();
      if (!barBox || !first || !box) return Number.NaN;
      return Math.round(first.y - (barBox.y + barBox.height));
    })
    .toBeLessThanOrEqual(12);
  const barBox = await bar.boundingBox();
  expect(barBox && Math.abs(barBox.y - box.y)).toBeLessThanOrEqual(1);

  // another tab and back: the choice stays
  await page.getByRole('tab', { name: '基本命盘' }).click();
  await expect(page.getByTestId('basicChartTab')).toBeVisible();
  await page.getByRole('tab', { name: '基本信息' }).click();
  await expect(body(page)).toHaveAttribute('data-book', '穷通宝鉴');
  await expect(page.getByTestId('ancientBookCoverFrame-穷通宝鉴')).toHaveAttribute('aria-pressed', 'true');
  expect(consoleErrors).toEqual([]);
});
