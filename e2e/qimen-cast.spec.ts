import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { QmChartController } from '../src/charts/qimen/engine.ts';
import { QmRecord } from '../src/records/engine/qm-record.ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';
import { writeAndReadRecordNote } from './record-note-journey.ts';
import { districtCoordinates } from './region-rows.ts';

// The Qi Men road: the form on the chart tab home, the cast, the result page and its menu. Every
// board text is checked against the engine's chart of the record the page shows.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const home = (page: Page) => page.getByTestId('chart-home-page');
const result = (page: Page) => page.getByTestId('qmResultPage').last();
const prompt = (page: Page) => page.getByRole('alertdialog', { name: '登录提供存储功能' });

async function openQmTab(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await home(page).getByRole('tab', { name: '奇门' }).click();
  await expect(home(page).getByTestId('qmInputForm')).toBeVisible();
}

/** The record the topmost result page was opened with, as the page stack keeps it for a reload. */
async function shownRecord(page: Page): Promise<QmRecord> {
  // the entry on screen: the data router keeps its key in the history state
  const kept = () =>
    page.evaluate(() => {
      const key = (window.history.state as { key?: string } | null)?.key;
      const stored = JSON.parse(sessionStorage.getItem(`pageStack.extra.${key}`) ?? 'null');
      return stored && String(stored.location).startsWith('/chart/qm-result') ? stored.extra : null;
    });
  await expect.poll(kept, { message: 'the result page keeps its record' }).not.toBeNull();
  return QmRecord.fromJson(await kept());
}

/** The palace texts the page draws, beside the engine's chart of the same record. */
async function expectBoardOf(page: Page, record: QmRecord) {
  const c = new QmChartController(record);
  const board = result(page);
  const header = board.getByTestId('qmChartHeader');
  await expect(header.getByTestId('qmHeaderDetail')).toContainText(
    `${c.isYangDun.value ? '阳' : '阴'}遁${c.ju.value}局 值符-${c.dutyStar.value} 值使-${c.dutyGate.value}`,
  );
  for (const p of [1, 2, 3, 4, 6, 7, 8, 9]) {
    const cell = board.getByTestId(`Cell_${p}`);
    const slot = (name: string): Locator => cell.locator(`[data-slot="${name}"]`);
    await expect(slot('heavenMain').locator('[data-value]')).toHaveAttribute(
      'data-value',
      c.heavenStems.get(p)?.at(-1) ?? '',
    );
    await expect(slot('earthMain').locator('[data-value]')).toHaveAttribute(
      'data-value',
      c.earthStems.get(p)?.at(-1) ?? '',
    );
    await expect(slot('gate')).toHaveText(c.gates.get(p) ?? '');
    const stars = c.stars.get(p) ?? [];
    await expect(slot('stars')).toHaveText(
      stars.length > 1 ? stars.map((s) => s[1]).join('') : stars.join(''),
    );
    await expect(slot('god')).toContainText(c.heavenGods.get(p) ?? '');
  }
  await expect(board.getByTestId('qmMarkLegend')).toBeVisible();
  c.dispose();
  return c;
}

async function serverQmRecords(request: APIRequestContext, question: string) {
  const body = await (await request.get('/api/__test/records/qm')).json();
  expect(body.code).toBe(200);
  return (body.data as { id: number; record: { question: string } }[]).filter(
    (r) => r.record.question === question,
  );
}

const localQmRecords = async (page: Page, question: string) =>
  ((await page.evaluate(() => window.__qeloRecordsHarness?.listQm(''))) ?? []).filter(
    (r) => r.question === question,
  );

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

/** Opens the result page of a record map (the push completes only when the page closes). */
const openResult = (page: Page, record: unknown) =>
  page.evaluate((r) => {
    void window.__qeloDev?.push('/chart/qm-result', r);
  }, record);

const menu = async (page: Page, label: string) => {
  await result(page).getByTestId('qmResultMenu').click();
  await page.getByRole('menuitem', { name: label }).click();
};

