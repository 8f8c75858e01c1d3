import type { APIRequestContext, Page } from '@playwright/test';
import { parseClockTimeOrThrow } from '../src/calendar/engine.ts';
import { castByNumbers, castByTime, mhTimeNumbers } from '../src/charts/meihua/engine/mh-casting.ts';
import { MhRecord } from '../src/records/engine/mh-record.ts';
import { hexagramNameByTrigrams } from '../src/records/engine/record-list-items.ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// The Mei Hua casting road: the form on the chart tab's 梅花 card, the four ways, the result page,
// and the edit card of a saved record. Every cast is checked against the rules' own answer.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const home = (page: Page) => page.getByTestId('chart-home-page');
const form = (page: Page) => home(page).getByTestId('mhInputForm');
const result = (page: Page) => page.getByTestId('mhResultPage').last();
const prompt = (page: Page) => page.getByRole('alertdialog', { name: '登录提供存储功能' });

async function openMhTab(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await home(page).getByRole('tab', { name: '梅花' }).click();
  await expect(form(page)).toBeVisible();
}

/** The record the topmost result page was opened with, as the page stack keeps it for a reload. */
async function shownRecord(page: Page): Promise<MhRecord> {
  const kept = () =>
    page.evaluate(() => {
      const key = (window.history.state as { key?: string } | null)?.key;
      const stored = JSON.parse(sessionStorage.getItem(`pageStack.extra.${key}`) ?? 'null');
      return stored && String(stored.location).startsWith('/chart/mh-result') ? stored.extra : null;
    });
  await expect.poll(kept, { message: 'the result page keeps its record' }).not.toBeNull();
  const extra = await kept();
  return MhRecord.fromJson(extra.input ?? extra);
}

/** Casts without an account ("取消" on the sign-in prompt) and answers the record shown. */
async function castAsGuest(page: Page): Promise<MhRecord> {
  await form(page).getByTestId('mhFormSubmit').click();
  await prompt(page).getByRole('button', { name: '取消' }).click();
  await expect(result(page)).toBeVisible();
  const record = await shownRecord(page);
  await expect(result(page).getByTestId('mhHexagramName').first()).toHaveText(
    hexagramNameByTrigrams(record.upper_gua, record.lower_gua),
  );
  return record;
}

async function backHome(page: Page) {
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(form(page)).toBeVisible();
}

const way = (page: Page, name: string) =>
  form(page).getByTestId('mhFormWay').getByRole('tab', { name }).click();

async function serverMhRecords(request: APIRequestContext, question: string) {
  const body = await (await request.get('/api/__test/records/mh')).json();
  return (body.data as { id: number; record: { question: string } }[]).filter(
    (r) => r.record.question === question,
  );
}

