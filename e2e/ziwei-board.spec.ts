import { randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { SolarTime } from 'tyme4ts';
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

// The Zi Wei board in the hand: palace taps with their tones, double taps that zoom, the long-press
// knowledge pop-up, star entries, the 定盘 steps and the flow panel with its leap chooser.

const result = (page: Page) => page.getByTestId('zwResultPage').last();
const board = (page: Page) => result(page).getByTestId('zwBoard');
const boardView = (page: Page) => result(page).getByTestId('zwBoardView');
const palace = (page: Page, name: string) => board(page).locator(`[data-palace-name="${name}"]`);
const sounds = (page: Page) => page.evaluate(() => window.__qeloZwBranchSounds ?? []);
const flowRow = (page: Page, name: string) => result(page).getByTestId(`zwFlowRow-${name}`);

/** 1990-03-04 09:30, cast from the chart tab's 紫微 card (水… 土五局, 副截 in 子女). */
async function castFromChartTab(page: Page, name: string) {
  const home = await fillZwChartForm(page, name, '199003040930');
  await home.getByTestId('bzFormSubmit').click();
  await expect(page).toHaveURL(/\/chart\/zw-result/);
  await expect(board(page)).toBeVisible();
}

/** A point of a palace cell away from its knowledge targets (below the age lines). */
async function quietPoint(cell: Locator): Promise<{ x: number; y: number }> {
  const box = await cell.boundingBox();
  if (!box) throw new Error('palace not laid out');
  return { x: box.x + box.width * 0.5, y: box.y + box.height * 0.6 };
}

/** The decade cell whose ages hold `age`. */
async function decadeCell(page: Page, age: number): Promise<Locator> {
  const cells = flowRow(page, '大限').getByRole('button');
  const texts = await cells.allTextContents();
  const i = texts.findIndex((t) => {
    const m = /^(\d+)-(\d+)/.exec(t);
    return m !== null && Number(m[1]) <= age && age <= Number(m[2]);
  });
  return cells.nth(i);
}

const zoomOf = async (page: Page) => Number(await boardView(page).getAttribute('data-zoom'));

test('signed in: taps, tones, zoom, the knowledge pop-up, star entries, 定盘 steps and the flow panel', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInBySms(page, request, '13900007373');
  await castFromChartTab(page, `紫微板${Date.now() % 100000}`);
  await expect(board(page).getByTestId('zwKnowledgeTap:紫微').first()).toBeVisible();

  // a palace tap selects it with its tone; a second tap 310 ms later deselects it without one
  const wealth = palace(page, '财帛');
  const branch = Number((await wealth.getAttribute('data-testid'))?.split('-')[1]);
  const p = await quietPoint(wealth);
  await page.mouse.click(p.x, p.y);
  await expect(wealth).toHaveAttribute('data-selected', 'true');
  await expect.poll(() => sounds(page)).toEqual([`audio/zw_branch/1/${branch}.wav`]);
  await page.waitForTimeout(310);
  await page.mouse.click(p.x, p.y);
  await expect(wealth).toHaveAttribute('data-selected', 'false');
  expect(await sounds(page)).toHaveLength(1);

  // two taps 200 ms apart zoom onto the palace at ×3.2; a double tap resets
  await page.waitForTimeout(350);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(200);
  await page.mouse.click(p.x, p.y);
  await expect.poll(() => zoomOf(page)).toBe(3.2);
  await expect(wealth).toHaveAttribute('data-selected', 'true');
  await page.waitForTimeout(300);
  const view = await boardView(page).boundingBox();
  if (!view) throw new Error('board view not laid out');
  // a drag pans the zoomed board; its release is no tap
  const layer = result(page).getByTestId('zwZoomLayer');
  const before = await layer.evaluate((el) => el.style.transform);
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.mouse.down();
  await page.mouse.move(view.x + view.width / 2 + 40, view.y + view.height / 2 + 30, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => layer.evaluate((el) => el.style.transform)).not.toBe(before);
  expect(await zoomOf(page)).toBe(3.2);
  await expect(wealth).toHaveAttribute('data-selected', 'true');
  await page.waitForTimeout(350);
  await page.mouse.dblclick(view.x + view.width / 2, view.y + view.height / 2);
  await expect.poll(() => zoomOf(page)).toBe(1);
  await expect(wealth).toHaveAttribute('data-selected', 'false');

  // a double tap on the centre fills the view with the centre panel, another one resets
  await page.waitForTimeout(300);
  await result(page).getByTestId('zwHeaderText').dblclick();
  await expect.poll(() => zoomOf(page)).toBeGreaterThan(1.05);
  await page.waitForTimeout(300);
  await result(page).getByTestId('zwHeaderText').dblclick();
  await expect.poll(() => zoomOf(page)).toBe(1);

  // a long press opens the pop-up as a dialog: four miniatures and the knowledge pages
  await page.waitForTimeout(300);
  const life = palace(page, '命宫');
  const lp = await quietPoint(life);
  await page.mouse.move(lp.x, lp.y);
  await page.mouse.down();
  // fixed wait: a long press: the finger is held past the press time
  await page.waitForTimeout(700);
  await page.mouse.up();
  const dialog = page.getByTestId('zwPalaceKnowledgeDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('zwPalaceKnowledgeTitle')).toHaveText('命宫');
  for (const i of [0, 1, 2, 3]) await expect(dialog.getByTestId(`zwPalaceMini:${i}`)).toBeVisible();
  await expect(dialog.getByTestId('zwKnowledgePage').first()).toContainText('十二宫之首');
  expect(await dialog.getByTestId('zwKnowledgePage').count()).toBeGreaterThan(2);
  if (process.env.ZW_SHOTS) await page.screenshot({ path: 'test-results/zw-palace-popup.png' });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(life).toHaveAttribute('data-selected', 'false');

  // a star tap opens its entry: 副截 opens 截空, and the palace stays unselected
  await board(page).getByTestId('zwKnowledgeTap:副截').click();
  const tip = page.getByRole('dialog', { name: '截空' });
  await expect(tip).toContainText('截路空亡');
  await page.keyboard.press('Escape');
  await expect(tip).toHaveCount(0);
  await expect(palace(page, '子女')).toHaveAttribute('data-selected', 'false');

  // with 弹窗风格 底部 the long press opens a bottom sheet
  await result(page).getByTestId('zwResultMenu').click();
  await page.getByRole('menuitem', { name: '偏好设置' }).click();
  const settings = page.getByTestId('zwSettingPage');
  await settings.locator('[data-title="弹窗风格"]').getByRole('tab', { name: '底部' }).click();
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(settings).toHaveCount(0);
  await expect(board(page)).toBeVisible();
  const lp2 = await quietPoint(palace(page, '命宫'));
  await page.mouse.move(lp2.x, lp2.y);
  await page.mouse.down();
  // fixed wait: a long press: the finger is held past the press time
  await page.waitForTimeout(700);
  await page.mouse.up();
  const sheet = page.getByTestId('zwPalaceKnowledgeSheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('zwPalaceMini:3')).toBeVisible();
  await page.getByTestId('bottomSheetBackdrop').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);

  // 定盘: three hour steps forward and one day back show the time 18 hours earlier
  const centre = result(page).getByTestId('zwBoardCentre');
  await expect(centre).toContainText('公历: 1990-03-04 09:30');
  for (let i = 0; i < 3; i++) await centre.getByRole('button', { name: '后一时辰' }).click();
  await centre.getByRole('button', { name: '前一日' }).click();
  await expect(centre).toContainText('公历: 1990-03-03 15:30:00');
  const eight = SolarTime.fromYmdHms(1990, 3, 3, 15, 30, 0).getLunarHour().getEightChar();
  const want = [eight.getYear(), eight.getMonth(), eight.getDay(), eight.getHour()].map((c) => c.getName());
  const pillars = await centre.getByTestId('zwCentrePillar').evaluateAll((els) =>
    els.map((el) =>
      [...el.children]
        .slice(1)
        .map((c) => c.textContent)
        .join(''),
    ),
  );
  expect(pillars).toEqual(want);

  // the eye button hides and shows the details
  await centre.getByRole('button', { name: '隐藏个人信息' }).click();
  await expect(centre).not.toContainText('公历');
  await centre.getByRole('button', { name: '显示个人信息' }).click();
  await expect(centre).toContainText('公历: 1990-03-03 15:30:00');

  // the flow panel: the decade of age 34 and the year 2023, which has a leap 二月
  await (await decadeCell(page, 34)).click();
  await flowRow(page, '流年').getByRole('button', { name: /^2023/ }).click();
  const second = flowRow(page, '流月').getByRole('button', { name: /^二月/ });
  await expect(second).toContainText('乙卯');
  await second.click();
  let chooser = page.getByRole('dialog', { name: '选择流月起盘口径' });
  await expect(chooser).toContainText('本年闰二月');
  await expect(chooser.getByRole('option')).toHaveCount(4);
  if (process.env.ZW_SHOTS) await page.screenshot({ path: 'test-results/zw-leap-chooser.png' });
  await expect(chooser.getByRole('option', { selected: true })).toHaveCount(0);
  await chooser.getByRole('option', { name: /按本月/ }).click();
  await expect(chooser).toHaveCount(0);
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await second.click();
  chooser = page.getByRole('dialog', { name: '选择流月起盘口径' });
  await expect(chooser.getByRole('option', { selected: true })).toContainText('闰二月 · 按本月');
  await chooser.getByRole('option', { name: /按下月/ }).click();
  await expect(second).toContainText('丙辰');
  if (process.env.ZW_SHOTS) await page.screenshot({ path: 'test-results/zw-flow-panel.png' });
  // the leap 二月 of 2023 has 29 days: day 30 is disabled with a blank second line
  const day30 = flowRow(page, '流日').getByRole('button', { name: /^三十/ });
  await expect(day30).toBeDisabled();
  expect((await day30.locator('span').nth(1).textContent())?.trim()).toBe('');
  await expect(flowRow(page, '流日').getByRole('button', { name: /^廿九|^二十九/ })).toBeEnabled();
});

const person = {
  id: 0,
  name: '访客',
  letter: '',
  sex: 1,
  solar_birth_date: '1990-03-04 09:30',
  true_sun_date: '',
  address: '',
  group_id: 0,
  unknown_hour: false,
};

test('signed out: the month, day and hour rows and 地盘 ask for the login; 天盘 does not', async ({
  page,
}) => {
  await page.goto(
    `/chart/zw-result?d=${encodeSharePayload(person, new Uint8Array(randomBytes(12)), sharePayloadKey())}`,
  );
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(board(page)).toBeVisible();

  // a decade and a year can be chosen; the rows below are covered by the login gate
  await flowRow(page, '大限').getByRole('button', { name: /25-34/ }).click();
  await flowRow(page, '流年').getByRole('button', { name: /^2016/ }).click();
  await expect(flowRow(page, '流年').getByRole('button', { name: /^2016/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const gate = result(page).getByTestId('zwFlowLoginGate');
  await expect(gate).toContainText('点击登录即可使用');

  // 天盘 needs no login (back to the natal chart first)
  await flowRow(page, '大限').getByRole('button', { name: /25-34/ }).click();
  await flowRow(page, '大限').getByRole('button', { name: /25-34/ }).click();
  const chooser = result(page).getByTestId('zwPlateChooser');
  await chooser.click();
  await page.getByRole('menuitemradio', { name: '天盘' }).click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(chooser).toHaveText('天盘');
  // 地盘 asks for it
  await chooser.click();
  await page.getByRole('menuitemradio', { name: '地盘' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(board(page)).toBeVisible();
  await expect(chooser).toHaveText('天盘');

  // a tap on the gate starts the login too
  await gate.click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});
