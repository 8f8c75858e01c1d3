import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { tryParseClockTime } from '../src/calendar/engine.ts';
import {
  castByHexagramNames,
  castByManualTypes,
  castByNumbers,
  castByTime,
  hourBranchNumber,
  type LyCast,
  movingMaskOf,
} from '../src/charts/liuyao/engine/ly-casting.ts';
import { LyRecord } from '../src/records/engine/ly-record.ts';
import { hexagramNameByTrigrams, movingLinesFromMask } from '../src/records/engine/record-list-items.ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// The Liu Yao casting road: the form on the chart tab's 六爻 card, each way of casting, the result
// page it opens, the refusals, saving and 修改档案. Each hexagram is computed by the casting rules
// from the same inputs the test gave the form.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const home = (page: Page) => page.getByTestId('chart-home-page');
const form = (page: Page) => home(page).getByTestId('lyCastForm');
const result = (page: Page) => page.getByTestId('lyResultPage').last();
const prompt = (page: Page) => page.getByRole('alertdialog', { name: '登录提供存储功能' });

async function openLyTab(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await home(page).getByRole('tab', { name: '六爻' }).click();
  await expect(form(page).getByTestId('lyMethodAnchor')).toBeVisible();
}

async function chooseMethod(page: Page, label: string) {
  await form(page).getByTestId('lyMethodAnchor').click();
  await page.getByRole('menu').getByRole('menuitemradio', { name: label }).click();
  await expect(form(page).getByTestId('lyMethodText')).toHaveText(label);
}

/** The record the topmost result page was opened with, as the page stack keeps it for a reload. */
async function shownRecord(page: Page): Promise<LyRecord> {
  const kept = () =>
    page.evaluate(() => {
      const key = (window.history.state as { key?: string } | null)?.key;
      const stored = JSON.parse(sessionStorage.getItem(`pageStack.extra.${key}`) ?? 'null');
      return stored && String(stored.location).startsWith('/chart/ly-result') ? stored.extra : null;
    });
  await expect.poll(kept, { message: 'the result page keeps its record' }).not.toBeNull();
  return LyRecord.fromJson(await kept());
}

/** The result page shows the record's hexagram (and its changed one), and the record holds the cast. */
async function expectCast(page: Page, cast: LyCast | null, way: number): Promise<LyRecord> {
  await expect(result(page)).toBeVisible();
  const record = await shownRecord(page);
  expect(record.divination_type).toBe(way);
  if (cast) {
    expect({
      upper: record.upper_gua,
      lower: record.lower_gua,
      mask: record.moving_yao_mask,
    }).toEqual({ upper: cast.upper, lower: cast.lower, mask: movingMaskOf(cast.moving) });
  }
  const diagram = result(page).getByTestId('lyResultHeader').getByTestId('lyDiagram');
  await expect(diagram).toContainText(hexagramNameByTrigrams(record.upper_gua, record.lower_gua));
  return record;
}

/** Back from the result page to the chart tab (the push completes only when the page closes). */
async function back(page: Page) {
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(form(page)).toBeVisible();
}

async function submitAsGuest(page: Page) {
  await form(page).getByTestId('lyFormSubmit').click();
  await prompt(page).getByRole('button', { name: '取消' }).click();
}

async function signInByPrompt(page: Page, request: APIRequestContext, phone: string) {
  await prompt(page).getByRole('button', { name: '去登录' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 5000 });
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const codeBody = await (await request.get(`/api/__test/user/sms-code?phone=${phone}`)).json();
  await login.getByLabel('验证码', { exact: true }).fill(codeBody.data.code);
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(home(page)).toBeVisible();
}

async function serverLyRecords(request: APIRequestContext, question: string) {
  const body = await (await request.get('/api/__test/records/ly')).json();
  expect(body.code).toBe(200);
  return (body.data as { id: number; record: { question: string } }[]).filter(
    (r) => r.record.question === question,
  );
}

const localLyRecords = async (page: Page, question: string) =>
  ((await page.evaluate(() => window.__qeloRecordsHarness?.listLy(''))) ?? []).filter(
    (r) => r.question === question,
  );

/** The six line types the rows show, bottom first, as 6 7 8 9. */
async function shownLineTypes(section: Locator): Promise<number[]> {
  const byName: Record<string, number> = { 老阴: 6, 少阳: 7, 少阴: 8, 老阳: 9 };
  const types: number[] = [];
  for (let p = 0; p < 6; p++)
    types.push(byName[(await section.getByTestId(`lyLineType_${p}`).textContent()) ?? ''] ?? -1);
  return types;
}

