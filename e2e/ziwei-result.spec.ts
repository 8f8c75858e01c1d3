import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { buildZwChart } from '../src/charts/ziwei/engine/build-zw-chart.ts';
import { ZwChartSetting } from '../src/charts/ziwei/engine/zw-chart-setting.ts';
import { ziWeiStarName } from '../src/charts/ziwei/engine/zw-names.ts';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import {
  closeAnnouncementPopup,
  expect,
  fillZwChartForm,
  sharePayloadKey,
  signInBySms,
  test,
  waitForStartup,
} from './fixtures.ts';

// The Zi Wei result road: cast from the chart tab, the board in its three styles, the flow of the
// present year, the AI instruction, the wide layout, the dark theme and share links.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const result = (page: Page) => page.getByTestId('zwResultPage').last();
const board = (page: Page) => result(page).getByTestId('zwBoard');
const shareLinkOf = (map: Record<string, unknown>) =>
  `/chart/zw-result?d=${encodeSharePayload(map, new Uint8Array(randomBytes(12)), sharePayloadKey())}`;

async function castFromChartTab(page: Page, name: string) {
  const home = await fillZwChartForm(page, name, '199003040930');
  await expect(home.getByTestId('bzFormSave')).toBeChecked();
  await home.getByTestId('bzFormSubmit').click();
  await expect(toast(page, '保存成功')).toBeVisible();
}

/** The main stars (ids 1 to 14) of the life palace as the engine casts them for a person map. */
function lifePalaceMainStars(person: {
  sex: 1 | 2;
  solar_birth_date: string;
  true_sun_date: string;
  address: string;
}) {
  const chart = buildZwChart(person, ZwChartSetting.defaults);
  return chart.lifePalaceMainStars.map((id) => ziWeiStarName(id));
}

async function expectLifePalaceStars(page: Page, names: string[]) {
  const life = board(page).locator('[data-palace-name="命宫"]');
  await expect(life).toBeVisible();
  const stars = await life.getByTestId('zwStar').allTextContents();
  for (const n of names) expect(stars).toContain(n);
}

const group = async (page: Page, title: string, item: string) => {
  await result(page).getByRole('button', { name: title }).click();
  await page.getByRole('menu', { name: title }).getByRole('menuitem', { name: item }).click();
};

