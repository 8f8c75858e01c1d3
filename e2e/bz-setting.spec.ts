import type { Locator, Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// The BaZi preference page: a change is kept at once, survives a reload, and the chart follows it.

const home = (page: Page) => page.getByTestId('chart-home-page');
const result = (page: Page) => page.getByTestId('bzResultPage');
const settings = (page: Page) => page.getByTestId('bzSettingPage');
const resultStems = (page: Page) =>
  page
    .locator('[data-testid="basicChartTab"] [data-row="CHART_ROW_ID_HEAVENLY_STEMS"] > div:not(:first-child)')
    .allInnerTexts();
const resultRowOrder = (page: Page) =>
  page
    .locator('[data-testid="basicChartTab"] [data-testid="basicChartTable"] [data-row]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row')));
const editorOrder = (page: Page, kind: string) =>
  settings(page)
    .locator(`[data-testid="${kind}_reorder"] > [data-row-id]`)
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row-id')));

/** Casts 「设置者」 born 1990-03-04 at the given hh:mm from the home page, without saving. */
async function castFromHome(page: Page, time: string) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await home(page).getByTestId('bzFormName').fill('设置者');
  await home(page).getByTestId('bzFormBirthTime').click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await sheet.getByRole('textbox').fill(`19900304${time}`);
  await sheet.getByRole('button', { name: '查询' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await home(page).getByTestId('bzFormSubmit').click();
  await page
    .getByRole('alertdialog', { name: '登录提供存储功能' })
    .getByRole('button', { name: '取消' })
    .click();
  await expect(result(page)).toBeVisible();
  // the page's bar and tabs come first; the chart follows in the next render
  await expect(
    page.locator('[data-testid="basicChartTab"] [data-row="CHART_ROW_ID_HEAVENLY_STEMS"]'),
  ).toBeVisible();
}

async function openSettingsFromResult(page: Page) {
  await result(page).getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: /偏好设置/ }).click();
  await expect(settings(page)).toBeVisible();
  await expect(page).toHaveURL(/\/chart\/bz-setting$/);
}

