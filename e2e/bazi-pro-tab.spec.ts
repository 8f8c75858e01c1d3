import type { Locator, Page } from '@playwright/test';
import { BzChartSetting } from '../src/charts/bazi/engine/bz-chart-setting.ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// 1990-06-28 08:30: 庚午 壬午 甲子 戊辰, so 子 and 辰 hide 癸, the 正印 of the 甲 day master
const PERSON = { id: 0, name: '测试者', sex: 1, solar_birth_date: '1990-06-28 08:30:00' };

/** Opens the result page of the person with the stored BaZi setting, on its 专业细盘 tab. */
async function openMajorTab(
  page: Page,
  setting: BzChartSetting = BzChartSetting.defaults(),
  person: typeof PERSON = PERSON,
) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.evaluate((json) => window.__qeloDev?.storeValue('chart_bz_setting', json), setting.toJson());
  // the push settles only when the page closes: start it and go on
  await page.evaluate((p) => {
    void window.__qeloDev?.push('/chart/bz-result', p);
  }, person);
  await page.getByRole('tab', { name: '专业细盘' }).click();
  await expect(page.getByTestId('majorHeader').getByRole('button', { name: '年柱' })).toBeVisible();
}

const scroller = (page: Page) => page.getByTestId('major_chart_scroll');
const header = (page: Page) => page.getByTestId('majorHeader');
const scrollTop = (l: Locator) => l.evaluate((el) => el.scrollTop);
// into the middle of the view, clear of the pinned header
const centre = (l: Locator) => l.evaluate((el) => el.scrollIntoView({ block: 'center' }));
const top = async (l: Locator) => (await l.boundingBox())?.y ?? Number.NaN;