test('signed in: cast from the chart tab, switch styles, flow to this year and copy the AI instruction', async ({
  page,
  request,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const name = `紫微${Date.now() % 100000}`;
  await signInBySms(page, request, '13900003030');
  await castFromChartTab(page, name);
  await expect(page).toHaveURL(/\/chart\/zw-result/);

  // the stored default style (三合) and the life palace's stars as the engine gives them
  await expect(board(page)).toHaveAttribute('data-mode', 'sanHe');
  const stored = ((await page.evaluate(() => window.__qeloRecordsHarness?.listBz(''))) ?? []).find(
    (r) => r.name === name,
  );
  expect(stored).toBeDefined();
  const stars = lifePalaceMainStars(stored as never);
  await expectLifePalaceStars(page, stars);
  await expect(result(page).getByTestId('zwCentreLords')).toContainText('命主');

  // 飞星 redraws with the 自化 arrows; 四化 draws its flights in the drawing layer
  await result(page).getByRole('tab', { name: '飞星' }).click();
  await expect(board(page)).toHaveAttribute('data-mode', 'feiXing');
  await expectLifePalaceStars(page, stars);
  await result(page).getByRole('tab', { name: '四化' }).click();
  await expect(board(page)).toHaveAttribute('data-mode', 'siHua');
  await expect(board(page).getByTestId('zwSiHuaOverlay').getByTestId('zwFlight').first()).toBeAttached();
  expect(await board(page).getByTestId('zwFlight').count()).toBeGreaterThan(0);
  if (process.env.ZW_SHOTS) await page.screenshot({ path: 'test-results/zw-sihua.png' });
  // 精简星曜 works in 三合 only
  await group(page, '常用功能', '精简星曜');
  await expect(toast(page, '精简星曜功能仅对三合盘有效')).toBeVisible();

  // 今年流盘 in 三合: the flow year's palace carries "年命" and flow stars show
  await result(page).getByRole('tab', { name: '三合' }).click();
  await group(page, '快捷排盘', '今年流盘');
  await expect(board(page).getByTestId('zwFlowLabel').filter({ hasText: '年命' })).toHaveCount(1);
  await expect(board(page).getByTestId('zwFlowStar').first()).toBeVisible();
  await expect(result(page).getByTestId('zwHeaderText')).toContainText('年 虚');
  if (process.env.ZW_SHOTS) await page.screenshot({ path: 'test-results/zw-flow-year.png' });

  // AI 指令 copies the instruction text
  await group(page, '常用功能', 'AI 指令');
  await expect(toast(page, '复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('你现在是资深的国学易经术数领域专家')).toBe(true);
  expect(copied).toContain('命宫');
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

const person = {
  id: 0,
  name: '分享客',
  letter: '',
  sex: 2,
  solar_birth_date: '1985-07-21 16:10:00',
  true_sun_date: '',
  address: '',
  group_id: 0,
  unknown_hour: false,
};

test('a shared person opens the same board; the wide layout needs 820 wide; the dark theme uses dark colours', async ({
  page,
}) => {
  await page.goto(shareLinkOf(person));
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expectLifePalaceStars(page, lifePalaceMainStars({ ...person, sex: 2 }));
  await expect(result(page)).toHaveAttribute('data-layout', 'narrow');
  if (process.env.ZW_SHOTS) await page.screenshot({ path: 'test-results/zw-narrow.png' });

  await page.setViewportSize({ width: 820, height: 600 });
  await expect(result(page)).toHaveAttribute('data-layout', 'wide');
  await expect(result(page).getByTestId('zwWideSelectorPanel')).toBeAttached();
  if (process.env.ZW_SHOTS) await page.screenshot({ path: 'test-results/zw-wide.png' });
  await page.setViewportSize({ width: 819, height: 600 });
  await expect(result(page)).toHaveAttribute('data-layout', 'narrow');
  await page.setViewportSize({ width: 390, height: 844 });

  // the 三合 main-star colour of each theme (紫微 stands in every chart)
  const lifeStarColour = () =>
    board(page)
      .locator('[data-star="紫微"]')
      .evaluate((el) => getComputedStyle(el).color);
  // a theme change blends the colours over 200 ms, so each is read once it has settled
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(result(page)).toHaveAttribute('data-theme', 'light');
  await expect.poll(lifeStarColour).toBe('rgb(192, 0, 0)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(result(page)).toHaveAttribute('data-theme', 'dark');
  await expect.poll(lifeStarColour).toBe('rgb(0, 255, 255)');
});

test('a person without a birth hour gets the empty state; a payload that is no person is an expired link', async ({
  page,
}) => {
  await page.goto(shareLinkOf({ ...person, unknown_hour: true }));
  await waitForStartup(page);
  await expect(result(page).getByText('出生时辰未知，无法排紫微盘')).toBeVisible();
  await expect(result(page).getByText('紫微斗数需按出生时辰定命宫，请补全出生时辰后再排')).toBeVisible();
  await expect(result(page).getByTestId('zwBoard')).toHaveCount(0);

  await page.goto(shareLinkOf({ question: '不是人' }));
  await waitForStartup(page);
  await expect(page.getByText('分享链接已失效')).toBeVisible();
  await page.goto(shareLinkOf({ ...person, solar_birth_date: '不是时间' }));
  await waitForStartup(page);
  await expect(page.getByText('分享链接已失效')).toBeVisible();
  await expect(page.getByTestId('zwResultPage')).toHaveCount(0);
});

test('the board opens in the stored default style, with the attached settings marked', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await page.evaluate(() =>
    window.__qeloDev?.storeValue('chart_zw_setting', { default_chart_mode: 'si_hua', run_yue: 2 }),
  );
  await page.waitForTimeout(400);
  await page.goto(shareLinkOf({ ...person, chart_setting: { run_yue: 1 } }));
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(board(page)).toHaveAttribute('data-mode', 'siHua');
  await expect(result(page).getByTestId('attachedSettingsNotice')).toBeVisible();
  await expect(board(page).getByTestId('zwFlight').first()).toBeAttached();
});