async function openSection(page: Page, index: number, title: string) {
  await settings(page).getByTestId(`chart-setting-section-index-${index}`).click();
  await expect(settings(page).getByTestId(`chart-setting-section-index-${index}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(settings(page).getByRole('region', { name: title })).toBeInViewport();
}

/** Drags a handle by touch to just above another row. */
async function touchDrag(page: Page, handle: Locator, target: Locator) {
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('the rows are not laid out');
  const cdp = await page.context().newCDPSession(page);
  const x = from.x + from.width / 2;
  const y0 = from.y + from.height / 2;
  const y1 = to.y + to.height * 0.25;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 8 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('early/late 子 changed on the preference page recomputes the open chart after Back', async ({
  page,
  consoleErrors,
}) => {
  // 23:30: off, the day pillar is the next day's; on, it stays on the day of birth
  await castFromHome(page, '2330');
  const before = await resultStems(page);
  expect(before).toHaveLength(4);
  await openSettingsFromResult(page);
  const ziShi = settings(page).getByRole('switch', { name: '早晚子时' });
  await expect(ziShi).toHaveAttribute('aria-checked', 'false');
  await ziShi.click();
  await expect(ziShi).toHaveAttribute('aria-checked', 'true');
  const stored = await page.evaluate(() => localStorage.length);
  expect(stored).toBeGreaterThan(0);
  await settings(page).getByRole('button', { name: '返回' }).click();
  await expect(settings(page)).toHaveCount(0);
  await expect.poll(() => resultStems(page)).not.toEqual(before);
  const after = await resultStems(page);
  expect(after[0]).toBe(before[0]);
  expect(after[1]).toBe(before[1]);
  expect(after[2]).not.toBe(before[2]);
  expect(consoleErrors).toEqual([]);
});

test('rows hidden and dragged (by touch and by keys) are kept over a reload and shown by the chart', async ({
  page,
  consoleErrors,
}) => {
  await castFromHome(page, '0930');
  await openSettingsFromResult(page);
  await openSection(page, 3, '基本命盘界面');
  const editor = settings(page).getByTestId('basicRowEditor');
  await expect(editor).toBeVisible();
  expect(await editorOrder(page, 'basic')).toEqual([
    'CHART_ROW_ID_MAIN_STARS',
    'CHART_ROW_ID_HEAVENLY_STEMS',
    'CHART_ROW_ID_EARTHLY_BRANCHES',
    'CHART_ROW_ID_HIDE_HEAVENLY_STEMS',
    'CHART_ROW_ID_SUB_STARS',
    'CHART_ROW_ID_STAR_FORTUNE',
    'CHART_ROW_ID_SIT_ALONE',
    'CHART_ROW_ID_VOID',
    'CHART_ROW_ID_NA_YIN',
    'CHART_ROW_ID_SHEN_SHA',
  ]);
  // static rows have a handle but no switch
  await expect(editor.getByTestId('basic_switch_CHART_ROW_ID_HEAVENLY_STEMS')).toHaveCount(0);
  await expect(editor.getByTestId('basic_handle_CHART_ROW_ID_HEAVENLY_STEMS')).toBeVisible();

  // hide 星运: its line stays in place as a faded placeholder
  await editor.getByTestId('basic_switch_CHART_ROW_ID_STAR_FORTUNE').click();
  const starFortune = editor.getByTestId('basic_row_CHART_ROW_ID_STAR_FORTUNE');
  await expect(starFortune).toHaveAttribute('data-visible', 'false');
  await expect(starFortune.getByTestId('rowPlaceholder')).toBeVisible();

  // drag 纳音 by touch above 主星
  await touchDrag(
    page,
    editor.getByTestId('basic_handle_CHART_ROW_ID_NA_YIN'),
    editor.getByTestId('basic_row_CHART_ROW_ID_MAIN_STARS'),
  );
  await expect
    .poll(() => editorOrder(page, 'basic'))
    .toEqual([
      'CHART_ROW_ID_NA_YIN',
      'CHART_ROW_ID_MAIN_STARS',
      'CHART_ROW_ID_HEAVENLY_STEMS',
      'CHART_ROW_ID_EARTHLY_BRANCHES',
      'CHART_ROW_ID_HIDE_HEAVENLY_STEMS',
      'CHART_ROW_ID_SUB_STARS',
      'CHART_ROW_ID_STAR_FORTUNE',
      'CHART_ROW_ID_SIT_ALONE',
      'CHART_ROW_ID_VOID',
      'CHART_ROW_ID_SHEN_SHA',
    ]);

  // move 神煞 up twice with the keyboard; the handle keeps the focus
  const shenSha = editor.getByTestId('basic_handle_CHART_ROW_ID_SHEN_SHA');
  await shenSha.focus();
  await page.keyboard.press('ArrowUp');
  await expect(editor.getByTestId('basic_handle_CHART_ROW_ID_SHEN_SHA')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  const expected = [
    'CHART_ROW_ID_NA_YIN',
    'CHART_ROW_ID_MAIN_STARS',
    'CHART_ROW_ID_HEAVENLY_STEMS',
    'CHART_ROW_ID_EARTHLY_BRANCHES',
    'CHART_ROW_ID_HIDE_HEAVENLY_STEMS',
    'CHART_ROW_ID_SUB_STARS',
    'CHART_ROW_ID_STAR_FORTUNE',
    'CHART_ROW_ID_SHEN_SHA',
    'CHART_ROW_ID_SIT_ALONE',
    'CHART_ROW_ID_VOID',
  ];
  await expect.poll(() => editorOrder(page, 'basic')).toEqual(expected);

  // the chart's table shows the new order without the hidden row
  await settings(page).getByRole('button', { name: '返回' }).click();
  await expect(settings(page)).toHaveCount(0);
  await expect(result(page)).toBeVisible();
  await expect
    .poll(() => resultRowOrder(page))
    .toEqual(['CHART_ROW_ID_HEADER', ...expected.filter((id) => id !== 'CHART_ROW_ID_STAR_FORTUNE')]);

  // a reload of the preference page finds both changes
  await openSettingsFromResult(page);
  await page.reload();
  await waitForStartup(page);
  await expect(settings(page)).toBeVisible();
  await openSection(page, 3, '基本命盘界面');
  await expect.poll(() => editorOrder(page, 'basic')).toEqual(expected);
  await expect(settings(page).getByTestId('basic_row_CHART_ROW_ID_STAR_FORTUNE')).toHaveAttribute(
    'data-visible',
    'false',
  );
  expect(consoleErrors).toEqual([]);
});

test('恢复默认 asks first, then brings back every default and the previews follow', async ({
  page,
  consoleErrors,
}) => {
  await castFromHome(page, '0930');
  await openSettingsFromResult(page);
  // the index bar follows the scrolling: at the end of the list the last section is selected and in view
  const tab = (i: number) => settings(page).getByTestId(`chart-setting-section-index-${i}`);
  await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
  // the row editors are built once the page has slid in
  await expect(settings(page).getByTestId('majorRowEditor')).toBeAttached();
  await settings(page)
    .getByTestId('chartSettingSectionList')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect(tab(4)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(4)).toBeInViewport({ ratio: 1 });
  await settings(page)
    .getByTestId('chartSettingSectionList')
    .evaluate((list) => {
      const item = list.querySelector('[data-testid="chart-setting-section-2"]') as HTMLElement;
      list.scrollTo({ top: item.offsetTop + 10 });
    });
  await expect(tab(2)).toHaveAttribute('aria-selected', 'true');
  await settings(page)
    .getByTestId('chartSettingSectionList')
    .evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
  const preview = settings(page).getByTestId('bzLayoutPreview');
  const defaultColumns = await preview.getAttribute('data-columns');
  const layout = settings(page).getByTestId('bzSettingLayout');
  await layout.getByRole('tab', { name: '四柱·流运' }).click();
  await expect(preview).not.toHaveAttribute('data-columns', defaultColumns ?? '');
  await settings(page).getByRole('switch', { name: '精细交运模式' }).click();
  await openSection(page, 3, '基本命盘界面');
  await settings(page).getByTestId('basic_switch_CHART_ROW_ID_VOID').click();
  await expect(settings(page).getByTestId('basic_row_CHART_ROW_ID_VOID')).toHaveAttribute(
    'data-visible',
    'false',
  );

  // cancelling changes nothing
  await settings(page).getByTestId('preferenceReset').click();
  const dialog = page.getByRole('alertdialog', { name: '恢复默认设置' });
  await expect(dialog).toContainText('确定要恢复默认设置吗？此操作会覆盖当前偏好。');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(settings(page).getByRole('switch', { name: '精细交运模式' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await settings(page).getByTestId('preferenceReset').click();
  await dialog.getByRole('button', { name: '重置' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(settings(page).getByRole('switch', { name: '精细交运模式' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(layout.getByRole('tab', { name: '流运·四柱' })).toHaveAttribute('aria-selected', 'true');
  await expect(preview).toHaveAttribute('data-columns', defaultColumns ?? '');
  await expect(settings(page).getByTestId('basic_row_CHART_ROW_ID_VOID')).toHaveAttribute(
    'data-visible',
    'true',
  );

  await page.reload();
  await waitForStartup(page);
  await expect(settings(page).getByRole('switch', { name: '精细交运模式' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(settings(page).getByTestId('bzLayoutPreview')).toHaveAttribute(
    'data-columns',
    defaultColumns ?? '',
  );
  expect(consoleErrors).toEqual([]);
});