test('专业细盘 scrolls past the person once, pins its header at the measured height and opens tips', async ({
  page,
  consoleErrors,
}) => {
  await openMajorTab(page);

  // the person block is scrolled out of view once the layout is ready
  await expect.poll(() => scrollTop(scroller(page))).toBeGreaterThan(0);
  await expect(page.getByTestId('personInfoHead')).not.toBeInViewport();
  const first = await scrollTop(scroller(page));
  expect(first).toBeGreaterThan(40);

  // back up, away and back: no second jump
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.getByRole('tab', { name: '基本命盘' }).click();
  await expect(page.getByTestId('basicChartTab')).toBeVisible();
  await page.getByRole('tab', { name: '专业细盘' }).click();
  await expect(header(page).getByRole('button', { name: '年柱' })).toBeVisible();
  await page.waitForTimeout(300);
  expect(await scrollTop(scroller(page))).toBe(0);
  await expect(page.getByTestId('personInfoHead')).toBeInViewport();

  // the hidden copy is laid out but neither painted nor reachable
  const measure = page.getByTestId('majorHeaderMeasure');
  await expect(measure).toHaveAttribute('aria-hidden', 'true');
  await expect(measure).toHaveAttribute('inert', '');
  expect(await measure.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
  await expect(page.getByRole('button', { name: '取消固定表头' })).toHaveCount(1);

  // pinned: scrolling far down keeps the "日期" row at the top of the scroll view
  await expect(header(page)).toHaveAttribute('data-pinned', 'true');
  const viewTop = await top(scroller(page));
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect.poll(() => top(header(page))).toBeCloseTo(viewTop, 0);
  await expect(header(page).getByRole('button', { name: '年柱' })).toBeInViewport();

  // unpinned: the header scrolls away at once
  await page.getByRole('button', { name: '取消固定表头' }).click();
  await expect(header(page)).toHaveAttribute('data-pinned', 'false');
  await expect.poll(() => top(header(page))).toBeLessThan(viewTop - 50);

  // pinned again at a larger font scale: the pin takes the new measured height
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.getByRole('button', { name: '固定表头' }).click();
  await expect(header(page)).toHaveAttribute('data-pinned', 'true');
  const pinnedHeight = () => header(page).evaluate((el) => el.getBoundingClientRect().height);
  const measuredHeight = () => measure.evaluate((el) => el.getBoundingClientRect().height);
  const before = await pinnedHeight();
  expect(Math.abs(before - (await measuredHeight()))).toBeLessThan(0.5);
  await page.getByTestId('majorChartTab').evaluate((el) => el.style.setProperty('--adapt-font', '1.35'));
  await expect.poll(pinnedHeight).toBeGreaterThan(before + 10);
  expect(Math.abs((await pinnedHeight()) - (await measuredHeight()))).toBeLessThan(0.5);
  await page.getByTestId('majorChartTab').evaluate((el) => el.style.removeProperty('--adapt-font'));

  // a 空亡 cell opens nothing; 癸正印 opens the tip of 正印 (the first dialog to show is that one)
  const voidCell = page.locator('[data-row-id="CHART_ROW_ID_VOID"] button').first();
  await centre(voidCell);
  await voidCell.click();
  await header(page).getByRole('button', { name: '癸正印' }).first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toHaveAccessibleName('正印');
  await expect(dialog).toContainText('生日主、阴阳相异者');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // the show-all-years switch puts every luck period's years in place of the 流年 row
  const allYears = page.getByRole('switch', { name: '显示全部流年' });
  await centre(allYears);
  await allYears.check();
  await expect(page.getByTestId('allYearsPillar').first()).toBeVisible();
  await expect(page.getByTestId('allYearsColumn').nth(2)).toBeAttached();
  await allYears.uncheck();
  await expect(page.getByTestId('allYearsView')).toHaveCount(0);

  // the smart card sits under the table
  await expect(page.getByTestId('smartStemBranchCard')).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test('with the sheet style a tip opens at 40 % and closes when dragged down to 25 %', async ({
  page,
  consoleErrors,
}) => {
  await openMajorTab(page, BzChartSetting.defaults().copyWith({ knowledgePopupStyle: 1 }));
  await header(page).getByRole('button', { name: '癸正印' }).first().click();
  const sheet = page.getByRole('dialog', { name: '正印' });
  await expect(sheet).toHaveAttribute('data-sheet-fraction', '0.400');
  const box = await sheet.boundingBox();
  expect(Math.abs((box?.height ?? 0) - 844 * 0.4)).toBeLessThan(2);
  const handle = page.getByTestId('knowledge-tip-drag');
  const h = await handle.boundingBox();
  if (!h) throw new Error('no drag handle');
  await page.mouse.move(h.x + h.width / 2, h.y + 10);
  await page.mouse.down();
  await page.mouse.move(h.x + h.width / 2, h.y + 10 + 844 * 0.2, { steps: 8 });
  await expect(sheet).toHaveAttribute('data-sheet-fraction', '0.250');
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('专业细盘 takes its wide body as the phone turns to landscape, and its narrow body again upright', async ({
  page,
  consoleErrors,
}) => {
  await openMajorTab(page);
  const tab = page.getByTestId('majorChartTab');
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(tab).toHaveAttribute('data-layout', /^(wide|extraWide)$/);
  await expect(page.getByTestId('bzMajorWideSplit')).toBeVisible();
  await expect(page.getByTestId('bzMajorWideChartCard').getByRole('button', { name: '年柱' })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(tab).toHaveAttribute('data-layout', 'narrow');
  await expect(header(page).getByRole('button', { name: '年柱' })).toBeVisible();
  await expect(page.getByTestId('bzMajorWideSplit')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('between 立春 and a hand-over later in the year the 大运 row highlights the period in force', async ({
  page,
  consoleErrors,
}) => {
  // 1990-05-15 08:30, a man: 甲申 runs from 2017-09-05 to the hand-over of 2027-09-05, while the
  // flow year 2027 丁未 opens the list of 乙酉
  await page.clock.setFixedTime(new Date(2027, 2, 15, 10, 0));
  const person = { ...PERSON, solar_birth_date: '1990-05-15 08:30:00' };
  await openMajorTab(page, BzChartSetting.defaults(), person);
  const selected = (kind: string) => page.locator(`[data-row-kind="${kind}"] [aria-selected="true"]`);
  await expect(selected('Yun')).toContainText('2017');
  await expect(selected('Yun')).toContainText('甲');
  await expect(selected('Year')).toContainText('2027');
  await expect(selected('Year')).toContainText('丁');
  await expect(page.getByTestId('luck-header-line')).toContainText('2017-09-05');
  // the 流年 row, 乙酉's, says so in front of its first year
  await expect(page.locator('[data-row-kind="Year"] [aria-label^="命主于2027-09-05交大运"]')).toBeVisible();
  // a tap on 乙酉 shows its years from its first
  await page.locator('[data-row-kind="Yun"] [role="option"]').filter({ hasText: '2027' }).click();
  await expect(selected('Yun')).toContainText('乙');
  await expect(selected('Year')).toContainText('2027');
  expect(consoleErrors).toEqual([]);
});