test('without an account: "取消" casts without saving and shows the chart of the form', async ({
  page,
  request,
  consoleErrors,
}) => {
  const question = `游客问${Date.now() % 100000}`;
  await openQmTab(page);
  const form = home(page).getByTestId('qmInputForm');
  await expect(form.getByTestId('qmFormPlaceText')).toHaveText('不参考真太阳时无需选择起卦地区');
  await form.getByTestId('qmFormQuestion').fill(question);
  await form.getByTestId('qmFormSubmit').click();
  await prompt(page).getByRole('button', { name: '取消' }).click();
  await expect(result(page)).toBeVisible();
  await expect(page).toHaveURL(/\/chart\/qm-result$/);
  await expect(result(page).getByTestId('qmHeaderQuestion')).toHaveText(question);
  const record = await shownRecord(page);
  expect(record.id).toBe(0);
  expect(record.address).toBe('');
  await expectBoardOf(page, record);
  // the menu of a stranger's unsaved chart
  await result(page).getByTestId('qmResultMenu').click();
  await expect(page.getByRole('menuitem')).toHaveText([
    /宫格图例/,
    /偏好设置/,
    /AI 指令/,
    /画笔标注/,
    /分享/,
  ]);
  await page.getByRole('menuitem', { name: '宫格图例' }).click();
  const guide = page.getByTestId('qmBoardGuide');
  await expect(guide).toContainText('盘面怎么看');
  await expect(page.getByTestId('qmGuideSampleCell')).toBeVisible();
  await guide.click();
  await expect(guide).toHaveCount(0);
  expect(await localQmRecords(page, question)).toEqual([]);
  expect(await serverQmRecords(request, question)).toEqual([]);
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('signed in: 保存档案 from the result; with saving on 拆补 is saved, found after a reload, edited, noted and prompted', async ({
  page,
  request,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const question = `问事${Date.now() % 100000}`;
  await openQmTab(page);
  const form = () => home(page).getByTestId('qmInputForm');
  await form().getByTestId('qmFormSubmit').click();
  await signInByPrompt(page, request, '13900003737');
  await expect(form().getByTestId('qmFormSave')).toBeChecked();

  // saving off: the result offers 保存档案, and once saved 修改档案 and 笔记 on the same page
  await form().getByTestId('qmFormSave').click();
  await expect(form().getByTestId('qmFormSave')).not.toBeChecked();
  const later = `${question}后存`;
  await form().getByTestId('qmFormQuestion').fill(later);
  await form().getByTestId('qmFormSubmit').click();
  await expect(result(page)).toBeVisible();
  expect((await shownRecord(page)).id).toBe(0);
  await menu(page, '保存档案');
  await expect(toast(page, '保存成功')).toBeVisible();
  await result(page).getByTestId('qmResultMenu').click();
  await expect(page.getByRole('menuitem')).toHaveText([
    /宫格图例/,
    /修改档案/,
    /笔记/,
    /偏好设置/,
    /AI 指令/,
    /画笔标注/,
    /分享/,
  ]);
  await page.getByRole('button', { name: '关闭菜单' }).click();
  await expect.poll(async () => (await serverQmRecords(request, later)).length).toBe(1);
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(form().getByTestId('qmFormQuestion')).toHaveValue('');
  await form().getByTestId('qmFormSave').click();
  await expect(form().getByTestId('qmFormSave')).toBeChecked();

  // 阳盘 · 转盘 · 拆补
  await form().getByTestId('qmFormSystem').getByRole('tab', { name: '阳盘' }).click();
  await form().getByTestId('qmFormMode').getByRole('tab', { name: '转盘' }).click();
  await form().getByTestId('Option_拆补').click();
  await expect(form().getByTestId('qmFormManualJu')).toHaveCount(0);
  await form().getByTestId('qmFormQuestion').fill(question);
  await form().getByTestId('qmFormSubmit').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(result(page)).toBeVisible();
  const saved = await shownRecord(page);
  expect(saved.id).toBeGreaterThan(0);
  expect(saved.cycle_method).toBe(1);
  const chart = new QmChartController(saved);
  // the stored ju is the one the engine decided, signed by its dun
  expect(saved.cycle_number).toBe(chart.isYangDun.value ? chart.ju.value : -chart.ju.value);

  // after a reload: in the browser's SQLite and on the server, with one id; opened, the same chart
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const local = await localQmRecords(page, question);
  const remote = await serverQmRecords(request, question);
  expect(local).toHaveLength(1);
  expect(remote).toHaveLength(1);
  expect(local[0].id).toBe(remote[0].id);
  expect(local[0].id).toBe(saved.id);
  await openResult(page, local[0]);
  await expect(result(page)).toBeVisible();
  await expect(result(page).getByTestId('qmHeaderPanShi')).toHaveText('转盘 - 坤宫 - 拆补 - 值使门起 ');
  await expectBoardOf(page, QmRecord.fromJson(local[0]));

  // 修改档案: the form shows the chart read-only and changes the question
  await menu(page, '修改档案');
  const editPage = page.getByTestId('qmFormPage');
  await expect(editPage).toBeVisible();
  await expect(editPage.getByTestId('qmFormSummary')).toContainText('以下信息不可编辑');
  await expect(editPage.getByTestId('qmFormSummary')).toContainText(saved.divination_time.slice(0, 16));
  await expect(editPage.getByTestId('qmFormTime')).toHaveCount(0);
  await expect(editPage.getByTestId('qmFormQuestion')).toHaveValue(question);
  const edited = `${question}改`;
  await editPage.getByTestId('qmFormQuestion').fill(edited);
  await editPage.getByTestId('qmFormSubmit').click();
  await expect(editPage).toHaveCount(0);
  await expect(result(page).getByTestId('qmHeaderQuestion')).toHaveText(edited);
  await expect.poll(async () => (await serverQmRecords(request, edited)).length).toBe(1);

  // 笔记: written once however fast the taps, read again from the server, closed by Back
  await writeAndReadRecordNote(page, 'qm', 'qmResultPage', () => menu(page, '笔记'));

  // AI 指令: the server's prompt lands on the clipboard, written for the user's own model
  await menu(page, 'AI 指令');
  await expect(toast(page, '复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('以下为奇门遁甲排盘信息');
  expect(copied).not.toContain('模板生成');
  expect(copied).toContain(`问事：${edited}`);
  expect(copied).toContain(`值符：${chart.dutyStar.value}`);
  chart.dispose();
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('阴盘·刻盘 at a picked place draws the 阴盘 board with its ring of hidden stems, by true solar time', async ({
  page,
}) => {
  await openQmTab(page);
  const form = home(page).getByTestId('qmInputForm');
  await form.getByTestId('qmFormSystem').getByRole('tab', { name: '阴盘' }).click();
  await form.getByTestId('qmFormMode').getByRole('tab', { name: '刻盘' }).click();
  await expect(form.getByTestId('qmFormStem')).toHaveCount(0);
  await form.getByTestId('Option_自动').click();
  // a place: four-decimal coordinates and the true solar time of its longitude
  await form.getByTestId('qmFormPlace').click();
  const places = page.getByRole('dialog', { name: '选择城市' });
  await places.getByTestId('cityPickerSearchField').fill('广州 天河');
  await places.getByRole('button', { name: '广东省-广州市-天河区' }).click();
  const [lat, lng] = districtCoordinates('广东省', '广州市', '天河区');
  await expect(form.getByTestId('qmFormPlaceText')).toHaveText(
    `北纬: ${lat.toFixed(4)} 东经: ${lng.toFixed(4)}`,
  );
  await expect(form.getByTestId('qmFormTrueTime')).toHaveText(/^真太阳时: \d{4}-\d\d-\d\d \d\d:\d\d$/);
  await form.getByTestId('qmFormSubmit').click();
  await prompt(page).getByRole('button', { name: '取消' }).click();
  await expect(result(page).getByTestId('qmYinBoard')).toBeVisible();
  const record = await shownRecord(page);
  expect(record).toMatchObject({ chart_system: 2, chart_mode: 2, address: '广东省/广州市/天河区' });
  expect(record.true_sun_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(result(page).getByTestId('qmHeaderClock')).toContainText(record.divination_time);
  await expect(result(page).getByTestId('qmHeaderMoment')).toContainText(record.true_sun_time);
  await expect(result(page).getByTestId('qmHeaderPanShi')).toHaveText('阴盘 - 刻盘 - 自动 ');
  const c = await expectBoardOf(page, record);
  for (const p of [1, 9, 4, 3, 8, 2, 7, 6])
    await expect(result(page).getByTestId(`qmRing_${p}`)).toHaveText(c.hiddenStems.get(p) ?? '');
  await expect(result(page).getByTestId('Cell_5')).toHaveText('');
});

test('every layout shows header, board and legend at phone size; 1080 × 800 splits the page', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const layouts = [
    { chart_system: 1, chart_mode: 1, text: '转盘' },
    { chart_system: 1, chart_mode: 2, text: '飞盘' },
    { chart_system: 2, chart_mode: 1, text: '时盘' },
    { chart_system: 2, chart_mode: 2, text: '刻盘' },
  ];
  for (const l of layouts) {
    const record = new QmRecord({
      divination_time: '2025-03-20 14:05:00',
      chart_system: l.chart_system,
      chart_mode: l.chart_mode,
      cycle_method: 1,
    });
    await openResult(page, record.toJson());
    await expect(result(page).getByTestId('qmHeaderPanShi')).toContainText(l.text);
    await expect(result(page).getByTestId('qmNarrow')).toBeVisible();
    await expectBoardOf(page, record);
    await page.evaluate(() => window.__qeloDev?.pop());
  }
  await page.setViewportSize({ width: 1080, height: 800 });
  await openResult(page, new QmRecord({ divination_time: '2025-03-20 14:05:00', cycle_method: 1 }).toJson());
  await expect(result(page).getByTestId('qmWideSplit')).toBeVisible();
});

test('a record the engine cannot cast shows the load error', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await openResult(page, { divination_time: '不是时间', cycle_method: 1 });
  await expect(result(page)).toContainText('奇门档案数据有误，无法起局');
});

test('a chart saved from its result page reopens saved after a reload, with no second 保存档案', async ({
  page,
  request,
}) => {
  const question = `重载${Date.now() % 100000}`;
  await openQmTab(page);
  const form = () => home(page).getByTestId('qmInputForm');
  await form().getByTestId('qmFormSubmit').click();
  await signInByPrompt(page, request, '13900003738');
  await form().getByTestId('qmFormSave').click();
  await expect(form().getByTestId('qmFormSave')).not.toBeChecked();
  await form().getByTestId('qmFormQuestion').fill(question);
  await form().getByTestId('qmFormSubmit').click();
  await expect(result(page)).toBeVisible();
  await menu(page, '保存档案');
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect.poll(async () => (await shownRecord(page)).id).toBeGreaterThan(0);
  const saved = await shownRecord(page);

  await page.reload();
  await waitForStartup(page);
  await expect(result(page)).toBeVisible();
  expect((await shownRecord(page)).id).toBe(saved.id);
  await result(page).getByTestId('qmResultMenu').click();
  await expect(page.getByRole('menuitem').filter({ hasText: '修改档案' })).toHaveCount(1);
  await expect(page.getByRole('menuitem').filter({ hasText: '保存档案' })).toHaveCount(0);
  await page.getByRole('button', { name: '关闭菜单' }).click();
  expect(await serverQmRecords(request, question)).toHaveLength(1);
});