test('without an account: every way casts what its rule gives, and the way and the calendar choice survive a reload', async ({
  page,
  consoleErrors,
}) => {
  await openMhTab(page);
  await expect(form(page).getByTestId('mhFormWay').getByRole('tab')).toHaveText([
    '数字',
    '手动',
    '时间',
    '自动',
  ]);

  // 数字: too few groups are refused; 3 5 8 with the hour added
  await way(page, '数字');
  await form(page).getByTestId('mhFormNumbers').fill('12');
  await form(page).getByTestId('mhFormSubmit').click();
  await expect(toast(page, '请输入至少2组数字')).toBeVisible();
  await form(page).getByTestId('mhFormNumbers').fill('3 5 8');
  await form(page).getByTestId('mhFormAddTime').click();
  await expect(form(page).getByTestId('mhFormNote')).toContainText('动爻：（全部相加+时支数）÷ 6 余数');
  const byNumbers = await castAsGuest(page);
  const hour = mhTimeNumbers(parseClockTimeOrThrow(byNumbers.divination_time), false).hour;
  expect(byNumbers.numbers).toBe('3 5 8');
  expect([byNumbers.upper_gua, byNumbers.lower_gua, byNumbers.moving_yao]).toEqual(
    Object.values(castByNumbers('3 5 8', true, hour)),
  );
  expect(byNumbers.id).toBe(0);
  await backHome(page);

  // 手动: 坎 over 震 with the fifth line from the picker sheet
  await way(page, '手动');
  await form(page).getByTestId('mhFormManual').click();
  const sheet = page.getByTestId('mhManualSheet');
  await sheet.getByTestId('mhWheelUpper').getByRole('option', { name: '坎' }).click();
  await sheet.getByTestId('mhWheelLower').getByRole('option', { name: '震' }).click();
  await sheet.getByTestId('mhWheelLine').getByRole('option', { name: '五爻' }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(form(page).getByTestId('mhFormManual')).toContainText('水雷屯');
  const byHand = await castAsGuest(page);
  expect([byHand.upper_gua, byHand.lower_gua, byHand.moving_yao]).toEqual([6, 4, 5]);
  await backHome(page);

  // 时间, lunar
  await way(page, '时间');
  await form(page).getByTestId('mhFormCalendar-农历').click();
  const byTime = await castAsGuest(page);
  expect(byTime.use_lunar).toBe(true);
  const expected = castByTime(mhTimeNumbers(parseClockTimeOrThrow(byTime.divination_time), true));
  expect([byTime.upper_gua, byTime.lower_gua, byTime.moving_yao]).toEqual(Object.values(expected));
  await backHome(page);

  // 自动
  await way(page, '自动');
  await expect(form(page).getByTestId('mhFormNote')).toContainText('注：自动起卦未必能准确反映求测者心意');
  const automatic = await castAsGuest(page);
  expect(automatic.divination_type).toBe(0);
  expect(automatic.upper_gua).toBeLessThan(8);
  expect(automatic.moving_yao).toBeLessThan(6);
  await backHome(page);

  // the last way (自动) and the calendar choice (农历) are kept
  await page.reload();
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await home(page).getByRole('tab', { name: '梅花' }).click();
  await expect(form(page).getByTestId('mhFormWay').getByRole('tab', { name: '自动' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await way(page, '时间');
  await expect(form(page).getByTestId('mhFormCalendar-农历')).toHaveAttribute('aria-pressed', 'true');
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('signed in with saving on: the cast is stored on the server and in SQLite, and 修改档案 changes its question', async ({
  page,
  request,
}) => {
  const question = `梅花问${Date.now() % 100000}`;
  await openMhTab(page);
  await way(page, '数字');
  await form(page).getByTestId('mhFormNumbers').fill('4 4');
  await form(page).getByTestId('mhFormSubmit').click();
  await prompt(page).getByRole('button', { name: '去登录' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 5000 });
  const phone = '13900003535';
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const codeBody = await (await request.get(`/api/__test/user/sms-code?phone=${phone}`)).json();
  await login.getByLabel('验证码', { exact: true }).fill(codeBody.data.code);
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(form(page).getByTestId('mhFormSave')).toBeChecked();

  await form(page).getByTestId('mhFormQuestion').fill(question);
  await form(page).getByTestId('mhFormNumbers').fill('4 4');
  await form(page).getByTestId('mhFormSubmit').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(result(page)).toBeVisible();
  const saved = await shownRecord(page);
  expect(saved.id).toBeGreaterThan(0);
  expect([saved.upper_gua, saved.lower_gua, saved.moving_yao]).toEqual([4, 4, 2]);

  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await expect.poll(async () => (await serverMhRecords(request, question)).length).toBe(1);
  const local = async () =>
    ((await page.evaluate(() => window.__qeloRecordsHarness?.listMh(''))) ?? []).filter(
      (r) => r.question === question,
    );
  await expect.poll(async () => (await local()).length).toBe(1);
  expect((await local())[0].id).toBe(saved.id);

  await page.evaluate(
    (r) => {
      void window.__qeloDev?.push('/chart/mh-result', r);
    },
    (await local())[0],
  );
  await expect(result(page)).toBeVisible();
  await result(page).getByTestId('mhResultMenu').click();
  await page.getByRole('menuitem', { name: '修改档案' }).click();
  const editPage = page.getByTestId('mhFormPage');
  await expect(editPage.getByTestId('mhFormSummary')).toContainText('以下信息不可编辑');
  await expect(editPage.getByTestId('mhFormSummary')).toContainText('震为雷');
  await expect(editPage.getByTestId('mhFormQuestion')).toHaveValue(question);
  const edited = `${question}改`;
  await editPage.getByTestId('mhFormQuestion').fill(edited);
  await editPage.getByTestId('mhFormSubmit').click();
  await expect(editPage).toHaveCount(0);
  await expect(result(page).getByTestId('mhQuestion')).toHaveText(edited);
  await expect.poll(async () => (await serverMhRecords(request, edited)).length).toBe(1);
});