test('every way casts the hexagram its rule gives, and each refusal shows its toast', async ({
  page,
  consoleErrors,
}) => {
  await openLyTab(page);

  // Back closes the way menu and leaves the form where it was
  await form(page).getByTestId('lyMethodAnchor').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(form(page).getByTestId('lyMethodAnchor')).toBeVisible();

  // the refusals first: nothing is cast
  await chooseMethod(page, '摇卦');
  await form(page).getByTestId('lyFormSubmit').click();
  await expect(toast(page, '请完成6次摇卦')).toBeVisible();
  await chooseMethod(page, '卦名');
  await form(page).getByTestId('lyFormSubmit').click();
  await expect(toast(page, '请选择本卦')).toBeVisible();
  await chooseMethod(page, '数字');
  await form(page).getByTestId('lyNumbersInput').fill('12');
  await form(page).getByTestId('lyFormSubmit').click();
  await expect(toast(page, '请输入至少2组数字')).toBeVisible();
  await form(page).getByTestId('lyNumbersInput').fill('3 12345678901234567890');
  await form(page).getByTestId('lyFormSubmit').click();
  await expect(toast(page, '请输入有效的数字')).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
  await expect(result(page)).toHaveCount(0);

  // 摇卦: six throws; the line rows tell the lines the coins gave
  await chooseMethod(page, '摇卦');
  const coins = form(page).getByTestId('lyCoinArea');
  for (let i = 0; i < 6; i++) {
    await expect(form(page).getByTestId('lyShakeStatus')).toContainText(`（${i + 1}/6）`);
    await coins.click();
    await expect(coins).toHaveAttribute('data-shaking', 'true');
    await coins.click();
  }
  await expect(form(page).getByTestId('lyShakeStatus')).toHaveText('摇卦完成');
  const thrown = castByManualTypes(await shownLineTypes(form(page).getByTestId('lyShakeSection')));
  await submitAsGuest(page);
  await expectCast(page, thrown, 1);
  await back(page);

  // 手动: the direct mode: 初爻 becomes 少阴, 上爻 moves
  await chooseMethod(page, '手动');
  await form(page).getByTestId('lyLine_0').click();
  await form(page).getByTestId('lyLineMoving_5').click();
  await expect(form(page).getByTestId('lyLineType_5')).toHaveText('老阳');
  await submitAsGuest(page);
  await expectCast(page, castByManualTypes([8, 7, 7, 7, 7, 9]), 2);
  await back(page);

  // 卦名: 地天泰 changing into 地风升
  await chooseMethod(page, '卦名');
  await form(page).getByTestId('lyBaseRow').click();
  const picker = page.getByTestId('lyHexagramPicker');
  await picker.getByTestId('lyPickerUpper').press('End');
  await expect(picker.getByTestId('lyPickerName')).toHaveText('地天泰');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(form(page).getByTestId('lyBaseRow')).toContainText('（地天泰）');
  await form(page).getByTestId('lyChangedRow').click();
  await expect(picker.getByRole('button', { name: '无变卦' })).toBeVisible();
  await picker.getByTestId('lyPickerUpper').press('End');
  for (let i = 0; i < 4; i++) await picker.getByTestId('lyPickerLower').press('ArrowDown');
  await expect(picker.getByTestId('lyPickerName')).toHaveText('地风升');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(form(page).getByTestId('lyChangedRow')).toContainText('（地风升）');
  await submitAsGuest(page);
  const named = await expectCast(page, castByHexagramNames(1, 5), 3);
  expect(movingLinesFromMask(named.moving_yao_mask)).toEqual([0]);
  await back(page);

  // 数字 with the hour added
  await chooseMethod(page, '数字');
  await form(page).getByTestId('lyNumbersInput').fill('12a7 30');
  await expect(form(page).getByTestId('lyNumbersInput')).toHaveValue('127 30');
  await form(page).getByTestId('lyNumbersInput').fill('12 7 30');
  await form(page).getByTestId('lyAddTime').click();
  await submitAsGuest(page);
  const byNumbers = await shownRecord(page);
  const hour = hourBranchNumber(tryParseClockTime(byNumbers.divination_time)?.hour ?? 0);
  await expectCast(page, castByNumbers([12n, 7n, 30n], hour), 4);
  expect(byNumbers).toMatchObject({ numbers: '12 7 30', add_time_to_yao: true });
  await back(page);

  // 时间 by the lunar month and day
  await chooseMethod(page, '时间');
  await form(page).getByRole('button', { name: '农历' }).click();
  await expect(form(page).getByTestId('lyTimeRuleTitle')).toHaveText('起卦方法（月日数为农历）');
  await submitAsGuest(page);
  const byTime = await shownRecord(page);
  const moment = tryParseClockTime(byTime.divination_time);
  expect(moment).not.toBeNull();
  if (moment) await expectCast(page, castByTime(moment, true), 5);
  expect(byTime.use_lunar).toBe(true);
  await back(page);

  // 自动: the lines are drawn at submission; the page shows what was stored
  await chooseMethod(page, '自动');
  await expect(form(page).getByTestId('lyAutoNote')).toHaveText(
    '注：自动起卦未必能准确反映求测者心意，仅供参考',
  );
  await submitAsGuest(page);
  await expectCast(page, null, 0);

  // the way and the lunar choice outlive a reload
  await openLyTab(page);
  await expect(form(page).getByTestId('lyMethodText')).toHaveText('自动');
  await chooseMethod(page, '时间');
  await expect(form(page).getByTestId('lyTimeRuleTitle')).toHaveText('起卦方法（月日数为农历）');
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('signed in with saving on: the casting is saved, found after a reload, and 修改档案 changes its question', async ({
  page,
  request,
  consoleErrors,
}) => {
  const question = `卜问${Date.now() % 100000}`;
  await openLyTab(page);
  await chooseMethod(page, '手动');
  await form(page).getByTestId('lyLine_2').click();
  await form(page).getByTestId('lyFormSubmit').click();
  await signInByPrompt(page, request, '13900004141');
  await expect(result(page)).toHaveCount(0);
  // the casting dropped for the sign-in keeps its lines
  await expect(form(page).getByTestId('lyLineType_2')).toHaveText('少阴');

  await form(page).getByTestId('lyFormQuestion').fill(question);
  await form(page).getByTestId('lyFormSubmit').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const saved = await expectCast(page, castByManualTypes([7, 7, 8, 7, 7, 7]), 2);
  expect(saved.id).toBeGreaterThan(0);
  await expect(result(page).getByTestId('lyQuestion')).toHaveText(question);

  // after a reload: in the browser's SQLite and on the server, with one id
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const local = await localLyRecords(page, question);
  const remote = await serverLyRecords(request, question);
  expect(local).toHaveLength(1);
  expect(remote).toHaveLength(1);
  expect(local[0].id).toBe(saved.id);
  expect(remote[0].id).toBe(saved.id);
  expect(local[0]).toMatchObject({
    upper_gua: saved.upper_gua,
    lower_gua: saved.lower_gua,
    moving_yao_mask: -1,
  });

  // 修改档案: the saved casting read-only, the question and group editable
  await page.evaluate((r) => {
    void window.__qeloDev?.push('/chart/ly-result', r);
  }, local[0]);
  await expect(result(page)).toBeVisible();
  await result(page).getByTestId('lyResultMenu').click();
  await page.getByRole('menuitem', { name: '修改档案' }).click();
  const edit = page.getByTestId('lyFormPage');
  await expect(edit.getByRole('heading', { name: '编辑卦象' })).toBeVisible();
  await expect(edit.getByTestId('lyFormSubmit')).toHaveText('保存');
  await expect(edit.getByTestId('lyEditSummary')).toContainText('以下信息不可编辑');
  await expect(edit.getByTestId('lyEditName')).toHaveText(
    hexagramNameByTrigrams(saved.upper_gua, saved.lower_gua),
  );
  await expect(edit.getByTestId('lyEditTime')).toHaveText(saved.divination_time.slice(0, 16));
  await expect(edit.getByTestId('lyMethodRow')).toHaveCount(0);
  await expect(edit.getByTestId('lyTimeRow')).toHaveCount(0);
  await expect(edit.getByTestId('lyFormQuestion')).toHaveValue(question);
  const edited = `${question}改`;
  await edit.getByTestId('lyFormQuestion').fill(edited);
  await edit.getByTestId('lyFormSubmit').click();
  await expect(edit).toHaveCount(0);
  await expect(result(page).getByTestId('lyQuestion')).toHaveText(edited);
  await expect.poll(async () => (await serverLyRecords(request, edited)).length).toBe(1);
  const after = (await serverLyRecords(request, edited))[0] as unknown as { id: number; record: LyRecord };
  expect(after.id).toBe(saved.id);
  expect(after.record).toMatchObject({
    upper_gua: saved.upper_gua,
    lower_gua: saved.lower_gua,
    divination_time: saved.divination_time,
  });
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});
